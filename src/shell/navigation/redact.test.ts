/*
 * Checks that session ids, tokens and passwords are masked before they reach a log, both inside
 * single texts and in nested objects, while other values pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { redactForLog, redactText } from './redact';

describe('log redaction', () => {
  it.each([
    ['content/x;ovsessid=abc123/y', 'content/x;ovsessid=[redacted]/y'],
    ['?sessionID=abc&x=1', '?sessionID=[redacted]&x=1'],
    ['/p?x=1&token=t0k#h', '/p?x=1&token=[redacted]#h'],
    ['?password=pw', '?password=[redacted]'],
    ['/content/news/abc?type=post', '/content/news/abc?type=post'],
  ])('masks secrets in %j', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it('masks secret keys at any depth and keeps the rest', () => {
    const data = { search: '?sessionID=s1', sessionID: 's2', nested: { token: 't', Password: 'p', url: '/a;ovsessid=s3' }, menuItemID: 'm' };
    const json = JSON.stringify(redactForLog(data));
    // Searching the serialised text finds a leak at any depth, including `s1` and `s3`, which sit
    // inside strings under harmless keys.
    expect(json).not.toMatch(/s1|s2|"t"|"p"|s3/);
    expect(redactForLog(data)).toMatchObject({ menuItemID: 'm', sessionID: '[redacted]', nested: { token: '[redacted]' } });
  });
});
