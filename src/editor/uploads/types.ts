import type { UploadedMedium } from '@/editor/media-library';

/** The server's record of one upload in progress. */
export interface UploadSession {
  id: string;
  /** Bytes per chunk; the last chunk may be shorter. */
  chunkSize: number;
  size: number;
  /** "uploading" until complete, "processing" until the medium is ready, then "ready" (or "failed"). */
  status: 'uploading' | 'processing' | 'ready' | 'failed';
  /** Indexes of the chunks the server holds. */
  received: number[];
  medium?: UploadedMedium;
  /** Why processing failed, as a ServerException type. */
  error?: string;
}

export interface CreateUploadBody {
  fileName: string;
  mimeType: string;
  size: number;
}

export type UploadPhase = 'uploading' | 'processing' | 'done';

export interface UploadProgress {
  phase: UploadPhase;
  /** Bytes the server holds. */
  loaded: number;
  total: number;
  /** Bytes of one chunk, once the server has said. */
  chunkSize?: number;
}

export interface UploadOptions {
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting rejects the upload with an AbortError and drops what the server holds of it. */
  signal?: AbortSignal;
}

/** What the rich-text field and other callers need of an upload client. */
export interface MediaUploadClient {
  upload(file: UploadFile, options?: UploadOptions): Promise<UploadedMedium>;
}

/** The part of a file handle an upload reads. */
export interface UploadFile {
  fileName(): string | null;
  fileSize(): number | null | undefined;
  mimeType(): string;
  toBlob(): Promise<Blob>;
}
