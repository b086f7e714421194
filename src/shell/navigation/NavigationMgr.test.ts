/*
 * Checks the wiring of the `NavigationMgr` module: loading it must install one shared object as
 * navigation service, window global and backend of the platform kit's adapter. The test then
 * drives the adapter and observes the effects on that object.
 */
import { describe, expect, it, vi } from 'vitest';
import { getNavigationAdapter } from '@/platform/kit';
import { getNavigation } from '@/core/contracts/navigation';
import { fakePage } from '@/test/fakeNavigation';

vi.mock('./services', () => ({
  envFacts: () => ({ isMobile: false, isMinimalUI: false, isNative: false, isIOS: false, isAndroid: false, isCompact: false, isTouchDevice: false, isPublic: false }),
  area: () => ({ isClient: true, isControlPanel: false, isPrivileged: false }),
  authMgr: () => undefined,
  wrapperElement: () => document.body,
  embedMode: () => '',
}));

/**
 * Imported dynamically after the mock is declared, since installation happens while the module
 * loads.
 */
const { NavigationMgr } = await import('./NavigationMgr');

describe('the NavigationMgr module', () => {
  it('installs one manager as the navigation service, publishes it and serves the client kit through the navigation adapter', () => {
    expect(getNavigation()).toBe(NavigationMgr);
    expect(window.NavigationMgr).toBe(NavigationMgr);
    const adapter = getNavigationAdapter();
    expect(adapter.getCurrentURL()).toBe('/'); // nothing routed yet: the address bar's path
    // Set without a leading slash to show that the adapter adds one; the "/" check above must come
    // first, while this field is empty.
    NavigationMgr._currentUrl = 'content/page/abc';
    expect(adapter.getCurrentURL()).toBe('/content/page/abc');

    const page = fakePage({ id: 'p' });
    adapter.pushToHistory(page);
    expect(NavigationMgr.history).toContain(page);
    adapter.removeFromHistory(page);
    expect(NavigationMgr.history).not.toContain(page);
  });
});
