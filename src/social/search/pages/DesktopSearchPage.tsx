// The desktop results page at "/search/<term>": built by the route table from the address, it keeps
// the chosen result type and filters in the address (replacing the entry, so "back" leaves the search).
import { useState } from 'react';
import styled from 'styled-components';
import { ThemeProvider, useTranslations } from '@/platform/kit';
import { i18n } from '@/platform/i18n';
import { NavigationMgr } from '@/shell/navigation';
import { ComponentPage, PageProviders } from '@/shell/pages';
import { SEARCH_RESULTS_ID } from '../constants';
import { SearchState } from '../SearchState';
import type { SearchFilters } from '../types';
import { SearchResultsView } from './SearchResultsView';

export interface DesktopSearchPageOptions {
  /**
   * A plain object with just a term is enough; type and filters may be left out.
   */
  searchState: Pick<SearchState, 'searchTerm'> & Partial<SearchState>;
}

const Heading = styled.h1`
  max-width: 880px;
  margin: 24px auto 0;
  padding: 0 24px;
  font-size: 1.5rem;
  overflow-wrap: anywhere;
`;

/** Writes the state into the shown address without a new history entry. */
function replaceAddress(state: SearchState): void {
  // The state supplies path and query, while the hash and the history entry's own state are
  // carried over, as replacing the entry would otherwise drop them.
  const target = new URL(state.toUrl(window.location.href));
  const history = NavigationMgr.historyInstance;
  history.replace(target.pathname + target.search + window.location.hash, history.location.state);
}

function asSearchState(given: DesktopSearchPageOptions['searchState']): SearchState {
  // A plain object goes through the constructor, which trims the term and freezes the result; an
  // instance already had that done.
  if (given instanceof SearchState) return given;
  return new SearchState(given.searchTerm, given.type, given.filters);
}

export function DesktopSearchView({ initialState }: { initialState: SearchState }) {
  const t = useTranslations();
  // The given state counts only for the first render; after that the view owns it, and a changed
  // prop is not picked up.
  const [state, setState] = useState(initialState);
  const apply = (next: SearchState) => {
    // replaceType returns the same instance for the type already shown, so choosing it again
    // neither redraws nor touches the history. replaceFilters builds a new state each time and so
    // passes this check.
    if (next === state) return;
    setState(next);
    replaceAddress(next);
  };
  return (
    <ThemeProvider>
      <div className="desktop-search-page">
        <Heading>{state.searchTerm ? t('search.page.heading', state.searchTerm) : t('search.page.title')}</Heading>
        <SearchResultsView
          layout="desktop"
          term={state.searchTerm}
          type={state.type}
          filters={state.filters}
          onSelectType={(type) => apply(state.replaceType(type))}
          onFiltersChange={(type: string, filters: SearchFilters) => apply(state.replaceFilters(type, filters))}
        />
      </div>
    </ThemeProvider>
  );
}

export class DesktopSearchPage extends ComponentPage {
  readonly searchState: SearchState;
  title: string;

  constructor({ searchState }: DesktopSearchPageOptions) {
    super(SEARCH_RESULTS_ID);
    this.searchState = asSearchState(searchState);
    // The title uses the cleaned term, so a term of blanks gives the plain title. It is set once
    // here and does not follow later changes of type or filters.
    this.title = this.searchState.searchTerm
      ? `${i18n.get('search.page.title')}: ${this.searchState.searchTerm}`
      : i18n.get('search.page.title');
  }

  render() {
    return (
      <PageProviders>
        <DesktopSearchView initialState={this.searchState} />
      </PageProviders>
    );
  }
}
