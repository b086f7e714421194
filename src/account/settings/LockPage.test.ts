/*
 * Checks that the lock page replaces a signed-in user's page when the shell reports no passcode,
 * and what it offers on each platform. A helper writes the platform state into the shared
 * environment, the session is a fake one, and overlay and tracking calls are stubbed. The lock
 * page and the environment are shared by both cases, so each case sets its platform before showing
 * the page, and the teardown undoes both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge } from '@/platform/bridge';
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';
import { NavigationMgr } from '@/shell/navigation';
import type { PageObject } from '@/core/contracts/navigation';
import { applyNavigationRules } from '@/shell/routing';
import { Tracking } from '@/shell/tracking';
import { lock } from './LockPage';

/** The phone shell as start-up sees it once the bridge answered that the device has no passcode. */
function phoneShell(platform: 'ios' | 'android' | 'web'): void {
  const native = platform !== 'web';
  // The lock state follows the platform: set for iOS and Android, cleared for the browser. Calling
  // this with "web" therefore also serves as the reset.
  Object.assign(Environment, { isNative: native, isMobile: native, platform, isIOS: platform === 'ios', isAndroid: platform === 'android', isLocked: native });
  ov.native = native ? platform : false;
}

beforeEach(() => {
  vi.spyOn(NavigationMgr, 'showOverlay').mockImplementation(() => undefined);
  vi.spyOn(Tracking, 'trackPageView').mockImplementation(() => undefined);
  installSession(fakeSession({ getUser: () => makeUser({ id: 'u1' }) }));
});

afterEach(() => {
  // The page is a single instance, so a widget left over from one case would still be there in the
  // next.
  lock.dispose();
  phoneShell('web');
});

describe('lock page', () => {
  it('stands in for any page of a signed-in user while the shell reports no passcode', async () => {
    phoneShell('android');
    // Stands in for the routing's page loader; its first argument is the page that the rules
    // decided on.
    const load = vi.fn(async (_page?: PageObject | null) => undefined);
    await applyNavigationRules('content/page/abc', load, {});
    // If the loader was not called, this is undefined and the comparison below fails instead of
    // the access throwing.
    const page = load.mock.calls[0]?.[0];
    expect(page).toBe(lock);

    lock.show();
    expect(NavigationMgr.showOverlay).toHaveBeenCalledWith(lock);
    const element = lock.getWidget();
    // No way out: the header has no button, the only action opens the passcode settings.
    expect(element.querySelectorAll('header button')).toHaveLength(0);
    expect(element.querySelector('.hint-settings')).toBeNull();
    // Stubbed before the click, so the test sees the request without needing a native shell.
    const open = vi.spyOn(bridge, 'openPasscodeSettings').mockResolvedValue();
    element.querySelector<HTMLButtonElement>('.action-goto-settings')!.click();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows the settings hint and no button on iOS, and nothing at all in a browser', () => {
    phoneShell('ios');
    lock.show();
    expect(lock.widget?.querySelector('.hint-settings')).not.toBeNull();
    expect(lock.widget?.querySelector('.action-goto-settings')).toBeNull();
    // Drops the iOS widget, so that the null check below speaks for the browser run alone.
    lock.dispose();

    phoneShell('web');
    // Forgets the calls counted during the iOS part; otherwise they would break the last
    // expectation.
    vi.mocked(NavigationMgr.showOverlay).mockClear();
    lock.show();
    expect(lock.widget).toBeNull();
    expect(NavigationMgr.showOverlay).not.toHaveBeenCalled();
  });
});
