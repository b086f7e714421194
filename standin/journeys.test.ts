// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { JourneyPostRecord } from '@/social/posts';
import { createJourneyRoutes, JOURNEY_VISIT_EVENT, POST_VISIT_EVENT } from './journeys';
import { loadSeed } from './seed';
import { StandinStore } from './store';
import { routeCaller, signedInAs } from './testClient';

/**
 * Runs the journey and visit routes on their own msw server, with one store for all tests. `as`
 * gives a signed-in caller for a user id, and `call` sends the request in that caller's name, or
 * without a session for null. Answers are checked by status and body, visits by looking into the
 * store's tracking list.
 */
const base = 'http://standin.test/backend';
const store = new StandinStore(loadSeed());
/**
 * No `seed` option is given, so the journey posts come from the seed folder, and the journey ids
 * below must exist there.
 */
const server = setupServer(...createJourneyRoutes(store, { basePath: '/backend' }));

const EDDA = '64b0c0de0000000000000a01';
const EMIL = '64b0c0de0000000000000a02';
const PUBLISHED = '64b0c0de0000000000005001';
/**
 * This post exists but is not published: readers get a 404 for it, while an editor can preview it.
 */
const DRAFT = '64b0c0de0000000000005002';
const NEWS_POST = '64b0c0de0000000000001001';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The visit tests compare the whole tracking list, so it has to be empty when each one starts.
beforeEach(() => store.reset());

const as = (userId: string) => signedInAs(store, userId);
const call = routeCaller(base);

describe('journey posts', () => {
  it('answers published posts only, and only to a session', async () => {
    const emil = as(EMIL);
    const post = await call<JourneyPostRecord>(emil, 'GET', `/api/journeys/posts/${PUBLISHED}`);
    expect(post.status).toBe(200);
    expect(post.body).toMatchObject({ id: PUBLISHED, contents: { en_US: { title: 'Your first week' } } });
    // A draft is answered as if it did not exist, which tells a reader nothing about it.
    expect((await call(emil, 'GET', `/api/journeys/posts/${DRAFT}`)).status).toBe(404);
    expect((await call(null, 'GET', `/api/journeys/posts/${PUBLISHED}`)).status).toBe(401);
  });

  it('previews drafts for editors, in the asked language', async () => {
    const edda = as(EDDA);
    const german = await call<JourneyPostRecord>(edda, 'GET', `/api/journeys/posts/${DRAFT}/preview?language=de_DE`);
    expect(german.status).toBe(200);
    // The draft has German and English contents; asking for one language leaves only that key.
    expect(Object.keys(german.body.contents ?? {})).toEqual(['de_DE']);
    const all = await call<JourneyPostRecord>(edda, 'GET', `/api/journeys/posts/${DRAFT}/preview`);
    // Sorted, because the order of the keys is not part of what is tested.
    expect(Object.keys(all.body.contents ?? {}).sort()).toEqual(['de_DE', 'en_US']);
    // Dots and slashes do not fit the locale pattern, so the request ends before the post is
    // looked up.
    expect((await call(edda, 'GET', `/api/journeys/posts/${DRAFT}/preview?language=../x`)).status).toBe(400);
    // Emil has a session but neither of the preview rights, hence 403 and not 401.
    expect((await call(as(EMIL), 'GET', `/api/journeys/posts/${DRAFT}/preview`)).status).toBe(403);
  });

  it('records a visit of a published post, with CSRF', async () => {
    const emil = as(EMIL);
    // The last argument, false, sends the request without the CSRF proof. The post is a published
    // one, so nothing else can cause the refusal.
    expect((await call(emil, 'POST', `/api/journeys/posts/${PUBLISHED}/visits`, undefined, false)).status).toBe(403);
    expect((await call(emil, 'POST', `/api/journeys/posts/${DRAFT}/visits`)).status).toBe(404);
    expect((await call(emil, 'POST', `/api/journeys/posts/${PUBLISHED}/visits`)).status).toBe(204);
    // Exactly one entry after three calls: the two refused ones must leave no trace in the list.
    expect(store.tracking.map((t) => t.event)).toEqual([{ event: JOURNEY_VISIT_EVENT, properties: expect.objectContaining({ postID: PUBLISHED }) }]);
  });
});

describe('news post visits', () => {
  // `utmMedium` may be missing, but when present it must be a short word; the space and the angle
  // brackets make the last case fail. `desktop` is not among the known platforms.
  it.each([
    [{ platform: 'web', utmMedium: 'feed' }, 204],
    [{ platform: 'ios' }, 204],
    [{ platform: 'desktop' }, 400],
    [{ platform: 'web', utmMedium: 'a b<script>' }, 400],
  ])('takes %j with %i', async (body, status) => {
    expect((await call(as(EMIL), 'POST', `/api/posts/${NEWS_POST}/visits`, body)).status).toBe(status);
  });

  it('records the visit with its medium; unknown posts are 404', async () => {
    const emil = as(EMIL);
    await call(emil, 'POST', `/api/posts/${NEWS_POST}/visits`, { platform: 'web', utmMedium: 'feed', utmSource: 'app' });
    // The properties are compared in full, so an extra or missing key fails the test.
    expect(store.tracking).toEqual([
      expect.objectContaining({
        userID: EMIL,
        event: { event: POST_VISIT_EVENT, properties: { postID: NEWS_POST, platform: 'web', utmMedium: 'feed', utmSource: 'app' } },
      }),
    ]);
    // The body is valid here, which leaves the unknown id as the only reason for the 404.
    expect((await call(emil, 'POST', `/api/posts/${'f'.repeat(24)}/visits`, { platform: 'web' })).status).toBe(404);
  });
});
