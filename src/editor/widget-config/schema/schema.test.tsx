// The schema dialog's data: stored attribute texts coerced to the declared types, the flat result,
// and element markup from a record.
import { describe, expect, it } from 'vitest';
import { buildInitialFormData, toWidgetConfigResult } from './WidgetConfigDialog';
import { mergeUiOrder } from './generalSection';
import { renderWidgetTag, toAttributeMap } from './widgetTag';

const noGroups = { groupVisibility: [], groupVisibilityType: 'all' };

describe('opening coerces stored texts to the schema', () => {
  // The stored "Own title" wins over the widget's title "T", and "abc" stays as text because no
  // number can be made of it. A partial match is enough here, so further defaults in the form data
  // do not fail the test.
  it('numbers, booleans and single values for arrays; unconvertible values stay', () => {
    const data = buildInitialFormData(
      {
        title: 'T',
        widgetAttributes: { count: '5', flag: 'true', tags: 'one', broken: 'abc', 'widget-title': 'Own title' },
        schema: { type: 'object', properties: { count: { type: 'number' }, flag: { type: 'boolean' }, tags: { type: 'array', items: { type: 'string' } }, broken: { type: 'number' } } },
      },
      noGroups,
    );
    expect(data).toMatchObject({ count: 5, flag: true, tags: ['one'], broken: 'abc', 'widget-title': 'Own title' });
  });
});

describe('the result record', () => {
  it('puts the common attributes first; groups only for "selected"', () => {
    const groups = [{ id: 'g1', value: 'g1', label: 'G', type: 'group' }];
    // Only the web flag is set, so the two device flags fold into the single text "web". The group
    // objects shrink to "g1".
    const selected = toWidgetConfigResult({ 'widget-title': 'T', 'device-visibility': { webVisibility: true, mobileVisibility: false }, 'group-visibility': groups, 'group-visibility-type': 'selected', size: 3, list: [1] });
    // Comparing the entries as a list checks their order too; an equality check on the object
    // itself would ignore key order. The number 3 and the list [1] come out with their types, as
    // turning values into text is left to the markup step.
    expect(Object.entries(selected)).toEqual([
      ['widget-title', 'T'],
      ['device-visibility', 'web'],
      ['group-visibility-onlyif', 'g1'],
      ['size', 3],
      ['list', [1]],
    ]);
    // The same group is passed again, but the type "all" makes its text empty. Visibility on both
    // devices is also written as an empty text, and the absent title becomes one, so the common
    // keys are present even without a value.
    const all = toWidgetConfigResult({ 'device-visibility': { webVisibility: true, mobileVisibility: true }, 'group-visibility': groups, 'group-visibility-type': 'all' });
    expect(all).toEqual({ 'widget-title': '', 'device-visibility': '', 'group-visibility-onlyif': '' });
  });

  it('a missing widget order still ends with the rest', () => {
    expect(mergeUiOrder(['a', 'b', '*'], undefined)).toEqual(['a', 'b', '*']);
    // "a" stands in both orders and is kept once, at its place in the first. The rest marker "*"
    // stays last, after the widget's own "c".
    expect(mergeUiOrder(['a'], ['c', 'a', '*'])).toEqual(['a', 'c', '*']);
  });
});

describe('element markup', () => {
  it('toAttributeMap keeps "" and false, drops null and missing, serialises structures', () => {
    expect(toAttributeMap({ a: false, b: '', c: null, d: undefined, n: 5, o: { x: 1 }, l: [1, 'two'] })).toEqual({ a: 'false', b: '', n: '5', o: '{"x":1}', l: '[1,"two"]' });
  });

  // The same empty "b" that the plain map keeps is dropped here, because rendering passes the
  // stricter keep test.
  it('renderWidgetTag drops the empty text too, and names that are no attribute names', () => {
    expect(renderWidgetTag('my-block', { a: false, b: '', c: null, n: 5 })).toBe('<my-block a="false" n="5"></my-block>');
    // The first key fails the name pattern; "onclick" would pass it and falls to the separate
    // check for names starting with "on". The expected pattern takes "<" both raw and escaped,
    // since DOM serializers differ on that inside attribute values.
    expect(renderWidgetTag('my-block', { 'x"><script>': '1', onclick: 'alert(1)', ok: '"<&' })).toMatch(/^<my-block ok="&quot;(<|&lt;)&amp;"><\/my-block>$/);
  });
});
