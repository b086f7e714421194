// The upload of one file from a file manager: a mutation of the query cache that shows the file's
// record while it runs and, once it succeeds, puts the new entry in front of the cached listing.
import { useCallback } from 'react';
import {
  MEDIA_LIBRARY_ENTRIES_KEY,
  useFilterSearchSortContext,
  type FilterSearchSortState,
  type MediaLibraryEntriesPage,
  type MediaLibraryEntry,
  type UploadedMedium,
} from '@/editor/media-library';
import { uploadErrorReason } from '@/editor/rich-text-field';
import { appQueryClient, CancelledError, useQueryClient, type InfiniteData, type QueryClient } from '@/platform/query';
import { commonUtil } from '@/platform/util';
import type { CancelableUpload } from './cancelableUpload';
import type { UploadRecords, UploadRule } from './uploadRecords';

export const UPLOAD_SORT_BY = 'dateAddedDesc';
const INVALIDATE_AFTER_MS = 5000;

/** The library entry of a fresh upload. */
export function entryFromMedium(m: UploadedMedium): MediaLibraryEntry {
  const info = m.resourceInfo;
  const preview = m.transformations?.t_preview?.resourceInfo;
  return {
    id: m.id,
    fileName: m.fileName,
    created: m.created,
    mimeType: info.mimeType,
    type: info.type,
    original: { url: info.url, width: info.width, height: info.height, size: info.bytes },
    ...(info.duration !== undefined ? { duration: info.duration } : {}),
    ...(preview ? { thumbnail: { url: preview.url, width: preview.width, height: preview.height } } : {}),
    ...(m.transformations?.t_mp4 ? { playbackUrl: m.transformations.t_mp4.resourceInfo.url } : {}),
  } as MediaLibraryEntry;
}

/** Whether an upload of that MIME type joins a listing restricted to those categories. */
export function isShownFor(mimeType: string, allowedTypes?: readonly string[]): boolean {
  if (!allowedTypes) return true;
  const major = mimeType.split('/')[0];
  return allowedTypes.includes(major);
}

/** Writes the entry into the cached first page of the listing, when that listing is cached. */
export function insertUploadedEntry(client: QueryClient, state: Pick<FilterSearchSortState, 'filters' | 'search'>, medium: UploadedMedium, shown: boolean): void {
  const key = [MEDIA_LIBRARY_ENTRIES_KEY, { filters: state.filters, search: state.search, sortBy: UPLOAD_SORT_BY }];
  client.setQueryData<InfiniteData<MediaLibraryEntriesPage>>(key, (data) => {
    if (!data?.pages.length) return data;
    const [first, ...rest] = data.pages;
    const entries = shown ? [entryFromMedium(medium), ...first.entries] : [...first.entries];
    // Array sort is stable: entries of equal dates keep their order.
    entries.sort((a, b) => Date.parse(b.created) - Date.parse(a.created));
    return { ...data, pages: [{ ...first, total: first.total + 1, entries }, ...rest] };
  });
}

// One debounce for every file manager: a burst of uploads refetches the listings once.
const invalidateListings = commonUtil.debounce(() => {
  void appQueryClient.invalidateQueries({ queryKey: [MEDIA_LIBRARY_ENTRIES_KEY] });
}, INVALIDATE_AFTER_MS);

export type StartUpload = (upload: CancelableUpload) => Promise<void>;

/** The start function of uploads under one rule; it must run inside the file manager's filter context. */
export function useUploadMutation(uploads: UploadRecords, onSelect?: (id: string) => void, allowedTypes?: readonly string[]): StartUpload {
  const { setSortBy, state } = useFilterSearchSortContext();
  const client = useQueryClient();
  return useCallback(
    (upload: CancelableUpload) => runUpload(client, uploads, { setSortBy, state }, upload, { onSelect, allowedTypes: allowedTypes as UploadRule['allowedTypes'] }),
    [client, uploads, setSortBy, state, onSelect, allowedTypes],
  );
}

export async function runUpload(
  client: QueryClient,
  uploads: Pick<UploadRecords, 'createUpload' | 'removeUpload' | 'cancelUpload' | 'errorUpload'>,
  filter: { setSortBy(id: string): void; state: FilterSearchSortState },
  upload: CancelableUpload,
  rule: UploadRule,
): Promise<void> {
  filter.setSortBy(UPLOAD_SORT_BY);
  const started = { filters: filter.state.filters, search: filter.state.search };
  const record = uploads.createUpload(upload, rule);
  let medium: UploadedMedium;
  try {
    medium = await upload.upload();
  } catch (error) {
    if (error instanceof CancelledError) uploads.cancelUpload(record.id);
    else uploads.errorUpload(record.id, uploadErrorReason(error));
    return;
  }
  await client.cancelQueries({ queryKey: [MEDIA_LIBRARY_ENTRIES_KEY] });
  const shown = isShownFor(medium.resourceInfo.mimeType, rule.allowedTypes);
  insertUploadedEntry(client, started, medium, shown);
  if (rule.onSelect && shown) rule.onSelect(medium.id);
  uploads.removeUpload(record.id);
  invalidateListings();
}
