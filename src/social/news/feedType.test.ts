import { afterEach, beforeEach, expect, it } from 'vitest';
import { ov } from '@/core/globals';
import { getInitialFeedType } from './feedType';

let stored: string | undefined;
beforeEach(() => {
  stored = undefined;
  ov.authMgr = { getFeedTypePreference: () => stored, setFeedTypePreference: () => undefined } as unknown as typeof ov.authMgr;
});
afterEach(() => {
  delete ov.authMgr;
});

it.each([
  ['only "posts" allowed, "dashboard" stored', ['posts'], 'dashboard', 'posts'],
  ['no feed types', [], 'posts', 'dashboard'],
  ['both allowed, "posts" stored', ['dashboard', 'posts'], 'posts', 'posts'],
  ['both allowed, nothing stored', ['dashboard', 'posts'], undefined, 'dashboard'],
  ['both allowed, an unknown value stored', ['posts', 'dashboard'], 'articles', 'dashboard'],
  ['stored type no longer allowed', ['dashboard'], 'posts', 'dashboard'],
  ['unknown types only', ['articles'], undefined, 'dashboard'],
])('starts with the right feed type: %s', (_name, feedTypes, preference, expected) => {
  stored = preference;
  expect(getInitialFeedType({ id: 'n1', feedTypes })).toBe(expected);
});
