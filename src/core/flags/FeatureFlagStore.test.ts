/*
 * Checks how the shared flag store picks an answer: a user flag is asked first, then the branch
 * list, then the caller's default. The tests set those layers on one module-wide instance, so each
 * starts from the state that the cleanup after the previous test restored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import appJson from '../../../public/app.json';
import { setEnvironmentForTests, type AppConfig } from '@/core/environment';
import { FeatureFlag } from './FeatureFlag';
import { FeatureFlagStore } from './FeatureFlagStore';

const demo = appJson as unknown as AppConfig;

afterEach(() => {
  FeatureFlagStore.reset();
  setEnvironmentForTests({ appConfig: demo });
});

describe('FeatureFlagStore', () => {
  it('has 52 named flags, each named by its lower-case member name', () => {
    expect(Object.keys(FeatureFlag)).toHaveLength(52);
    for (const [member, text] of Object.entries(FeatureFlag)) expect(text).toBe(member.toLowerCase());
  });

  it.each([
    ['known on', { vesko: true }, true, true],
    ['known on, default false', { vesko: true }, false, true],
    ['known off, default true', { vesko: false }, true, false],
    ['unknown, default true', {}, true, true],
    ['unknown, no default', {}, undefined, false],
  ])('has(flag, default): %s', (_case, userFlags, defaultValue, expected) => {
    // An empty list still counts as a set branch list, so the build's snapshot is not asked and
    // cannot decide the result for `vesko`.
    FeatureFlagStore.setBranchFlags([]);
    FeatureFlagStore.setUserFlags(userFlags);
    expect(FeatureFlagStore.has(FeatureFlag.VESKO, defaultValue)).toBe(expected);
  });

  it("counts every flag of the build's branch snapshot as on, asked by its lower-case name", () => {
    setEnvironmentForTests({ appConfig: demo });
    const listed = demo.branchSnapshot?.config?.flags ?? [];
    // Without this check an empty snapshot would let the loop below pass without testing anything.
    expect(listed.length).toBeGreaterThan(0);
    for (const name of listed) expect(FeatureFlagStore.has(name)).toBe(true);
    expect(FeatureFlagStore.has(FeatureFlag.REACTIONS)).toBe(true);
    expect(FeatureFlagStore.has(FeatureFlag.NO_POLLING)).toBe(false);
    expect(FeatureFlagStore.has(FeatureFlag.USE_MOBILE_APP)).toBe(false);
  });

  it('lets a user flag switch a branch flag off, and a list switch flags on', () => {
    FeatureFlagStore.setBranchFlags(['reactions']);
    FeatureFlagStore.setUserFlags({ reactions: false });
    expect(FeatureFlagStore.has(FeatureFlag.REACTIONS, true)).toBe(false);

    // The new list replaces the whole user record, so `reactions: false` is gone and the branch
    // list answers for it again.
    FeatureFlagStore.setUserFlags(['hashtags']);
    expect(FeatureFlagStore.has(FeatureFlag.REACTIONS)).toBe(true);
    expect(FeatureFlagStore.hasOne([FeatureFlag.NO_POLLING, FeatureFlag.HASHTAGS])).toBe(true);
    expect(FeatureFlagStore.hasOne([FeatureFlag.NO_POLLING, 'intranet_mega_menu'])).toBe(false);
  });
});
