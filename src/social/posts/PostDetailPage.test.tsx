import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup as cleanupPage, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createMemoryHistory } from 'history';
import { DEFAULT_REQUEST_BUILDER_BASE_URL, getGrowlAdapter, setGrowlAdapter } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { PageOverlayCloseContext } from '@/shell/components';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { fakeSession, installSession } from '@/test/fakeSession';
import { NavigationMgr } from '@/shell/navigation';
import { ComponentPageRouter, defaultPageContext, PageContext, PageProviders } from '@/shell/pages';
import { appStore } from '@/core/store';
import { getPostTitle, type Post } from '@/social/posts-model';
import { detailPost } from '@/test/posts';
import { setRichContentView } from '@/social/rich-content';
import type { PostCommentsProps } from './neighbours';

setRichContentView(({ content, classes }) => <div className={classes}>{content}</div>);
// The comment section is another module's; a stub shows what the page hands it.
vi.mock('./neighbours', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./neighbours')>()),
  loadPostComments: async () => ({ post, commentId }: PostCommentsProps) => (
    <p data-testid="comments">{`comments of ${post.id}${commentId ? ` at ${commentId}` : ''}`}</p>
  ),
}));

const likers = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('@/social/reactions', () => ({
  UserListDialog: class {
    show = likers.show;
  },
}));

const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
const POST = 'p'.repeat(24);
const CHANNEL = 'c'.repeat(24);
const COMMENT = 'k'.repeat(24);

function seedPost(): Post {
  return detailPost({
    id: POST,
    channelId: CHANNEL,
    contents: { en_US: { title: 'Harbour office', teaser: 'Ready in <b>June</b>', content: 'Body text' } },
    likes: { isLiked: false, total: 2 },
  });
}

let post: Post | null;
let likeStatus = 200;
/** The like answer waits for this, so a test sees the state before the backend answers. */
let likeGate: Promise<void> = Promise.resolve();
let openGate: () => void = () => undefined;
function holdLikes(): void {
  likeGate = new Promise((resolve) => {
    openGate = resolve;
  });
}
const likeCalls: string[] = [];
const visits: unknown[] = [];
const server = setupServer(
  http.get(`${API}/posts/:id`, () =>
    post ? HttpResponse.json(post) : HttpResponse.json({ type: 'NotFoundException', identifier: 40400 }, { status: 404 }),
  ),
  http.all(`${API}/posts/:id/likes`, async ({ request }) => {
    likeCalls.push(request.method);
    await likeGate;
    if (likeStatus !== 200) return HttpResponse.json({ type: 'ForbiddenException', identifier: 40300 }, { status: likeStatus });
    const liked = request.method === 'POST';
    return HttpResponse.json({ isLiked: liked, total: liked ? 3 : 2 });
  }),
  http.post(`${API}/posts/:id/visits`, async ({ request }) => {
    visits.push(await request.json());
    return new HttpResponse(null, { status: 204 });
  }),
  http.get(`${API}/installations/:id`, () => HttpResponse.json({ id: CHANNEL, pluginID: 'news', rights: ['CONTENT'] })),
  http.get(`${API}/counts/post/:id/comments`, () => HttpResponse.json({ total: 4 })),
  http.get(`${API}/counts/post/:id/reactions`, () => HttpResponse.json({ data: [{ type: 'like', count: 2 }] })),
);

function showPost(path = `/content/news/article/${POST}`, closeOverlay: (() => void) | null = null) {
  const setTitle = vi.fn();
  render(
    <PageProviders>
      <PageContext.Provider value={{ ...defaultPageContext, setTitle, locationSearch: '?utm_medium=feed', refreshRef: { current: null } }}>
        <PageOverlayCloseContext.Provider value={closeOverlay}>
          <ComponentPageRouter url="" history={createMemoryHistory({ initialEntries: [path] })} />
        </PageOverlayCloseContext.Provider>
      </PageContext.Provider>
    </PageProviders>,
  );
  return { setTitle };
}

const likeButton = () => screen.findByRole('button', { name: 'post.like' });
const growls: string[] = [];
const originalGrowl = getGrowlAdapter();

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  await import('./index');
});
beforeEach(() => {
  post = seedPost();
  likeStatus = 200;
  likeGate = Promise.resolve();
  likeCalls.length = 0;
  visits.length = 0;
  growls.length = 0;
  setGrowlAdapter({ show: (text: string) => void growls.push(text) });
  installSession(fakeSession({ getUserId: () => 'u'.repeat(24) }));
});
afterEach(() => {
  appQueryClient.clear();
  appStore.setState({ installations: {}, posts: {} });
  setGrowlAdapter(originalGrowl);
});
afterAll(() => server.close());

describe('PostDetailPage', () => {
  it('shows the post with its parts, titles the page and records one visit with the medium', async () => {
    const { setTitle } = showPost();
    expect(await screen.findByRole('heading', { level: 2, name: 'Harbour office' })).toBeDefined();
    expect(screen.getByText('Ready in June')).toBeDefined();
    expect(screen.getByText('Body text').className).toBe('news-detail-post-content');
    const title = getPostTitle(post);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(title).toContain('Harbour office');
    expect(setTitle).toHaveBeenCalledWith(title);
    expect(await screen.findByText('post.comments.count')).toBeDefined();
    expect(screen.queryByRole('button', { name: /back/ })).toBeNull();
    await waitFor(() => expect(visits).toEqual([{ platform: 'web', utmMedium: 'feed' }]));
    expect(await screen.findByTestId('comments')).toHaveProperty('textContent', `comments of ${POST}`);
  });

  it('likes at once and takes the like back', async () => {
    holdLikes();
    showPost();
    fireEvent.click(await likeButton());
    // Shown before the backend answers.
    await waitFor(async () => expect((await likeButton()).getAttribute('aria-pressed')).toBe('true'));
    expect(screen.getByText('post.likes.count')).toBeDefined();
    await waitFor(() => expect(likeCalls).toEqual(['POST']));
    openGate();
    await waitFor(async () => expect((await likeButton()).hasAttribute('disabled')).toBe(false));
    fireEvent.click(await likeButton());
    await waitFor(() => expect(likeCalls).toEqual(['POST', 'DELETE']));
    await waitFor(async () => expect((await likeButton()).getAttribute('aria-pressed')).toBe('false'));
  });

  it('puts the like back and shows a notice when liking fails', async () => {
    likeStatus = 403;
    holdLikes();
    showPost();
    fireEvent.click(await likeButton());
    await waitFor(async () => expect((await likeButton()).getAttribute('aria-pressed')).toBe('true'));
    const cached = () => appQueryClient.getQueryData<Post>(['posts', 'detail', POST])?.likes;
    expect(cached()).toEqual({ isLiked: true, total: 3 });
    openGate();
    await waitFor(() => expect(cached()).toEqual({ isLiked: false, total: 2 }));
    expect((await likeButton()).getAttribute('aria-pressed')).toBe('false');
    expect(growls).toHaveLength(1);
  });

  it('without reactions opens the likers of the post; with reactions the reactions page', async () => {
    const goTo = vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
    showPost();
    fireEvent.click(await screen.findByRole('button', { name: 'post.likes.count' }));
    await waitFor(() => expect(likers.show).toHaveBeenCalledWith({ postID: POST, type: 'likes' }));
    cleanupPage();

    vi.spyOn(FeatureFlagStore, 'has').mockImplementation((flag) => flag === FeatureFlag.REACTIONS);
    showPost();
    fireEvent.click(await screen.findByRole('button', { name: 'post.reactions.count' }));
    expect(goTo).toHaveBeenCalledWith(`/content/news/article/${POST}/reactions`);
    expect(screen.queryByRole('button', { name: 'post.likes.count' })).toBeNull();
  });

  it('shows the not-found view for a missing post; its reload brings the post', async () => {
    post = null;
    showPost();
    const reload = await screen.findByRole('button', { name: 'ReloadErrorView.reload' });
    expect(screen.getByText('notfound.content')).toBeDefined();
    post = seedPost();
    await act(async () => {
      fireEvent.click(reload);
    });
    expect(await screen.findByRole('heading', { level: 2, name: 'Harbour office' })).toBeDefined();
  });

  it('as an overlay offers the way back, and hands the comment section the comment of the address', async () => {
    const close = vi.fn();
    showPost(`/content/news/article/${POST}/comments/${COMMENT}`, close);
    expect(await screen.findByTestId('comments')).toHaveProperty('textContent', `comments of ${POST} at ${COMMENT}`);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
