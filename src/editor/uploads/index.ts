// Uploads into the media library: the chunked uploader and the table of allowed file types.
export { MediaUploader, UploadProcessingError, UploadRefusedError, isAbortError, type MediaUploaderOptions } from './MediaUploader';
export {
  ALLOWED_UPLOAD_TYPES,
  MAX_UPLOAD_BYTES,
  UPLOAD_ACCEPT,
  categoryOfMimeType,
  extensionOf,
  resolveUploadType,
  type AllowedUploadType,
  type UploadKind,
} from './allowedTypes';
export type { CreateUploadBody, MediaUploadClient, UploadFile, UploadOptions, UploadPhase, UploadProgress, UploadSession } from './types';
