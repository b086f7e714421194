import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from './Logger';
import { redactForLog, redactSecrets } from './redact';

describe('log redaction', () => {
  it.each([
    ['content/x;ovsessid=abc123/y', 'content/x;ovsessid=[redacted]/y'],
    ['/backend/auth;ovsessid=s1?step=2', '/backend/auth;ovsessid=[redacted]?step=2'],
    ['?sessionID=abc&x=1', '?sessionID=[redacted]&x=1'],
    ['/p?ovsessid=o1', '/p?ovsessid=[redacted]'],
    ['/p?x=1&token=t0k#h', '/p?x=1&token=[redacted]#h'],
    ['/cb#access_token=a1&state=s', '/cb#access_token=[redacted]&state=s'],
    ['/p?apiToken=k1', '/p?apiToken=[redacted]'],
    ['/p?csrfToken=c1&refresh_token=r1', '/p?csrfToken=[redacted]&refresh_token=[redacted]'],
    ['?password=pw&newPassword=pw2', '?password=[redacted]&newPassword=[redacted]'],
    ['sign-in failed: password=pw3 (sessionID=s7)', 'sign-in failed: password=[redacted] (sessionID=[redacted])'],
    ['body {"identifier":"emil","secret":"demo1234","apiToken":"k\\"2"}', 'body {"identifier":"emil","secret":"[redacted]","apiToken":"[redacted]"}'],
    ['Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.x', 'Authorization: Bearer [redacted]'],
    ['/content/news/abc?type=post&utm_medium=feed', '/content/news/abc?type=post&utm_medium=feed'],
  ])('masks %j', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it('masks secret keys at any depth, keeps the rest and keeps errors as errors', () => {
    const data = { search: '?sessionID=s1', sessionID: 's2', nested: { access_token: 't', Password: 'p', url: '/a;ovsessid=s3', apiToken: 'k' }, menuItemID: 'm' };
    const json = JSON.stringify(redactForLog(data));
    expect(json).not.toMatch(/s1|s2|"t"|"p"|s3|"k"/);
    expect(redactForLog(data)).toMatchObject({ menuItemID: 'm', sessionID: '[redacted]', nested: { access_token: '[redacted]', apiToken: '[redacted]' } });
    const error = redactForLog(new TypeError('GET /x;ovsessid=s4 failed'));
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('GET /x;ovsessid=[redacted] failed');
  });
});

describe('every logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes its lines and details through the redactor', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createLogger('Any').warn('request to /api;ovsessid=s5?access_token=t5 failed', { apiToken: 'k5', url: '?sessionID=s6' }, new Error('password=p5'));
    const written = JSON.stringify(warn.mock.calls[0], (_key, value: unknown) => (value instanceof Error ? value.message : value));
    expect(written).toContain('[Any] request to /api;ovsessid=[redacted]');
    expect(written).not.toMatch(/s5|t5|k5|s6|p5/);
  });
});
