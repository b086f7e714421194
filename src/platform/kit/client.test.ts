/*
 * Checks that client facts follow the environment, and that unchanged facts give the identical
 * object, not merely an equal one.
 */
import { afterEach, expect, it } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { getClientInfo } from './client';

// The environment is shared between tests, so each fact is put back.
afterEach(() => setEnvironmentForTests({ isNative: false, isMobile: false, isAndroid: false, isIOS: false, isCompact: false }));

it('reads the environment at call time and keeps one object per set of facts', () => {
  const desktop = getClientInfo();
  expect(desktop).toEqual({ isWeb: true, isMobile: false, isAndroid: false, isIOS: false, isCompact: false });
  expect(getClientInfo()).toBe(desktop);

  setEnvironmentForTests({ isNative: true, isMobile: true, isAndroid: true, isCompact: true });
  expect(getClientInfo()).toEqual({ isWeb: false, isMobile: true, isAndroid: true, isIOS: false, isCompact: true });
});
