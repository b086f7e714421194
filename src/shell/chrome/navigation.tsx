// The navigation-mode choice: the horizontal mega menu for signed-in users in a browser when the branch
// has it, else the sidebar (drawer on mobile, menu column on the desktop).
import { StoreProvider, appStore } from '@/core/store';
import { RootProvider, renderInto } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import type { ClientSidebarLike, PageObject } from '@/core/contracts/navigation';
import { MEGA_MENU_CONTAINER_CLASS, WITH_MEGA_MENU_CLASS, WITHOUT_SIDEBAR_CLASS } from './constants';
import { isMegaMenuEnabled } from './keptPlaces';
import { loadSidebarModule } from './optional';

export { isMegaMenuEnabled };

/** Draws the mega menu as the first element of the app wrapper. */
export async function initializeHorizontalNavigation(page?: PageObject | null): Promise<void> {
  document.documentElement.classList.add(WITH_MEGA_MENU_CLASS, WITHOUT_SIDEBAR_CLASS);
  const { MegaMenu } = await import('@/shell/mega-menu');
  const host = document.createElement('div');
  host.className = MEGA_MENU_CONTAINER_CLASS;
  const wrapper = uiUtil.wrapperEl;
  wrapper.insertBefore(host, wrapper.firstChild);
  const active = page?.menuItemID;
  renderInto(
    host,
    <RootProvider>
      <StoreProvider store={appStore}>
        <MegaMenu initialActiveMenuItemId={active == null ? undefined : String(active)} />
      </StoreProvider>
    </RootProvider>,
  );
}

/** Sets the sidebar up for `page` and answers it; null when the build has no sidebar. */
export async function initializeSidebarNavigation(page: PageObject | null): Promise<ClientSidebarLike | null> {
  const sidebar = await loadSidebarModule();
  if (!sidebar?.initializeSidebarNavigation) return null;
  return (await sidebar.initializeSidebarNavigation(page)) ?? null;
}

export async function initializeNavigation(page: PageObject | null): Promise<ClientSidebarLike | null> {
  if (isMegaMenuEnabled()) {
    await initializeHorizontalNavigation(page);
    return null;
  }
  return initializeSidebarNavigation(page);
}

const navigationSetup = { initializeNavigation, isMegaMenuEnabled };
export default navigationSetup;
