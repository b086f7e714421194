// @vitest-environment node
// The API base against real HTTP answers of the stand-in backend, not hand-made responses.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:net';
import { startStandin, type RunningStandin } from '../../../../standin';
import { AbstractApi } from './AbstractApi';
import { ApiError, NetworkError } from './errors';
import { KorvelaneApiRequestBuilder } from '../request/KorvelaneApiRequestBuilder';

/**
 * One server serves the whole file, started before the first test and closed after the last.
 */
let standin: RunningStandin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; tests take the
  // address from `standin.url`.
  standin = await startStandin({ port: 0, host: '127.0.0.1', testMode: false });
});
// The browser runtime sends through window.fetch; in Node the global fetch is the same call.
beforeEach(() => {
  vi.stubGlobal('window', globalThis);
});
afterAll(async () => {
  await standin.close();
});

/**
 * A fresh client for each call, so the base address can differ between tests; it goes to the
 * request builder.
 */
const api = (baseUrl: string) =>
  new AbstractApi({ baseUrl: '', requestBuilder: new KorvelaneApiRequestBuilder({ baseUrl, sessionHeader: true, withCredentials: false }) });

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    // Listens briefly to be given a free port, then resolves only after the server has closed, so
    // a connection to that port is refused.
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

describe('AbstractApi against the stand-in', () => {
  it.each([
    ['a protected route without a session', 'DELETE', '/api/sessions/current', 401],
    ['an unknown route', 'GET', '/api/no-such-thing', 404],
    ['a sign-in with a wrong password', 'POST', '/api/sessions', 401],
  ])('%s fails with an ApiError carrying the parsed server exception', async (_case, method, endpoint, status) => {
    const base = `${standin.url}/backend`;
    // Turns the rejection into a value to inspect. An unexpected success becomes null and fails
    // the instance check below.
    const error = await api(base)
      .call({ method, endpoint, body: { identifier: 'emil.employee', secret: 'wrong' } })
      .then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    const apiError = error as ApiError;
    expect(apiError.status).toBe(status);
    expect(apiError.message).toBe(`Request '${method} ${endpoint}' failed with status ${status}`);
    // A string `type` on the body shows that the answer was parsed into an object rather than left
    // as text.
    expect(apiError.body).toMatchObject({ type: expect.any(String) });
  });

  it('answers the parsed body of a good call', async () => {
    const answer = await api(`${standin.url}/backend`).post({ endpoint: '/api/sessions', body: { identifier: 'emil.employee', secret: 'demo1234' } });
    expect(answer).toMatchObject({ sessionID: expect.any(String), user: { id: expect.any(String) } });
  });

  // Without any HTTP answer there is no status to carry, hence a different error class than for
  // the failures above.
  it('fails with a NetworkError when nothing answers', async () => {
    const error = await api(`http://127.0.0.1:${await closedPort()}/backend`).get({ endpoint: '/api/menu' }).then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
  });
});
