import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { fakePage } from '@/test/fakeNavigation';
import { fakeSession, installSession } from '@/test/fakeSession';
import { unmountFrom } from '@/platform/react';
import navigationSetup, { initializeNavigation } from './navigation';
import { loadSidebarModule } from './optional';

vi.mock('./optional', () => ({ loadSidebarModule: vi.fn() }));
vi.mock('@/shell/mega-menu', () => ({
  MegaMenu: ({ initialActiveMenuItemId }: { initialActiveMenuItemId?: string }) => <nav data-testid="mega-menu">{initialActiveMenuItemId}</nav>,
}));

const sidebar = { widget: null };
const setUpSidebar = vi.fn(async () => sidebar);
const page = fakePage({ id: 'p', menuItemID: 'm-7' });
let hasUser: boolean;

beforeEach(() => {
  document.body.innerHTML = '<div id="wrapper"><div id="content"></div></div>';
  hasUser = true;
  installSession(fakeSession({ hasUser: () => hasUser }));
  setEnvironmentForTests({ isWeb: true, isNative: false, isMobile: false });
  FeatureFlagStore.setBranchFlags(['intranet_mega_menu']);
  vi.mocked(loadSidebarModule).mockResolvedValue({ initializeSidebarNavigation: setUpSidebar });
});

afterEach(() => {
  document.querySelectorAll('.mega-menu-container').forEach((el) => unmountFrom(el));
  document.body.innerHTML = '';
  document.documentElement.className = '';
  FeatureFlagStore.reset();
  setUpSidebar.mockClear();
});

describe('navigation mode', () => {
  it('with the mega menu flag a signed-in browser user gets the mega menu first in the wrapper instead of the sidebar', async () => {
    expect(navigationSetup.isMegaMenuEnabled()).toBe(true);
    await expect(initializeNavigation(page)).resolves.toBeNull();

    const root = document.documentElement.classList;
    expect(root.contains('with-mega-menu') && root.contains('without-sidebar')).toBe(true);
    const host = document.getElementById('wrapper')?.firstElementChild;
    expect(host?.className).toBe('mega-menu-container');
    expect((await screen.findByTestId('mega-menu')).textContent).toBe('m-7');
    expect(setUpSidebar).not.toHaveBeenCalled();
  });

  it.each([
    ['without the flag', () => FeatureFlagStore.setBranchFlags([])],
    ['signed out', () => (hasUser = false)],
    ['in the phone shell', () => setEnvironmentForTests({ isWeb: false, isNative: true })],
    ['in a phone-sized browser', () => setEnvironmentForTests({ isMobile: true })],
  ])('%s the sidebar is set up for the page', async (_name, arrange) => {
    arrange();
    await expect(initializeNavigation(page)).resolves.toBe(sidebar);
    expect(setUpSidebar).toHaveBeenCalledWith(page);
    expect(document.documentElement.classList.contains('with-mega-menu')).toBe(false);
  });

  it('answers null when the build has no sidebar', async () => {
    FeatureFlagStore.setBranchFlags([]);
    vi.mocked(loadSidebarModule).mockResolvedValue(null);
    await expect(initializeNavigation(page)).resolves.toBeNull();
  });
});
