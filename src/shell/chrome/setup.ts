// The chrome around the pages, built once after the first page: header, navigation (mega menu or
// sidebar), notification center, the mobile navigation menu and the bottom toolbar. Every step is
// optional: its failure is logged and the next step runs, so a failed header still leaves a menu.
// What follows the header waits until the first page has been drawn and the browser is idle.
import { Environment } from '@/core/environment';
import { NotificationsSetup } from '@/shell/notifications';
import { afterDrawnAndIdle, embedModeSharePoint } from '@/core/util';
import { uiUtil } from '@/platform/util';
import type { NavigationManager } from '@/shell/navigation';
import { USER_OBJECT_ATTEMPTS, USER_OBJECT_RETRY_MS } from './constants';
import { initAppHeader } from './appHeader';
import { log, quietly } from './log';
import { initializeNavigation } from './navigation';
import { loadSharePointBridge, loadToolbarModule } from './optional';
import { setImageResizer, setUnreadMarkersService, type ImageResizer, type UnreadMarkersService } from '@/shell/menu-links';
import type { UnreadMarkersLike } from '@/core/contracts/navigation';
import { getSession, type SessionService } from '@/core/contracts/session';
import { featureLoader } from '@/shell/routing/featureModules';

// The news part's unread markers and image transformation; each glob is empty while its module is absent.
const unreadMarkersModule = featureLoader('social/unread-markers') as
  | (() => Promise<{ UnreadMarkers?: UnreadMarkersService & UnreadMarkersLike }>)
  | undefined;
const mediaUtilsModule = featureLoader('social/media-utils') as (() => Promise<{ ImageTransform?: { resizeImage?: ImageResizer } }>) | undefined;

let socialServices: Promise<void> | null = null;

/** Installed once, before the first menu is drawn, so its markers register and its logos are scaled. */
export function installSocialServices(mgr: Pick<NavigationManager, 'setHooks'>): Promise<void> {
  socialServices ??= (async () => {
    const [markers, media] = await Promise.all([unreadMarkersModule?.(), mediaUtilsModule?.()]);
    if (markers?.UnreadMarkers) {
      setUnreadMarkersService(markers.UnreadMarkers);
      if (typeof mgr.setHooks === 'function') mgr.setHooks({ unreadMarkers: markers.UnreadMarkers });
    }
    const resize = media?.ImageTransform?.resizeImage;
    if (resize) setImageResizer((url, box) => resize(url, box));
  })();
  return socialServices;
}

const session = (): SessionService | undefined => getSession();

/** What the chrome set-up reads and sets of the navigation manager. */
export type ChromeHost = Pick<
  NavigationManager,
  | 'pageHeaderContainer'
  | 'getPage'
  | 'goTo'
  | 'setHooks'
  | 'clientSidebar'
  | 'hasSidebar'
  | 'hasMenu'
  | 'hasToolbar'
  | 'navMenu'
  | 'updatePageHeader'
>;

/**
 * The first page was placed before the header bar and the navigation existed; its header moves to where page
 * headers stand now (below the bar, or below the mega menu), not left beside the page.
 */
function replaceShownPageHeader(mgr: ChromeHost): void {
  const page = mgr.getPage();
  if (page && !Environment.isMobile) mgr.updatePageHeader(page, true);
}

/** A session exists, but its user record has not arrived yet. */
function userObjectMissing(): boolean {
  const current = session();
  return Boolean(current?.hasUser?.()) && !current?.getUser?.();
}

const homeLinkBound = new WeakSet<HTMLElement>();

/** One delegated listener, so header elements created later are served too. */
function bindHomeLink(mgr: ChromeHost): void {
  const container = mgr.pageHeaderContainer;
  if (homeLinkBound.has(container)) return;
  homeLinkBound.add(container);
  container.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = event.target instanceof Element ? event.target.closest('header .home-link') : null;
    if (!link || !container.contains(link)) return;
    event.preventDefault();
    mgr.goTo(Environment.homeLink);
  });
}

/** The parts that need the user record, once it is there. */
async function completeForLateUser(mgr: ChromeHost): Promise<void> {
  await quietly('Header', () => initAppHeader(mgr));
  replaceShownPageHeader(mgr);
  await quietly('Notifications', () => NotificationsSetup.initializeNotifications());
  if (mgr.hasMenu) await quietly('Navigation menu', async () => mgr.navMenu?.init?.());
  if (!Environment.isMobile) bindHomeLink(mgr);
}

/**
 * The user record may follow its session; the header, the notification center and the navigation menu
 * depend on it. It is looked for again 250 ms apart, four times in all, without holding up start-up.
 */
function awaitLateUser(mgr: ChromeHost, attempt = 2): void {
  setTimeout(() => {
    const current = session();
    // Signed out meanwhile: the sign-out takes the app to its signed-out start.
    if (!current?.hasUser?.()) return;
    if (current.getUser?.()) {
      void completeForLateUser(mgr);
    } else if (attempt < USER_OBJECT_ATTEMPTS) {
      awaitLateUser(mgr, attempt + 1);
    } else {
      log.warn('The user record did not arrive; the chrome stays without its personal parts');
    }
  }, USER_OBJECT_RETRY_MS);
}

export async function initMenuAndSidebar(mgr: ChromeHost): Promise<void> {
  const embed = uiUtil.embedMode;
  if (embed) {
    // Embedded, the host page is the chrome; only the SharePoint web part talks to its host.
    if (embed === embedModeSharePoint) await quietly('SharePoint bridge', loadSharePointBridge);
    return;
  }

  const lateUser = userObjectMissing();
  await quietly('Social services', () => installSocialServices(mgr));
  await quietly('Header', () => initAppHeader(mgr));
  await afterDrawnAndIdle();

  const signedIn = Boolean(session()?.hasUser?.());
  if (signedIn || Environment.isPublic || !Environment.isMobile) {
    await quietly('Navigation', async () => {
      const sidebar = await initializeNavigation(mgr.getPage());
      if (sidebar && !mgr.clientSidebar) mgr.clientSidebar = sidebar;
      mgr.hasSidebar = true;
    });
  }
  replaceShownPageHeader(mgr);

  if (signedIn && !lateUser) await quietly('Notifications', () => NotificationsSetup.initializeNotifications());

  await quietly('Navigation menu', async () => {
    const { navMenu } = await import('@/shell/nav-menu');
    mgr.navMenu = navMenu;
    if (mgr.hasMenu) await navMenu.init();
  });

  if (mgr.hasToolbar) {
    void quietly('Toolbar', async () => {
      const toolbar = (await loadToolbarModule())?.default;
      await toolbar?.init?.();
    });
  }

  if (!Environment.isMobile) bindHomeLink(mgr);
  if (lateUser) awaitLateUser(mgr);
}
