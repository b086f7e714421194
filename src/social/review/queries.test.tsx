import type { ReactNode } from 'react';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { KorvelaneApiRequestBuilder, setKorvelaneApiRequestBuilder } from '@/platform/kit';
import { appQueryClient, AppQueryProvider } from '@/platform/query';
import { createReviewRoutes } from '../../../standin/review';
import type { Seed } from '../../../standin/seed';
import { StandinStore } from '../../../standin/store';
import { ContentReviewApi } from './ContentReviewApi';
import { useReviewComments } from './queries';

const BASE = 'http://localhost:8080/backend';
const POST = '64b0c0de0000000000001001';
const EDITOR = 'u-editor';
const READER = 'u-reader';
const user = (id: string, rights: string[]) => ({ id, userName: id, password: 'x', firstName: id, lastName: '', email: `${id}@x.test`, rights, groupIDs: [], config: {} });
/**
 * Created one minute apart, so c000 is the oldest and c119 the newest. All belong to the editor,
 * which the refused deletion further down depends on.
 */
const comments = Array.from({ length: 120 }, (_, i) => ({
  id: `c${String(i).padStart(3, '0')}`,
  postId: POST,
  actorId: EDITOR,
  createdAt: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
  text: `comment ${i}`,
}));
/**
 * The reader can see content but not manage it, and reviewRequests starts empty, so at first
 * nothing gives this user access to the review.
 */
const seed = {
  branch: { id: 'b1', name: 'Demo', slug: 'demo', config: {} },
  app: { id: 'app', name: 'App' },
  users: [user(EDITOR, ['CONTENT', 'MANAGE_CONTENT']), user(READER, ['CONTENT'])],
  groups: [],
  menu: [],
  news: { channels: [], posts: [{ id: POST, channelId: 'ch', published: null }], comments: [] },
  pages: [],
  periphery: { bookmarks: {}, analytics: {}, reviewRequests: {}, reviewComments: comments },
} as unknown as Seed;
const store = new StandinStore(seed);
const server = setupServer(...createReviewRoutes(store, { basePath: '/backend' }));
const requested: string[] = [];
// Records the query strings of GET requests only, so that the paging test can compare them in
// order.
server.events.on('request:start', ({ request }) => {
  if (request.method === 'GET') requested.push(new URL(request.url).search);
});

/**
 * Replaces the global request builder with one carrying a new session and its CSRF token. API
 * objects made earlier send as the new user too.
 */
function signIn(userId: string): void {
  const session = store.createSession(userId);
  setKorvelaneApiRequestBuilder(new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionId: session.id, sessionHeader: true, csrfToken: session.csrfToken, withCredentials: false }));
}

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  signIn(EDITOR);
});
afterAll(() => server.close());

const wrapper = ({ children }: { children: ReactNode }) => <AppQueryProvider>{children}</AppQueryProvider>;

describe('review comments', () => {
  it('loads the whole list in pages of 50, each asking with the cursor of the page before, newest first', async () => {
    // The query client is shared, so a cached list would hide requests. The record is emptied in
    // place because the listener writes to this same array.
    appQueryClient.clear();
    requested.length = 0;
    const { result } = renderHook(() => useReviewComments(POST), { wrapper });
    await waitFor(() => expect(result.current.items).toHaveLength(120));
    const params = requested.map((search) => new URLSearchParams(search));
    expect(params.map((p) => [p.get('limit'), p.get('sort'), p.has('cursor')])).toEqual([
      ['50', 'created_DESC', false],
      ['50', 'created_DESC', true],
      ['50', 'created_DESC', true],
    ]);
    expect(params[1]!.get('cursor')).not.toBe(params[2]!.get('cursor'));
    // 120 comments at 50 a page make 50, 50 and 20, hence three requests, and only the first goes
    // without a cursor.
    expect(result.current.data?.pages.map((p) => p.data.length)).toEqual([50, 50, 20]);
    expect(result.current.items[0]!.text).toBe('comment 119');
    expect(result.current.items[119]!.text).toBe('comment 0');
  });

  // The order matters: the reader is refused first, then invited by the editor, and only then can
  // read and write. The invitation gives no right to delete the editor's c000 or to invite others.
  it('refuses users who neither manage the channel nor were invited, and lets the author alone delete', async () => {
    const api = new ContentReviewApi();
    signIn(READER);
    await expect(api.getReviewComments(POST)).rejects.toMatchObject({ status: 403 });
    signIn(EDITOR);
    await api.requestReviewers(POST, [READER]);
    signIn(READER);
    await api.createReviewComment(POST, '  spaced  ');
    const first = await api.getReviewComments(POST, { limit: 1 });
    // The spaces around the text must survive the round trip.
    expect(first.data[0]).toMatchObject({ actorId: READER, text: '  spaced  ' });
    await expect(api.deleteReviewComment(POST, 'c000')).rejects.toMatchObject({ status: 403 });
    await expect(api.requestReviewers(POST, [EDITOR])).rejects.toMatchObject({ status: 403 });
    await api.deleteReviewComment(POST, first.data[0]!.id);
    // Puts back the user that beforeAll signed in, so that a test added later does not start as
    // the reader.
    signIn(EDITOR);
  });
});
