// What a results view showed, kept for the life of the app run so that going back to a search finds
// its results (and, in the mobile layout, the scroll position) as they were.
import type { SearchResultsData } from '../useSearchResults';
import type { Integration } from '@/social/integrations';
import type { SearchFilters } from '../types';

export interface CachedSearch {
  term: string;
  data: SearchResultsData;
  integrations: Integration[];
  /** The scroll offset of the view's own scroll element (the window's is kept by the history). */
  scrollTop: number;
}

const MAX_ENTRIES = 10;
const entries = new Map<string, CachedSearch>();

export function searchCacheKey(term: string, type: string | undefined, filters: SearchFilters | undefined): string {
  return JSON.stringify([term, type ?? '', filters ?? {}]);
}

export function readCachedSearch(key: string): CachedSearch | undefined {
  return entries.get(key);
}

export function writeCachedSearch(key: string, value: CachedSearch): void {
  entries.delete(key);
  entries.set(key, value);
  while (entries.size > MAX_ENTRIES) {
    const oldest = entries.keys().next().value;
    if (oldest === undefined) break;
    entries.delete(oldest);
  }
}

export function updateCachedScroll(key: string, scrollTop: number): void {
  const entry = entries.get(key);
  if (entry) entry.scrollTop = scrollTop;
}

export function clearSearchCache(): void {
  entries.clear();
}
