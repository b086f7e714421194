/*
 * Renders the real PostList and PostCard in jsdom, with just the comment count answered by a mock
 * server and navigation caught by a spy. jsdom has no layout, so the tests supply card positions
 * themselves: they fake the bounding rectangles and the window's scrollY, then fire a scroll
 * event. The list's windowing, paging and two-step first frame are checked by which articles stand
 * in the document and how often loadMore ran. The query cache and scroll position are reset after
 * each test, while the navigation adapter is put back once at the end.
 */
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DEFAULT_REQUEST_BUILDER_BASE_URL, getNavigationAdapter, setNavigationAdapter } from '@/platform/kit';
import { AppQueryProvider, appQueryClient } from '@/platform/query';
import type { FeedPost } from '@/social/news-api';
import { consumePostReferrer, UtmContext } from '@/social/referrer';
import { PostList, type PostListProps } from './PostList';

/**
 * Built from the request builder's own base, so the mocked address keeps matching if that base
 * changes.
 */
const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
const server = setupServer(http.get(`${API}/counts/post/:id/comments`, () => HttpResponse.json({ total: 4 })));

/**
 * `extra` is spread last and replaces whole fields: passing `contents` drops the default title
 * instead of merging with it.
 */
const post = (n: number, extra: Partial<FeedPost> = {}): FeedPost => ({
  id: `p${n}`,
  contentType: 'articles',
  contents: { en_US: { title: `Post ${n}` } },
  published: '2025-05-01T10:00:00.000Z',
  ...extra,
});
/**
 * Numbering starts at 0, so "Post 0" is the card with aria-posinset 1.
 */
const posts = (count: number) => Array.from({ length: count }, (_, n) => post(n));

const goTo = vi.fn();
/**
 * Read while the module loads, before beforeEach swaps in the spy, so afterAll restores the real
 * adapter.
 */
const previousNavigation = getNavigationAdapter();
// Any request other than the comment count is reported as an error, so a card that starts asking
// for something else shows up here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => {
  server.close();
  setNavigationAdapter(previousNavigation);
});
beforeEach(() => {
  goTo.mockReset();
  setNavigationAdapter({ ...previousNavigation, goTo });
  window.scrollTo = (() => undefined) as never;
});
afterEach(() => {
  appQueryClient.clear();
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
});

/**
 * Kept outside the component so the context value stays the same object across renders; its medium
 * ends up in every card's link.
 */
const feedVisit = { utm_medium: 'feed' };
function Providers({ children }: { children: ReactNode }) {
  return (
    <AppQueryProvider>
      <UtmContext.Provider value={feedVisit}>{children}</UtmContext.Provider>
    </AppQueryProvider>
  );
}

/**
 * Given props override the defaults, and the loadMore returned is the one the list really
 * received. A later `rerender` keeps the providers but must pass all props again.
 */
function showList(props: Partial<PostListProps>) {
  const loadMore = vi.fn(async () => true);
  const all = { data: [], total: 0, links: {}, loadMore, hasMore: false, ...props };
  const view = render(<PostList {...all} />, { wrapper: Providers });
  return { ...view, loadMore: all.loadMore };
}

/**
 * The position is set before the event because scroll listeners read it when the event arrives;
 * `act` flushes the resulting render.
 */
function scrollWindowTo(y: number) {
  act(() => {
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
    window.dispatchEvent(new Event('scroll'));
  });
}

describe('PostList', () => {
  it('keeps only a window of a 1,000-post list in the document, and moves it with the scroll position', async () => {
    // jsdom lays nothing out; like a browser, boxes move up as the window scrolls down.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, -window.scrollY, 0, 0));
    showList({ data: posts(1000), total: 1000 });
    const cards = screen.getAllByRole('article');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(30);
    expect(screen.getByRole('feed').getAttribute('aria-label')).toBeTruthy();
    expect(cards[0]!.getAttribute('aria-setsize')).toBe('1000');

    // At 380 px a card, index 500 starts at 190,000 px, which is position 501.
    scrollWindowTo(380 * 500);
    await waitFor(() => expect(screen.getAllByRole('article').some((c) => c.getAttribute('aria-posinset') === '501')).toBe(true));
    expect(screen.queryByText('Post 0')).toBeNull();
    expect(screen.getAllByRole('article').length).toBeLessThan(30);
  });

  it('asks for the next page at the end only while there is more, once at a time', async () => {
    // Holding the promise's resolver keeps the request pending, so the list can be rendered again
    // while it is still loading.
    let finish: (more: boolean) => void = () => undefined;
    const loadMore = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { rerender } = showList({ data: posts(3), total: 10, hasMore: true, loadMore });
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('feed').getAttribute('aria-busy')).toBe('true');
    rerender(<PostList data={posts(3)} total={10} hasMore loadMore={loadMore} />);
    expect(loadMore).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    // The list does not read the answer of loadMore; it is the `hasMore` prop that stops further
    // requests.
    rerender(<PostList data={posts(6)} total={6} hasMore={false} loadMore={loadMore} />);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks a first page of ten for no more until the reader scrolls near its end', async () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, -window.scrollY, 0, 0));
    const { loadMore } = showList({ data: posts(10), total: 30, hasMore: true });
    // The cards drawn beyond the window (overscan) reach the end of the page; the ones in view do not.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(loadMore).not.toHaveBeenCalled();
    // Scrolled to 2,280 px, the 768 px window ends at 3,048, just inside index 8, which starts at
    // 3,040. Unscrolled, the last card in view is index 2. With ten posts the test therefore holds
    // for a loadAhead from 1 to 6.
    scrollWindowTo(380 * 6);
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
  });

  it('draws its first frame with the cards in view and one beyond, without measuring; then the rest and their sizes', async () => {
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 0, 0, 300));
    showList({ data: posts(10), total: 10 });
    // The window is 768 px high and a card is thought 380 px high until measured: three in view.
    expect(screen.getAllByRole('article')).toHaveLength(4);
    // Until the first frame is out, rows get no measuring ref and the scroll margin is not
    // computed, so nothing reads a rectangle.
    expect(measure).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(10));
    await waitFor(() => expect(measure).toHaveBeenCalled());
  });

  it('counts its first frame from the first one with cards', async () => {
    const { rerender } = showList({ data: [], total: 0 });
    // Leaves time for a paint while the list is empty; that paint must not count as the first
    // frame, or the cards would arrive with the full overscan.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    rerender(<PostList data={posts(10)} total={10} />);
    // Three cards fill 768 px at the 380 px estimate and also at the 300 px that the previous test
    // can leave in the remembered heights, so four is right either way.
    expect(screen.getAllByRole('article')).toHaveLength(4);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(10));
  });

  it('does not load more far from the end of a long list', () => {
    const { loadMore } = showList({ data: posts(100), total: 200, hasMore: true });
    // The last card in view is index 2 of 100, far short of the end, so the effect returns before
    // asking.
    expect(loadMore).not.toHaveBeenCalled();
  });
});

describe('PostCard', () => {
  it('shows a title with markup as text, links to the post and opens it with the feed as referrer', async () => {
    const record = post(1, {
      id: 'a'.repeat(24),
      contentType: 'pictures',
      contents: { en_US: { title: 'Hello <b>team</b> <img src=x onerror="alert(1)">', teaser: 'Read &amp; enjoy' } },
      author: { name: 'Edda Editor' },
      likes: { isLiked: false, total: 7 },
      likingAllowed: true,
      likingEnabled: true,
      commentingAllowed: true,
      commentingEnabled: true,
    });
    const { container } = showList({ data: [record], total: 1 });
    const title = screen.getByRole('heading', { level: 2 });
    // Tags are dropped but their text stays; the image has no text, so nothing of it is left.
    expect(title.textContent).toBe('Hello team');
    expect(container.querySelector('b, img[src="x"]')).toBeNull();
    expect(screen.getByText('Read & enjoy')).toBeTruthy();
    expect(screen.getByText('Edda Editor')).toBeTruthy();
    expect(container.querySelector('.post-card-likes')?.textContent).toContain('7');
    // The count comes late: the card waits 400 ms before asking, then shows the mocked total of 4.
    await waitFor(() => expect(container.querySelector('.post-card-comments')?.textContent).toContain('4'));

    const link = screen.getByRole('link');
    const withMedium = `/content/news/picture/${'a'.repeat(24)}?utm_medium=feed&utm_source=app`;
    expect(link.getAttribute('href')).toBe(withMedium);
    // A simulated click defaults to the left button without modifier keys, which is the one kind
    // the card handles itself instead of leaving it to the browser.
    fireEvent.click(link);
    expect(goTo).toHaveBeenCalledWith(withMedium);
    expect(consumePostReferrer()).toBe('feed');
  });
});
