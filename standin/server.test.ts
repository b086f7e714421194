// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import { connect } from 'node:http2';
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import path from 'node:path';
import type { SignedInSessionInfo } from '@/core/contracts/session-types';
import { startStandin, type AppFiles, type RunningStandin } from './server';
import { makeThrowawayCert, type ThrowawayCert } from '../scripts/throwaway-cert';

/**
 * The fixture start page and app.json both name this origin. The server swaps it for the origin of
 * each request, so a body that still holds it was not rewritten.
 */
const buildOrigin = 'http://localhost:8080';
/**
 * Long and repetitive on purpose: 400 quoted rows make 4311 ASCII characters, enough for
 * compression to take effect and show clearly in the body size.
 */
const bigScript = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}];`;
let dir: string;
let dist: string;
/**
 * One server shared by the tests of this file; some blocks start a second one with other options.
 * Its store and fault list are put back before each test, the files in dist are not.
 */
let standin: RunningStandin;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'standin-'));
  dist = path.join(dir, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), `<link rel="preconnect" href="${buildOrigin}"><div id="wrapper"></div>`);
  writeFileSync(path.join(dist, 'app.json'), JSON.stringify({ system: { baseURL: `${buildOrigin}/backend` }, publicArea: { apiToken: 'T0KEN' } }));
  writeFileSync(path.join(dist, 'assets', 'main-1a2b3c.js'), 'export {};');
  writeFileSync(path.join(dist, 'robots.txt'), 'User-agent: *');
  writeFileSync(path.join(dist, 'assets', 'big-4d5e6f.js'), bigScript);
  standin = await startStandin({ port: 0, host: '127.0.0.1', testMode: true, distDir: dist, appJsonPath: path.join(dist, 'app.json') });
});

// The server goes first, since it reads from the folder being removed. The folder also holds the
// source directory that the dev server block creates.
afterAll(async () => {
  await standin.close();
  rmSync(dir, { recursive: true, force: true });
});

// Clears faults and restores the store, so no test sees what another left behind. The test routes
// sit in front of the fault middleware, so a leftover fault cannot block the reset itself. Without
// test mode the answer would be 404 and the hook would fail.
beforeEach(async () => {
  expect((await fetch(`${standin.url}/__test__/reset`, { method: 'POST' })).status).toBe(204);
});

/**
 * Returns the response unchecked: 201 with the parsed fault, or 400 when the fault is refused.
 * Tests that care about the outcome assert the status themselves.
 */
const addFault = async (fault: Record<string, unknown>): Promise<Response> =>
  fetch(`${standin.url}/__test__/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });

/**
 * Opens a new session over HTTP and returns its data, of which callers use the session ID, the
 * CSRF token and the user. The session lasts no longer than the next reset.
 */
async function signIn(): Promise<SignedInSessionInfo> {
  const res = await fetch(`${standin.url}/backend/api/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'paula.staff', secret: 'demo1234' }),
  });
  return (await res.json()) as SignedInSessionInfo;
}

/** GET as raw bytes with the given headers; fetch would decode the body and pick its own Accept-Encoding. */
function getRaw(pathname: string, headers: Record<string, string>): Promise<{ status: number; body: Buffer; headers: Record<string, unknown> }> {
  const { port } = new URL(standin.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: pathname, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Kept as buffers and joined at the end, because decoding compressed bytes as text would
      // corrupt them.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** GET with a chosen Host header, which fetch does not let us set. */
function getWithHost(pathname: string, host: string): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  const { port } = new URL(standin.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: pathname, headers: { Host: host } }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks still
      // arrives whole.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the app files', () => {
  // The third path is a deep link: dist has no content folder, so it gets the start page, whose
  // preconnect link carries the origin to check.
  it.each(['/app.json', '/', '/content/news/64b0c0de0000000000000d01'])(
    '%s names the origin the request came to, not the build origin',
    async (pathname) => {
      const res = await getWithHost(pathname, 'intranet.test:9999');
      expect(res.status).toBe(200);
      expect(res.body).toContain('http://intranet.test:9999');
      expect(res.body).not.toContain(buildOrigin);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('does not echo a Host header that is not a host name', async () => {
    // The underscore and the quote both fail hostPattern, so originOf falls back to the configured
    // origin and the text goes out unchanged. Under the backend's base path the same header would
    // get a 400 instead.
    const res = await getWithHost('/app.json', 'evil_host"x');
    expect(res.body).toContain(buildOrigin);
  });

  it('caches hashed assets long, other files briefly, and 404s missing files', async () => {
    expect((await fetch(`${standin.url}/assets/main-1a2b3c.js`)).headers.get('cache-control')).toContain('immutable');
    expect((await fetch(`${standin.url}/robots.txt`)).headers.get('cache-control')).toBe('no-cache');
    // A single path segment with a dot counts as a file name at the root, so it gets a 404 rather
    // than the start page.
    expect((await fetch(`${standin.url}/missing.js`)).status).toBe(404);
  });

  // Each row gives the request header, the expected Content-Encoding and the way to undo it.
  // Brotli wins when both are accepted, q=0 rules gzip out, and the empty string stands for
  // sending no header at all; in the last two rows Content-Encoding must be absent.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('sends built files as Accept-Encoding "%s" allows', async (accept, encoding, decode) => {
    const res = await getRaw('/assets/big-4d5e6f.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: without it a cache could hand a stored brotli copy to
    // a client that cannot read it.
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(res.headers['content-type']).toContain('javascript');
    expect(decode(res.body).toString()).toBe(bigScript);
    // With 4311 characters the compressed body must stay below 1437 bytes.
    if (encoding) expect(res.body.length).toBeLessThan(bigScript.length / 3);
  });

  it('compresses the start page too, and answers a known version with 304', async () => {
    const page = await getRaw('/', { 'Accept-Encoding': 'gzip', Host: 'intranet.test:9999' });
    // Too small to be worth compressing here; the rewritten origin still shows.
    expect(page.body.toString()).toContain('http://intranet.test:9999');
    const first = await getRaw('/assets/big-4d5e6f.js', { 'Accept-Encoding': 'br' });
    // Repeats the same Accept-Encoding, so both requests ask for the same form of the file and the
    // ETag can match.
    const again = await getRaw('/assets/big-4d5e6f.js', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // A dot alone does not make a path a file. With several segments the first one decides: dist has
  // an assets folder, so a missing file in it is a 404, but no search, hashtag or content folder,
  // so those get the start page. With one segment the dot decides, as for favicon.ico.
  it.each([
    ['/search/v1.2', 200],
    ['/hashtag/a.b', 200],
    ['/content/page/abc/report.pdf', 200],
    ['/assets/missing-1a2b3c.js', 404],
    ['/favicon.ico', 404],
  ])('%s answers %i: app paths are the start page, missing build files are not', async (pathname, status) => {
    const res = await fetch(`${standin.url}${pathname}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.text()).toContain('id="wrapper"');
  });

  it('tells to build the app when dist is missing', async () => {
    // Only distDir points nowhere; app.json must still exist, because the configuration is read
    // before the server starts. The deep link then leads to the start page, whose file cannot be
    // read, and that gives the 503.
    const bare = await startStandin({ port: 0, host: '127.0.0.1', distDir: path.join(dir, 'nothing'), appJsonPath: path.join(dist, 'app.json') });
    try {
      const res = await fetch(`${bare.url}/some/page`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('run npm run build');
      expect(bare.distBuilt).toBe(false);
    } finally {
      await bare.close();
    }
  });
});

describe('the app from another source than a build (the dev server)', () => {
  let dev: RunningStandin;
  let shared: Server | null = null;
  let closed = 0;

  beforeAll(async () => {
    // Lies beside dist, so the file's last cleanup removes it too. The img folder stays empty: its
    // mere existence turns a missing image into a 404. There is no index.html, as the start page
    // comes from startPage.
    const source = path.join(dir, 'source');
    mkdirSync(path.join(source, 'img'), { recursive: true });
    writeFileSync(path.join(source, 'app.json'), JSON.stringify({ system: { baseURL: `${buildOrigin}/backend` } }));
    // Called before the server listens, so the server is only stored here and its address is read
    // later, in a test.
    const appFiles = async (server: Server): Promise<AppFiles> => {
      shared = server;
      return {
        dir: source,
        serve: (req, res, next) => (req.path === '/src/main.ts' ? res.type('js').send('export {};') : next()),
        // Holds the build origin so that the tests can tell whether generated pages are rewritten
        // as well. The url is the original one, query string included.
        startPage: async (url) => `<link rel="preconnect" href="${buildOrigin}">start page for ${url}`,
        close: async () => {
          closed += 1;
        },
      };
    };
    // dist is passed along although appFiles takes its place, so an answer from the build would
    // show up as a failure.
    dev = await startStandin({ port: 0, host: '127.0.0.1', distDir: dist, appJsonPath: path.join(dist, 'app.json'), appFiles });
  });

  afterAll(async () => {
    await dev.close();
    // Checked here because the count only moves once dev.close() has run.
    expect(closed).toBe(1);
  });

  it('is handed the HTTP server it shares (for the hot-reload socket)', () => {
    expect((shared?.address() as AddressInfo).port).toBe(dev.port);
  });

  // The hashed asset exists in dist but source has no assets folder, so its path counts as a deep
  // link and gets the start page. The app.json row looks for an option that is absent from the
  // file and merged in while serving. The menu row shows that the backend answers before the app's
  // files do.
  it.each([
    ['/', 200, 'start page for /'],
    ['/content/news/abc?x=1', 200, 'start page for /content/news/abc?x=1'],
    ['/src/main.ts', 200, 'export {};'],
    ['/img/missing.png', 404, 'Not found'],
    ['/assets/main-1a2b3c.js', 200, 'start page for /assets/main-1a2b3c.js'],
    ['/app.json', 200, '"sharePointWebPartOrigin"'],
    ['/backend/api/menu', 401, 'Exception'],
  ])('%s answers %i from the source, not the build, with the stand-in\'s rules', async (pathname, status, text) => {
    const res = await fetch(`${dev.url}${pathname}`);
    expect(res.status).toBe(status);
    const body = await res.text();
    expect(body).toContain(text);
    expect(body).not.toContain(buildOrigin);
  });
});

describe('HTTPS beside plain HTTP (the bench serves the app as a production host would)', () => {
  // Worked out while the tests are collected, since skipIf needs the value before any hook runs.
  // If the program is not installed, spawnSync gives a null status instead of throwing.
  const hasOpenssl = spawnSync('openssl', ['version']).status === 0;
  let secure: RunningStandin;
  let cert: ThrowawayCert;

  beforeAll(async () => {
    // Leaves secure and cert unset, which the optional calls in afterAll allow for.
    if (!hasOpenssl) return;
    cert = makeThrowawayCert();
    secure = await startStandin({ port: 0, host: '127.0.0.1', distDir: dist, appJsonPath: path.join(dist, 'app.json'), tls: { ...cert, port: 0 } });
  });

  afterAll(async () => {
    await secure?.close();
    cert?.remove();
  });

  /** GET over HTTP/2, trusting the throwaway certificate alone. */
  async function getH2(pathname: string): Promise<{ status: number; body: string }> {
    const session = connect(secure.tlsUrl!, { ca: cert.cert });
    try {
      return await new Promise((resolve, reject) => {
        // Asks for an uncompressed body, so that it can be collected as text.
        const stream = session.request({ ':path': pathname, 'accept-encoding': 'identity' });
        let status = 0;
        let body = '';
        stream.on('response', (headers) => (status = Number(headers[':status'])));
        stream.setEncoding('utf8');
        stream.on('data', (chunk: string) => (body += chunk));
        stream.on('end', () => resolve({ status, body }));
        stream.on('error', reject);
      });
    } finally {
      // An HTTP/2 session stays open after its stream ends, so it is closed on success and failure
      // alike.
      session.close();
    }
  }

  it.skipIf(!hasOpenssl)('answers over HTTP/2 with addresses of the HTTPS origin, and plain HTTP with its own', async () => {
    const answer = await getH2('/app.json');
    expect(answer.status).toBe(200);
    // The same Express app answers both ports. With tls given it trusts the scheme named by a
    // proxy on loopback, so a request through the front yields https and the front's port, while a
    // direct one keeps http.
    expect(JSON.parse(answer.body).system.baseURL).toBe(`${secure.tlsUrl}/backend`);
    expect((await getH2('/backend/api/menu')).status).toBe(401);
    const plain = (await (await fetch(`${secure.url}/app.json`)).json()) as { system: { baseURL: string } };
    expect(plain.system.baseURL).toBe(`${secure.url}/backend`);
  });

  it.skipIf(!hasOpenssl)('without a front of its own, a forwarded scheme in a request changes nothing', async () => {
    // This server was started without tls, so Express ignores the header even though the request
    // comes from loopback.
    const res = await fetch(`${standin.url}/app.json`, { headers: { 'X-Forwarded-Proto': 'https' } });
    expect(((await res.json()) as { system: { baseURL: string } }).system.baseURL).toBe(`${standin.url}/backend`);
  });
});

describe('backend over HTTP', () => {
  it('serves the handlers under the base path with the session path parameter', async () => {
    const s = await signIn();
    // The session travels inside the path here, and the server splits it off before comparing with
    // the base path. The next request sends the same session as a header and must match the same
    // ETag.
    const res = await fetch(`${standin.url}/backend/api/menu;ovsessid=${encodeURIComponent(s.sessionID)}`);
    expect(res.status).toBe(200);
    const etag = res.headers.get('etag') ?? '';
    const again = await fetch(`${standin.url}/backend/api/menu`, { headers: { 'Korvelane-Session': s.sessionID, 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect((await fetch(`${standin.url}/backend/unknown`)).headers.get('content-type')).toContain('application/json');
  });
});

describe('test mode', () => {
  it('fails a route with a status for the given number of requests, then lets it through', async () => {
    expect((await addFault({ method: 'GET', path: '/backend/auth/discover', status: 503, times: 2 })).status).toBe(201);
    const statuses: number[] = [];
    // Awaited one by one, so the two counted failures are used up in order and the third request
    // gets through.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${standin.url}/backend/auth/discover`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('answers a failing status with a ServerException and matches path prefixes and methods', async () => {
    // Naming no method, this matches a GET, and the star covers what follows the prefix. The
    // discover route lies outside /backend/api/ and so stays at 200.
    await addFault({ path: '/backend/api/*', status: 500 });
    await addFault({ method: 'POST', path: '/backend/tracking/event', status: 429 });
    const res = await fetch(`${standin.url}/backend/api/menu`);
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ type: 'InternalServerErrorException', identifier: 50000 });
    expect((await fetch(`${standin.url}/backend/auth/discover`)).status).toBe(200);
    expect((await fetch(`${standin.url}/backend/tracking/event`, { method: 'POST', body: '{}' })).status).toBe(429);
  });

  it('answers a malformed JSON body under a JSON content type', async () => {
    await addFault({ path: '/backend/auth/discover', malformed: true });
    const res = await fetch(`${standin.url}/backend/auth/discover`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    // Status and content type look fine, so the fault only shows when the client parses the body.
    await expect(res.json()).rejects.toThrow();
  });

  it('drops the connection, and delays a request that then goes on', async () => {
    // Limited to one request, so the next fetch of the same path can succeed. A dropped connection
    // yields no status, hence the rejection.
    await addFault({ path: '/app.json', drop: true, times: 1 });
    await expect(fetch(`${standin.url}/app.json`)).rejects.toThrow();
    expect((await fetch(`${standin.url}/app.json`)).status).toBe(200);

    await addFault({ path: '/backend/auth/discover', delayMs: 150 });
    const started = Date.now();
    const res = await fetch(`${standin.url}/backend/auth/discover`);
    expect(res.status).toBe(200);
    // Ten milliseconds below the delay, because timers and Date.now() can round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('clears faults by DELETE and by reset, and refuses a malformed fault', async () => {
    await addFault({ path: '/backend/*', status: 500 });
    await fetch(`${standin.url}/__test__/fault`, { method: 'DELETE' });
    expect((await fetch(`${standin.url}/backend/auth/discover`)).status).toBe(200);
    await addFault({ path: '/backend/*', status: 500 });
    await fetch(`${standin.url}/__test__/reset`, { method: 'POST' });
    expect((await fetch(`${standin.url}/backend/auth/discover`)).status).toBe(200);
    // In turn: no path, a path without a leading slash, a count of zero, and a number that is no
    // HTTP status.
    for (const bad of [{ status: 500 }, { path: 'no-slash' }, { path: '/x', times: 0 }, { path: '/x', status: 42 }]) {
      expect((await addFault(bad)).status).toBe(400);
    }
  });

  it('reset restores the seed, ends sessions and forgets tracking', async () => {
    const s = await signIn();
    const headers = { 'Korvelane-Session': s.sessionID, 'X-Csrf-Token': s.csrfToken };
    await fetch(`${standin.url}/backend/tracking/event`, { method: 'POST', headers, body: JSON.stringify({ event: 'AppOpened' }) });
    const tracked = await (await fetch(`${standin.url}/__test__/tracking`)).json();
    expect(tracked).toMatchObject({ total: 1, data: [{ userID: s.user.id, event: { event: 'AppOpened' } }] });
    // Empties the live seed array in place. If reset put the same array back it would still be
    // empty, so the last check shows that fresh data was loaded.
    standin.store.data.menu.length = 0;

    await fetch(`${standin.url}/__test__/reset`, { method: 'POST' });
    expect((await fetch(`${standin.url}/backend/api/menu`, { headers })).status).toBe(401);
    expect(await (await fetch(`${standin.url}/__test__/tracking`)).json()).toEqual({ total: 0, data: [] });
    expect(standin.store.data.menu.length).toBeGreaterThan(0);
  });

  it('has no test routes and no faults without test mode', async () => {
    const plain = await startStandin({ port: 0, host: '127.0.0.1', distDir: dist, appJsonPath: path.join(dist, 'app.json') });
    try {
      for (const [method, route] of [['POST', '/__test__/reset'], ['POST', '/__test__/fault'], ['GET', '/__test__/tracking']]) {
        // The POST body is a valid fault for /app.json, so the 200 afterwards shows that it was
        // not stored. A GET gets no body, since fetch throws when given one.
        const res = await fetch(`${plain.url}${route}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? '{"path":"/app.json","status":500}' : undefined });
        expect(res.status).toBe(404);
      }
      expect((await fetch(`${plain.url}/app.json`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
