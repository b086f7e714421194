// The file types an upload may have, by extension and MIME type. The stand-in checks the same table
// and then the content itself, so a renamed file does not pass.
import type { FileTypeCategory } from '@/editor/media-library';

/** "image" and "video" are drawn as such; everything else is stored as a plain file ("raw"). */
export type UploadKind = 'image' | 'video' | 'raw';

export interface AllowedUploadType {
  mimeType: string;
  extensions: readonly string[];
  /** Other MIME types browsers report for the same files. */
  aliases?: readonly string[];
  kind: UploadKind;
  category: FileTypeCategory;
}

const OOXML = 'application/vnd.openxmlformats-officedocument';

export const ALLOWED_UPLOAD_TYPES: readonly AllowedUploadType[] = [
  { mimeType: 'image/png', extensions: ['png'], kind: 'image', category: 'image' },
  { mimeType: 'image/jpeg', extensions: ['jpg', 'jpeg'], aliases: ['image/pjpeg'], kind: 'image', category: 'image' },
  { mimeType: 'image/gif', extensions: ['gif'], kind: 'image', category: 'image' },
  { mimeType: 'image/webp', extensions: ['webp'], kind: 'image', category: 'image' },
  { mimeType: 'video/mp4', extensions: ['mp4', 'm4v'], aliases: ['video/x-m4v'], kind: 'video', category: 'video' },
  { mimeType: 'video/webm', extensions: ['webm'], kind: 'video', category: 'video' },
  { mimeType: 'video/quicktime', extensions: ['mov'], kind: 'video', category: 'video' },
  { mimeType: 'audio/mpeg', extensions: ['mp3'], aliases: ['audio/mp3'], kind: 'raw', category: 'audio' },
  { mimeType: 'audio/wav', extensions: ['wav'], aliases: ['audio/x-wav', 'audio/wave', 'audio/vnd.wave'], kind: 'raw', category: 'audio' },
  { mimeType: 'audio/mp4', extensions: ['m4a'], aliases: ['audio/x-m4a'], kind: 'raw', category: 'audio' },
  { mimeType: 'application/pdf', extensions: ['pdf'], kind: 'raw', category: 'pdf' },
  { mimeType: 'text/plain', extensions: ['txt'], kind: 'raw', category: 'text' },
  { mimeType: 'text/csv', extensions: ['csv'], aliases: ['application/vnd.ms-excel'], kind: 'raw', category: 'text' },
  { mimeType: `${OOXML}.wordprocessingml.document`, extensions: ['docx'], kind: 'raw', category: 'text' },
  { mimeType: 'application/msword', extensions: ['doc'], kind: 'raw', category: 'text' },
  { mimeType: `${OOXML}.spreadsheetml.sheet`, extensions: ['xlsx'], kind: 'raw', category: 'other' },
  { mimeType: 'application/vnd.ms-excel', extensions: ['xls'], kind: 'raw', category: 'other' },
  { mimeType: `${OOXML}.presentationml.presentation`, extensions: ['pptx'], kind: 'raw', category: 'presentation' },
  { mimeType: 'application/vnd.ms-powerpoint', extensions: ['ppt'], kind: 'raw', category: 'presentation' },
  { mimeType: 'application/zip', extensions: ['zip'], aliases: ['application/x-zip-compressed'], kind: 'raw', category: 'other' },
];

/** Largest file an upload may carry, in bytes. */
export const MAX_UPLOAD_BYTES = 100_000_000;

export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/**
 * The allowed type of a file by its name and reported MIME type, or null. The extension decides; a
 * reported type must agree with it (an empty one, as browsers give for some files, is taken on trust
 * here and checked by content on the server).
 */
export function resolveUploadType(fileName: string, mimeType: string | null | undefined): AllowedUploadType | null {
  const ext = extensionOf(fileName);
  if (!ext) return null;
  const reported = (mimeType ?? '').split(';')[0].trim().toLowerCase();
  const candidates = ALLOWED_UPLOAD_TYPES.filter((t) => t.extensions.includes(ext));
  if (candidates.length === 0) return null;
  if (!reported || reported === 'application/octet-stream') return candidates[0];
  return candidates.find((t) => t.mimeType === reported || t.aliases?.includes(reported)) ?? null;
}

/** The library category of a stored file's MIME type; "other" for anything not in the table. */
export function categoryOfMimeType(mimeType: string): FileTypeCategory {
  return ALLOWED_UPLOAD_TYPES.find((t) => t.mimeType === mimeType)?.category ?? 'other';
}

/** The accept list of a file input that offers only allowed files. */
export const UPLOAD_ACCEPT = ALLOWED_UPLOAD_TYPES.flatMap((t) => [t.mimeType, ...t.extensions.map((e) => `.${e}`)]).join(',');
