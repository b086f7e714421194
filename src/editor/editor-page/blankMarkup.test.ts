/*
 * Runs `isBlankMarkup` over a table: empty paragraphs, no-break and zero-width spaces are blank;
 * text, images, widgets and hyphenated elements are content.
 */
import { describe, expect, it } from 'vitest';
import { isBlankMarkup } from './blankMarkup';

describe('isBlankMarkup', () => {
  it.each([
    ['', true],
    ['<p></p>', true],
    ['<p>&nbsp;</p><p><br></p>', true],
    ['<p> \u200b </p>', true],
    ['<p>Hello</p>', false],
    ['<p><img src="/a.png" alt=""></p>', false],
    ['<div data-widget-src="x.Button"></div>', false],
    ['<infobox-block></infobox-block>', false],
  ])('%j is blank: %s', (markup, blank) => {
    expect(isBlankMarkup(markup)).toBe(blank);
  });
});
