/*
 * Checks how addresses become CSS url() values: accepted ones come out quoted and escaped, refused
 * ones as null. Background values are taken apart and rebuilt through the same path.
 */
import { describe, expect, it } from 'vitest';
import { checkUrl } from '@/core/url';
import { cssUrl, safeBackgroundImage } from './cssUrl';

describe('addresses in CSS', () => {
  // The space after each escape belongs to it and ends the hex digits, so a following letter or
  // digit isn't read as part of the code.
  it.each([
    ['https://cdn.example.com/logo.png', 'url("https://cdn.example.com/logo.png")'],
    ['/img/logo.png', 'url("/img/logo.png")'],
    ['img/logo.png', 'url("img/logo.png")'],
    ['https://x.test/my logo.png', 'url("https://x.test/my%20logo.png")'],
    // A quote or a closing bracket cannot end the string; angle brackets cannot end a style element.
    ['https://x.test/a").b{c:d}(".png', 'url("https://x.test/a\\22 ).b{c:d}(\\22 .png")'],
    ['/a</style>', 'url("/a\\3c /style\\3e ")'],
  ])('%s becomes %s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });

  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'java\nscript:alert(1)',
    '//evil.test/x.png',
    '/\\evil.test/x.png',
    'ftp://x.test/a.png',
    '',
    null,
    42,
  ])('refuses %j', (address) => {
    // Asserted on both levels, so a refusal is known to come from the address check itself.
    expect(checkUrl(address, 'asset')).toBeNull();
    expect(cssUrl(address)).toBeNull();
  });

  // Quotes are normalised: \' is unescaped, then needs no escape between double quotes.
  it.each([
    ['url("https://x.test/a.png")', 'url("https://x.test/a.png")'],
    ["url('/a\\'b.png')", 'url("/a\'b.png")'],
    ['url(/a.png)', 'url("/a.png")'],
    ['https://x.test/a.png', 'url("https://x.test/a.png")'],
    ['url("/a.png"), url("javascript:x")', null],
    ['url(javascript:alert(1))', null],
    ['linear-gradient(red, blue)', null],
    ['url("/a.png");color:red', null],
  ])('background image %s gives %s', (value, expected) => {
    expect(safeBackgroundImage(value)).toBe(expected);
  });
});
