// The single client sidebar: the mobile drawer and the desktop menu column.
import { Environment } from '@/core/environment';
import { ClientSidebar } from './ClientSidebar';
import type { PageObject } from '@/core/contracts/navigation';

export { ClientSidebar } from './ClientSidebar';
export { computeDrawerWidth, resolveSubtitle } from './layout';

let instance: ClientSidebar | undefined;

/** The one sidebar of the run, created on first use and not yet set up (`init` builds it). */
export function loadClientSidebar(): ClientSidebar {
  instance ??= new ClientSidebar();
  return instance;
}

/** Sets the sidebar navigation up (with the page on mobile, without one on the desktop) and answers the sidebar. */
export async function initializeSidebarNavigation(page?: PageObject | null): Promise<ClientSidebar> {
  const sidebar = loadClientSidebar();
  await sidebar.init(Environment.isMobile ? (page ?? null) : null);
  return sidebar;
}

export default loadClientSidebar;
