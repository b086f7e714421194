/*
 * Drives the page object directly, without rendering a shell, and checks how an embedded page is
 * framed and where it is shown. The session is a fake that knows one menu entry and one sandboxed
 * plugin, and the navigation calls are spies, so the page stays reachable through its widget
 * field. Each test gets a new page; afterwards it is disposed and the two mobile flags are reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ov } from '@/core/globals';
import { fakeSession, installSession } from '@/test/fakeSession';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import type { RawMenuNode } from '@/shell/menu';
import { StaticPage } from './StaticPage';

const MENU_ID = 'e'.repeat(24);
/**
 * Level 2 makes this a nested entry, which on a phone is shown as an overlay and not as a page.
 */
const embedNode: RawMenuNode = {
  id: MENU_ID,
  level: 2,
  installationID: 'f'.repeat(24),
  installation: { id: 'f'.repeat(24), pluginID: 'embed', targetURL: 'https://canteen.example.org/menu' },
  config: { localization: { en_US: { title: 'Canteen menu' } } },
};

let page: StaticPage;
beforeEach(() => {
  page = new StaticPage();
  installSession(
    fakeSession({
      getMenuItem: (id) => (id === MENU_ID ? embedNode : undefined),
      getPlugin: (id) => (id === 'embed' ? { id, sandboxed: true } : undefined),
    }),
  );
  vi.spyOn(NavigationMgr, 'showPage').mockResolvedValue(undefined);
  vi.spyOn(NavigationMgr, 'showOverlay').mockImplementation(() => undefined);
  vi.spyOn(NavigationMgr, 'updatePageHeader').mockImplementation(() => undefined);
  vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
});
afterEach(() => {
  page.dispose();
  ov.mobile = false;
  Environment.isMobile = false;
  vi.useRealTimers();
});

describe('StaticPage for embedded pages', () => {
  it.each([
    ['desktop, as a page', false],
    ['phone, a nested entry as an overlay', true],
  ])('%s: shows the target in a titled, sandboxed frame without pull to refresh', (_case, mobile) => {
    // Both flags are set because the page reads both: one for the layout, the other for placing
    // the edit link.
    ov.mobile = mobile;
    Environment.isMobile = mobile;
    page.show({ menuItemID: MENU_ID, pageType: 'embed' });

    const frame = page.widget!.querySelector('iframe')!;
    expect(frame.title).toBe('Canteen menu');
    expect(frame.getAttribute('src')).toBe('https://canteen.example.org/menu');
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-scripts allow-forms allow-popups');
    expect(page.disablePullToRefresh).toBe(true);
    expect(page.widget!.classList.contains('iframe')).toBe(true);
    if (mobile) expect(NavigationMgr.showOverlay).toHaveBeenCalledWith(page);
    else expect(NavigationMgr.showPage).toHaveBeenCalledWith(page);
  });

  it('never loads a target that is no http(s) address', () => {
    // The entry is shared by all tests here, so the address is put back at the end.
    embedNode.installation!.targetURL = 'javascript:alert(document.domain)';
    page.show({ menuItemID: MENU_ID, pageType: 'embed' });
    expect(page.widget!.querySelector('iframe')).toBeNull();
    expect(page.widget!.querySelector('.blank-slate')?.textContent).toBe('page.error');
    embedNode.installation!.targetURL = 'https://canteen.example.org/menu';
  });

  it('goes to the home link after 10 ms and builds nothing without ids', () => {
    vi.useFakeTimers();
    page.show({ pageType: 'embed' });
    // Without ids, show returns before building, so only the delayed navigation is left to check.
    expect(page.widget).toBeNull();
    vi.advanceTimersByTime(10);
    expect(NavigationMgr.goTo).toHaveBeenCalledWith('/');
  });
});
