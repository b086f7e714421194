import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { NotificationsSetup } from '@/shell/notifications';
import type { User } from '@/core/contracts/session-types';
import { fakePage } from '@/test/fakeNavigation';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';
import { initAppHeader } from './appHeader';
import { initializeNavigation } from './navigation';
import { loadSharePointBridge, loadToolbarModule } from './optional';
import { initMenuAndSidebar, type ChromeHost } from './setup';

vi.mock('./appHeader', () => ({ initAppHeader: vi.fn() }));
vi.mock('./navigation', () => ({ initializeNavigation: vi.fn() }));
vi.mock('./optional', () => ({ loadSidebarModule: vi.fn(), loadToolbarModule: vi.fn(), loadSharePointBridge: vi.fn() }));
const navMenu = vi.hoisted(() => ({ init: vi.fn(), open: vi.fn(), close: vi.fn() }));
vi.mock('@/shell/nav-menu', () => ({ navMenu }));

// The first page counts as drawn at once unless a test holds it.
const drawn = vi.hoisted(() => ({ wait: null as Promise<void> | null }));
vi.mock('@/core/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/util')>()),
  afterDrawnAndIdle: () => drawn.wait ?? Promise.resolve(),
}));

const embed = vi.hoisted(() => ({ mode: '' }));
vi.mock('@/platform/util', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/util')>();
  return { ...original, uiUtil: new Proxy(original.uiUtil, { get: (target, key) => (key === 'embedMode' ? embed.mode : Reflect.get(target, key)) }) };
});

const toolbar = { init: vi.fn() };
let user: User | null;
let hasUser: boolean;
const page = fakePage({ id: 'p', menuItemID: 'm1' });

function manager(): ChromeHost {
  return {
    pageHeaderContainer: document.createElement('div'),
    getPage: () => page,
    goTo: vi.fn(),
    setHooks: vi.fn(),
    clientSidebar: undefined,
    hasSidebar: undefined,
    hasMenu: undefined,
    hasToolbar: undefined,
    navMenu: undefined,
    updatePageHeader: vi.fn(),
  };
}

beforeEach(() => {
  user = makeUser({ id: 'u1' });
  hasUser = true;
  embed.mode = '';
  installSession(fakeSession({ hasUser: () => hasUser, getUser: () => user }));
  setEnvironmentForTests({ isMobile: false, isPublic: false, isAndroid: false });
  vi.mocked(initAppHeader).mockResolvedValue(undefined);
  vi.mocked(initializeNavigation).mockResolvedValue(null);
  vi.mocked(loadToolbarModule).mockResolvedValue({ default: toolbar });
  vi.mocked(loadSharePointBridge).mockResolvedValue({});
  navMenu.init.mockResolvedValue(undefined);
  toolbar.init.mockReset();
  vi.spyOn(NotificationsSetup, 'initializeNotifications').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('initMenuAndSidebar', () => {
  it('builds header, navigation, notifications and menu in order for a signed-in user', async () => {
    const mgr = manager();
    await initMenuAndSidebar(mgr);
    expect(initAppHeader).toHaveBeenCalledWith(mgr);
    expect(initializeNavigation).toHaveBeenCalledWith(page);
    expect(mgr.hasSidebar).toBe(true);
    expect(NotificationsSetup.initializeNotifications).toHaveBeenCalled();
    expect(mgr.navMenu).toBe(navMenu);
    // The menu is only started where the manager uses it (Android).
    expect(navMenu.init).not.toHaveBeenCalled();
    expect(toolbar.init).not.toHaveBeenCalled();
  });

  it('builds the navigation and the notification center only once the first page is drawn, the header before', async () => {
    let draw = (): void => undefined;
    drawn.wait = new Promise((resolve) => (draw = resolve));
    const setUp = initMenuAndSidebar(manager());
    await vi.waitFor(() => expect(initAppHeader).toHaveBeenCalled());
    await Promise.resolve();
    expect(initializeNavigation).not.toHaveBeenCalled();
    expect(NotificationsSetup.initializeNotifications).not.toHaveBeenCalled();
    draw();
    await setUp;
    drawn.wait = null;
    expect(initializeNavigation).toHaveBeenCalled();
    expect(NotificationsSetup.initializeNotifications).toHaveBeenCalled();
  });

  it.each([
    ['the header', () => vi.mocked(initAppHeader).mockRejectedValue(new Error('header'))],
    ['the navigation', () => vi.mocked(initializeNavigation).mockRejectedValue(new Error('navigation'))],
    ['the notifications', () => vi.mocked(NotificationsSetup.initializeNotifications).mockRejectedValue(new Error('notifications'))],
    ['the navigation menu', () => navMenu.init.mockRejectedValue(new Error('menu'))],
    ['the toolbar module', () => vi.mocked(loadToolbarModule).mockRejectedValue(new Error('toolbar chunk'))],
    ['the toolbar', () => toolbar.init.mockRejectedValue(new Error('toolbar'))],
  ])('a failure of %s is logged and the other steps still run', async (_step, fail) => {
    fail();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const mgr = manager();
    mgr.hasMenu = true;
    mgr.hasToolbar = true;
    await expect(initMenuAndSidebar(mgr)).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);

    expect(initializeNavigation).toHaveBeenCalled();
    expect(NotificationsSetup.initializeNotifications).toHaveBeenCalled();
    expect(mgr.navMenu).toBe(navMenu);
    expect(loadToolbarModule).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on the desktop the first page\'s header moves below the new bar and menu', false, 1],
    ['phones keep page headers in their pages', true, 0],
  ])('%s', async (_name, isMobile, calls) => {
    setEnvironmentForTests({ isMobile });
    const mgr = manager();
    vi.mocked(initializeNavigation).mockImplementation(async () => {
      expect(mgr.updatePageHeader).not.toHaveBeenCalled();
      return null;
    });
    await initMenuAndSidebar(mgr);
    expect(vi.mocked(mgr.updatePageHeader).mock.calls).toEqual(Array.from({ length: calls }, () => [page, true]));
  });

  it('leaves hasSidebar unset when the navigation fails', async () => {
    vi.mocked(initializeNavigation).mockRejectedValue(new Error('navigation'));
    const mgr = manager();
    await initMenuAndSidebar(mgr);
    expect(mgr.hasSidebar).toBeUndefined();
  });

  it('a signed-out visitor on a phone outside the public area gets no navigation, but the navigation menu loads', async () => {
    hasUser = false;
    user = null;
    setEnvironmentForTests({ isMobile: true });
    const mgr = manager();
    await initMenuAndSidebar(mgr);
    expect(initializeNavigation).not.toHaveBeenCalled();
    expect(NotificationsSetup.initializeNotifications).not.toHaveBeenCalled();
    expect(mgr.navMenu).toBe(navMenu);
  });

  it('starts the navigation menu where the manager uses it, and the toolbar where it is wanted', async () => {
    vi.mocked(initAppHeader).mockImplementation(async (mgr) => {
      mgr.hasMenu = true;
    });
    const mgr = manager();
    mgr.hasToolbar = true;
    await initMenuAndSidebar(mgr);
    expect(navMenu.init).toHaveBeenCalled();
    await vi.waitFor(() => expect(toolbar.init).toHaveBeenCalled());
  });

  it.each([
    ['the SharePoint web part', 'sharepoint', 1],
    ['another host', 'teams', 0],
  ])('embedded in %s only the web-part bridge may load', async (_host, mode, bridgeLoads) => {
    embed.mode = mode;
    const mgr = manager();
    await initMenuAndSidebar(mgr);
    expect(loadSharePointBridge).toHaveBeenCalledTimes(bridgeLoads);
    expect(initAppHeader).not.toHaveBeenCalled();
    expect(initializeNavigation).not.toHaveBeenCalled();
    expect(mgr.navMenu).toBeUndefined();
  });

  it('a click on a page header home link goes home on the desktop', async () => {
    setEnvironmentForTests({ homeLink: '/content/news/1' });
    const mgr = manager();
    await initMenuAndSidebar(mgr);
    mgr.pageHeaderContainer.innerHTML = '<header class="page-header"><a class="home-link" href="/">Home</a></header>';
    mgr.pageHeaderContainer.querySelector('a')?.click();
    expect(mgr.goTo).toHaveBeenCalledWith('/content/news/1');
  });
});

describe('a late user object', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    user = null;
  });

  it('does not hold up start-up, and is looked for four times in all, 250 ms apart', async () => {
    const getUser = vi.fn(() => user);
    installSession(fakeSession({ hasUser: () => true, getUser }));
    await initMenuAndSidebar(manager());
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(initializeNavigation).toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(249);
    expect(getUser).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getUser).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(getUser).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(2000);
    expect(getUser).toHaveBeenCalledTimes(4);
    expect(initAppHeader).toHaveBeenCalledTimes(1);
    expect(NotificationsSetup.initializeNotifications).not.toHaveBeenCalled();
  });

  it('arriving within the retries gets the header, the notification center and the navigation menu', async () => {
    const mgr = manager();
    mgr.hasMenu = true;
    await initMenuAndSidebar(mgr);
    expect(NotificationsSetup.initializeNotifications).not.toHaveBeenCalled();
    expect(navMenu.init).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(300);
    user = makeUser({ id: 'u1' });
    await vi.advanceTimersByTimeAsync(200);
    expect(initAppHeader).toHaveBeenCalledTimes(2);
    expect(mgr.updatePageHeader).toHaveBeenLastCalledWith(page, true);
    expect(NotificationsSetup.initializeNotifications).toHaveBeenCalledTimes(1);
    expect(navMenu.init).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(initAppHeader).toHaveBeenCalledTimes(2);
  });
});
