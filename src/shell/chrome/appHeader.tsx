// The app header set-up: the mobile interface keeps the page headers of its pages ("legacy-header");
// the desktop gets one header bar above the pages, which also becomes the container of page headers.
import { Environment } from '@/core/environment';
import { RootProvider, renderInto } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import type { NavigationManager } from '@/shell/navigation';
import { LEGACY_HEADER_CLASS } from './constants';
import { getSession } from '@/core/contracts/session';

const hasUserObject = (): boolean => Boolean(getSession()?.getUser?.());

type HeaderHost = Pick<NavigationManager, 'pageHeaderContainer' | 'hasMenu'>;

export function initMobileAppHeader(mgr: HeaderHost): void {
  document.documentElement.classList.add(LEGACY_HEADER_CLASS);
  if (hasUserObject() && Environment.isAndroid) mgr.hasMenu = true;
}

/** Builds the header bar before `wrapper` and draws the desktop header into its "menu" element. */
export async function initDesktopAppHeader(wrapper: HTMLElement, mgr: HeaderHost): Promise<void> {
  const loggedIn = hasUserObject();
  if (!loggedIn && !Environment.isPublic) return;

  // Built already (for the public area, before a late user record arrived): only drawn anew.
  const built = mgr.pageHeaderContainer.classList.contains('app-header') ? mgr.pageHeaderContainer.querySelector<HTMLElement>(':scope > menu#menu') : null;
  const menu = built ?? buildHeader(wrapper, mgr);

  const { DesktopAppHeader, preloadDesktopAppHeader } = await import('@/shell/header');
  // Not waited for: the bar is drawn at once; parts loaded by the time React draws them need no second pass.
  void preloadDesktopAppHeader(loggedIn);
  renderInto(
    menu,
    <RootProvider>
      <DesktopAppHeader loggedIn={loggedIn} />
    </RootProvider>,
  );
}

/** The banner before the wrapper, which becomes the page-header container; answers its "menu" element. */
function buildHeader(wrapper: HTMLElement, mgr: HeaderHost): HTMLElement {
  const header = document.createElement('div');
  header.className = 'app-header';
  header.id = 'header';
  header.setAttribute('role', 'banner');
  wrapper.parentNode?.insertBefore(header, wrapper);

  const pageHeaderWrapper = mgr.pageHeaderContainer.querySelector('.page-header-wrapper');
  if (pageHeaderWrapper) header.appendChild(pageHeaderWrapper);
  mgr.pageHeaderContainer = header;

  const menu = document.createElement('menu');
  menu.id = 'menu';
  menu.classList.add('with-search', 'with-launchpad');
  // A bare container for the header's landmarks, not a list.
  menu.setAttribute('role', 'none');
  header.appendChild(menu);
  return menu;
}

export function initAppHeader(mgr: HeaderHost): Promise<void> {
  if (Environment.isMobile) {
    initMobileAppHeader(mgr);
    return Promise.resolve();
  }
  return initDesktopAppHeader(uiUtil.wrapperEl, mgr);
}
