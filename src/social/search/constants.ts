import type { SearchResult } from './types';

export const SEARCH_PAGE_MOBILE_ID = 'search-page-mobile';
export const SEARCH_RESULTS_ID = 'search-results';

/** Page size of an integration group, and of the results views' groups. */
export const SEARCH_RESULT_LIMIT = 31;
export const SEARCH_RESULT_LIMIT_APPS = SEARCH_RESULT_LIMIT;
export const SEARCH_RESULT_LIMIT_INSTALLATIONS = SEARCH_RESULT_LIMIT;
export const SEARCH_RESULT_LIMIT_POSTS = SEARCH_RESULT_LIMIT;
export const SEARCH_RESULT_LIMIT_USERS = SEARCH_RESULT_LIMIT;
export const SEARCH_RESULT_LIMIT_TOP_RESULTS = SEARCH_RESULT_LIMIT;
export const SEARCH_RESULT_LIMIT_FILES = SEARCH_RESULT_LIMIT;

export const SEARCH_LIMIT_SMALL = 3;

const emptyResult = (): SearchResult => Object.freeze({ entries: Object.freeze([]) as unknown as [], total: 0 });

/** Two empty results: the flyout's sections while nothing is typed; the first is every group's empty state. */
export const EMPTY_SEARCH_RESULTS: readonly [SearchResult, SearchResult] = Object.freeze([emptyResult(), emptyResult()]) as readonly [
  SearchResult,
  SearchResult,
];
