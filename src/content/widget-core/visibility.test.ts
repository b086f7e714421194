/*
 * Checks that stored device and group visibility survive the trip through form values and back,
 * and that the two predicates decide correctly whether a widget shows. The group name lookup and
 * the environment are module-wide state that tests replace, so both are reset after each test to
 * keep cases independent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { isDeviceVisible, isGroupVisible, normalizeDeviceVisibility } from './commonAttributes';
import {
  setGroupNameLookup,
  toDeviceVisibility,
  toGroupVisibility,
  toGroupVisibilityFormValues,
  toVisibilityFormValues,
} from './visibility';

afterEach(() => {
  setGroupNameLookup();
  setEnvironmentForTests({ isMobile: false, isNative: false });
});

describe('device visibility', () => {
  it.each([undefined, '', 'web', 'mobile', 'none'])('%j survives the form and back', (stored) => {
    // Showing everywhere is stored as nothing: undefined and '' both switch web and mobile on,
    // which converts back to undefined. The fallbacks to '' let both inputs compare equal.
    expect(toDeviceVisibility(toVisibilityFormValues(stored)) ?? '').toBe(stored ?? '');
  });

  it.each([
    ['web,mobile', ''],
    ['Desktop', 'web'],
    ['nonsense', ''],
    [42, ''],
  ])('normalises %j to %j', (value, text) => expect(normalizeDeviceVisibility(value)).toBe(text));

  it('matches the current device', () => {
    expect([isDeviceVisible('web'), isDeviceVisible('mobile'), isDeviceVisible('')]).toEqual([true, false, true]);
    setEnvironmentForTests({ isMobile: true });
    expect([isDeviceVisible('web'), isDeviceVisible('mobile'), isDeviceVisible('none')]).toEqual([false, true, false]);
  });
});

describe('group visibility', () => {
  it('stores the selected ids and reads them back with names', async () => {
    setGroupNameLookup(async (id) => {
      if (id === 'gone') throw new Error('404');
      return `Group ${id}`;
    });
    // The first entry has no id, so its value is used; the repeated g1 is dropped, leaving
    // "g1,gone".
    const stored = toGroupVisibility([{ value: 'g1', label: 'x' }, { id: 'gone' }, { id: 'g1' }]);
    expect(stored).toBe('g1,gone');
    const form = await toGroupVisibilityFormValues(stored);
    // One rejected lookup marks only its own group, which keeps its id as label.
    expect(form).toEqual({
      groupVisibilityType: 'selected',
      groupVisibility: [
        { id: 'g1', value: 'g1', label: 'Group g1', type: 'group' },
        { id: 'gone', value: 'gone', label: 'gone', type: 'group', notAccessible: true },
      ],
    });
    expect(toGroupVisibility(form.groupVisibility, 'value')).toBe(stored);
  });

  it('answers all users for nothing stored, and nothing for no groups', async () => {
    expect(await toGroupVisibilityFormValues('')).toEqual({ groupVisibilityType: 'all', groupVisibility: [] });
    expect(toGroupVisibility([])).toBeUndefined();
  });

  // Columns are onlyif, unless, the user's groups and the result. One shared group satisfies
  // onlyif, but a match in unless hides the widget even then, as the last row shows.
  it.each([
    ['', '', [], true],
    ['a,b', '', ['b'], true],
    ['a,b', '', ['c'], false],
    ['', 'x', ['x'], false],
    ['a', 'x', ['a', 'x'], false],
  ])('onlyif %j unless %j for %j: %s', (onlyif, unless, groups, visible) => {
    expect(isGroupVisible(onlyif, unless, groups)).toBe(visible);
  });
});
