import { afterEach, expect, it } from 'vitest';
import { takeEarlyRequest } from './earlyAnswers';

const URL_ = 'https://b.test/backend/auth/discover';
const headers = { 'Korvelane-Session': 's-1', 'Korvelane-App': 'demo', 'X-Korvelane-App-Version': '1', 'X-Request-Id': 'any' };
const key = [URL_, 's-1', 'demo', '1'].join('\n');

afterEach(() => {
  delete window.__KORVELANE_EARLY__;
});

it.each([
  ['a POST', { method: 'POST' }],
  ['cookies sent along', { credentials: 'include' as const }],
  ['another version', { headers: { ...headers, 'X-Korvelane-App-Version': '2' } }],
  ['no session', { headers: { 'Korvelane-App': 'demo', 'X-Korvelane-App-Version': '1' } }],
])('finds no early answer for %s', (_name, change) => {
  window.__KORVELANE_EARLY__ = { [key]: Promise.resolve(new Response('{}')) };
  expect(takeEarlyRequest({ method: 'GET', url: new URL(URL_), headers, ...change })).toBeUndefined();
  expect(window.__KORVELANE_EARLY__[key]).toBeDefined();
});

it('takes the answer to the same GET once, whatever its request id; the caller\'s abort still ends the wait', async () => {
  const answer = new Response('{"ok":1}');
  window.__KORVELANE_EARLY__ = { [key]: Promise.resolve(answer) };
  await expect(takeEarlyRequest({ method: 'GET', url: new URL(URL_), headers })).resolves.toBe(answer);
  expect(takeEarlyRequest({ method: 'GET', url: URL_, headers })).toBeUndefined();

  window.__KORVELANE_EARLY__ = { [key]: new Promise<Response>(() => undefined) };
  const controller = new AbortController();
  const waiting = takeEarlyRequest({ method: 'get', url: URL_, headers, signal: controller.signal });
  controller.abort();
  await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
});
