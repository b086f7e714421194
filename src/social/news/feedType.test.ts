/*
 * Checks which feed type a news page starts with, given the types it allows and the preference a
 * fake session reports.
 */
import { beforeEach, expect, it } from 'vitest';
import { fakeSession, installSession } from '@/test/fakeSession';
import { getInitialFeedType } from './feedType';

let stored: string | undefined;
beforeEach(() => {
  stored = undefined;
  // The getter reads the variable when called, so a case can set its preference after the session
  // is installed; resetting it first keeps cases independent.
  installSession(fakeSession({ getFeedTypePreference: () => stored }));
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
