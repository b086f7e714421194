// The full results of a search: an overview of every group, or one group with its sorting, date
// filter and "more"; connected outside accounts as groups of their own, and a sign-in offer for those
// not connected yet. What was shown is kept, so going back to the search finds it as it was.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { ColorScheme, useTranslations } from '@/platform/kit';
import { LoadingIndicator } from '@/shell/components';
import {
  hasIntegrationCredentials,
  isIntegrationFeatureAvailable,
  signInToIntegration,
  type Integration,
} from '@/social/integrations';
import { Growl } from '@/platform/widgets';
import { textUtil } from '@/platform/util';
import { createSearchResultsRequests, getGroupKey, getResultTotal } from '../results';
import { SEARCH_RESULT_LIMIT } from '../constants';
import { SearchMoreButton } from '../SearchMoreButton';
import { SearchNoResults } from '../SearchNoResults';
import { SearchResultEntry } from '../SearchResultEntry';
import type { SearchFilters, SearchRequest, SearchResult } from '../types';
import { GROUP_FIELDS, useSearchResults, type SearchResultsData } from '../useSearchResults';
import {
  DATE_RANGES,
  dateFilterFrom,
  rangeOf,
  rangeStart,
  INTEGRATION_GROUP_NAMES,
  INTEGRATION_SEARCH_FEATURE,
  requestIndexOf,
  resultGroups,
  withDateFrom,
  type GroupDefinition,
} from './groups';
import { readCachedSearch, searchCacheKey, updateCachedScroll, writeCachedSearch } from './resultsCache';

/**
 * Ends up as a class on the root element; only "mobile" has style rules of its own, "desktop" uses
 * the base ones.
 */
export type SearchResultsLayout = 'desktop' | 'mobile';

/**
 * The selected tab and the filters belong to the parent. The view reports a choice through the
 * callbacks and shows another tab only once it comes back as a prop.
 */
export interface SearchResultsViewProps {
  term: string;
  /** The selected result type; none: the overview of all groups. */
  type?: string;
  /**
   * Applied to the request of the selected group alone; the other groups are searched without
   * them.
   */
  filters?: SearchFilters;
  /**
   * Called with undefined for the "all" tab.
   */
  onSelectType: (type: string | undefined) => void;
  /**
   * Receives the complete new filters of the group; an empty object means the date filter was
   * cleared.
   */
  onFiltersChange: (type: string, filters: SearchFilters) => void;
  layout: SearchResultsLayout;
  /** The element that scrolls the view (mobile); without it the window scrolls. */
  scrollElement?: HTMLElement | null;
}

const View = styled.div`
  max-width: 880px;
  margin: 0 auto;
  padding: 16px 24px 40px;
  &.mobile {
    padding: 8px 12px 24px;
  }
`;

/**
 * The buttons do not shrink, so a row that is too long for the screen scrolls sideways.
 */
const Tabs = styled.div`
  display: flex;
  gap: 4px;
  margin: 8px 0 16px;
  overflow-x: auto;
  border-bottom: 1px solid ${ColorScheme.borderSolid};
  button {
    flex: none;
    min-height: 40px;
    padding: 0 14px;
    border: 0;
    border-bottom: 3px solid transparent;
    background: transparent;
    color: ${ColorScheme.textSecondary};
    font: inherit;
    font-weight: 600;
    cursor: pointer;
  }
  button[aria-selected='true'] {
    border-bottom-color: ${ColorScheme.focusRing};
    color: ${ColorScheme.textPrimary};
  }
  button:focus-visible {
    outline: 2px solid ${ColorScheme.focusRing};
    outline-offset: -2px;
  }
`;

const Group = styled.section`
  margin: 0 0 16px;
  padding: 8px 16px;
  border-radius: 8px;
  background: ${ColorScheme.backgroundPrimary};
  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.08);
`;

/**
 * The automatic inline start margin pushes the controls to the far end of the row, in
 * right-to-left text as well.
 */
const GroupHead = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px 16px;
  padding: 4px 0 8px;
  h2 {
    margin: 0;
    font-size: 1rem;
  }
  .search-group-count {
    color: ${ColorScheme.textSecondary};
    font-size: 13px;
  }
  .search-group-controls {
    display: flex;
    gap: 12px;
    margin-inline-start: auto;
  }
  label {
    display: inline-flex;
    align-items: center;
    gap: 6px;
    color: ${ColorScheme.textSecondary};
    font-size: 13px;
  }
  select {
    min-height: 32px;
    font: inherit;
  }
`;

const Notice = styled.div`
  margin: 16px 0;
  padding: 16px;
  border-radius: 8px;
  background: ${ColorScheme.backgroundSecondary};
  text-align: center;
  p {
    margin: 0 0 12px;
  }
  button {
    min-height: 36px;
    padding: 0 16px;
    border: 1px solid ${ColorScheme.borderSolid};
    border-radius: 18px;
    background: ${ColorScheme.backgroundPrimary};
    font: inherit;
    cursor: pointer;
  }
`;

const Busy = styled.div`
  position: relative;
  min-height: 80px;
`;

/**
 * Tests the name instead of the class, and copes with a null or undefined error.
 */
const isAbort = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === 'AbortError';
/**
 * The cursor may sit on the result itself or on its prepared next request; a missing result has no
 * next page.
 */
const hasNextPage = (result: SearchResult | undefined): boolean => Boolean(result?.cursor || result?.nextRequest?.cursor);

/** The integrations whose search the branch offers, connected or not. */
function searchableIntegrations(integrations: Integration[]): Integration[] {
  // The feature map knows two targets, and others drop out at the first test. Credentials are not
  // looked at here, so callers check them before they show results.
  return integrations.filter((i) => INTEGRATION_SEARCH_FEATURE[i.target] && isIntegrationFeatureAvailable(integrations, i.target, INTEGRATION_SEARCH_FEATURE[i.target]));
}

/**
 * The search hook supplies live results and the cache supplies the earlier copy. One of the two
 * becomes the data that tabs, overview and single group are drawn from. Tab changes redraw from
 * that data, while a new term or changed filters start a search.
 */
export function SearchResultsView({ term, type, filters, onSelectType, onFiltersChange, layout, scrollElement }: SearchResultsViewProps) {
  const t = useTranslations();
  // Built once for the mounted view, so a feature flag that changes later does not alter the tabs.
  // The stable array also matters to runSearch, which would otherwise change on every render and
  // search again.
  const groups = useMemo(() => resultGroups(), []);
  const key = searchCacheKey(term, type, filters);
  // Compares filters by content: missing filters and a fresh empty object both give "{}", so a
  // parent that passes a new object on each render does not set off a search.
  const filtersKey = JSON.stringify(filters ?? {});
  // What this view showed the last time it was on screen for this search.
  const [cached] = useState(() => readCachedSearch(key));
  const results = useSearchResults(createSearchResultsRequests(SEARCH_RESULT_LIMIT));
  const { fetchAllResults, getIntegrationRequestOptions, showMore, showMoreIntegrationsResults, sortTab, filterTab } = results;
  // The type or target of the group that is loading more, or null; that group shows an indicator
  // in place of its button.
  const [loadingMore, setLoadingMore] = useState<string | null>(null);
  // Sort choices by group type. They last as long as the view is mounted.
  const [sortIds, setSortIds] = useState<Record<string, string>>({});
  // Lets runSearch read the selected tab without depending on it; with the type as a dependency,
  // each tab change would repeat the search.
  const typeRef = useRef(type);
  // Has no dependency list and stands before the search effect, so the ref already holds the
  // current type when a search starts from there.
  useEffect(() => {
    typeRef.current = type;
  });

  // True once the hook's results belong to this term. Until then a kept copy for the same term is
  // shown, along with the integrations stored with it.
  const live = results.term === term && results.status !== 'idle';
  const restoring = !live && cached?.term === term;
  const data: SearchResultsData = restoring && cached ? cached.data : results.data;
  const integrations = restoring && cached ? cached.integrations : results.integrationsConfig;

  // The integration step has to finish first, because it returns the request list that is then
  // adjusted and sent. Both the search effect and the retry button run this.
  const runSearch = useCallback(async () => {
    const list = await getIntegrationRequestOptions();
    const appliedFilters: SearchFilters = JSON.parse(filtersKey) as SearchFilters;
    const prior = cached?.term === term ? cached.data : undefined;
    const prepared = list.map((request): SearchRequest => {
      // With 40 content hits shown before and a request limit of 31, the new limit is 40; with 3
      // users shown it stays 31. Without a kept copy the count is 0 and the request's own limit
      // stands.
      const shown = prior ? (prior[groupFieldOf(request)]?.entries.length ?? 0) : 0;
      // A search restored from before asks for as many hits as were shown, so the page keeps its length.
      const limit = Math.max(request.limit, shown);
      // Undefined in the overview and on an integration tab, so no request receives the filters
      // there.
      const selectedField = groups.find((g) => g.type === typeRef.current)?.field;
      const selected = Boolean(selectedField) && groupFieldOf(request) === selectedField && Object.keys(appliedFilters).length > 0;
      return selected ? { ...request, limit, filters: appliedFilters } : { ...request, limit };
    });
    await fetchAllResults(term, prepared);
  }, [cached, fetchAllResults, filtersKey, getIntegrationRequestOptions, groups, term]);

  // Runs for a new term and, through runSearch, for changed filters. An empty term sends nothing.
  useEffect(() => {
    if (!term) return;
    void runSearch();
  }, [term, runSearch]);

  // Keep what is shown for a later return to this search.
  useEffect(() => {
    // Runs after every render, so this test is what keeps pending, failed or other-term results
    // from replacing a good copy.
    if (results.status !== 'fulfilled' || results.term !== term) return;
    // The stored scroll offset is carried over; writing without it would set it back to 0 on each
    // render. A key not seen before starts at 0.
    writeCachedSearch(key, {
      term,
      data: results.data,
      integrations: results.integrationsConfig,
      scrollTop: readCachedSearch(key)?.scrollTop ?? 0,
    });
  });

  // The mobile view scrolls its own element: remember its offset and restore it once.
  const restoredRef = useRef(false);
  // A layout effect runs before the browser paints, so the page appears at its old offset without
  // a visible jump. The element may arrive after the first render, hence the dependency on it.
  useLayoutEffect(() => {
    if (!scrollElement) return undefined;
    // The flag is set on the first run that has an element. Later runs, for instance after a tab
    // change, only swap the listener and leave the user's position alone.
    if (!restoredRef.current && cached?.term === term && cached.scrollTop > 0) scrollElementTo(scrollElement, cached.scrollTop);
    restoredRef.current = true;
    // The listener is bound to one key; the effect re-runs when the key changes, so offsets are
    // stored under the search on screen.
    const onScroll = () => updateCachedScroll(key, scrollElement.scrollTop);
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [cached, key, scrollElement, term]);

  // Shared by groups and integrations: marks the group as loading, runs the given fetch and clears
  // the mark whether it succeeds or fails.
  const loadMore = async (id: string, run: () => Promise<unknown>) => {
    setLoadingMore(id);
    try {
      await run();
    } catch (error) {
      // A cancelled request and the end of the results are normal outcomes, so neither shows an
      // error message.
      if (!isAbort(error) && (error as { name?: string })?.name !== 'NoMoreSearchResultsError') {
        new Growl(t('search.error'), { type: 'error' });
      }
    } finally {
      setLoadingMore(null);
    }
  };

  const moreOfGroup = (group: GroupDefinition) => {
    // Requests and their fetch functions share positions. A group that is not found gives -1,
    // which finds no function, and the click then does nothing.
    const index = requestIndexOf(results.requests, group);
    const fetch = results.fetchMore[index];
    if (fetch) void loadMore(group.type, () => showMore(SEARCH_RESULT_LIMIT, fetch));
  };

  const moreOfIntegration = (target: string) => {
    // No field is passed, so the match is the request whose single type is this target.
    const index = requestIndexOf(results.requests, { type: target });
    const fetch = results.fetchMore[index];
    if (fetch) void loadMore(target, () => showMoreIntegrationsResults(target, SEARCH_RESULT_LIMIT, fetch));
  };

  // The key that sorting and filtering expect. It comes from the group's current request, or is
  // the plain type when the list holds no such request.
  const groupKeyOf = (group: GroupDefinition): string => {
    const request = results.requests[requestIndexOf(results.requests, group)];
    return request ? getGroupKey(request) : group.type;
  };

  const searchable = searchableIntegrations(integrations);
  // Groups without hits get no tab, except the selected one, which must stay when a filter empties
  // it. Integrations keep their tab at zero hits or unconnected, since it then leads to the
  // sign-in.
  const tabs: { type: string | undefined; label: string }[] = [
    { type: undefined, label: t('search.tab.all') },
    ...groups.filter((g) => g.type === type || getResultTotal(data[g.field]) > 0).map((g) => ({ type: g.type, label: t(g.labelKey) })),
    ...searchable.map((i) => ({ type: i.target, label: INTEGRATION_GROUP_NAMES[i.target] ?? i.target })),
  ];

  // An undefined count renders every entry. The start index lets positions run on across groups,
  // while the category index begins at 0 in each.
  const entriesOf = (result: SearchResult, count: number | undefined, startIndex: number, sortType: string): ReactNode =>
    (count === undefined ? result.entries : result.entries.slice(0, count)).map((entry, index) => (
      <SearchResultEntry
        key={`${entry.type}:${entry.id}`}
        layout="result-page"
        result={entry}
        categoryIndex={index}
        totalIndex={startIndex + index}
        source="MainSearchResultsPage"
        searchTerm={term}
        sortType={sortType}
      />
    ));

  const head = (title: string, total: number, controls?: ReactNode) => (
    <GroupHead>
      <h2>{title}</h2>
      <span className="search-group-count">{t(total === 1 ? 'search.result.single' : 'search.result', total)}</span>
      {controls ? <div className="search-group-controls">{controls}</div> : null}
    </GroupHead>
  );

  const signInPrompt = (integration: Integration) => {
    const name = INTEGRATION_GROUP_NAMES[integration.target] ?? integration.target;
    const signIn = () => {
      // A failed sign-in is caught here and shown as a message, so it does not become an unhandled
      // rejection.
      void signInToIntegration(integration.target, name).catch(() => new Growl(t('searchResult.integrations.failure'), { type: 'error' }));
    };
    return (
      <Notice key={`sign-in-${integration.target}`} className="search-integration-sign-in">
        <p>{t('search.integrations.sign-in.info', name)}</p>
        <button type="button" onClick={signIn}>
          {t('search.integrations.sign-in', name)}
        </button>
      </Notice>
    );
  };

  // Lists the groups in their fixed order, then the integrations. The running index counts the
  // entries rendered: after 5 content hits and 3 users, the posts start at 8.
  const overview = () => {
    let index = 0;
    const sections: ReactNode[] = [];
    for (const group of groups) {
      const result = data[group.field];
      const total = getResultTotal(result);
      if (total === 0) continue;
      const start = index;
      // Advances by what is really shown: a group with 2 entries and a preview of 3 moves the
      // index by 2.
      index += Math.min(group.preview, result.entries.length);
      sections.push(
        <Group key={group.type} className={`search-group search-group-${group.type}`} aria-label={t(group.labelKey)}>
          {head(t(group.labelKey), total)}
          {entriesOf(result, group.preview, start, result.request?.sort?.[0]?.type ?? '')}
          {total > group.preview ? (
            <SearchMoreButton layout="result-page" text={t('search.show-all', total)} label={`${t(group.labelKey)}: ${t('search.show-all', total)}`} onClick={() => onSelectType(group.type)} />
          ) : null}
        </Group>,
      );
    }
    for (const integration of searchable) {
      // Comes before the look at the data, so an unconnected integration offers the sign-in even
      // though it has no results.
      if (!hasIntegrationCredentials(integrations, integration.target)) {
        sections.push(signInPrompt(integration));
        continue;
      }
      const result = data[integration.target];
      const total = getResultTotal(result);
      if (!result || total === 0) continue;
      const name = INTEGRATION_GROUP_NAMES[integration.target] ?? integration.target;
      sections.push(
        <Group key={integration.target} className={`search-group search-group-${integration.target}`} aria-label={name}>
          {head(name, total)}
          {entriesOf(result, 3, index, '')}
          {total > 3 ? <SearchMoreButton layout="result-page" text={t('search.show-all', total)} label={`${name}: ${t('search.show-all', total)}`} onClick={() => onSelectType(integration.target)} /> : null}
        </Group>,
      );
      // Must follow the rendering above, which takes the old value as its start.
      index += Math.min(3, result.entries.length);
    }
    return sections;
  };

  const groupView = (group: GroupDefinition) => {
    const result = data[group.field];
    const total = getResultTotal(result);
    const groupKey = groupKeyOf(group);
    const from = dateFilterFrom(filters);
    // A choice made here wins, then the sort the results came with, then relevance. The select
    // also falls back to relevance when the id is not among the group's choices.
    const sortId = sortIds[group.type] ?? result.request?.sort?.[0]?.type ?? 'relevance';
    const controls = (
      <>
        {group.sorts.length > 0 ? (
          <label>
            {t('search.sort.label')}
            <select
              value={group.sorts.some((s) => s.id === sortId) ? sortId : 'relevance'}
              onChange={(event) => {
                const choice = group.sorts.find((s) => s.id === event.target.value);
                if (!choice) return;
                // Stored before the sorted results arrive, so the select shows the new choice at
                // once.
                setSortIds((prev) => ({ ...prev, [group.type]: choice.id }));
                void sortTab(groupKey)(choice.sort);
              }}
            >
              {group.sorts.map((s) => (
                <option key={s.id} value={s.id}>
                  {t(s.labelKey)}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        {group.dateFilter ? (
          <label>
            {t('search.filter.updated.label')}
            <select
              value={from}
              onChange={(event) => {
                // The "any" option has an empty value and gives an empty filter object; a date
                // becomes the start of the updatedAt filter.
                const next = withDateFrom(event.target.value);
                onFiltersChange(group.type, next);
                // Gets the new filters directly, because the filters prop still holds the old ones
                // in this handler.
                void filterTab(groupKey, next);
              }}
            >
              <option value="">{t('search.filter.updated.any')}</option>
              {DATE_RANGES.map((r) => {
                // The option value is a date, not the name of the range. On 31 March 2026 "month"
                // is 2026-02-28, so a stored 2026-02-27 matches no range and needs the extra
                // option below.
                const start = rangeStart(r);
                return (
                  <option key={r} value={start}>
                    {t(`search.filter.updated.${r}`)}
                  </option>
                );
              })}
              {from && !rangeOf(from) ? (
                // A start date from an older address: shown as the date it is.
                <option value={from}>{t('search.filter.updated.since', textUtil.formatDate(from, { shortMonth: true, showYear: true }))}</option>
              ) : null}
            </select>
          </label>
        ) : null}
      </>
    );
    return (
      <Group className={`search-group search-group-${group.type}`} aria-label={t(group.labelKey)}>
        {head(t(group.labelKey), total, controls)}
        {total === 0 && results.status !== 'pending' ? <SearchNoResults term={term} /> : entriesOf(result, undefined, 0, sortId)}
        {hasNextPage(result) && loadingMore !== group.type ? (
          <SearchMoreButton layout="result-page" text={t('search.more-results')} label={t('search.more-results')} onClick={() => moreOfGroup(group)} />
        ) : null}
        {loadingMore === group.type ? <LoadingIndicator /> : null}
      </Group>
    );
  };

  const integrationView = (integration: Integration) => {
    // A tab can be selected without a connection; the sign-in then takes the place of the results.
    if (!hasIntegrationCredentials(integrations, integration.target)) return signInPrompt(integration);
    const name = INTEGRATION_GROUP_NAMES[integration.target] ?? integration.target;
    const result = data[integration.target];
    const total = getResultTotal(result);
    return (
      <Group className={`search-group search-group-${integration.target}`} aria-label={name}>
        {head(name, total)}
        {!result || total === 0 ? <SearchNoResults term={term} /> : entriesOf(result, undefined, 0, '')}
        {hasNextPage(result) && loadingMore !== integration.target ? (
          <SearchMoreButton layout="result-page" text={t('search.more-results')} label={t('search.more-results')} onClick={() => moreOfIntegration(integration.target)} />
        ) : null}
        {loadingMore === integration.target ? <LoadingIndicator /> : null}
      </Group>
    );
  };

  // An aborted run is no failure and must not replace the results with the error notice.
  const failed = results.status === 'rejected' && !isAbort(results.error);
  // The bare indicator appears only when there is nothing for this term to show, neither kept nor
  // live.
  const firstLoad = !restoring && results.status === 'pending' && results.term !== term;
  // A type that matches neither a group nor an integration leaves both undefined, and the view
  // falls through to the overview.
  const selectedGroup = groups.find((g) => g.type === type);
  const selectedIntegration = searchable.find((i) => i.target === type);
  const everythingEmpty =
    groups.every((g) => getResultTotal(data[g.field]) === 0) && searchable.every((i) => getResultTotal(data[i.target]) === 0);

  // The order decides: a missing term and an error come before any data, and "no results" waits
  // until the search is no longer pending. An empty result still offers the sign-ins, which could
  // add hits.
  let body: ReactNode;
  if (!term) body = <Notice className="search-start">{t('search.start')}</Notice>;
  else if (failed)
    body = (
      <Notice className="search-error" role="alert">
        <p>{t('search.error')}</p>
        <button type="button" onClick={() => void runSearch()}>
          {t('search.retry')}
        </button>
      </Notice>
    );
  else if (firstLoad) body = <Busy><LoadingIndicator /></Busy>;
  else if (selectedGroup) body = groupView(selectedGroup);
  else if (selectedIntegration) body = integrationView(selectedIntegration);
  else if (everythingEmpty && results.status !== 'pending')
    body = (
      <>
        <SearchNoResults term={term} />
        {searchable.filter((i) => !hasIntegrationCredentials(integrations, i.target)).map(signInPrompt)}
      </>
    );
  else body = overview();

  return (
    <View className={`search-results-view ${layout}`} data-testid="search-results">
      {term ? (
        <Tabs role="tablist" aria-label={t('search.tabs.label')}>
          {tabs.map((tab) => (
            <button
              key={tab.type ?? 'all'}
              type="button"
              role="tab"
              aria-selected={tab.type === type || (!tab.type && !type)}
              onClick={() => onSelectType(tab.type)}
            >
              {tab.label}
            </button>
          ))}
        </Tabs>
      ) : null}
      <div role="tabpanel" aria-busy={results.status === 'pending'}>
        {body}
      </div>
    </View>
  );
}

/**
 * The browser limits the offset to the scrollable range, so the content must already be rendered
 * at its old length for the position to be reached.
 */
function scrollElementTo(element: HTMLElement, top: number): void {
  element.scrollTop = top;
}

/**
 * Names the entry of the results data that a request fills. Without a fixed field it is the first
 * type, which is how the integration views look up their results; a request without types gives
 * "".
 */
function groupFieldOf(request: SearchRequest): string {
  return GROUP_FIELDS[getGroupKey(request)] ?? request.types[0] ?? '';
}
