// Records of the media library endpoints and of every upload channel; the stand-in imports them too.

/** Ids of the file type filter; "all" stands for no restriction. */
export const FileTypeCategory = {
  all: 'all',
  pdf: 'pdf',
  text: 'text',
  image: 'image',
  video: 'video',
  presentation: 'presentation',
  audio: 'audio',
  other: 'other',
} as const;
export type FileTypeCategory = (typeof FileTypeCategory)[keyof typeof FileTypeCategory];

export const FILE_TYPE_CATEGORIES: readonly FileTypeCategory[] = Object.values(FileTypeCategory);

export interface MediaLibraryEntry {
  id: string;
  fileName: string;
  mimeType: string;
  /** "image", "video" or another kind. */
  type: string;
  /** ISO 8601. */
  created: string;
  original: { url: string; width?: number; height?: number; size: number };
  thumbnail?: { url: string; width?: number; height?: number };
  playbackUrl?: string;
  /** Seconds. */
  duration?: number;
  referenceCount: number;
  createdBy?: { firstName: string; lastName: string };
}

export interface MediaLibraryEntriesPage {
  entries: MediaLibraryEntry[];
  total: number;
  /** Asks for the next page; null on the last one. */
  cursor: string | null;
}

export interface MediaLibraryOption {
  id: string;
  displayTitle: string;
}

export interface MediaLibraryDiscover {
  filters: { values: MediaLibraryOption[] }[];
  sortBy: MediaLibraryOption[];
}

export const FILE_TYPE_FILTER_ID = 'fileTypeCategory';

export interface EntriesRequestBody {
  sortBy?: string;
  filters?: [{ id: typeof FILE_TYPE_FILTER_ID; values: FileTypeCategory[] }];
}

export interface EntriesQueryParams {
  cursor?: string;
  limit?: number;
  q?: string;
}

export interface FileRestrictions {
  /** The most files that can be selected at once. */
  number?: number;
  types?: FileTypeCategory[];
}

export interface FilterSearchSortState {
  filters: FileTypeCategory[];
  search: string;
  sortBy: string;
}

export const DEFAULT_SORT_BY = 'dateAddedDesc';

export interface UploadedMediumResourceInfo {
  type: string;
  mimeType: string;
  url: string;
  width?: number;
  height?: number;
  bytes: number;
  duration?: number;
}

/** The answer of an upload, whichever channel made it. */
export interface UploadedMedium {
  id: string;
  fileName: string;
  created: string;
  label?: string;
  resourceInfo: UploadedMediumResourceInfo;
  transformations?: {
    t_preview?: { resourceInfo: { url: string; width?: number; height?: number } };
    t_mp4?: { resourceInfo: { url: string } };
  };
}

export const MediaLibraryTrackingEvent = {
  FileManagerAddFilesButtonClicked: 'FileManagerAddFilesButtonClicked',
  FileManagerOpened: 'FileManagerOpened',
} as const;
export type MediaLibraryTrackingEvent = (typeof MediaLibraryTrackingEvent)[keyof typeof MediaLibraryTrackingEvent];

export interface MediaTrackingFile {
  mediumId: string;
  mimeType: string;
  size: number;
  type: string;
}

export interface ContentFromLocation {
  contentId?: string;
  contentType?: string;
}

export interface MediaLibraryTrackingPayload {
  renderEnvironment?: string;
  files?: MediaTrackingFile[];
  contentId?: string;
  contentType?: string;
}
