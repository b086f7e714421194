/*
 * Runs the text helpers on literal input and compares the exact text or markup they return. Date
 * cases that depend on the current day pass one fixed `now`, so their wording stays the same
 * whenever they run. The attribute case parses the returned markup in a DOM element.
 */
import { describe, expect, it, vi } from 'vitest';
import { i18n } from '@/platform/i18n';
import { textUtil } from './textUtil';

describe('parseURLs', () => {
  it('escapes the text and links only http(s) addresses, without trailing punctuation', () => {
    const out = textUtil.parseURLs('See <b>https://a.example/x?y=1&z=2</b>, or javascript:alert(1) and www.b.example.');
    expect(out).toBe(
      'See &lt;b&gt;<a href="https://a.example/x?y=1&amp;z=2" target="_blank" rel="noopener noreferrer">https://a.example/x?y=1&amp;z=2</a>&lt;/b&gt;, or javascript:alert(1) and www.b.example.',
    );
  });

  it('keeps an address from breaking out of the attribute', () => {
    const container = document.createElement('div');
    container.innerHTML = textUtil.parseURLs('https://a.example/"onmouseover="alert(1)');
    const link = container.querySelector('a')!;
    expect(link.getAttributeNames().sort()).toEqual(['href', 'rel', 'target']);
  });
});

describe('formatDate', () => {
  const now = new Date('2024-05-10T12:00:00Z');

  // Exactly 24 hours fails the hour branch and counts as one calendar day, hence "yesterday". No
  // time zone is set on the formatter, so 08:05 needs a local time equal to UTC.
  it.each([
    [{ relative: true }, '2024-05-10T11:59:30Z', 'now'],
    [{ relative: true }, '2024-05-10T11:15:00Z', '45 minutes ago'],
    [{ relative: true }, '2024-05-09T12:00:00Z', 'yesterday'],
    [{}, '2024-03-02T08:00:00Z', 'March 2'],
    [{ shortMonth: true, showYear: true }, '2024-03-02T08:00:00Z', 'Mar 2, 2024'],
    [{}, '2023-03-02T08:00:00Z', 'March 2, 2023'],
    // The joint between date and time differs between ICU versions.
    [{ includeTime: true, shortMonth: true }, '2024-03-02T08:05:00Z', /^Mar 2\W+(at )?08:05 AM$/],
  ])('%j of %s', (options, date, expected) => {
    const text = textUtil.formatDate(date, options, now);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('follows the client language and answers "" for an invalid date', () => {
    // The locale is part of the formatter cache key, so English formatters built earlier are not
    // reused.
    vi.spyOn(i18n, 'getClientLanguage').mockReturnValue({ key: 'de', locale: 'de_DE', name: 'Deutsch' });
    expect(textUtil.formatDate('2024-03-02T08:00:00Z', {}, now)).toBe('2. März');
    expect(textUtil.formatDate('not a date')).toBe('');
  });
});

// Each closing p becomes a line break and trailing breaks are dropped, so a lone br gives "".
it.each([
  ['<p>One</p><p>Two&nbsp;<b>x</b></p>', { convertOwnTags: true }, 'One\nTwo\u00a0x'],
  ['<p>One</p>\n  <p>Two</p><script>alert(1)</script>', { cleanWhitespace: true }, 'One Two'],
  ['  plain   text ', { cleanWhitespace: true }, 'plain text'],
  ['Fish &amp; chips, 1 < 2 <style>p{}</style><template>hidden</template>', {}, 'Fish & chips, 1 < 2 '],
  ['<br>', { convertOwnTags: true }, ''],
])('stripTags(%j, %j)', (input, options, expected) => {
  expect(textUtil.stripTags(input, options)).toBe(expected);
});

it('limitStringLength counts code points and stays within the limit', () => {
  expect(textUtil.limitStringLength('short', 10)).toBe('short');
  // Four code points exceed 3, so two are kept and the ellipsis is the third.
  expect(textUtil.limitStringLength('😀😀😀😀', 3)).toBe('😀😀…');
});
