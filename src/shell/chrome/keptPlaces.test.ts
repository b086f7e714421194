import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { fakeSession, installSession } from '@/test/fakeSession';
import { uiUtil } from '@/platform/util';
import { HEADER_BAR_COMING_CLASS, SIDEBAR_COLUMN_COMING_CLASS, releaseChromePlaces, reserveChromePlaces } from './keptPlaces';

const kept = () => [HEADER_BAR_COMING_CLASS, SIDEBAR_COLUMN_COMING_CLASS].filter((c) => document.documentElement.classList.contains(c));

beforeEach(() => {
  setEnvironmentForTests({ isWeb: true, isNative: false, isMobile: false, isPublic: false });
});

afterEach(() => {
  document.documentElement.className = '';
  FeatureFlagStore.reset();
});

interface Case {
  signedIn: boolean;
  isPublic?: boolean;
  isMobile?: boolean;
  megaMenu?: boolean;
  embedded?: boolean;
}

describe('the places kept for the chrome built after the first page', () => {
  it.each<[string, Case, string[]]>([
    ['a signed-in desktop', { signedIn: true }, [HEADER_BAR_COMING_CLASS, SIDEBAR_COLUMN_COMING_CLASS]],
    ['a desktop visitor of the public area', { signedIn: false, isPublic: true }, [HEADER_BAR_COMING_CLASS, SIDEBAR_COLUMN_COMING_CLASS]],
    ['a signed-in desktop with the mega menu', { signedIn: true, megaMenu: true }, [HEADER_BAR_COMING_CLASS]],
    ['a signed-out desktop outside the public area', { signedIn: false }, []],
    ['a phone', { signedIn: true, isMobile: true }, []],
    ['an embedded app', { signedIn: true, embedded: true }, []],
  ])('%s', (_name, { signedIn, isPublic = false, isMobile = false, megaMenu = false, embedded = false }, expected) => {
    setEnvironmentForTests({ isWeb: true, isNative: false, isMobile, isPublic });
    installSession(fakeSession({ hasUser: () => signedIn }));
    if (megaMenu) FeatureFlagStore.setBranchFlags(['intranet_mega_menu']);
    vi.spyOn(uiUtil, 'embedMode', 'get').mockReturnValue(embedded ? 'teams' : '');
    reserveChromePlaces();
    expect(kept()).toEqual(expected);
    releaseChromePlaces();
    expect(kept()).toEqual([]);
  });
});
