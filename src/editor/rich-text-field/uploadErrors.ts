// The notices of failed and refused uploads, and the size limit images are held against.
import { i18n } from '@/platform/i18n';
import { translateOrNull } from '@/platform/util';
import { Growl } from '@/platform/widgets';
import { ov } from '@/core/globals';
import { formatFileSize } from '@/editor/file-labels';
import { isAbortError, MAX_UPLOAD_BYTES } from '@/editor/uploads';

export interface UploadErrorLike {
  type?: string;
  body?: unknown;
  multiple?: boolean;
  fileName?: string;
  [key: string]: unknown;
}

/** The text of a key with its values filled in as they are: the notice sets it as text, not markup. */
const text = (key: string, ...values: string[]): string => i18n.get(key, values, key, true);

/** Largest upload in bytes: the platform's value when it offers one, else the uploads' own cap. */
export function getMaxFileUploadSize(): number {
  const fromPlatform = (ov.util.text as { getMaxFileUploadSize?: () => unknown } | undefined)?.getMaxFileUploadSize?.();
  return typeof fromPlatform === 'number' && fromPlatform > 0 ? fromPlatform : MAX_UPLOAD_BYTES;
}

export const formatBytes = formatFileSize;

function errorType(error: UploadErrorLike): string | undefined {
  if (typeof error.type === 'string' && error.type) return error.type;
  const body = error.body as { type?: unknown } | undefined;
  return body && typeof body.type === 'string' ? body.type : undefined;
}

/** Why an upload failed, as a translated text: the server's or the refusal's type, else a general text. */
export function uploadErrorReason(error: unknown): string {
  const record = (error && typeof error === 'object' ? error : {}) as UploadErrorLike;
  const type = errorType(record);
  return (type && translateOrNull(`error.${type}`)) || text(record.multiple ? 'error.FileUpload.failed.multiple' : 'error.FileUpload.failed');
}

/** The notice for an upload that failed or was refused: a message text, an error record or a failed request. */
export function defaultOnUploadError(error: unknown, _sizeLimit?: number | false): void {
  if (isAbortError(error)) return;
  if (typeof error === 'string') {
    new Growl(error, { type: 'error' });
    return;
  }
  const record = (error && typeof error === 'object' ? error : {}) as UploadErrorLike;
  const reason = uploadErrorReason(record);
  const fileName = typeof record.fileName === 'string' && record.fileName ? record.fileName : '';
  new Growl(fileName ? `${fileName}: ${reason}` : reason, { type: 'error' });
}

export function tooBigMessage(limit: number): string {
  return text('error.FileUpload.too-big', formatBytes(limit));
}

export function notAllowedMessage(fileName: string): string {
  const reason = text('error.FileUpload.type-not-allowed');
  return fileName ? `${fileName}: ${reason}` : reason;
}
