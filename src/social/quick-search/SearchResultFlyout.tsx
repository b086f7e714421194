// The quick-search hits: people first, then the top results, and the way to the full results page.
import type { KeyboardEvent, MouseEvent } from 'react';
import styled from 'styled-components';
import { ColorScheme, ThemeProvider, useTranslations } from '@/platform/kit';
import { AppQueryProvider } from '@/platform/query';
import { isResultEmpty, isResultNotEmpty, SearchMoreButton, type SearchResult } from '@/social/search';
import { SearchResultSection } from './SearchResultSection';

/**
 * Covers mouse and keyboard because the same callback is bound to onClick and onKeyDown of the
 * button; a handler has to sort out the key presses it does not want.
 */
export type MoreResultsEvent = MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>;

export interface SearchResultFlyoutProps {
  /**
   * The position carries the meaning: people at 0, the other hits at 1. Swapping them would put
   * each list under the wrong headline.
   */
  results: readonly [SearchResult, SearchResult];
  /**
   * The term these results were found for, not the text now in the field. AppSearchField sets it
   * together with the results, so the two match while a newer search is still running.
   */
  searchTerm: string;
  setIsComponentVisible: (visible: boolean) => void;
  onMoreResults: (event: MoreResultsEvent) => void;
}

const Container = styled.div`
  display: flex;
  flex-direction: column;
  min-height: 0;
`;

/**
 * Only the sections scroll. The button for more results stands outside this box and stays in view
 * however long the lists are. The sibling selector draws the thick line only between two sections,
 * so a lone section has none.
 */
const Scrollable = styled.div`
  overflow-y: auto;
  max-height: calc(100vh - 150px);
  .search-entries-content + .search-entries-content {
    border-top: 8px solid ${ColorScheme.backgroundSecondary};
  }
`;

export function SearchResultFlyout({ results, searchTerm, setIsComponentVisible, onMoreResults }: SearchResultFlyoutProps) {
  const t = useTranslations();
  // Hit numbers run on from people to content: with one person, the first content hit gets the
  // total index 1; without people, content starts at 0.
  const [people, content] = results;
  // With both lists empty nothing is drawn, not even the button, which leaves the flyout to the
  // loading indicator, the integration offer or the no-results view that AppSearchField puts
  // below.
  if (isResultEmpty(people) && isResultEmpty(content)) return null;
  const close = () => setIsComponentVisible(false);
  return (
    <AppQueryProvider>
      <ThemeProvider>
        <Container className="search-entries-container" role="region" aria-live="polite" aria-readonly>
          <Scrollable className="search-entries-scrollable-container">
            {isResultNotEmpty(people) ? (
              <SearchResultSection result={people} title={t('search.users-section')} searchTerm={searchTerm} close={close} />
            ) : null}
            {isResultNotEmpty(content) ? (
              <SearchResultSection
                result={content}
                title={t('search.top-results')}
                searchTerm={searchTerm}
                startIndex={isResultNotEmpty(people) ? people.entries.length : 0}
                close={close}
              />
            ) : null}
          </Scrollable>
          <SearchMoreButton
            className="more-search-results"
            layout="flyout"
            text={t('search.more-results')}
            label={t('search.more-results')}
            onClick={onMoreResults}
            onKeyDown={onMoreResults}
          />
        </Container>
      </ThemeProvider>
    </AppQueryProvider>
  );
}
