/*
 * Pins down how the two request builders turn call options into a URL, headers and a body.
 * `SimpleRequestBuilder` is tested first for joining, query and body rules;
 * `KorvelaneApiRequestBuilder` extends it, so its tests cover just what it adds to the finished
 * request. Nothing is sent: the tests inspect the returned objects. The builders keep nothing
 * between calls except their options, which is why one `simple` instance can serve many cases.
 */
import { describe, expect, it } from 'vitest';
import type { RuntimeFormDataLike } from '../runtime/types';
import type { ApiCallOptions } from '../types';
import { KorvelaneApiRequestBuilder, type KorvelaneApiRequestOptions } from './KorvelaneApiRequestBuilder';
import { SimpleRequestBuilder } from './SimpleRequestBuilder';

/**
 * Has a path and no trailing slash, so the cases show that text is appended. Resolving "/api"
 * against it as a relative URL would lose "/backend".
 */
const BASE = 'http://localhost:8080/backend';
const simple = new SimpleRequestBuilder({ baseUrl: BASE });
/**
 * A plain object rather than a class instance, so the builder has to recognise such a body without
 * `instanceof`.
 */
const RuntimeFormDataStub: RuntimeFormDataLike = { type: 'RuntimeFormData', forEach: () => undefined };

describe('buildUrl', () => {
  // The filter looks at a whole value, not at list elements: `d: ''` is dropped, while `a: ['',
  // 'x']` gives "a=&a=x". It compares strictly, so 0 and false survive. Names are sorted before
  // appending, but an endpoint's own query is already in the URL and stays in front.
  it.each([
    ['call base of one "/" is appended', { baseUrl: '/api/movingimage', endpoint: '/token' }, `${BASE}/api/movingimage/token`],
    ['absolute call base replaces', { baseUrl: 'https://video.example/v1', endpoint: '/x' }, 'https://video.example/v1/x'],
    ['no call base', { endpoint: '/auth/discover' }, `${BASE}/auth/discover`],
    ['endpoint with its own query', { baseUrl: '/api', endpoint: '/posts?x=1', queryParams: { a: 2 } }, `${BASE}/api/posts?x=1&a=2`],
    [
      'empty values dropped, names sorted, lists expanded in order',
      { endpoint: '/q', queryParams: { b: 2, a: [1, 3], c: null, d: '', e: undefined } },
      `${BASE}/q?a=1&a=3&b=2`,
    ],
    ['list elements are not filtered', { endpoint: '/q', queryParams: { a: ['', 'x'] } }, `${BASE}/q?a=&a=x`],
    ['booleans and zero are sent', { endpoint: '/q', queryParams: { z: 0, y: false } }, `${BASE}/q?y=false&z=0`],
  ])('%s', (_name, parts, expected) => {
    expect(simple.buildUrl(parts).toString()).toBe(expected);
  });

  it('does not double the slash after a base that ends with one', () => {
    expect(new SimpleRequestBuilder({ baseUrl: 'http://localhost/' }).buildUrl({ baseUrl: '/api' }).toString()).toBe('http://localhost/api');
  });

  // Neither value counts as a path, so each replaces the base. "//cdn/x" and "api/x" then reach
  // `new URL` with no base to resolve against, and it throws.
  it.each([
    ['a protocol-relative call base replaces the base and is not absolute', { baseUrl: '//cdn', endpoint: '/x' }],
    ['a relative call base', { baseUrl: 'api', endpoint: '/x' }],
  ])('throws for %s', (_name, parts) => {
    expect(() => simple.buildUrl(parts)).toThrow(TypeError);
  });

  it('throws for a builder without an absolute base', () => {
    expect(() => new SimpleRequestBuilder({ baseUrl: '/relative' }).buildRequest({ method: 'GET' })).toThrow(TypeError);
  });
});

describe('buildRequest body and standard headers', () => {
  const form = new FormData();
  const handle = { type: 'FileHandle', blob: new Blob(['x']), uploadMethod: 'raw' };

  // A null in the header column means the header must be absent, as `Headers.get` answers null for
  // a missing name. A body of 0 is falsy and yields undefined, yet the JSON headers are set, since
  // they depend on the method and the kind of body.
  it.each<[string, ApiCallOptions, Record<string, string | null>, unknown]>([
    ['POST JSON', { method: 'POST', body: { a: 1 } }, { Accept: 'application/json', 'Content-Type': 'application/json' }, '{"a":1}'],
    ['lower-case post', { method: 'post', body: [1] }, { 'Content-Type': 'application/json' }, '[1]'],
    [
      'caller Content-Type kept, body still JSON',
      { method: 'PUT', body: { a: 1 }, headers: { 'Content-Type': 'text/plain' } },
      { 'Content-Type': 'text/plain', Accept: 'application/json' },
      '{"a":1}',
    ],
    ['falsy body gives none', { method: 'PATCH', body: 0 }, { 'Content-Type': 'application/json' }, undefined],
    ['form data passes without headers', { method: 'POST', body: form }, { Accept: null, 'Content-Type': null }, form],
    ['runtime form data passes', { method: 'POST', body: RuntimeFormDataStub }, { 'Content-Type': null }, RuntimeFormDataStub],
    ['file handle passes', { method: 'PUT', body: handle }, { 'Content-Type': null }, handle],
    ['DELETE sends no body', { method: 'DELETE', body: { a: 1 } }, { 'Content-Type': null }, undefined],
    ['GET sends no body', { method: 'get', body: { a: 1 } }, { Accept: null }, undefined],
  ])('%s', (_name, options, headers, body) => {
    const request = simple.buildRequest(options);
    for (const [name, value] of Object.entries(headers)) expect(request.headers.get(name)).toBe(value);
    // `toBe` compares objects by identity, so form data and file handles must come through as the
    // same instance, neither copied nor serialised.
    expect(request.body).toBe(body);
    // Upper-casing serves the method look-up only; "post" is returned as the caller wrote it.
    expect(request.method).toBe(options.method);
    expect(request.credentials).toBeUndefined();
  });
});

describe('KorvelaneApiRequestBuilder', () => {
  // The overrides are spread last, so a case can replace any of the defaults.
  const make = (o: Partial<KorvelaneApiRequestOptions>) =>
    new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionHeader: true, withCredentials: false, ...o });

  it('sends session, app headers, request id and credentials', () => {
    const request = make({
      sessionId: 's1',
      korvelaneApp: 'client',
      xKorvelaneAppVersion: '1.2.3',
      requestId: 'r-1',
      withCredentials: true,
    }).buildRequest({ method: 'GET', baseUrl: '/api', endpoint: '/menu' });
    expect(request.url.toString()).toBe(`${BASE}/api/menu`);
    // Iterating `Headers` yields lower-case names, hence the lower-case keys here.
    expect(Object.fromEntries(request.headers)).toMatchObject({
      'korvelane-session': 's1',
      'korvelane-app': 'client',
      'x-korvelane-app-version': '1.2.3',
      'x-request-id': 'r-1',
    });
    expect(request.credentials).toBe('include');
  });

  // The token depends on the method alone: "delete" gets it although its body is dropped. Mixed
  // case in the rows checks that the comparison ignores case.
  it.each([
    ['post', true],
    ['PUT', true],
    ['delete', true],
    ['get', false],
    ['head', false],
    ['options', false],
  ])('CSRF header for %s: %s', (method, sent) => {
    const request = make({ csrfToken: 'c' }).buildRequest({ method });
    expect(request.headers.get('X-Csrf-Token')).toBe(sent ? 'c' : null);
  });

  // The session is tested for truthiness and the token only for null and undefined, so an empty
  // string drops the first and sends the second. The token is appended after the sorted query and
  // therefore comes last.
  it.each<[string, Partial<KorvelaneApiRequestOptions>, string, string | null]>([
    ['empty token still sent, empty session not at all', { sessionId: '', publicAreaToken: '' }, `${BASE}/api/x?token=`, null],
    [
      'session in the path before the query, token last',
      { sessionId: 'abc', sessionHeader: false, publicAreaToken: 'T' },
      `${BASE}/api/x;ovsessid=abc?a=1&b=2&token=T`,
      null,
    ],
    ['session as header leaves the path alone', { sessionId: 'abc' }, `${BASE}/api/x?a=1&b=2`, 'abc'],
  ])('%s', (_name, options, url, sessionHeader) => {
    // Derived from the expected URL, so the row without "a=1" sends no query. `b` is given before
    // `a` to show the sorting.
    const queryParams = url.includes('a=1') ? { b: 2, a: 1 } : undefined;
    const request = make(options).buildRequest({ method: 'GET', baseUrl: '/api', endpoint: '/x', queryParams });
    expect(request.url.toString()).toBe(url);
    expect(request.headers.get('Korvelane-Session')).toBe(sessionHeader);
  });

  it('encodes the session id in the path parameter', () => {
    const request = make({ sessionId: 'a/b?c', sessionHeader: false }).buildRequest({ endpoint: '/x' });
    // Left raw, the slash in "a/b?c" would split the parameter into another path segment.
    expect(request.url.pathname).toBe('/backend/x;ovsessid=a%2Fb%3Fc');
  });
});
