// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandin, type RunningStandin } from './server';

/**
 * Runs the real server on a temporary build folder and checks over HTTP what it answers for
 * preview cookies and for the earlier backend path. The server and its folder are set up once and
 * shared by the tests, so they must exist before the first request and are taken down in the
 * reverse order of their creation.
 */
let dir: string;
let standin: RunningStandin;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'standin-preview-'));
  const dist = path.join(dir, 'dist');
  mkdirSync(dist, { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<div id="wrapper"></div>');
  writeFileSync(path.join(dist, 'app.json'), JSON.stringify({ system: { baseURL: 'http://localhost:8080/backend' } }));
  // Port 0 lets the system pick a free port, so requests must go through `standin.url`.
  standin = await startStandin({ port: 0, host: '127.0.0.1', distDir: dist, appJsonPath: path.join(dist, 'app.json') });
});

afterAll(async () => {
  await standin.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without `manual`, fetch would follow the 302 and hide its status, `Location` and `Set-Cookie`
 * from the tests.
 */
const get = (p: string) => fetch(`${standin.url}${p}`, { redirect: 'manual' });

describe('preview cookie', () => {
  it.each([
    ['/__preview__?version=2024.5-rc1', /^korvelane-preview=2024\.5-rc1; Path=\/; SameSite=Lax$/],
    ['/__preview__', /^korvelane-preview=; Path=\/; Expires=Thu, 01 Jan 1970/],
  ])('%s sets the cookie and goes home', async (p, cookie) => {
    const res = await get(p);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/');
    expect(res.headers.get('set-cookie')).toMatch(cookie);
  });

  it('refuses a version that could break the header', async () => {
    // The query decodes to `a; Domain=evil`; the semicolon, space and equals sign fall outside the
    // version pattern, so no cookie is written.
    const res = await get('/__preview__?version=a%3B%20Domain%3Devil');
    expect(res.status).toBe(400);
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('clears the cookie for a page asked with an empty "_preview_version"', async () => {
    const res = await get('/content/news?_preview_version=');
    expect(res.status).toBe(200);
    expect(res.headers.get('set-cookie')).toMatch(/^korvelane-preview=;/);
  });
});

it('answers the backend under the earlier base path as well', async () => {
  const res = await get('/backend-old/auth/discover');
  expect(res.status).toBe(200);
  expect(await res.json()).toHaveProperty('app');
  // An unknown route below the old path must end in a 404 and not in the app's page.
  expect((await get('/backend-old/nothing')).status).toBe(404);
});
