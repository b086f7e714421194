// Where the image of a widget form comes from: a drop, the device's picker (through the runtime
// adapter, so the phone shell picks natively and browsers use a file input) or "My Files"; with the
// marks the drop zone shows.
import { useState } from 'react';
import { checkUrl } from '@/core/url';
import { DsFileUpload, type DsFileUploadVariant } from '@/platform/design-system';
import { useRuntimeAdapter, type FileHandleLike, type FileRequestOptions } from '@/platform/kit';
import {
  getContentFromLocation,
  MediaLibraryApi,
  MediaLibraryTrackingEvent,
  toTrackingFiles,
  type FileRestrictions,
  type MediaLibraryEntry,
} from '@/editor/media-library';
import { MediaUploadContent } from '@/editor/media-source-menu';

/** One image per field, from the image category of the library. */
export const IMAGE_FILE_RESTRICTIONS: FileRestrictions = { number: 1, types: ['image'] };
export const IMAGE_PICK_OPTIONS: FileRequestOptions = { type: 'image', imageAccept: 'image/*,.heic' };

export interface ImageSourceMarks {
  uploading: boolean;
  failed: boolean;
  unsupported: boolean;
}

const NO_MARKS: ImageSourceMarks = { uploading: false, failed: false, unsupported: false };

/** A browser file of a picked handle, so every channel uploads the same way. */
export function fileFromHandle(handle: FileHandleLike): File {
  const name = handle.fileName() ?? 'image';
  return new File([handle.blob], name, { type: handle.blob.type || handle.mimeType() });
}

export interface ImageSourceOptions {
  /** Stores a file; resolves to its address. */
  uploadFile(file: File): Promise<string>;
  /** Shows an image at the address (reads its size for the crop); rejects when it cannot be read. */
  setImage(url: string): Promise<void>;
}

export function useImageSource({ uploadFile, setImage }: ImageSourceOptions) {
  const runtime = useRuntimeAdapter();
  const [marks, setMarks] = useState<ImageSourceMarks>(NO_MARKS);
  const [api] = useState(() => new MediaLibraryApi());

  const upload = async (file: File): Promise<void> => {
    setMarks({ uploading: true, failed: false, unsupported: false });
    try {
      await setImage(await uploadFile(file));
      setMarks(NO_MARKS);
    } catch {
      setMarks({ uploading: false, failed: true, unsupported: false });
    }
  };

  /** Dropped files: only the first counts, and only when it is an image. */
  const dropFiles = (files: readonly File[]): void => {
    const file = files[0];
    if (!file) return;
    if (!file.type.includes('image')) {
      setMarks({ uploading: false, failed: false, unsupported: true });
      return;
    }
    void upload(file);
  };

  const pickFromDevice = (): void => {
    runtime.requestFile(IMAGE_PICK_OPTIONS, (handle) => upload(fileFromHandle(handle)));
  };

  /** The first entry picked in "My Files": its original rendition, nothing uploaded. */
  const insertFromFileManager = async (entries: readonly MediaLibraryEntry[]): Promise<void> => {
    setMarks(NO_MARKS);
    const entry = entries[0];
    const url = checkUrl(entry?.original?.url, 'media');
    if (!entry || !url) return;
    try {
      await setImage(url);
    } catch {
      // An image whose size cannot be read leaves the field as it was, without an error.
      return;
    }
    api.track(MediaLibraryTrackingEvent.FileManagerAddFilesButtonClicked, { files: toTrackingFiles([entry]), ...getContentFromLocation() });
  };

  return { marks, dropFiles, pickFromDevice, insertFromFileManager };
}

export type ImageSource = ReturnType<typeof useImageSource>;

/** An image field's drop zone: the spinner, the preview or the texts with the "Choose from" menu. */
export function ImageSourceZone({
  source,
  variant,
  isError,
  errorText,
  thumbnailUrl,
  onEdit,
  onDelete,
  editLabel,
  deleteLabel,
  renderEnvironment,
}: {
  source: ImageSource;
  variant: DsFileUploadVariant;
  isError: boolean;
  errorText?: string;
  thumbnailUrl?: string;
  onEdit?(): void;
  onDelete?(): void;
  editLabel?: string;
  deleteLabel?: string;
  renderEnvironment: string;
}) {
  const uploading = source.marks.uploading;
  return (
    <DsFileUpload onDrop={source.dropFiles} disabled={uploading} variant={variant}>
      <MediaUploadContent
        isLoading={uploading}
        isError={isError}
        errorText={errorText}
        thumbnailUrl={thumbnailUrl}
        onEdit={onEdit}
        onDelete={onDelete}
        editLabel={editLabel}
        deleteLabel={deleteLabel}
        fileRestrictions={IMAGE_FILE_RESTRICTIONS}
        insertFromFileManager={(entries) => void source.insertFromFileManager(entries)}
        uploadFromComputer={source.pickFromDevice}
        fileManagerRenderEnvironment={renderEnvironment}
      />
    </DsFileUpload>
  );
}
