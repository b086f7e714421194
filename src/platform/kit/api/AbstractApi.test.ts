/*
 * Checks how an API call ends for each kind of outcome: a parsed answer, an error, a time-out, or
 * a promise that stays pending. Every test swaps the global runtime adapter for one with a stubbed
 * fetch, then calls through a small client subclass or the base class itself. The real request
 * builder still runs, so URLs, methods and bodies are checked as they would be sent. The adapter
 * is shared module state and is therefore put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRuntimeAdapter } from '../runtime/runtimeSlot';
import type { RuntimeAdapter, RuntimeResponse } from '../runtime/types';
import { WebRuntime } from '../runtime/WebRuntime';
import { SimpleRequestBuilder } from '../request/SimpleRequestBuilder';
import { setKorvelaneApiRequestBuilder } from '../slots';
import type { BuiltRequest } from '../types';
import { AbstractApi, REQUEST_TIMEOUT_MS, type ApiOptions } from './AbstractApi';
import { ApiError, NetworkError, TimeoutError } from './errors';

/**
 * Knows just the one header that the call reads. Without a content type the lookup answers null,
 * as a real Headers object does for an absent name.
 */
function answer(status: number, text: string, contentType?: string): RuntimeResponse {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? (contentType ?? null) : null) },
    text: () => Promise.resolve(text),
  };
}

/** Installs a runtime whose fetch answers with `respond`, and records what it was asked. */
function stubRuntime(respond: (request: BuiltRequest) => Promise<RuntimeResponse>) {
  const fetch = vi.fn(respond);
  // The own property shadows the fetch of the web runtime, while the rest of that runtime stays in
  // place.
  const runtime = Object.assign(new WebRuntime(), { fetch }) as RuntimeAdapter;
  setRuntimeAdapter(runtime);
  return fetch;
}

class ClientConfigApi extends AbstractApi {
  constructor(opts: Partial<ApiOptions> = {}) {
    super({ baseUrl: '/api/movingimage', requestBuilder: new SimpleRequestBuilder({ baseUrl: 'http://backend.test' }), ...opts });
  }
  getClientConfig(options: { disableDefaultErrorHandling?: boolean; signal?: AbortSignal } = {}) {
    return this.get({ endpoint: '/clientconfig', ...options });
  }
}

afterEach(() => setRuntimeAdapter(new WebRuntime()));

describe('answers', () => {
  // An empty body becomes null before the content type is looked at, so JSON.parse never sees an
  // empty string. Without a JSON type even parseable text stays text, as the last row shows.
  it.each<[string, RuntimeResponse, unknown]>([
    ['JSON with a charset', answer(200, '[]', 'application/json; charset=utf-8'), []],
    ['empty body with a JSON type', answer(200, '', 'application/json'), null],
    ['204', answer(204, ''), null],
    ['text of another type', answer(200, 'plain', 'text/plain'), 'plain'],
    ['text without a type', answer(200, '{"a":1}'), '{"a":1}'],
  ])('%s', async (_name, response, expected) => {
    stubRuntime(() => Promise.resolve(response));
    await expect(new ClientConfigApi().getClientConfig()).resolves.toEqual(expected);
  });
});

describe('failures', () => {
  it('404 with JSON gives an ApiError with the parsed body, the message and the request', async () => {
    stubRuntime(() => Promise.resolve(answer(404, '{"type":"NotFound"}', 'application/json')));
    const error = (await new ClientConfigApi().getClientConfig().catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // The message names the endpoint as the caller passed it; the full address is found on the
    // request.
    expect(error.message).toBe("Request 'GET /clientconfig' failed with status 404");
    expect(error.status).toBe(404);
    expect(error.body).toEqual({ type: 'NotFound' });
    expect(error.request?.url.toString()).toBe('http://backend.test/api/movingimage/clientconfig');
    // The error classes set no name of their own, so callers must tell them apart with instanceof.
    expect(error.name).toBe('Error');
  });

  // In the first row the body parser falls back to the raw text. In the second the answer is a
  // success until JSON.parse throws, and the body is then the parser's own message, whose wording
  // depends on the engine.
  it.each([
    ['500 non-JSON under a JSON type keeps the raw text', answer(500, '<html>oops', 'application/json'), 500, '<html>oops'],
    ['200 with malformed JSON fails with the 2xx status', answer(200, '{', 'application/json'), 200, expect.any(String)],
  ])('%s', async (_name, response, status, body) => {
    stubRuntime(() => Promise.resolve(response));
    const error = (await new ClientConfigApi().getClientConfig().catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(status);
    expect(error.body).toEqual(body);
  });

  it('a send failure becomes a NetworkError with its message', async () => {
    // Fetch rejects with a TypeError when the connection fails; just its message is carried over.
    stubRuntime(() => Promise.reject(new TypeError('Failed to fetch')));
    const error = await new ClientConfigApi().getClientConfig().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as Error).message).toBe('Failed to fetch');
  });

  it('the error hook answers for the call unless default handling is disabled', async () => {
    stubRuntime(() => Promise.resolve(answer(500, '')));
    const onError = vi.fn(() => 'fallback');
    const api = new ClientConfigApi({ onError });
    await expect(api.get({ endpoint: '/x', silentFail: true })).resolves.toBe('fallback');
    expect(onError).toHaveBeenCalledWith(expect.any(ApiError), true);
    // The flag rethrows before the hook is reached, so the count below stays at one.
    await expect(api.getClientConfig({ disableDefaultErrorHandling: true })).rejects.toBeInstanceOf(ApiError);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('an unbuildable URL fails at once, past the error hook', async () => {
    const fetch = stubRuntime(() => Promise.resolve(answer(200, '')));
    const onError = vi.fn();
    // The base is neither absolute nor begins with a slash, so building throws before anything is
    // sent.
    const api = new ClientConfigApi({ baseUrl: 'relative', onError });
    await expect(api.getClientConfig()).rejects.toBeInstanceOf(TypeError);
    expect(onError).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });
});

it('an aborted call stays pending and runs no error hook', async () => {
  stubRuntime(
    (request) =>
      new Promise((_resolve, reject) => {
        // For a GET this is the deadline's signal, which follows the caller's, so aborting the
        // controller below reaches it.
        request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  const onError = vi.fn();
  const controller = new AbortController();
  const settled = vi.fn();
  // Both outcomes go to the same spy, so either a result or a rejection would be noticed.
  new ClientConfigApi({ onError }).getClientConfig({ signal: controller.signal }).then(settled, settled);
  controller.abort();
  // A promise that never settles cannot be awaited, so a short real pause gives the rejection time
  // to pass through the call.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(settled).not.toHaveBeenCalled();
  expect(onError).not.toHaveBeenCalled();
});

describe('requests', () => {
  it('a method in the options wins over the verb', async () => {
    const fetch = stubRuntime(() => Promise.resolve(answer(200, '')));
    await new ClientConfigApi().get({ method: 'POST', endpoint: '/x', body: { a: 1 } });
    expect(fetch.mock.calls[0]![0].method).toBe('POST');
    expect(fetch.mock.calls[0]![0].body).toBe('{"a":1}');
  });

  it('without a builder of its own, the API uses the slot builder of the moment', async () => {
    const fetch = stubRuntime(() => Promise.resolve(answer(200, '')));
    // No builder is given, so the getter asks the slot at each call. The builder installed between
    // the two calls therefore affects the second one alone.
    const api = new AbstractApi({ baseUrl: '/api' });
    await api.get({ endpoint: '/a' });
    setKorvelaneApiRequestBuilder(new SimpleRequestBuilder({ baseUrl: 'http://later.test/b' }));
    await api.delete({ endpoint: '/c' });
    expect(fetch.mock.calls.map(([r]) => `${r.method} ${r.url.toString()}`)).toEqual([
      'GET http://localhost/api/a',
      'DELETE http://later.test/b/api/c',
    ]);
  });
});

describe('time-out', () => {
  afterEach(() => vi.useRealTimers());

  /** A runtime that never answers, but rejects as fetch does when its signal aborts. */
  const silentServer = () =>
    stubRuntime(
      (request) =>
        new Promise((_resolve, reject) => {
          // A write without a caller's signal has none at all, so no listener is attached and its
          // promise stays open.
          request.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );

  it('a load without an answer in time fails as a lost connection; a write waits', async () => {
    // The fake clock must be in place before the call, because the deadline timer starts as soon
    // as the call does.
    vi.useFakeTimers();
    silentServer();
    const api = new ClientConfigApi();
    // The catch is attached at once; otherwise the rejection would go unhandled while the clock is
    // being advanced.
    const load = api.getClientConfig().catch((e: unknown) => e);
    const write = vi.fn();
    void api.post({ endpoint: '/x' }).then(write, write);
    // Stops at 29,999 ms, so that the next single millisecond is the one that fires the deadline.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await load).toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(10 * REQUEST_TIMEOUT_MS);
    expect(write).not.toHaveBeenCalled();
  });

  it("an answer in time is read, and the caller's own abort still leaves the call pending", async () => {
    vi.useFakeTimers();
    stubRuntime(() => Promise.resolve(answer(200, '[1]', 'application/json')));
    await expect(new ClientConfigApi().getClientConfig()).resolves.toEqual([1]);
    silentServer();
    const controller = new AbortController();
    const settled = vi.fn();
    new ClientConfigApi().getClientConfig({ signal: controller.signal }).then(settled, settled);
    controller.abort();
    // Goes to 60,000 ms, twice the limit: the caller's abort has cleared the timer, so no
    // TimeoutError may follow later.
    await vi.advanceTimersByTimeAsync(2 * REQUEST_TIMEOUT_MS);
    expect(settled).not.toHaveBeenCalled();
  });
});
