/*
 * Runs the menu against a fake session and a mocked navigation adapter, on the real DOM of the
 * test environment. Importing the index module publishes the shared menu under `ov`; the other
 * tests build their own instance, so that no open state passes between them. What the menu did is
 * read from its classes, the focused element and the calls to `goTo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ov } from '@/core/globals';
import type { User } from '@/core/contracts/session-types';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';
import { NotificationsSetup } from '@/shell/notifications';
import { setNavigationAdapter } from '@/platform/kit';
import { NavMenu } from './NavMenu';
import './index';

const goTo = vi.fn();
let user: User | null;

beforeEach(() => {
  user = makeUser({ id: 'u1' });
  // `getUser` reads the variable at call time, so setting `user = null` inside a test acts as a
  // sign-out without a new session.
  installSession(fakeSession({ getUser: () => user }));
  setNavigationAdapter({ getCurrentURL: () => '/', goTo, pushToHistory: () => undefined, removeFromHistory: () => undefined });
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
});

/**
 * A null list gives [] here, which is why the signed-out case checks `getList()` itself for null.
 */
const ids = (list: HTMLElement | null) => Array.from(list?.children ?? []).map((el) => (el as HTMLElement).dataset.menuItemId);

describe('navigation menu', () => {
  it('is published as ov.ui.nav.menu', () => {
    expect(ov.ui.nav.menu).toBeInstanceOf(NavMenu);
  });

  it.each([
    [true, ['notifications', 'profile', 'settings']],
    [false, ['profile', 'settings']],
  ])('lists its entries by menu id (notification center on: %s); nothing without a user', (enabled, expected) => {
    vi.spyOn(NotificationsSetup, 'isNotificationCenterEnabled').mockReturnValue(enabled);
    const menu = new NavMenu();
    expect(ids(menu.getList())).toEqual(expected);
    user = null;
    expect(menu.getList()).toBeNull();
  });

  it('opens with the class "open", closes its search before itself, and an entry navigates and closes', async () => {
    const menu = new NavMenu();
    const opener = document.body.appendChild(document.createElement('button'));
    // The menu remembers the focused element when it opens, so the opener needs focus first.
    opener.focus();
    await menu.open();
    const widget = menu.widget as HTMLElement;
    expect(widget.classList.contains('open')).toBe(true);

    widget.querySelector<HTMLButtonElement>('[data-menu-item-id="search"] button')?.click();
    expect(menu._isSearchOpen()).toBe(true);
    // Sent from the focused element, as a real key press would be; it has to bubble to reach the
    // widget's listener.
    const escape = () => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    escape();
    expect(menu._isSearchOpen()).toBe(false);
    expect(widget.classList.contains('open')).toBe(true);
    escape();
    expect(widget.classList.contains('open')).toBe(false);
    expect(document.activeElement).toBe(opener);

    await menu.open();
    widget.querySelector<HTMLAnchorElement>('[data-menu-item-id="settings"] a')?.click();
    expect(goTo).toHaveBeenCalledWith('/settings');
    expect(widget.classList.contains('open')).toBe(false);
  });

  it('its search goes to the results page of the term', async () => {
    const menu = new NavMenu();
    await menu.open();
    menu._openSearch();
    const input = menu.widget?.querySelector('input') as HTMLInputElement;
    input.value = '  a/b ';
    // `requestSubmit()` fires the submit event the menu listens for, which `submit()` would not.
    input.form?.requestSubmit();
    expect(goTo).toHaveBeenCalledWith('/search/a%2Fb');
    expect(menu.isOpen()).toBe(false);
  });
});
