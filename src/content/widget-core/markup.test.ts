/*
 * Checks that widget values, stored attributes and link targets survive being written as text and
 * read back. Values go through the encoder, a real DOM attribute and the decoder; attribute
 * sources go through the builders up to the final `div`; typed links go through detection,
 * building and parsing. The cases share no mutable state, so they can run in any order, but they
 * need a global `document`.
 */
import { describe, expect, it } from 'vitest';
import { buildWidgetCodeAttributes, createWidgetMarkup, decodeWidgetValues, encodeWidgetValues, mergeWidgetAttributes } from './markup';
import { buildLinkHref, detectLinkTargetType, parseLinkTarget } from './links';

const NAME = 'korvelane.content.widgets.Accordion';

describe('data-react-values', () => {
  it('round-trips nested values and markup characters through an attribute', () => {
    // False, 0 and null must come back as they are, and the literal `&amp;` would show an entity
    // being decoded once too often.
    const values = {
      widgetTitle: 'Say "hi" <b>&amp; bye</b> \'x\'',
      onCard: false,
      height: 0,
      panels: [{ id: 'p1', text: '<script>alert(1)</script>', nested: { list: [1, 'two', true, null] } }],
      attributes: { style: 'color: red' },
      emoji: 'Grüße 😀',
    };
    const text = encodeWidgetValues(values);
    // The apostrophe is missing from this set because `encodeURIComponent` leaves it alone; the
    // encoder turns it into %27 itself.
    expect(text).toMatch(/^[A-Za-z0-9%\-_.!~*()]*$/);
    const div = document.createElement('div');
    div.setAttribute('data-react-values', text);
    // Serializing and parsing again puts the text through HTML escaping, which `setAttribute`
    // alone would not.
    const copy = document.createElement('div');
    copy.innerHTML = div.outerHTML;
    expect(decodeWidgetValues(copy.firstElementChild)).toEqual(values);
  });

  it('leaves an empty title out', () => {
    expect(decodeWidgetValues(encodeWidgetValues({ widgetTitle: '', onCard: true }))).toEqual({ onCard: true });
  });

  // The three rows stop at different points: no text to decode, a cut-off escape that makes
  // `decodeURIComponent` throw, and valid JSON that is not a record.
  it.each([
    ['no attribute', null],
    ['broken text', '%E0%A4%A'],
    ['a list', encodeURIComponent('[1,2]')],
  ])('answers nothing for %s', (_case, text) => {
    const div = document.createElement('div');
    if (text !== null) div.setAttribute('data-react-values', text);
    expect(decodeWidgetValues(div)).toBeUndefined();
  });

  it('never decodes prototype keys', () => {
    // The JSON is written by hand because `__proto__` in an object literal would set the prototype
    // instead of adding a member.
    const decoded = decodeWidgetValues(encodeURIComponent('{"__proto__":{"polluted":1},"a":{"constructor":{"x":1}}}'));
    expect(decoded).toEqual({ a: {} });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('stored widget attributes', () => {
  it('writes the common attributes in order, text forms, no nulls', () => {
    expect(
      buildWidgetCodeAttributes(NAME, {
        expandFirstByDefault: false,
        widgetTitle: 'T',
        onCard: false,
        deviceVisibility: 'web',
        groupVisibility: 'g1,g2',
        autoCollapse: true,
        backgroundOverlayOpacity: null,
        panels: [],
      }),
    ).toEqual({
      'data-widget-src': NAME,
      'data-widget-title': 'T',
      'data-widget-on-card': 'false',
      'data-widget-device-visibility': 'web',
      'data-widget-group-visibility': 'g1,g2',
      'data-widget-conf-auto-collapse': 'true',
      'data-widget-conf-expand-first-by-default': 'false',
    });
  });

  it('merges by first position and last value; a final null drops the attribute', () => {
    const merged = mergeWidgetAttributes(
      { style: 'a', 'data-widget-conf-x': 'stored', 'data-widget-conf-gone': 'old' },
      { 'data-widget-src': NAME },
      { 'data-widget-conf-x': 'own', 'data-widget-conf-gone': null, 'data-widget-conf-zero': 0, 'data-widget-conf-off': false },
    );
    // Comparing entries also checks the order, which `toEqual` on plain objects ignores.
    expect(Object.entries(merged)).toEqual([
      ['style', 'a'],
      ['data-widget-conf-x', 'own'],
      ['data-widget-src', NAME],
      ['data-widget-conf-zero', '0'],
      ['data-widget-conf-off', 'false'],
    ]);
  });

  it('builds one div and refuses event-handler attributes', () => {
    const markup = createWidgetMarkup({ 'data-widget-src': NAME, onclick: 'alert(1)' }, '<p>x</p>');
    expect(markup).toBe(`<div data-widget-src="${NAME}"><p>x</p></div>`);
  });
});

describe('link targets', () => {
  it.each([
    ['mail@example.com', 'email', 'mailto:mail@example.com'],
    ['+49 30 1234', 'phone', 'tel:+49 30 1234'],
    ['https://example.com/a?b=1', 'url', 'https://example.com/a?b=1'],
    ['/content/page/abc', 'url', '/content/page/abc'],
  ])('%j is a %s link with href %j that parses back', (typed, kind, href) => {
    expect(detectLinkTargetType(typed)).toBe(kind);
    expect(buildLinkHref(kind, typed)).toBe(href);
    const { targetType, targetUrl } = parseLinkTarget(href);
    expect(buildLinkHref(targetType, targetUrl)).toBe(href);
  });
});
