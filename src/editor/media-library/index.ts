// The media library: its REST client, records, filter state and cached queries.
export { MediaLibraryApi } from './MediaLibraryApi';
export {
  DEFAULT_SORT_BY,
  FILE_TYPE_CATEGORIES,
  FILE_TYPE_FILTER_ID,
  FileTypeCategory,
  MediaLibraryTrackingEvent,
} from './types';
export type {
  ContentFromLocation,
  EntriesQueryParams,
  EntriesRequestBody,
  FileRestrictions,
  FilterSearchSortState,
  MediaLibraryDiscover,
  MediaLibraryEntriesPage,
  MediaLibraryEntry,
  MediaLibraryOption,
  MediaLibraryTrackingPayload,
  MediaTrackingFile,
  UploadedMedium,
  UploadedMediumResourceInfo,
} from './types';
export { applyFilterChange, filterSearchSortReducer, initialFilterSearchSortState, type FilterSearchSortAction } from './filterState';
export { FilterSearchSortContextProvider, useFilterSearchSortContext, type FilterSearchSortContextValue } from './FilterSearchSortContext';
export {
  ENTRIES_PAGE_SIZE,
  MEDIA_LIBRARY_DISCOVER_KEY,
  MEDIA_LIBRARY_ENTRIES_KEY,
  discoverQuery,
  entriesQuery,
  entriesRequestBody,
  useDiscover,
  useEntries,
} from './queries';
export { getContentFromLocation, toTrackingFiles } from './tracking';
