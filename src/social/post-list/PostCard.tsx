// One card of the post list: picture, title, teaser, author, date and the like and comment counts,
// the whole card one link to the post.
import { memo, useEffect, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { ColorScheme, getNavigationAdapter } from '@/platform/kit';
import { useQuery } from '@/platform/query';
import { textUtil } from '@/platform/util';
import { CommentKeys } from '@/social/comments-model';
import { CommentsApi } from '@/social/counts';
import { ImageTransform, RATIO_16_9, getDimensionsFor } from '@/social/media-utils';
import { setPostReferrer, setReferrerToRelativeURL, UtmMedium } from '@/social/referrer';
import { postTypeOf, toCardView, type PostListItem } from './postCardModel';

const IMAGE_BOX = getDimensionsFor(720, RATIO_16_9);
const COUNT_STALE_MS = 60_000;

const commentsApi = new CommentsApi();

const Card = styled.article`
  box-sizing: border-box;
  padding: 0 0 16px;
`;

/** How a card shows its picture: large, small beside the text, only a small one beside the title, or none. */
export type PrimaryMediaLayout = 'big' | 'big-first' | 'small' | 'minimal' | 'hidden';

export interface PostCardOptions {
  primaryMediaLayout?: PrimaryMediaLayout;
  /** Drawn above the card's link (a link of its own may stand there, such as the post's channel). */
  renderAbove?: (post: PostListItem) => ReactNode;
}

type CardLayout = 'big' | 'small' | 'minimal' | 'hidden';

/** The layout of one card: the option applies to article posts; "big-first" makes only the first card large. */
export function cardLayoutOf(post: PostListItem, layout: PrimaryMediaLayout | undefined, position: number): CardLayout {
  if (!layout || postTypeOf(post) !== 'article') return 'big';
  if (layout === 'big-first') return position === 1 ? 'big' : 'small';
  return layout;
}

const CardLink = styled.a<{ $layout?: CardLayout }>`
  display: ${(p) => (p.$layout === 'small' || p.$layout === 'minimal' ? 'flex' : 'block')};
  flex-direction: row-reverse;
  align-items: flex-start;
  overflow: hidden;
  border-radius: 12px;
  background: ${ColorScheme.backgroundPrimary};
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
  color: inherit;
  text-decoration: none;
  &:focus-visible {
    outline: 3px solid ${ColorScheme.textTertiary};
    outline-offset: 2px;
  }
`;

const Figure = styled.div<{ $layout?: CardLayout }>`
  aspect-ratio: ${(p) => (p.$layout === 'small' || p.$layout === 'minimal' ? '1 / 1' : '16 / 9')};
  ${(p) => (p.$layout === 'small' ? 'flex: 0 0 112px; margin: 12px 12px 12px 0; border-radius: 8px; overflow: hidden;' : '')}
  ${(p) => (p.$layout === 'minimal' ? 'flex: 0 0 56px; margin: 10px 12px 10px 0; border-radius: 6px; overflow: hidden;' : '')}
  background: ${ColorScheme.backgroundTertiary};
  img {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: cover;
  }
`;

const Body = styled.div`
  flex: 1;
  min-width: 0;
  padding: 12px 16px 14px;
`;

const Title = styled.h2`
  margin: 0 0 6px;
  font-size: 1.125rem;
  line-height: 1.35;
  overflow-wrap: anywhere;
`;

const Teaser = styled.p`
  margin: 0 0 10px;
  color: ${ColorScheme.textTertiary};
  line-height: 1.45;
  display: -webkit-box;
  -webkit-line-clamp: 3;
  -webkit-box-orient: vertical;
  overflow: hidden;
`;

const Meta = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 4px 12px;
  font-size: 0.875rem;
  color: ${ColorScheme.textTertiary};
`;

const Counts = styled.span`
  display: inline-flex;
  gap: 12px;
  margin-inline-start: auto;
`;

const Hidden = styled.span`
  position: absolute;
  width: 1px;
  height: 1px;
  overflow: hidden;
  clip: rect(0 0 0 0);
  white-space: nowrap;
`;

const GLYPHS = {
  like: 'M8 14s-5.5-3.4-5.5-7.2A3 3 0 0 1 8 4.9a3 3 0 0 1 5.5 1.9C13.5 10.6 8 14 8 14z',
  comment: 'M2.5 3.5h11v7h-6l-3 2.5v-2.5h-2z',
} as const;

const CountGlyph = styled.svg`
  width: 14px;
  height: 14px;
  margin-inline-end: 4px;
  vertical-align: -2px;
  fill: none;
  stroke: currentColor;
  stroke-width: 1.4;
  stroke-linejoin: round;
`;

/** A glyph and a number on screen; the number and its name for screen readers. */
function Count({ className, glyph, count, label }: { className: string; glyph: keyof typeof GLYPHS; count: number; label: string }) {
  return (
    <span className={className} title={label}>
      <CountGlyph viewBox="0 0 16 16" aria-hidden="true" focusable="false">
        <path d={GLYPHS[glyph]} />
      </CountGlyph>
      {count}
      <Hidden> {label}</Hidden>
    </span>
  );
}

// Cards that only fly past while the reader scrolls ask for nothing; a cached count shows at once.
const COUNT_DELAY_MS = 400;

function useCommentCount(postId: string, enabled: boolean): number | undefined {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), COUNT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const { data } = useQuery({
    queryKey: CommentKeys.counts(postId, 'post'),
    enabled: enabled && settled,
    staleTime: COUNT_STALE_MS,
    meta: { silentFail: true },
    queryFn: async (): Promise<number> => (await commentsApi.fetchCountsForParent(postId, 'post'))?.total ?? 0,
  });
  return data;
}

function isPlainLeftClick(event: MouseEvent): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

export interface PostCardProps {
  post: PostListItem;
  links?: Record<string, unknown> | null;
  utmMedium?: string;
  position: number;
  setSize: number;
  options?: PostCardOptions;
}

export const PostCard = memo(function PostCard({ post, links, utmMedium, position, setSize, options }: PostCardProps) {
  const view = useMemo(() => toCardView(post, links), [post, links]);
  const layout = cardLayoutOf(post, options?.primaryMediaLayout, position);
  const comments = useCommentCount(post.id, view.showComments);
  const imageSrc = view.imageUrl && layout !== 'hidden'
    ? ImageTransform.resizeImage(view.imageUrl, { ...IMAGE_BOX, cMode: 'limit', adjustToRetina: true })
    : undefined;
  const titleId = `post-card-title-${post.id}`;

  const medium = utmMedium || UtmMedium.FEED;
  // The link names the medium too, so a post opened in a new tab or from a copied address counts it.
  const href = setReferrerToRelativeURL(view.path, { utm_medium: medium });
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Other clicks (a new tab, a download) keep the browser's own handling.
    if (!isPlainLeftClick(event)) return;
    event.preventDefault();
    setPostReferrer(medium);
    getNavigationAdapter().goTo(href);
  };

  return (
    <Card className="post-card" aria-labelledby={titleId} aria-posinset={position} aria-setsize={setSize} data-post-id={post.id}>
      {options?.renderAbove?.(post)}
      <CardLink href={href} onClick={open} className="post-card-link" $layout={layout}>
        {imageSrc ? (
          <Figure className="post-card-image" $layout={layout}>
            <img src={imageSrc} alt="" loading="lazy" decoding="async" />
          </Figure>
        ) : null}
        <Body>
          <Title id={titleId} className="post-card-title">
            {view.title}
          </Title>
          {view.teaser && layout !== 'minimal' ? <Teaser className="post-card-teaser">{view.teaser}</Teaser> : null}
          <Meta>
            {view.author ? <span className="post-card-author">{view.author}</span> : null}
            {view.published ? (
              <time className="post-card-date" dateTime={view.published}>
                {textUtil.formatDate(view.published, { relative: true })}
              </time>
            ) : null}
            <Counts>
              {view.showLikes ? <Count className="post-card-likes" glyph="like" count={view.likes} label={i18n.get('post-list.likes')} /> : null}
              {view.showComments && comments !== undefined ? (
                <Count className="post-card-comments" glyph="comment" count={comments} label={i18n.get('post-list.comments')} />
              ) : null}
            </Counts>
          </Meta>
        </Body>
      </CardLink>
    </Card>
  );
});
