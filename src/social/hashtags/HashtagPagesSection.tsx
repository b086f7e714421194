// The content pages that carry the hashtag: cards with the page's menu trail and last change.
import { useState, type MouseEvent } from 'react';
import styled from 'styled-components';
import { ColorScheme, getNavigationAdapter, useTranslations } from '@/platform/kit';
import { textUtil } from '@/platform/util';
import { isAppPath } from '@/core/url';
import { BreadcrumbList } from './BreadcrumbList';
import { GlyphIcon } from './GlyphIcon';
import { LoadMoreButton } from './LoadMoreButton';
import type { HashtagPageHit } from './types';

/**
 * The parent owns the list, the total and `hasMore`; the section itself remembers only whether a
 * load is running.
 */
export interface HashtagPagesSectionProps {
  data: HashtagPageHit[];
  /**
   * Hits overall, not just those loaded: with three in `data` and 9 here, the count line receives
   * 3 and 9.
   */
  total: number;
  /** Resolves to whether yet another page remains. */
  loadMore: () => Promise<boolean>;
  /**
   * Decides whether the button is offered. The section follows this prop and not the value
   * `loadMore` resolves to.
   */
  hasMore: boolean;
}

const Section = styled.section`
  margin: 24px 0;
`;

/**
 * The zero minimum lets columns become narrower than their content, so a long title cannot push
 * the grid wider.
 */
const Cards = styled.ul`
  display: grid;
  grid-template-columns: repeat(2, minmax(0, 1fr));
  gap: 12px;
  margin: 12px 0 0;
  padding: 0;
  list-style: none;
  @media (max-width: 1280px) {
    grid-template-columns: minmax(0, 1fr);
  }
`;

const Card = styled.a`
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 12px 16px;
  border-radius: 8px;
  background: ${ColorScheme.backgroundPrimary};
  color: inherit;
  text-decoration: none;
  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.08);
  &:hover {
    background: ${ColorScheme.backgroundSecondary};
  }
  &:focus-visible {
    outline: 2px solid ${ColorScheme.focusRing};
    outline-offset: 2px;
  }
  .interface-direction-rtl & {
    direction: rtl;
    text-align: right;
  }
`;

/**
 * `flex: none` keeps the circle at 40px when a long title competes for the row.
 */
const Thumb = styled.span`
  display: inline-flex;
  flex: none;
  align-items: center;
  justify-content: center;
  width: 40px;
  height: 40px;
  border-radius: 50%;
  background: ${ColorScheme.backgroundTertiary};
  color: ${ColorScheme.textSecondary};
  font-size: 20px;
`;

/**
 * A flex item does not shrink below its content by default; without the zero minimum the title's
 * ellipsis on mobile would not take effect.
 */
const Body = styled.span`
  display: flex;
  flex-direction: column;
  min-width: 0;
`;

const Title = styled.span`
  font-weight: 600;
  overflow-wrap: anywhere;
  html.mobile & {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
`;

const Detail = styled.span`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 4px;
  color: ${ColorScheme.textSecondary};
  font-size: 13px;
`;

/**
 * Also used by the posts section, as is `SectionHeading`, so a change of style shows in both.
 */
export const Count = styled.p`
  margin: 4px 0 0;
  color: ${ColorScheme.textSecondary};
  font-size: 14px;
`;

export const SectionHeading = styled.h2`
  margin: 0;
  font-size: 1.125rem;
`;

/**
 * Takes over only plain clicks of the main button, so opening a card in a new tab or window keeps
 * working through its address.
 */
function openInApp(event: MouseEvent<HTMLAnchorElement>, link: string): void {
  // Modified clicks open the page the browser's way.
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  // Without this the browser would also follow the address and load the page anew.
  event.preventDefault();
  getNavigationAdapter().goTo(link);
}

/**
 * Title, trail and date sit inside one anchor. When the link is refused, the card loses both
 * address and click handler but keeps its looks and text.
 */
function PageCard({ hit }: { hit: HashtagPageHit }) {
  // The crumbs are backend data, so anything but an array counts as none; the card then has no
  // link and shows the date alone.
  const crumbs = Array.isArray(hit.breadcrumbs) ? hit.breadcrumbs : [];
  // The page's address is taken from its own crumb, not from `id`: with three crumbs, index 2
  // holds it. An empty list reads index -1, which gives undefined.
  const last = crumbs[crumbs.length - 1]?.link;
  // Only paths of this app become links; anything else from the backend stays plain text.
  const link = isAppPath(last) ? last : undefined;
  const date = textUtil.formatDate(hit.updatedAt, { relative: false, includeTime: false, shortMonth: true, showYear: true });
  return (
    <Card className="hashtag-page-card" href={link} onClick={link ? (event) => openInApp(event, link) : undefined}>
      <Thumb>
        <GlyphIcon character="n" />
      </Thumb>
      <Body>
        <Title className="hashtag-page-title">{hit.title}</Title>
        <Detail className="hashtag-page-detail">
          {crumbs.length > 1 ? (
            <>
              <BreadcrumbList breadcrumbs={crumbs} />
              <span aria-hidden="true">•</span>
            </>
          ) : null}
          <span className="hashtag-page-date">{date}</span>
        </Detail>
      </Body>
    </Card>
  );
}

export function HashtagPagesSection({ data, total, loadMore, hasMore }: HashtagPagesSectionProps) {
  const t = useTranslations();
  const [loading, setLoading] = useState(false);
  // A failed load ends like a finished one: the button returns if `hasMore` is still true, and the
  // user can try again.
  const onLoadMore = () => {
    // Set before the call, so the button is gone while the request runs and a second click cannot
    // start another.
    setLoading(true);
    // `catch` stands before `finally` so that a rejection is settled here and does not surface as
    // an unhandled one.
    void loadMore()
      .catch(() => undefined)
      .finally(() => setLoading(false));
  };
  return (
    <Section className="hashtag-pages-section" aria-label={t('hashtags.explore-page.pages.heading')}>
      <SectionHeading>{t('hashtags.explore-page.pages.heading')}</SectionHeading>
      <Count>{t('hashtags.explore-page.count', data.length || 0, total || 0)}</Count>
      <Cards>
        {data.map((hit, index) => (
          <li key={hit.id ?? `${index}`}>
            <PageCard hit={hit} />
          </li>
        ))}
      </Cards>
      {hasMore && !loading ? <LoadMoreButton label={t('feed.load-more')} onClick={onLoadMore} /> : null}
    </Section>
  );
}
