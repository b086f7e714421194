/*
 * Sends requests from a RestApi client to an msw server and checks the address, headers and body
 * that arrive. The handler records each request in seen before it answers, and the list is emptied
 * after each case, so seen[0] is the first request of the running case. The base address, session
 * and CSRF token come from the request builder installed before the first case.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { ApiError, KorvelaneApiRequestBuilder, setKorvelaneApiRequestBuilder } from '@/platform/kit';
import { RestApi } from './RestApi';

const BASE = 'http://localhost:8080/backend';
const seen: { url: string; method: string; headers: Headers; body: string }[] = [];

const server = setupServer(
  http.all(`${BASE}/api/hashtags/*`, async ({ request }) => {
    seen.push({ url: request.url, method: request.method, headers: request.headers, body: await request.text() });
    // Any address containing /missing fails with a 404, after it has been recorded.
    if (request.url.includes('/missing')) return HttpResponse.json({ type: 'NotFoundException' }, { status: 404 });
    return HttpResponse.json({ ok: true });
  }),
);

beforeAll(() => {
  // A request to an address without a handler fails instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  setKorvelaneApiRequestBuilder(
    new KorvelaneApiRequestBuilder({
      baseUrl: BASE,
      sessionId: 'sess-1',
      sessionHeader: true,
      csrfToken: 'csrf-1',
      korvelaneApp: 'client',
      withCredentials: true,
    }),
  );
});
afterEach(() => {
  seen.length = 0;
});
afterAll(() => server.close());

/**
 * Built while the module loads, before beforeAll runs, so the cases hold only if the builder is
 * looked up at call time.
 */
const api = new RestApi({ pathPrefix: '/api/hashtags' });

it('GET goes to the backend base, prefix and endpoint with the session and app headers', async () => {
  await expect(api.get({ endpoint: '/search', queryParams: { q: 'news', limit: 10, empty: '' } })).resolves.toEqual({ ok: true });
  // Passed as q, limit, empty: limit now comes before q, and the empty value is dropped.
  expect(seen[0]!.url).toBe(`${BASE}/api/hashtags/search?limit=10&q=news`);
  expect(seen[0]!.headers.get('Korvelane-Session')).toBe('sess-1');
  expect(seen[0]!.headers.get('Korvelane-App')).toBe('client');
  expect(seen[0]!.headers.get('X-Csrf-Token')).toBeNull();
});

it('POST sends JSON with the CSRF header', async () => {
  await api.post({ endpoint: '/follow', body: { tag: 'x' } });
  expect(seen[0]).toMatchObject({ method: 'POST', body: '{"tag":"x"}' });
  expect(seen[0]!.headers.get('Content-Type')).toBe('application/json');
  expect(seen[0]!.headers.get('X-Csrf-Token')).toBe('csrf-1');
});

it('a failing request rejects with the ApiError', async () => {
  // Turns the rejection into a value; an unexpected success would yield the answer object and fail
  // the instance check.
  const error = await api.get({ endpoint: '/missing' }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect((error as ApiError).body).toEqual({ type: 'NotFoundException' });
});

it('createUrl answers the address without a request', () => {
  expect(api.createUrl('/a/b.csv')).toBe(`${BASE}/api/hashtags/a/b.csv`);
  expect(seen).toHaveLength(0);
});
