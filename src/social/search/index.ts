export { SearchState, cleanSearchValue } from './SearchState';
export { SearchEntityType } from './types';
export type {
  SearchConfiguration,
  SearchEntry,
  SearchFilterDefinition,
  SearchFilters,
  SearchFilterValue,
  SearchRequest,
  SearchResult,
  SearchSort,
} from './types';
export * from './constants';
export { SearchApi } from './SearchApi';
export {
  createQuickSearchRequests,
  createSearchResultsRequests,
  filterByResultTypes,
  getGroupKey,
  getInputType,
  getResultTotal,
  hasFilesResultType,
  isResultEmpty,
  isResultNotEmpty,
} from './results';
export { NoMoreSearchResultsError, useSearchRequests, type FetchMore, type SearchRequestsHandle } from './useSearchRequests';
export { GROUP_FIELDS, useSearchResults, type SearchResultsHandle, type SearchStatus } from './useSearchResults';
export { SearchMoreButton, type SearchMoreButtonProps } from './SearchMoreButton';
export { SearchResultEntry, type SearchResultEntryProps } from './SearchResultEntry';
export { SearchNoResults } from './SearchNoResults';
// Pages (their own folder):
export { DesktopSearchPage, MobileSearchPage, MobileSearchHeader, MobileSearchResults, setSearchQuery, selectSearchQuery } from './pages';
