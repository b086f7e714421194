// The single client sidebar: the mobile drawer and the desktop menu column.
import { Environment } from '@/core/environment';
import { ClientSidebar } from './ClientSidebar';
import type { PageObject } from '@/core/contracts/navigation';

export { ClientSidebar } from './ClientSidebar';
export { resolveSubtitle } from './layout';

let instance: Promise<ClientSidebar> | undefined;

/**
 * The one sidebar of the run, created on first use and not yet set up (`init` builds it). The phone drawer's part
 * loads with it in the phone layout only: a desktop's menu column never opens as a drawer.
 */
export function loadClientSidebar(): Promise<ClientSidebar> {
  instance ??= (Environment.isMobile ? import('./sidebarDrawer').then((m) => m.SidebarDrawer) : Promise.resolve(null)).then(
    (Drawer) => new ClientSidebar(Drawer),
    (error: unknown) => {
      // A failed load is tried again by the next caller.
      instance = undefined;
      throw error;
    },
  );
  return instance;
}

/** Sets the sidebar navigation up (with the page on mobile, without one on the desktop) and answers the sidebar. */
export async function initializeSidebarNavigation(page?: PageObject | null): Promise<ClientSidebar> {
  const sidebar = await loadClientSidebar();
  await sidebar.init(Environment.isMobile ? (page ?? null) : null);
  return sidebar;
}

export default loadClientSidebar;
