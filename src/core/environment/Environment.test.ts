/*
 * Runs the one shared Environment object through start-up against a stubbed fetch and checks the
 * fields it ends up with. Each initialize test stubs fetch, and sets any hook, early answer or
 * cookie, before it calls initialize, because that call reads them all. The object outlives a
 * test, so later calls overwrite the configuration and platform facts of earlier ones. The cookie
 * parser takes plain text and is tested on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import appJson from '../../../public/app.json';
import buildJson from '../../../public/build.json';
import { ov } from '@/core/globals';
import { Environment, previewCookieValue } from './Environment';

/**
 * Answers by pathname alone, so a file left out of the map becomes a 404. A string body goes out
 * unchanged, which lets a test send broken JSON; other bodies are serialised. The returned mock
 * lets tests inspect the requests.
 */
function stubFiles(files: Record<string, { status?: number; body: unknown }>) {
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const { pathname } = new URL(String(input));
    const file = files[pathname];
    if (!file) return new Response('missing', { status: 404 });
    return new Response(typeof file.body === 'string' ? file.body : JSON.stringify(file.body), {
      status: file.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const demoFiles = { '/app.json': { body: appJson }, '/build.json': { body: buildJson } };

beforeEach(() => {
  // Set before every test because initialize reads the query from the window's address. The deep
  // path also shows that the files are requested from the origin's root, not relative to the page.
  window.history.replaceState(null, '', '/content/news?sessionID=s-1&action=signin&SSOUrl=https%3A%2F%2Fsso.example%2Fx');
});

afterEach(() => {
  // A hook left in place would be applied by the next test's initialize. The cookie is removed by
  // giving it an expiry date in the past.
  delete window.__KORVELANE_ENV__;
  document.cookie = 'korvelane-preview=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  window.history.replaceState(null, '', '/');
});

describe('Environment.initialize', () => {
  it('reads both files in parallel past the cache and takes the facts from them', async () => {
    const fetchMock = stubFiles(demoFiles);
    await Environment.initialize();

    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The mock's signature declares only the first parameter, so the cast is needed to reach the
    // request options.
    for (const [, init] of fetchMock.mock.calls as unknown as [unknown, RequestInit][]) expect(init.cache).toBe('no-cache');
    // Sorted so that the check does not depend on which of the two parallel requests was issued
    // first.
    expect(fetchMock.mock.calls.map(([url]) => String(url)).sort()).toEqual([
      `${window.location.origin}/app.json`,
      `${window.location.origin}/build.json`,
    ]);
    expect(Environment.branchSlug).toBe('demo');
    expect(Environment.system.baseURL).toBe('http://localhost:8080/backend');
    expect(Environment.system.webURLs.vesko).toBe('http://localhost:8080/backend/vesko');
    expect(Environment.systemSlug).toBe('local');
    expect(Environment.version).toBe('2026.12.1');
    expect(Environment.hasPublicArea).toBe(true);
    expect(Environment.branchSnapshot?.colors?.backgroundColor).toBe('#004580');
    expect(Environment.getWhitelabelOption('disableProfile')).toBeUndefined();
    expect(Environment.isDistributionModeDownloadPage('directDownloadPage')).toBe(true);
    expect(Environment.isDistributionModeDownloadPage('customerPublicStore')).toBe(false);
  });

  it.each([
    ['answered', 0],
    ['failed with a status', 1],
    ['failed on the network', 1],
  ])('takes the start page\'s early answer for app.json once; one that %s is asked again', async (how, refetched) => {
    const fetchMock = stubFiles(demoFiles);
    const answer =
      how === 'answered' ? Promise.resolve(new Response(JSON.stringify(appJson))) : how === 'failed with a status' ? Promise.resolve(new Response('busy', { status: 503 })) : Promise.reject(new TypeError('offline'));
    // Gives the rejected promise a handler at once, so it is not reported as unhandled. The
    // promise itself stays rejected for whoever reads it later.
    answer.catch(() => undefined);
    window.__KORVELANE_EARLY__ = { '/app.json': answer };
    await Environment.initialize();
    const asked = () => fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/app.json')).length;
    expect(asked()).toBe(refetched);
    expect(Environment.branchSlug).toBe('demo');
    // Taken: the next reader asks the network.
    await Environment.initialize();
    // The second run adds exactly one request: 0 becomes 1 after a used answer, 1 becomes 2 after
    // a failed one.
    expect(asked()).toBe(refetched + 1);
    delete window.__KORVELANE_EARLY__;
  });

  it('parses the start query into urlParameters', async () => {
    stubFiles(demoFiles);
    await Environment.initialize();
    expect(Environment.urlParameters).toEqual({ sessionID: 's-1', action: 'signin', SSOUrl: 'https://sso.example/x' });
  });

  it('detects a desktop browser and mirrors the facts onto ov', async () => {
    stubFiles(demoFiles);
    await Environment.initialize();
    expect(Environment).toMatchObject({ isNative: false, isWeb: true, platform: 'web', isMobile: false });
    // Compared with the detected value, not a literal, because compactness depends on the test
    // window's width.
    expect(ov).toMatchObject({ mobile: false, native: false, platform: 'web', compact: Environment.isCompact });
  });

  it('applies the test hook over the detected facts, with the platform following', async () => {
    stubFiles(demoFiles);
    // With isNative set, isIOS decides the platform; without it the result would be 'android'.
    window.__KORVELANE_ENV__ = { isMobile: true, isNative: true, isIOS: true, isCompact: true, isPublic: true };
    await Environment.initialize();
    expect(Environment).toMatchObject({ isMobile: true, isNative: true, isWeb: false, isIOS: true, platform: 'ios', isPublic: true });
    expect(ov).toMatchObject({ mobile: true, native: 'ios', platform: 'ios', compact: true });
  });

  it('mirrors the preview cookie in isPreview', async () => {
    stubFiles(demoFiles);
    document.cookie = 'korvelane-preview=2026.12.2-rc1';
    await Environment.initialize();
    expect(Environment.isPreview).toBe(true);
  });

  it.each([
    ['app.json answers 404', { '/build.json': demoFiles['/build.json'] }],
    ['build.json answers 500', { '/app.json': demoFiles['/app.json'], '/build.json': { status: 500, body: {} } }],
    ['app.json is not JSON', { '/app.json': { body: '{not json' }, '/build.json': demoFiles['/build.json'] }],
  ])('rejects when %s', async (_case, files) => {
    stubFiles(files);
    await expect(Environment.initialize()).rejects.toThrow();
  });

  it('keeps the public-area token out of a serialised environment', async () => {
    stubFiles(demoFiles);
    await Environment.initialize();
    const token = appJson.publicArea.apiToken;
    // Shows that the token really is held, so its absence from the JSON below comes from the
    // non-enumerable field.
    expect(Environment.getPublicAreaToken()).toBe(token);
    expect(JSON.stringify(Environment)).not.toContain(token);
  });
});

describe('previewCookieValue', () => {
  // Spaces around the name and value are dropped, a blank value counts as unset, and the name must
  // start the text or follow a semicolon, so the "my-" prefix does not match.
  it.each([
    ['korvelane-preview=v2', 'v2'],
    ['a=1; korvelane-preview = v3 ; b=2', 'v3'],
    ['korvelane-preview=', ''],
    ['korvelane-preview= ; x=1', ''],
    ['my-korvelane-preview=v4', ''],
  ])('%j → %j', (cookie, expected) => {
    expect(previewCookieValue(cookie)).toBe(expected);
  });
});
