// Plugs the chrome into the navigation manager. This module is part of start-up, so it only names the
// chrome's modules: each loads when the manager first asks for it.
import type { NavigationManager } from '@/shell/navigation';
import type { ClientSidebarLike, PageObject } from '@/core/contracts/navigation';
import { describeFailure, log } from './log';

export {
  MEGA_MENU_FLAG,
  MEGA_MENU_ID,
  MEGA_MENU_FOLDER_CLICKABILITY_FLAG,
  USER_OBJECT_ATTEMPTS,
  USER_OBJECT_RETRY_MS,
} from './constants';
export { reserveChromePlaces, releaseChromePlaces } from './keptPlaces';

type ChromeHost = Pick<NavigationManager, 'setHooks'>;

async function initMenuAndSidebar(mgr: NavigationManager): Promise<void> {
  try {
    const { initMenuAndSidebar: setUp } = await import('./setup');
    await setUp(mgr);
  } catch (error) {
    log.warn(`Chrome could not be set up: ${describeFailure(error)}`);
  }
}

/**
 * Hands the sidebar set-up and the chrome set-up to the navigation manager. The sidebar is built with the chrome
 * once the first page has been drawn, or earlier when the menu button opens it first.
 */
export function registerChrome(mgr: ChromeHost): void {
  const initializeSidebarNavigation = async (page: PageObject | null): Promise<ClientSidebarLike | null> => {
    // The sidebar draws its badges when it is built: the unread markers must be listening by then.
    try {
      await (await import('./setup')).installSocialServices(mgr);
    } catch (error) {
      log.warn(`Social services could not be set up: ${describeFailure(error)}`);
    }
    try {
      const { initializeSidebarNavigation: setUp } = await import('./navigation');
      return await setUp(page);
    } catch (error) {
      log.warn(`Sidebar navigation could not be set up: ${describeFailure(error)}`);
      return null;
    }
  };
  mgr.setHooks({ initializeSidebarNavigation, initMenuAndSidebar });
}
