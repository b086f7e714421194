import { afterEach, describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { fakeSession, installSession } from '@/test/fakeSession';
import { Environment } from '@/core/environment';
import { getPageLayoutSetting, isLaunchpadEnabled, usePageLayout } from './pageLayout';

afterEach(() => {
  Environment.isMobile = false;
  document.documentElement.className = '';
});

describe('page layout', () => {
  it.each<[string, Parameters<typeof getPageLayoutSetting>[1], unknown]>([
    ['installation beats menu item, false counts', { installation: { config: { showPageBackground: false } }, menuItem: { config: { showPageBackground: true } } }, false],
    ['null does not count', { installation: { config: { showPageBackground: null } }, menuItem: { config: { showPageBackground: false } } }, false],
    ['default without any source', {}, true],
  ])('showPageBackground: %s', (_name, sources, expected) => {
    expect(getPageLayoutSetting('showPageBackground', sources, true)).toBe(expected);
  });

  it('lets overrides beat the installation', () => {
    expect(getPageLayoutSetting('wideMode', { overwrites: { wideMode: false }, installation: { config: { wideMode: true } } }, false)).toBe(false);
  });

  it('puts the classes on the document on the desktop and on the page on mobile', () => {
    const installation = { config: { wideMode: true, showPageBackground: false } };
    const desktop = renderHook(() => usePageLayout(installation));
    expect(desktop.result.current).toEqual([]);
    expect(document.documentElement.className).toBe('without-page-background wide-mode');
    desktop.unmount();

    document.documentElement.className = '';
    Environment.isMobile = true;
    const mobile = renderHook(() => usePageLayout(installation));
    expect(mobile.result.current).toEqual(['without-page-background', 'wide-mode']);
    expect(document.documentElement.className).toBe('');
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('launchpad flag %s, temporary user %s: %s', (flag, temporary, expected) => {
    installSession(fakeSession({ hasFlag: (name) => flag && name === 'launchpad', isTemporaryUser: () => temporary }));
    expect(isLaunchpadEnabled()).toBe(expected);
  });
});
