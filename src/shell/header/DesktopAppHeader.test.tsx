import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setEnvironmentForTests } from '@/core/environment';
import type { User } from '@/core/contracts/session-types';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';
import { NotificationsSetup } from '@/shell/notifications';
import { notificationsMgr } from '@/shell/notification-center';
import { setI18nAdapter, setNavigationAdapter } from '@/platform/kit';
import { DesktopAppHeader } from './DesktopAppHeader';
// The search field's module brings the navigation manager, which installs its own navigation adapter
// when it loads; loaded up front, it cannot replace the adapter the tests set.
import '@/social/quick-search';
// The user menu loads on first drawing; loaded here, the first test does not wait for it under load.
import './UserSettingsMenu';

const onLogoutClick = vi.hoisted(() => vi.fn());
vi.mock('@/account/signout/index.ts', () => ({ onLogoutClick }));
// The inbox itself is the notification center's; here it only has to be placed.
vi.mock('@/shell/notification-center/NotificationList', () => ({ NotificationList: () => <p>inbox</p> }));

const goTo = vi.fn();
let user: User | null;

beforeEach(() => {
  user = makeUser({ id: 'u/1', firstName: 'Emil', lastName: 'Brandt' });
  installSession(fakeSession({ getUser: () => user, getBranch: () => ({ id: 'b1', name: 'Demo Company', slug: 'demo', config: {} }) }));
  setEnvironmentForTests({ isPublic: false, homeLink: '/home' });
  setNavigationAdapter({ getCurrentURL: () => '/', goTo, pushToHistory: () => undefined, removeFromHistory: () => undefined });
  setI18nAdapter({
    locale: 'en_US',
    contentLocale: 'en_US',
    useInformalTranslations: false,
    get: (key: string, ...args: unknown[]) => (args.length ? `${key}(${args.join(',')})` : key),
  });
  notificationsMgr.unseen = 0;
});

afterEach(() => {
  vi.clearAllMocks();
});

const userMenuButton = () => screen.findByRole('button', { name: 'header.user-menu' });

describe('DesktopAppHeader', () => {
  it.each([
    ['shows the bell when the notification center is enabled', true],
    ['shows no bell otherwise', false],
  ])('%s', async (_name, enabled) => {
    vi.spyOn(NotificationsSetup, 'isNotificationCenterEnabled').mockReturnValue(enabled);
    render(<DesktopAppHeader loggedIn />);
    await userMenuButton();
    if (enabled) expect(await screen.findByRole('button', { name: /notifications\.title/ })).toBeTruthy();
    else expect(screen.queryByRole('button', { name: /notifications\.title/ })).toBeNull();
  });

  it('speaks the unseen count with the bell, opens the inbox in a flyout, and Escape closes it', async () => {
    vi.spyOn(NotificationsSetup, 'isNotificationCenterEnabled').mockReturnValue(true);
    const keys = userEvent.setup();
    render(<DesktopAppHeader loggedIn />);
    const bell = await screen.findByRole('button', { name: 'notifications.title' });
    act(() => {
      notificationsMgr.unseen = 3;
    });
    expect(bell.textContent).toContain('3');
    expect(screen.getByRole('button', { name: 'notifications.title, header.notifications.unseen(3)' })).toBe(bell);

    await keys.click(bell);
    expect(bell.getAttribute('aria-expanded')).toBe('true');
    const flyout = document.getElementById(bell.getAttribute('aria-controls') ?? '') as HTMLElement;
    expect(await within(flyout).findByText('inbox')).toBeTruthy();
    await keys.keyboard('{Escape}');
    expect(screen.queryByText('inbox')).toBeNull();
    expect(document.activeElement).toBe(bell);
  });

  it("lists the user's profile and settings and signs out through the sign-out handler", async () => {
    vi.spyOn(NotificationsSetup, 'isNotificationCenterEnabled').mockReturnValue(false);
    const keys = userEvent.setup();
    render(<DesktopAppHeader loggedIn />);
    await keys.click(await userMenuButton());

    await keys.click(await screen.findByRole('link', { name: 'menu.profile' }));
    await vi.waitFor(() => expect(goTo).toHaveBeenCalledWith('/profile/u%2F1'));

    await keys.click(await userMenuButton());
    const signOut = screen.getByRole('button', { name: 'settings.account.logout' });
    await keys.click(signOut);
    await vi.waitFor(() => expect(onLogoutClick).toHaveBeenCalledWith(expect.objectContaining({ currentTarget: signOut })));
  });

  it('the home link goes home and is the first stop of the header', async () => {
    const keys = userEvent.setup();
    render(<DesktopAppHeader loggedIn />);
    const home = screen.getByRole('link', { name: /Demo Company/ });
    expect(home.getAttribute('tabindex')).toBe('0');
    await keys.click(home);
    expect(goTo).toHaveBeenCalledWith('/home');
  });

  it.each([
    ['a visitor of the public area sees the home link but no personal parts', true, 1],
    ['a signed-out visitor outside it sees nothing', false, 0],
  ])('%s', async (_name, isPublic, links) => {
    user = null;
    setEnvironmentForTests({ isPublic });
    render(<DesktopAppHeader loggedIn={false} />);
    expect(screen.queryAllByRole('link')).toHaveLength(links);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
