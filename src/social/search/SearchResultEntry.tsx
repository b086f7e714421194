import type { MouseEvent } from 'react';
import styled from 'styled-components';
import { ColorScheme } from '@/platform/kit';
import { uiUtil } from '@/platform/util';
import { checkUrl } from '@/core/url';
import { isExternalLink, splitByTerm } from './entryLink';
import type { SearchEntry } from './types';

export type SearchResultEntryLayout = 'flyout' | 'result-page';

export interface SearchResultEntryProps {
  result: SearchEntry;
  /** Called when the hit is opened, so the header's flyout closes. */
  closeFlyout?: () => void;
  /** Index of the hit within its section. */
  categoryIndex?: number;
  /** Index of the hit among every hit shown. */
  totalIndex?: number;
  source?: string;
  searchTerm?: string;
  sortType?: string;
  layout?: SearchResultEntryLayout;
}

const Row = styled.a<{ $layout: SearchResultEntryLayout }>`
  display: flex;
  align-items: center;
  gap: 12px;
  padding: ${(p) => (p.$layout === 'flyout' ? '6px 16px' : '12px 0')};
  color: ${ColorScheme.textPrimary};
  text-decoration: none;
  border-bottom: ${(p) => (p.$layout === 'flyout' ? 'none' : `1px solid ${ColorScheme.borderSolid}`)};
  &:hover,
  &:focus-visible {
    background: ${ColorScheme.pressedState};
  }
  &:focus-visible {
    outline: 2px solid ${ColorScheme.focusRing};
    outline-offset: -2px;
  }
  .search-entry-image {
    flex: none;
    width: ${(p) => (p.$layout === 'flyout' ? '32px' : '40px')};
    height: ${(p) => (p.$layout === 'flyout' ? '32px' : '40px')};
    border-radius: 4px;
    object-fit: cover;
    background: ${ColorScheme.backgroundTertiary};
  }
  .search-entry-image.user {
    border-radius: 50%;
  }
  .search-entry-text {
    min-width: 0;
    display: flex;
    flex-direction: column;
  }
  .search-entry-title {
    font-size: ${(p) => (p.$layout === 'flyout' ? '14px' : '16px')};
    font-weight: 600;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .search-entry-subtitle,
  .search-entry-snippet {
    font-size: 12px;
    color: ${ColorScheme.textSecondary};
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .search-entry-subtitle {
    white-space: nowrap;
  }
  mark {
    background: none;
    color: inherit;
    font-weight: 700;
  }
`;

function Marked({ text, term }: { text: string; term: string }) {
  return (
    <>
      {splitByTerm(text, term).map((part, i) => (part.match ? <mark key={i}>{part.text}</mark> : <span key={i}>{part.text}</span>))}
    </>
  );
}

/** One hit: its image, title and second line; opening it is the row's own business. */
export function SearchResultEntry({ result, closeFlyout, categoryIndex, totalIndex, searchTerm = '', sortType, layout = 'result-page' }: SearchResultEntryProps) {
  const link = checkUrl(result.link, 'link');
  const image = checkUrl(result.imageUrl, 'asset');
  const external = link !== null && isExternalLink(link);
  const title = String(result.title ?? '');

  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Modified clicks keep the browser's own behaviour (new tab, new window).
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    if (link) void uiUtil.openLink(null, event);
    else event.preventDefault();
    closeFlyout?.();
  };

  return (
    <Row
      $layout={layout}
      className={`search-entry search-entry-${layout}`}
      href={link ?? undefined}
      target={external ? '_blank' : undefined}
      rel={external ? 'noopener noreferrer' : undefined}
      onClick={open}
      data-type={result.type}
      data-category-index={categoryIndex}
      data-total-index={totalIndex}
      data-sort-type={sortType || undefined}
    >
      {image ? <img className={`search-entry-image ${result.type}`} src={image} alt="" loading="lazy" /> : null}
      <span className="search-entry-text">
        <span className="search-entry-title">
          <Marked text={title} term={searchTerm} />
        </span>
        {result.subtitle ? <span className="search-entry-subtitle">{result.subtitle}</span> : null}
        {layout === 'result-page' && result.snippet ? (
          <span className="search-entry-snippet">
            <Marked text={result.snippet} term={searchTerm} />
          </span>
        ) : null}
      </span>
    </Row>
  );
}
