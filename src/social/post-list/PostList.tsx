// The shared list of post cards of the feed pages. Only the cards near the visible area are in the
// document (long channels hold a thousand posts); the window scrolls, or the given element when it
// scrolls itself (a page shown as an overlay). Reaching the end asks for the next page.
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@/platform/react/virtualizer';
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { InlineSpinner } from '@/shell/components';
import { afterNextPaint } from '@/core/util';
import { UtmContext } from '@/social/referrer';
import { PostCard, type PostCardOptions } from './PostCard';
import { usePostListContext } from './PostListContext';
import type { PostListItem } from './postCardModel';

export interface PostListProps {
  /** The posts of all loaded pages, in order. */
  data: readonly PostListItem[];
  /** The total of the first page, or 0. */
  total: number;
  /** Link overrides by post id (app paths). */
  links?: Record<string, unknown> | null;
  /** The mobile scroll element; without it the window scrolls. */
  scrollEl?: HTMLElement | null;
  /** Loads the next page; answers whether yet another remains. */
  loadMore?: () => Promise<boolean>;
  hasMore?: boolean;
  /** How the cards are drawn (the content widgets' feeds choose). */
  cardOptions?: PostCardOptions;
}

const Feed = styled.div`
  position: relative;
  box-sizing: border-box;
  width: 100%;
  max-width: 760px;
  margin: 0 auto;
  padding: 16px 16px 0;
`;

const Row = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
`;

const More = styled.div`
  display: flex;
  justify-content: center;
  padding: 16px 0 24px;
`;

/** Whether the element scrolls its own content; a main page's content element does not, the window does. */
function scrollsItself(element: HTMLElement | null | undefined): element is HTMLElement {
  if (!element) return false;
  const { overflowY } = window.getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay';
}

// Heights of cards measured before, by post id. A list drawn again (back from a post) places every card
// where it was, so the restored scroll position lands on the card that was opened, not on estimates.
const MAX_REMEMBERED = 3000;
const measuredHeights = new Map<string, number>();

function rememberHeight(id: string, height: number): void {
  measuredHeights.delete(id);
  measuredHeights.set(id, height);
  if (measuredHeights.size > MAX_REMEMBERED) measuredHeights.delete(measuredHeights.keys().next().value!);
}

/** The last measured height of the card at that index, else the estimate. */
function sizeOf(data: readonly PostListItem[], estimate: number) {
  return (index: number): number => {
    const id = data[index]?.id;
    return (id !== undefined && measuredHeights.get(id)) || estimate;
  };
}

/** Unmeasured (or unlaid-out) cards keep their estimate instead of collapsing to nothing. */
function measureOr(data: readonly PostListItem[], estimate: number) {
  return (element: Element): number => {
    const height = element.getBoundingClientRect().height;
    if (height <= 0) return sizeOf(data, estimate)(Number(element.getAttribute('data-index')));
    const id = data[Number(element.getAttribute('data-index'))]?.id;
    if (id !== undefined) rememberHeight(id, height);
    return height;
  };
}

/** Cards drawn beyond each edge of the visible area in the list's first frame with cards. */
const FIRST_FRAME_OVERSCAN = 1;

/**
 * False until the list's first frame with cards has been drawn. Measuring a card or the list's place forces a layout:
 * that frame goes out without (cards at their remembered heights or the estimate), and everything drawn then is
 * measured once, in a task of its own; what is drawn later (scrolling) is measured as it comes. The frame draws only
 * the cards in view and one beyond each edge: the rest of the overscan follows in that later task, after the reader
 * has the page.
 */
function useDrawn(hasCards: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (hasCards && !drawn ? afterNextPaint(() => setDrawn(true)) : undefined), [hasCards, drawn]);
  return drawn;
}

/** The list's distance from the top of what scrolls, so rows line up with the scroll position. */
function useScrollMargin(listRef: React.RefObject<HTMLDivElement | null>, scrollEl: HTMLElement | null, drawn: boolean): number {
  const [margin, setMargin] = useState(0);
  // After every render once the first frame is out: what sits above the list (a header, the feed switch) may have
  // changed height; the state only changes when the distance really did.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !drawn) return;
    const top = list.getBoundingClientRect().top;
    const next = scrollEl ? top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop : top + window.scrollY;
    const rounded = Math.max(0, Math.round(next));
    if (rounded !== margin) setMargin(rounded);
  });
  return margin;
}

interface BodyProps extends PostListProps {
  virtualizer: Virtualizer<Window, Element> | Virtualizer<HTMLElement, Element>;
  listRef: React.RefObject<HTMLDivElement | null>;
  scrollMargin: number;
  drawn: boolean;
}

function ListBody({ data, total, links, loadMore, hasMore, cardOptions, virtualizer, listRef, scrollMargin, drawn }: BodyProps) {
  const { loadAhead } = usePostListContext();
  const { utm_medium: utmMedium } = useContext(UtmContext);
  const items = virtualizer.getVirtualItems();
  // The last card in view, not the last drawn beyond it: a first page asks for the posts it shows, no more.
  const lastIndex = virtualizer.range?.endIndex ?? (items.length > 0 ? items[items.length - 1]!.index : -1);
  const loading = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!hasMore || !loadMore || loading.current) return;
    if (data.length > 0 && lastIndex < data.length - 1 - loadAhead) return;
    loading.current = true;
    // The request starts here, and its spinner with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBusy(true);
    loadMore()
      .catch(() => false)
      .finally(() => {
        loading.current = false;
        setBusy(false);
      });
  }, [lastIndex, data.length, hasMore, loadMore, loadAhead]);

  const setSize = Math.max(total, data.length) || -1;
  // The live status sits beside the feed: a feed holds articles only.
  return (
    <>
    <Feed ref={listRef} role="feed" aria-busy={busy} aria-label={i18n.get('post-list.label')} className="post-list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((item) => {
          const post = data[item.index]!;
          return (
            <Row
              key={post.id}
              data-index={item.index}
              ref={drawn ? virtualizer.measureElement : undefined}
              style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
            >
              <PostCard post={post} links={links} utmMedium={utmMedium} position={item.index + 1} setSize={setSize} options={cardOptions} />
            </Row>
          );
        })}
      </div>
    </Feed>
      {hasMore ? (
        <More role="status" aria-label={i18n.get('post-list.loading')}>
          {busy ? <InlineSpinner /> : null}
        </More>
      ) : null}
    </>
  );
}

function WindowScrolledList(props: PostListProps) {
  'use no memo';
  const { estimatedCardHeight, overscan } = usePostListContext();
  const listRef = useRef<HTMLDivElement | null>(null);
  const drawn = useDrawn(props.data.length > 0);
  const scrollMargin = useScrollMargin(listRef, null, drawn);
  const getItemKey = useCallback((index: number) => props.data[index]?.id ?? index, [props.data]);
  const virtualizer = useWindowVirtualizer({
    count: props.data.length,
    estimateSize: sizeOf(props.data, estimatedCardHeight),
    measureElement: measureOr(props.data, estimatedCardHeight),
    overscan: drawn ? overscan : Math.min(overscan, FIRST_FRAME_OVERSCAN),
    scrollMargin,
    getItemKey,
  });
  return <ListBody {...props} virtualizer={virtualizer} listRef={listRef} scrollMargin={scrollMargin} drawn={drawn} />;
}

function ElementScrolledList(props: PostListProps & { scrollEl: HTMLElement }) {
  'use no memo';
  const { estimatedCardHeight, overscan } = usePostListContext();
  const listRef = useRef<HTMLDivElement | null>(null);
  const { scrollEl } = props;
  const drawn = useDrawn(props.data.length > 0);
  const scrollMargin = useScrollMargin(listRef, scrollEl, drawn);
  const getItemKey = useCallback((index: number) => props.data[index]?.id ?? index, [props.data]);
  // The element variant is used as a plain hook; nothing memoizes its answer ('use no memo' above).
  const virtualizer = useVirtualizer({
    count: props.data.length,
    getScrollElement: () => scrollEl,
    estimateSize: sizeOf(props.data, estimatedCardHeight),
    measureElement: measureOr(props.data, estimatedCardHeight),
    overscan: drawn ? overscan : Math.min(overscan, FIRST_FRAME_OVERSCAN),
    scrollMargin,
    getItemKey,
  });
  return <ListBody {...props} virtualizer={virtualizer} listRef={listRef} scrollMargin={scrollMargin} drawn={drawn} />;
}

export function PostList(props: PostListProps) {
  const { scrollEl } = props;
  if (scrollsItself(scrollEl)) return <ElementScrolledList {...props} scrollEl={scrollEl} />;
  return <WindowScrolledList {...props} />;
}
