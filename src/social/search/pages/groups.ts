// The result groups a results view shows, in the order of its tabs, and the options each group offers.
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { IntegrationProvider } from '@/social/integrations';
import { SearchEntityType, type SearchFilters, type SearchRequest, type SearchSort } from '../types';
import { getGroupKey } from '../results';
import { GROUP_FIELDS, type FixedGroup } from '../useSearchResults';

export interface SortChoice {
  id: string;
  labelKey: string;
  sort: SearchSort;
}

export interface GroupDefinition {
  /** The result type that selects the group's tab (and stands in the address as "type"). */
  type: string;
  field: FixedGroup;
  labelKey: string;
  /** Entries shown in the overview of all groups. */
  preview: number;
  sorts: SortChoice[];
  /** The group can be narrowed to recent changes. */
  dateFilter: boolean;
}

const relevance: SortChoice = { id: 'relevance', labelKey: 'search.sort.relevance', sort: { type: 'relevance', asc: false } };
const newest: SortChoice = { id: 'date', labelKey: 'search.sort.date', sort: { type: 'date', asc: false } };
const byName: SortChoice = { id: 'alphabetical', labelKey: 'search.sort.alphabetical', sort: { type: 'alphabetical', asc: true } };

export function resultGroups(): GroupDefinition[] {
  const groups: GroupDefinition[] = [
    { type: SearchEntityType.content, field: 'topResults', labelKey: 'search.top-results', preview: 5, sorts: [relevance, newest], dateFilter: true },
    { type: SearchEntityType.user, field: 'users', labelKey: 'search.users-section', preview: 3, sorts: [relevance, byName], dateFilter: false },
    { type: SearchEntityType.post, field: 'posts', labelKey: 'search.tab.posts', preview: 3, sorts: [relevance, newest], dateFilter: true },
    { type: SearchEntityType.installation, field: 'installations', labelKey: 'search.tab.installations', preview: 3, sorts: [relevance, byName], dateFilter: false },
    { type: SearchEntityType.launchpadApp, field: 'apps', labelKey: 'search.tab.apps', preview: 3, sorts: [], dateFilter: false },
  ];
  if (FeatureFlagStore.has(FeatureFlag.FILES_IN_SEARCH_RESULTS)) {
    groups.push({ type: SearchEntityType.files, field: 'files', labelKey: 'search.tab.files', preview: 3, sorts: [relevance, newest], dateFilter: true });
  }
  return groups;
}

/** The search names of the integration results; the search there is Google Drive's. */
export const INTEGRATION_GROUP_NAMES: Readonly<Record<string, string>> = {
  [IntegrationProvider.MS365]: 'Microsoft 365',
  [IntegrationProvider.GoogleWorkspace]: 'Google Drive',
};

/** The feature an integration must offer for its search. */
export const INTEGRATION_SEARCH_FEATURE: Readonly<Record<string, string>> = {
  [IntegrationProvider.MS365]: 'search',
  [IntegrationProvider.GoogleWorkspace]: 'driveSearch',
};

/** The request of a group in a request list: by the data field its group key fills, or by its first type. */
export function requestIndexOf(requests: readonly SearchRequest[], group: { field?: FixedGroup; type: string }): number {
  return requests.findIndex((r) => (group.field ? GROUP_FIELDS[getGroupKey(r)] === group.field : r.types[0] === group.type && r.types.length === 1));
}

export const DATE_FILTER_KEY = 'updatedAt';
export const DATE_FILTER_SUBKEY = 'from';
export const DATE_RANGES = ['week', 'month', 'year'] as const;
export type DateRange = (typeof DATE_RANGES)[number];

/** The first day (UTC, "YYYY-MM-DD") of a range that ends today. */
export function rangeStart(range: DateRange, now: Date = new Date()): string {
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth();
  const d = now.getUTCDate();
  if (range === 'week') return new Date(Date.UTC(y, m, d - 7)).toISOString().slice(0, 10);
  // A month or a year back, on the same day or the last day of a shorter month (31 March -> 28 February).
  const year = range === 'year' ? y - 1 : m === 0 ? y - 1 : y;
  const month = range === 'year' ? m : (m + 11) % 12;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month, Math.min(d, lastDay))).toISOString().slice(0, 10);
}

/** The date the filter starts from, or "" without a date filter. */
export function dateFilterFrom(filters: SearchFilters | undefined): string {
  const value = filters?.[DATE_FILTER_KEY];
  return value && !Array.isArray(value) ? (value[DATE_FILTER_SUBKEY] ?? '') : '';
}

/** Which of the offered ranges a start date is, as of today; "" for none. */
export function rangeOf(from: string, now: Date = new Date()): DateRange | '' {
  return DATE_RANGES.find((range) => rangeStart(range, now) === from) ?? '';
}

export function withDateFrom(from: string): SearchFilters {
  return from ? { [DATE_FILTER_KEY]: { [DATE_FILTER_SUBKEY]: from } } : {};
}
