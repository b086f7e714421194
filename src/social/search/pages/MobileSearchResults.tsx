// The results of the mobile search page for the shared query; the result type is a choice of this view.
import { useCallback, useState } from 'react';
import { useAppStore } from '@/core/store';
import type { SearchFilters } from '../types';
import { selectSearchQuery } from './searchQuery';
import { SearchResultsView } from './SearchResultsView';

interface ViewChoice {
  query: string;
  type?: string;
  filters: SearchFilters;
}

const lastChoice: { current: ViewChoice | null } = { current: null };

export function MobileSearchResults() {
  // The page's scroll area holds the results; found from the view's own element.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const locate = useCallback((node: HTMLDivElement | null) => {
    setScrollElement(node?.closest<HTMLElement>('.page-content.scrolling') ?? node?.closest<HTMLElement>('.scroller') ?? null);
  }, []);
  const query = useAppStore(selectSearchQuery);
  // Coming back to the same query finds the tab and filters it was left with.
  const [choice, setChoice] = useState<ViewChoice>(() =>
    lastChoice.current?.query === query ? lastChoice.current : { query, filters: {} },
  );
  const current: ViewChoice = choice.query === query ? choice : { query, filters: {} };
  const update = (next: ViewChoice) => {
    lastChoice.current = next;
    setChoice(next);
  };
  return (
    <div ref={locate} className="mobile-search-results">
      <SearchResultsView
      // A new query starts its own view.
      key={query}
      layout="mobile"
      term={query}
      type={current.type}
      filters={current.filters}
      scrollElement={scrollElement}
      onSelectType={(type) => update({ query, type, filters: type === current.type ? current.filters : {} })}
        onFiltersChange={(type, filters) => update({ query, type, filters })}
      />
    </div>
  );
}
