/*
 * Runs the count clients against a mock HTTP server and checks the paths they request, the answers
 * they pass on and their rejection on a server error. The handler records each path in a shared
 * array, which is emptied after every test so that expectations see only their own requests. The
 * likes total is checked separately as a pure function, without any request.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiError, KorvelaneApiRequestBuilder, setKorvelaneApiRequestBuilder } from '@/platform/kit';
import { CommentsApi, ReactionsApi, sumReactionCounts } from './CountsApi';

const BASE = 'http://localhost:8080/backend';
const seen: string[] = [];

const server = setupServer(
  http.get(`${BASE}/api/counts/:type/:id/:kind`, ({ request, params }) => {
    // The pathname keeps its percent-encoding, which lets the test see how the id was sent and not
    // just its decoded value.
    seen.push(new URL(request.url).pathname);
    if (params.id === 'broken') return HttpResponse.json({ type: 'InternalServerErrorException' }, { status: 500 });
    return HttpResponse.json(params.kind === 'reactions' ? { data: [{ type: 'like', count: 2 }, { type: 'thanks', count: 3 }] } : { total: 7 });
  }),
);

beforeAll(() => {
  // A request that matches no handler is an error, so a wrongly built path can't go unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
  setKorvelaneApiRequestBuilder(new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionId: 's1', sessionHeader: true, withCredentials: false }));
});
afterEach(() => {
  // Empties the array in place, because the handler holds on to this same array.
  seen.length = 0;
});
afterAll(() => server.close());

describe('count clients', () => {
  it('ask the counts of the parent, its id encoded', async () => {
    // The slash in "p/1" has to travel as %2F. Sent raw it would split the id into two segments
    // and miss the `:id` route.
    await expect(new ReactionsApi().fetchCountsForParent('p/1', 'post')).resolves.toEqual({ data: [{ type: 'like', count: 2 }, { type: 'thanks', count: 3 }] });
    await expect(new CommentsApi().fetchCountsForParent('p1', 'post')).resolves.toEqual({ total: 7 });
    expect(seen).toEqual(['/backend/api/counts/post/p%2F1/reactions', '/backend/api/counts/post/p1/comments']);
  });

  it('reject when the request fails', async () => {
    await expect(new ReactionsApi().fetchCountsForParent('broken', 'post')).rejects.toBeInstanceOf(ApiError);
    await expect(new CommentsApi().fetchCountsForParent('broken', 'post')).rejects.toBeInstanceOf(ApiError);
  });
});

// In the last row NaN and -1 each add 0, so only the 4 counts.
it.each([
  ['the counts of every kind', { data: [{ type: 'like', count: 2 }, { type: 'thanks', count: 3 }] }, 5],
  ['no data', {}, 0],
  ['null data', { data: null }, 0],
  ['no answer', null, 0],
  ['malformed counts are skipped', { data: [{ type: 'like', count: Number.NaN }, { type: 'x', count: -1 }, { type: 'y', count: 4 }] }, 4],
])('the likes total is the sum of %s', (_name, answer, total) => {
  expect(sumReactionCounts(answer)).toBe(total);
});
