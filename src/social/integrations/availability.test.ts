/*
 * Checks the questions asked of an integrations list and the request builder that works from the
 * same kind of list. Besides the list, some answers depend on shared state: the environment's
 * public setting and the feature flag store. Tests set these as needed, and a hook puts them back
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import {
  getIntegrationDisplayName,
  hasIntegrationCredentials,
  isGoogleWorkspaceSearchAvailable,
  isMs365SearchAvailable,
  shouldShowIntegrationPrompt,
} from './availability';
import { getIntegrationRequestOptions } from './requests';
import type { Integration } from './types';

/**
 * `hasIntegrationCredentials` asks only whether this object is present, so the token and date play
 * no part in its answer.
 */
const creds = { accessToken: 't', accessTokenExpiresAt: '2030-01-01T00:00:00.000Z' };
const ms365 = (features: string[], connected = false): Integration => ({ target: 'ms365', features, ...(connected ? { credentials: creds } : {}) });
const google = (features: string[], connected = false): Integration => ({ target: 'googleWorkspace', features, ...(connected ? { credentials: creds } : {}) });

// Both settings outlive a test; a public area left on would turn every later availability answer
// to false.
afterEach(() => {
  setEnvironmentForTests({ isPublic: false });
  FeatureFlagStore.reset();
  FeatureFlagStore.setBranchFlags([]);
});

describe('search availability', () => {
  // The last two columns are the expected Microsoft and Google answers. Feature ids count per
  // provider, so `search` on a Google entry makes neither available, and no row needs credentials.
  it.each([
    ['ms365 with search', [ms365(['search'])], true, false],
    ['ms365 without search', [ms365(['filesWidget'])], false, false],
    ['google with driveSearch', [google(['driveSearch'])], false, true],
    ['google with the Microsoft id "search"', [google(['search'])], false, false],
    ['both, not connected', [ms365(['search']), google(['driveSearch'])], true, true],
    ['absent list', undefined, false, false],
  ])('%s', (_name, list, ms, gw) => {
    expect(isMs365SearchAvailable(list)).toBe(ms);
    expect(isGoogleWorkspaceSearchAvailable(list)).toBe(gw);
  });

  it('is off in the public area whatever the integrations say; credentials are still reported', () => {
    setEnvironmentForTests({ isPublic: true });
    // With a flag on and an empty list the prompt would normally show, so the false below comes
    // from the public area alone.
    FeatureFlagStore.setBranchFlags(['microsoft_integration']);
    const list = [ms365(['search'], true), google(['driveSearch'])];
    expect(isMs365SearchAvailable(list)).toBe(false);
    expect(isGoogleWorkspaceSearchAvailable(list)).toBe(false);
    expect(shouldShowIntegrationPrompt([])).toBe(false);
    expect(hasIntegrationCredentials(list, 'ms365')).toBe(true);
  });
});

describe('shouldShowIntegrationPrompt', () => {
  // Either flag is enough for the prompt, and one configured integration ends it, even without
  // features or credentials.
  it.each([
    [[], [], false],
    [['microsoft_integration'], [], true],
    [['google_integration'], [], true],
    [['google_integration'], [google([])], false],
  ] as const)('flags %j, list %j -> %s', (flags, list, expected) => {
    FeatureFlagStore.setBranchFlags(flags);
    expect(shouldShowIntegrationPrompt(list as readonly Integration[])).toBe(expected);
  });
});

it('hasIntegrationCredentials counts connected accounts only and answers false without a list', () => {
  expect(hasIntegrationCredentials([ms365(['search'])], 'ms365')).toBe(false);
  // The connected account belongs to the other target, so it must not count here.
  expect(hasIntegrationCredentials([ms365(['search'], true)], 'googleWorkspace')).toBe(false);
  expect(hasIntegrationCredentials(undefined, 'ms365')).toBe(false);
});

it.each([
  ['ms365', 'Microsoft 365'],
  ['googleWorkspace', 'Google'],
  ['other', ''],
])('display name of %s is %j', (target, name) => {
  expect(getIntegrationDisplayName(target)).toBe(name);
});

it('getIntegrationRequestOptions adds one request per connected integration not asked for yet', () => {
  // `ms365` is already asked for, so it gets no second request and keeps its limit of 3 instead of
  // 31.
  const given = [{ types: ['user'], limit: 5 }, { types: ['ms365'], limit: 3 }];
  // `googleWorkspace` stands here twice but is connected once, and one request is added for it.
  const list = [ms365(['search'], true), google(['driveSearch'], true), { target: 'googleWorkspace', features: [] } as Integration];
  const result = getIntegrationRequestOptions(given, list, 31);
  expect(result).toEqual([...given, { types: ['googleWorkspace'], limit: 31 }]);
  // The caller's array must stay as it was; the added request appears in the result only.
  expect(given).toHaveLength(2);
  expect(getIntegrationRequestOptions(given, [google(['driveSearch'])], 31)).toEqual(given);
});
