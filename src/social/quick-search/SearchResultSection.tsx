// One section of the quick-search flyout: its headline with the count, then its hits.
import styled from 'styled-components';
import { ColorScheme, useTranslations } from '@/platform/kit';
import { getResultTotal, SearchResultEntry, type SearchResult } from '@/social/search';

export interface SearchResultSectionProps {
  result: SearchResult;
  title: string;
  searchTerm: string;
  /** The index of the section's first hit among all hits of the flyout. */
  startIndex?: number;
  /**
   * Handed to each hit as closeFlyout; in the flyout it only hides the panel and leaves the
   * results as they are.
   */
  close: () => void;
}

const Headline = styled.div`
  display: flex;
  align-items: baseline;
  justify-content: space-between;
  gap: 8px;
  padding: 12px 16px 4px;
  color: ${ColorScheme.textSecondary};
  font-size: 13px;
  h3 {
    margin: 0;
    color: ${ColorScheme.textPrimary};
    font-size: 14px;
    font-weight: 600;
  }
`;

/**
 * Each hit gets two numbers: its place in this section, and that place plus startIndex. With
 * startIndex 1, the second hit has categoryIndex 1 and totalIndex 2. The key joins type and id, so
 * entries of different types may share an id.
 */
export function SearchResultSection({ result, title, searchTerm, startIndex = 0, close }: SearchResultSectionProps) {
  const t = useTranslations();
  // Exactly 1 selects the singular text; any other total, 0 included, takes the general one.
  const total = getResultTotal(result);
  // Only the first sort criterion is passed on; a result without a request or with an empty sort
  // list gives an empty string.
  const sortType = result.request?.sort?.[0]?.type ?? '';
  return (
    <div className="search-entries-content">
      <Headline className="search-flyout-headline">
        <h3>{title}</h3>
        <span>{t(total === 1 ? 'search.result.single' : 'search.result', total)}</span>
      </Headline>
      {result.entries.map((entry, index) => (
        <SearchResultEntry
          key={`${entry.type}:${entry.id}`}
          layout="flyout"
          result={entry}
          categoryIndex={index}
          totalIndex={startIndex + index}
          source="MainSearchFlyout"
          searchTerm={searchTerm}
          sortType={sortType}
          closeFlyout={close}
        />
      ))}
    </div>
  );
}
