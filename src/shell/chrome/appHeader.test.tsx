import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { setEnvironmentForTests } from '@/core/environment';
import type { NavigationManager } from '@/shell/navigation';
import type { User } from '@/core/contracts/session-types';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';
import { unmountFrom } from '@/platform/react';
import { initAppHeader, initDesktopAppHeader } from './appHeader';

vi.mock('@/shell/header', () => ({
  DesktopAppHeader: ({ loggedIn }: { loggedIn: boolean }) => <div data-testid="desktop-header">{loggedIn ? 'signed in' : 'public'}</div>,
  preloadDesktopAppHeader: () => Promise.resolve(),
}));

let wrapper: HTMLElement;
let user: User | null;

const manager = (): Pick<NavigationManager, 'pageHeaderContainer' | 'hasMenu'> => ({ pageHeaderContainer: wrapper, hasMenu: undefined });

beforeEach(() => {
  document.body.innerHTML = '<div id="wrapper"><div class="page-header-wrapper"><h1>Title</h1></div><div id="content"></div></div>';
  wrapper = document.getElementById('wrapper') as HTMLElement;
  user = makeUser({ id: 'u1' });
  installSession(fakeSession({ getUser: () => user }));
  setEnvironmentForTests({ isMobile: false, isPublic: false, isAndroid: false });
});

afterEach(() => {
  const menu = document.getElementById('menu');
  if (menu) unmountFrom(menu);
  document.body.innerHTML = '';
  document.documentElement.className = '';
});

describe('desktop header', () => {
  it('builds the banner before the wrapper, takes the page header along and becomes the page-header container', async () => {
    const mgr = manager();
    await initDesktopAppHeader(wrapper, mgr);

    const header = document.getElementById('header') as HTMLElement;
    expect(header).toHaveProperty('className', 'app-header');
    expect(header.getAttribute('role')).toBe('banner');
    expect(header.nextElementSibling).toBe(wrapper);
    expect(header.querySelector(':scope > .page-header-wrapper h1')?.textContent).toBe('Title');
    expect(wrapper.querySelector('.page-header-wrapper')).toBeNull();
    expect(mgr.pageHeaderContainer).toBe(header);
    const menu = header.querySelector(':scope > menu#menu') as HTMLElement;
    expect([...menu.classList]).toEqual(['with-search', 'with-launchpad']);
    expect(await screen.findByTestId('desktop-header')).toHaveProperty('textContent', 'signed in');
    expect(menu.contains(screen.getByTestId('desktop-header'))).toBe(true);
  });

  it('draws the header for a visitor of the public area', async () => {
    user = null;
    setEnvironmentForTests({ isPublic: true });
    await initDesktopAppHeader(wrapper, manager());
    expect(await screen.findByTestId('desktop-header')).toHaveProperty('textContent', 'public');
  });

  it('a public-area header is drawn again, not built twice, once the user record is there', async () => {
    user = null;
    setEnvironmentForTests({ isPublic: true });
    const mgr = manager();
    await initDesktopAppHeader(wrapper, mgr);
    expect(await screen.findByTestId('desktop-header')).toHaveProperty('textContent', 'public');
    user = makeUser({ id: 'u1' });
    await initDesktopAppHeader(wrapper, mgr);
    await vi.waitFor(() => expect(screen.getByTestId('desktop-header').textContent).toBe('signed in'));
    expect(document.querySelectorAll('#header')).toHaveLength(1);
  });

  it('builds nothing without a user object outside the public area', async () => {
    user = null;
    const mgr = manager();
    await initDesktopAppHeader(wrapper, mgr);
    expect(document.getElementById('header')).toBeNull();
    expect(mgr.pageHeaderContainer).toBe(wrapper);
  });
});

describe('mobile header', () => {
  it.each([
    ['a signed-in user on Android uses the navigation menu', { isAndroid: true }, true],
    ['on iOS the sidebar serves instead', { isIOS: true }, undefined],
  ])('%s', async (_name, platform, hasMenu) => {
    setEnvironmentForTests({ isMobile: true, ...platform });
    const mgr = manager();
    await initAppHeader(mgr);
    expect(document.documentElement.classList.contains('legacy-header')).toBe(true);
    expect(mgr.hasMenu).toBe(hasMenu);
    expect(document.getElementById('header')).toBeNull();
  });
});
