/*
 * Checks which addresses the after-sign-in store keeps, in what form, and which it refuses. The
 * services module is replaced by a map that records stored values, so a test reads the outcome
 * there and not from real storage. The map is emptied before each test, which lets a refusal be
 * proved by the key being absent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created with vi.hoisted because vi.mock is lifted above ordinary declarations and its factory
 * uses this map.
 */
const stored = vi.hoisted(() => new Map<string, unknown>());
vi.mock('./services', () => ({ storeItem: (key: string, value: unknown) => stored.set(key, value) }));

const { _setAfterSigninURL } = await import('./afterSignin');
const { isAppPath: isSafeAppPath } = await import('@/core/url');

beforeEach(() => {
  stored.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('_setAfterSigninURL', () => {
  it.each([
    ['/content/page/abc?x=1#top', '/content/page/abc?x=1#top'],
    ['content/news/abc', '/content/news/abc'],
    ['', '/'],
    [`${window.location.origin}/settings/account`, '/settings/account'],
    ['/content/page/abc?sessionID=s3cr3t&x=1', '/content/page/abc?x=1'],
    ['/content/page/abc;ovsessid=s3cr3t?token=t0k', '/content/page/abc'],
  ])('stores %j as %j', (input, expected) => {
    _setAfterSigninURL(input);
    expect(stored.get('after-signin-url')).toBe(expected);
  });

  it.each([
    '/https://evil.example/x',
    '//evil.example',
    '//evil',
    'https://evil',
    'https://evil.example/content/page/abc',
    'javascript:alert(1)',
    '/\\evil.example',
    '/%2F%2Fevil.example',
    '/javascript:alert(1)',
  ])('refuses %j', (input) => {
    _setAfterSigninURL(input);
    expect(stored.has('after-signin-url')).toBe(false);
  });

  it('accepts only single-slash app paths as safe to follow', () => {
    expect(isSafeAppPath('/content/page/x')).toBe(true);
    expect(isSafeAppPath('//evil.example')).toBe(false);
    expect(isSafeAppPath('https://evil.example')).toBe(false);
  });
});
