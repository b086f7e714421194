// The header's quick search: people and top hits in a flyout while the user types, the full results
// page on Enter or from the flyout, and the connected outside search when nothing was found.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type SyntheticEvent } from 'react';
import styled from 'styled-components';
import { ColorScheme, getNavigationAdapter, Search, useTranslations } from '@/platform/kit';
import { AccessibilityUtil } from '@/platform/a11y';
import { isRTL } from '@/platform/react';
import { LoadingIndicator } from '@/shell/components';
import { useTracking } from '@/shell/tracking';
import { isGoogleWorkspaceSearchAvailable, isMs365SearchAvailable } from '@/social/integrations';
import {
  createQuickSearchRequests,
  EMPTY_SEARCH_RESULTS,
  getInputType,
  getResultTotal,
  SearchNoResults,
  useSearchRequests,
  type SearchResult,
} from '@/social/search';
import { IntegrationSearchFallback } from './IntegrationSearchFallback';
import { SearchResultFlyout, type MoreResultsEvent } from './SearchResultFlyout';
import { useComponentVisible } from '@/shell/header/useComponentVisible';
import { useSearchIntegrations } from './useSearchIntegrations';

type ResultPair = readonly [SearchResult, SearchResult];

export const QUICK_SEARCH_LIMIT = 5;

/**
 * The term as typed, trimmed. It is sent and put into the address as it stands (never HTML-encoded) and
 * is only ever shown as text.
 */
export function cleanSearchTerm(value: string | null | undefined): string {
  return (value ?? '').trim();
}

export function searchPath(term: string, type?: string): string {
  return `/search/${encodeURIComponent(term)}${type ? `?type=${encodeURIComponent(type)}` : ''}`;
}

const Container = styled.div`
  position: relative;
  min-width: 256px;
  /* The input itself (not the field with its icon) is at least 169 px, so the placeholder with the
     branch's name is not cut. */
  .search-field {
    width: 256px;
    margin-inline-start: auto;
    transition: width 0.3s ease;
  }
  .search-field:focus-within {
    width: 441px;
  }
  .search-field .search-input {
    min-width: 169px;
  }
`;

const Flyout = styled.div`
  position: absolute;
  top: 30px;
  right: 0;
  z-index: 210;
  display: flex;
  flex-direction: column;
  width: 528px;
  max-width: calc(100vw - 32px);
  max-height: calc(100vh - 90px);
  overflow: hidden;
  border-radius: 8px;
  background: ${ColorScheme.backgroundPrimary};
  color: ${ColorScheme.textPrimary};
  box-shadow: 0 4px 16px rgba(0, 0, 0, 0.18);
  .interface-direction-rtl & {
    right: auto;
    left: 0;
  }
`;

export interface AppSearchFieldProps {
  /** Text typed into the header's stand-in field before this one loaded. */
  initialValue?: string;
  /** The stand-in had the focus: this field takes it over. */
  autoFocus?: boolean;
  /** Enter was pressed in the stand-in: the typed term is searched as soon as this field is there. */
  submitted?: boolean;
}

export function AppSearchField({ initialValue = '', autoFocus = false, submitted: submittedEarly = false }: AppSearchFieldProps = {}) {
  const t = useTranslations();
  const { trackActivity } = useTracking();
  const requests = useMemo(() => createQuickSearchRequests(QUICK_SEARCH_LIMIT), []);
  const { search } = useSearchRequests(requests);
  const integrations = useSearchIntegrations();
  const [results, setResults] = useState<ResultPair>(EMPTY_SEARCH_RESULTS);
  const [loading, setLoading] = useState(false);
  const [resultsTerm, setResultsTerm] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const { ref, isComponentVisible, setIsComponentVisible } = useComponentVisible<HTMLElement, HTMLDivElement>({ eventName: 'mousedown' });
  const inputRef = useRef<HTMLInputElement | null>(null);
  const runRef = useRef(0);

  const goTo = useCallback(
    (path: string) => {
      setIsComponentVisible(false);
      getNavigationAdapter().goTo(path);
    },
    [setIsComponentVisible],
  );

  const runQuickSearch = useCallback(
    async (term: string) => {
      // Only the newest run may change what is shown; an older one was aborted or is out of date.
      const run = ++runRef.current;
      if (!term) {
        setResults(EMPTY_SEARCH_RESULTS);
        setResultsTerm('');
        setLoading(false);
        return;
      }
      setLoading(true);
      try {
        const answers = await search(term);
        if (run !== runRef.current) return;
        setResults([answers[0] ?? EMPTY_SEARCH_RESULTS[0], answers[1] ?? EMPTY_SEARCH_RESULTS[1]]);
        setResultsTerm(term);
        setLoading(false);
      } catch {
        if (run === runRef.current) setLoading(false);
      }
    },
    [search],
  );

  const onQuery = (text: string) => {
    const term = cleanSearchTerm(text);
    if (submitted) return;
    if (!term) {
      setIsComponentVisible(false);
      return;
    }
    setIsComponentVisible(true);
    trackActivity('SearchBarTyped', { type: 'search', source: 'DesktopAppHeader', searchTermLength: term.length });
    void runQuickSearch(term);
  };

  const onInputClick = () => {
    const term = cleanSearchTerm(inputRef.current?.value);
    if (submitted) void runQuickSearch(term);
    setSubmitted(false);
    if (term && !isComponentVisible) setIsComponentVisible(true);
  };

  /** Opens the results page of the field's term; false when there is no term. */
  const submit = (eventType: string): boolean => {
    setIsComponentVisible(false);
    const term = cleanSearchTerm(inputRef.current?.value);
    if (!term) return false;
    goTo(searchPath(term));
    trackActivity('OpenSearchResultsPage', {
      type: 'search',
      eventType: getInputType(eventType),
      source: 'searchField',
      searchTermLength: term.length,
    });
    setSubmitted(true);
    return true;
  };

  const onEnter = (event: SyntheticEvent) => {
    if (submit(event.type)) event.stopPropagation();
  };

  // Taking over from the stand-in, in the same commit that replaces it, so no key pressed meanwhile lands
  // outside the field: the caret goes back to the end of the text; an Enter pressed in the stand-in is
  // carried out, else a typed term is searched.
  const takeOver = useRef({ initialValue, autoFocus, submittedEarly, onQuery, submit });
  useLayoutEffect(() => {
    const { initialValue: text, autoFocus: focus, submittedEarly: enter, onQuery: query, submit: open } = takeOver.current;
    const input = inputRef.current;
    if (focus && input) {
      input.focus();
      input.setSelectionRange(text.length, text.length);
    }
    if (enter && open('keydown')) return;
    if (cleanSearchTerm(text)) query(text);
  }, []);

  const openResultsPage = (type?: string) => (event: MoreResultsEvent) => {
    if (!AccessibilityUtil.isTriggerEvent(event)) return;
    event.preventDefault();
    goTo(searchPath(resultsTerm, type));
    trackActivity('OpenSearchResultsPage', {
      type: 'search',
      eventType: getInputType(event.type),
      source: 'moreResultsItem',
      searchTermLength: resultsTerm.length,
    });
  };

  const nothingFound = getResultTotal(results[0]) + getResultTotal(results[1]) === 0;
  const offersIntegrations = isMs365SearchAvailable(integrations) || isGoogleWorkspaceSearchAvailable(integrations);

  return (
    <Container ref={ref} className={isRTL() ? 'search-container interface-direction-rtl' : 'search-container'} data-menu-item-id="search">
      <Search
        ref={inputRef}
        initialValue={initialValue}
        placeholder={t('search.placeholder', t('app.title'))}
        height={32}
        tabIndex={0}
        externalValue={submitted ? '' : undefined}
        enableDebounce
        onQuery={onQuery}
        onClick={onInputClick}
        onEnter={onEnter}
        onClear={() => setIsComponentVisible(false)}
      />
      {isComponentVisible ? (
        <Flyout
          role="region"
          aria-label={t('search.top-results')}
          data-testid="search-flyout"
          className="search-results-main-container"
          onMouseDown={(event) => {
            // Keeps the focus in the field and the flyout open while a hit is pressed.
            event.preventDefault();
            event.stopPropagation();
          }}
        >
          <SearchResultFlyout
            results={results}
            searchTerm={resultsTerm}
            setIsComponentVisible={setIsComponentVisible}
            onMoreResults={openResultsPage()}
          />
          {loading ? (
            <LoadingIndicator />
          ) : nothingFound ? (
            offersIntegrations ? (
              <IntegrationSearchFallback handleMoreResults={openResultsPage} integrations={integrations} />
            ) : (
              <SearchNoResults term={resultsTerm} />
            )
          ) : null}
        </Flyout>
      ) : null}
    </Container>
  );
}

export default AppSearchField;
