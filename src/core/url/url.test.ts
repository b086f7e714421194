import { describe, expect, it } from 'vitest';
import { checkUrl, isAppPath, type UrlKind } from './url';

const KINDS: UrlKind[] = ['link', 'media', 'frame', 'asset'];
const ALL = true;
const NONE = false;

// Address, then whether link, media, frame, asset take it.
const TABLE: [string, boolean | [boolean, boolean, boolean, boolean]][] = [
  ['https://example.com/a?b=1', ALL],
  ['HTTP://example.com', ALL],
  ['/content/page/12', ALL],
  ['img/logo.png', ALL],
  ['mailto:someone@example.com', [true, false, false, false]],
  ['tel:+49301234', [true, false, false, false]],
  ['blob:https://example.com/5d1c', [false, true, false, false]],
  ['data:image/png;base64,iVBORw0KGgo=', [false, true, false, false]],
  ['data:image/jpeg;base64,/9j/', [false, true, false, false]],
  ['javascript:alert(1)', NONE],
  ['JaVaScRiPt:alert(1)', NONE],
  ['java\tscript:alert(1)', NONE],
  ['java\nscript:alert(1)', NONE],
  ['vbscript:msgbox', NONE],
  ['data:text/html,<script>alert(1)</script>', NONE],
  ['data:image/svg+xml,<svg onload=alert(1)>', NONE],
  ['//evil.example/x', NONE],
  ['/\\evil.example/x', NONE],
  ['\\\\evil.example/x', NONE],
  ['ftp://example.com/a.png', NONE],
  ['https://', NONE],
  ['', NONE],
  ['   ', NONE],
];

describe('checkUrl', () => {
  it.each(TABLE)('%j', (address, expected) => {
    const wanted = typeof expected === 'boolean' ? KINDS.map(() => expected) : expected;
    expect(KINDS.map((kind) => checkUrl(address, kind) !== null)).toEqual(wanted);
  });

  it('trims, refuses what is not a string', () => {
    expect(checkUrl('  /settings  ', 'link')).toBe('/settings');
    for (const value of [null, undefined, 42, {}]) expect(checkUrl(value, 'link')).toBeNull();
  });
});

describe('isAppPath', () => {
  it.each([
    ['/content/news', true],
    ['/', true],
    // "//host" and "/\\host" name another origin: never app paths.
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['/https://evil.example', false],
    ['/%68ttps:%2F%2Fevil', false],
    ['https://outside.example/post', false],
    ['content/news', false],
    ['javascript:alert(1)', false],
  ])('%j: app path %s', (address, appPath) => {
    expect(isAppPath(address)).toBe(appPath);
  });
});
