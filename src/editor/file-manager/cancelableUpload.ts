// One picked file and its transfer through the app's uploader: started once, abortable, retryable,
// with the uploader's chunk reports turned into a percentage and a "processing" state.
import type { UploadedMedium } from '@/editor/media-library';
import { MediaUploader, type MediaUploadClient, type UploadFile, type UploadProgress } from '@/editor/uploads';
import { CancelledError } from '@/platform/query';

export type UploadProgressListener = (percent: number, processing: boolean) => void;

let sharedUploader: MediaUploadClient | null = null;

/** The one uploader of the app's file managers. */
export function getMediaUploader(): MediaUploadClient {
  return (sharedUploader ??= new MediaUploader());
}

/** Replaces the shared uploader (tests). */
export function setMediaUploader(uploader: MediaUploadClient | null): void {
  sharedUploader = uploader;
}

export class CancelableUpload {
  private readonly _handle: UploadFile;
  private readonly _uploader: MediaUploadClient;
  private _promise: Promise<UploadedMedium> | null = null;
  private _controller: AbortController | null = null;
  private _reject: ((error: unknown) => void) | null = null;
  private _settled = false;
  private _chunks = 0;
  private _reports = 0;
  private _lastReport = Date.now();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _listener: UploadProgressListener | null = null;

  constructor(handle: UploadFile, uploader: MediaUploadClient = getMediaUploader()) {
    this._handle = handle;
    this._uploader = uploader;
  }

  /** Starts the transfer on the first call; every call answers the same promise. */
  upload(): Promise<UploadedMedium> {
    if (this._promise) return this._promise;
    const controller = new AbortController();
    this._controller = controller;
    this._promise = new Promise<UploadedMedium>((resolve, reject) => {
      this._reject = reject;
      this._uploader.upload(this._handle, { signal: controller.signal, onProgress: (p) => this._onReport(p) }).then(
        (medium) => {
          this._settle();
          resolve(medium);
        },
        (error: unknown) => {
          this._settle();
          reject(error);
        },
      );
    });
    return this._promise;
  }

  /** Only once started: stops the transfer (the uploader drops what the server holds) and rejects at once. */
  abort(): void {
    if (!this._controller || this._settled) return;
    this._controller.abort();
    this._settle();
    this._reject?.(new CancelledError());
  }

  getFileHandle(): UploadFile {
    return this._handle;
  }

  retry(): CancelableUpload {
    return new CancelableUpload(this._handle, this._uploader);
  }

  setOnUploadProgress(listener: UploadProgressListener | null): void {
    this._listener = listener;
  }

  private _settle(): void {
    this._settled = true;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  private _onReport(report: UploadProgress): void {
    const listener = this._listener;
    if (!listener || this._settled) return;
    if (report.phase !== 'uploading') {
      // The uploader knows when the server is processing; no need to guess from chunk timing then.
      if (report.phase === 'processing') listener(100, true);
      return;
    }
    // The uploader's opening report (nothing sent yet) is no chunk.
    if (report.loaded <= 0 || !report.total) return;
    if (this._chunks === 0) this._chunks = Math.ceil(report.total / Math.max(1, report.chunkSize ?? report.total));
    this._reports += 1;
    listener(Math.round((100 * report.loaded) / report.total), false);
    const now = Date.now();
    const duration = now - this._lastReport;
    this._lastReport = now;
    if (this._reports === this._chunks - 1) {
      // The last chunk likely takes as long as this one; after that the server is processing.
      this._timer = setTimeout(() => {
        this._timer = null;
        if (!this._settled) this._listener?.(100, true);
      }, duration);
    } else if (this._reports === this._chunks && this._timer) {
      clearTimeout(this._timer);
      this._timer = null;
    }
  }
}

export function createCancelableUpload(handle: UploadFile): CancelableUpload {
  return new CancelableUpload(handle);
}
