// Chunked upload of one file into the media library: create an upload, send its chunks in order
// (retrying a failed chunk with back-off, so a flaky connection resumes where it broke off), complete
// it, then wait through the server's processing until the medium is ready.
import { RestApi } from '@/platform/api';
import { ApiError, NetworkError, WebFileHandle } from '@/platform/kit';
import type { UploadedMedium } from '@/editor/media-library';
import { MAX_UPLOAD_BYTES, resolveUploadType } from './allowedTypes';
import type { CreateUploadBody, MediaUploadClient, UploadFile, UploadOptions, UploadSession } from './types';

export interface MediaUploaderOptions {
  /** Further tries of one chunk after its first failure. */
  retries?: number;
  /** Wait before the first retry; doubles with each further one. */
  retryDelayMs?: number;
  /** Wait between two status checks while the server processes the file. */
  pollIntervalMs?: number;
  /** Give up waiting for processing after this long. */
  processingTimeoutMs?: number;
}

/** A file the upload refuses before sending anything; `type` names the translation "error." + type. */
export class UploadRefusedError extends Error {
  readonly type: 'FileUpload.type-not-allowed' | 'FileUpload.empty' | 'FileUpload.too-large';
  readonly fileName: string;

  constructor(type: UploadRefusedError['type'], fileName: string) {
    super(`Upload of "${fileName}" refused: ${type}`);
    this.type = type;
    this.fileName = fileName;
  }
}

/** Processing failed on the server, or did not end in time. */
export class UploadProcessingError extends Error {
  readonly type: string;

  constructor(type: string) {
    super(`Upload processing failed: ${type}`);
    this.type = type;
  }
}

const abortError = (): DOMException => new DOMException('The upload was aborted.', 'AbortError');

export function isAbortError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/** Worth another try: the connection broke, or the server was busy or failed for a moment. */
function isTransient(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  return error instanceof ApiError && (error.status >= 500 || error.status === 408 || error.status === 429);
}

/** The backend client never settles an aborted call; this rejects it instead. */
function abortable<T>(promise: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return promise;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return abortable(new Promise<void>((resolve) => setTimeout(resolve, ms)), signal);
}

const seg = encodeURIComponent;

export class MediaUploader extends RestApi implements MediaUploadClient {
  readonly retries: number;
  readonly retryDelayMs: number;
  readonly pollIntervalMs: number;
  readonly processingTimeoutMs: number;

  constructor(options: MediaUploaderOptions = {}) {
    super({ pathPrefix: '/api/media' });
    this.retries = options.retries ?? 3;
    this.retryDelayMs = options.retryDelayMs ?? 500;
    this.pollIntervalMs = options.pollIntervalMs ?? 300;
    this.processingTimeoutMs = options.processingTimeoutMs ?? 120_000;
  }

  async upload(file: UploadFile, { onProgress, signal }: UploadOptions = {}): Promise<UploadedMedium> {
    const fileName = file.fileName() ?? 'file';
    const type = resolveUploadType(fileName, file.mimeType());
    if (!type) throw new UploadRefusedError('FileUpload.type-not-allowed', fileName);
    const blob = await file.toBlob();
    if (blob.size === 0) throw new UploadRefusedError('FileUpload.empty', fileName);
    if (blob.size > MAX_UPLOAD_BYTES) throw new UploadRefusedError('FileUpload.too-large', fileName);

    const body: CreateUploadBody = { fileName, mimeType: type.mimeType, size: blob.size };
    const session = await abortable(this.post<UploadSession>({ endpoint: '/uploads', body, signal }), signal);
    try {
      const chunkSize = Math.max(1, session.chunkSize);
      const count = Math.ceil(blob.size / chunkSize);
      let loaded = 0;
      onProgress?.({ phase: 'uploading', loaded, total: blob.size });
      for (let index = 0; index < count; index++) {
        const chunk = blob.slice(index * chunkSize, Math.min(blob.size, (index + 1) * chunkSize));
        await this._sendChunk(session.id, index, chunk, signal);
        loaded += chunk.size;
        onProgress?.({ phase: 'uploading', loaded, total: blob.size, chunkSize });
      }
      onProgress?.({ phase: 'processing', loaded, total: blob.size });
      await this._retrying(() => this.post({ endpoint: `/uploads/${seg(session.id)}/complete`, signal }), signal);
      const medium = await this._awaitReady(session.id, signal);
      onProgress?.({ phase: 'done', loaded, total: blob.size });
      return medium;
    } catch (error) {
      // What the server holds of a broken or aborted upload is of no use; drop it.
      this.delete({ endpoint: `/uploads/${seg(session.id)}` }).catch(() => undefined);
      throw error;
    }
  }

  private _sendChunk(id: string, index: number, chunk: Blob, signal?: AbortSignal): Promise<unknown> {
    return this._retrying(
      () =>
        this.put({
          endpoint: `/uploads/${seg(id)}/chunks/${index}`,
          body: new WebFileHandle(new Blob([chunk], { type: 'application/octet-stream' })),
          signal,
        }),
      signal,
    );
  }

  /** Runs a request, and again after a growing pause while it fails for a passing reason. */
  private async _retrying<T>(request: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await abortable(request(), signal);
      } catch (error) {
        if (isAbortError(error) || !isTransient(error) || attempt >= this.retries) throw error;
        await sleep(this.retryDelayMs * 2 ** attempt, signal);
      }
    }
  }

  private async _awaitReady(id: string, signal?: AbortSignal): Promise<UploadedMedium> {
    const deadline = Date.now() + this.processingTimeoutMs;
    for (;;) {
      const state = await this._retrying(() => this.get<UploadSession>({ endpoint: `/uploads/${seg(id)}`, signal }), signal);
      if (state.status === 'ready' && state.medium) return state.medium;
      if (state.status === 'failed') throw new UploadProcessingError(state.error ?? 'unknown-error');
      if (Date.now() >= deadline) throw new UploadProcessingError('FileUpload.processing-timeout');
      await sleep(this.pollIntervalMs, signal);
    }
  }
}
