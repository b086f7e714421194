import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { SEARCH_RESULT_LIMIT } from './constants';
import { SearchEntityType, type SearchConfiguration, type SearchFilterDefinition, type SearchRequest, type SearchResult } from './types';

export function getResultTotal(result: SearchResult | null | undefined): number {
  return result?.total ?? 0;
}

export function isResultEmpty(result: SearchResult | null | undefined): boolean {
  return getResultTotal(result) === 0;
}

export function isResultNotEmpty(result: SearchResult | null | undefined): boolean {
  return !isResultEmpty(result);
}

export function getInputType(eventType: string): 'keyboard' | 'mouse' {
  return eventType === 'keypress' || eventType === 'keydown' ? 'keyboard' : 'mouse';
}

export function hasFilesResultType(config: SearchConfiguration | null | undefined): boolean {
  return Boolean(config?.types?.some((entry) => entry.id === SearchEntityType.files));
}

/** The definitions meant for every view, and those whose `type` begins the id of a type the view offers. */
export function filterByResultTypes<D extends SearchFilterDefinition>(definitions: readonly D[], config: SearchConfiguration | null | undefined): D[] {
  const ids = (config?.types ?? []).map((entry) => entry.id);
  return definitions.filter((d) => !d.type || ids.some((id) => id.startsWith(d.type as string)));
}

/** The name of a request's group: its types joined with "&". */
export function getGroupKey(request: Pick<SearchRequest, 'types'> | null | undefined): string {
  return (request?.types ?? []).join('&');
}

export function filesInSearchResults(): boolean {
  return FeatureFlagStore.has(FeatureFlag.FILES_IN_SEARCH_RESULTS);
}

/** The types of the top results: content and apps, plus files when files are searched. */
export function topResultTypes(): SearchEntityType[] {
  const types: SearchEntityType[] = [SearchEntityType.content, SearchEntityType.launchpadApp];
  if (filesInSearchResults()) types.push(SearchEntityType.files);
  return types;
}

/**
 * The requests of a full results view, in the order the results hook reads its answers: apps,
 * installations, posts, users, top results, then files alone when files are searched.
 */
export function createSearchResultsRequests(limit: number = SEARCH_RESULT_LIMIT): SearchRequest[] {
  const requests: SearchRequest[] = [
    { types: [SearchEntityType.launchpadApp], limit },
    { types: [SearchEntityType.installation], limit },
    { types: [SearchEntityType.post], limit },
    { types: [SearchEntityType.user], limit },
    { types: topResultTypes(), limit },
  ];
  if (filesInSearchResults()) requests.push({ types: [SearchEntityType.files], limit });
  return requests;
}

/** The two requests of the header's quick search: people, then the top results. */
export function createQuickSearchRequests(limit = 5): SearchRequest[] {
  return [
    { types: [SearchEntityType.user], limit },
    { types: topResultTypes(), limit },
  ];
}
