// A desktop's header bar and menu column are built once the first page has been drawn. Until they stand, their
// places are kept free (the rules in public/css/app.css), so that the page does not jump when they come.
import { Environment } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { getSession } from '@/core/contracts/session';
import { uiUtil } from '@/platform/util';
import { MEGA_MENU_FLAG } from './constants';

export const HEADER_BAR_COMING_CLASS = 'app-header-coming';
export const SIDEBAR_COLUMN_COMING_CLASS = 'sidebar-column-coming';

/**
 * A user is signed in, the app runs in a browser, and the branch has the mega menu. The menu is a
 * desktop bar: a phone-sized browser keeps the sidebar drawer.
 */
export function isMegaMenuEnabled(): boolean {
  return Boolean(getSession()?.hasUser?.()) && Environment.isWeb && !Environment.isMobile && FeatureFlagStore.has(MEGA_MENU_FLAG);
}

/**
 * Keeps the places of what the chrome will build on a desktop for somebody signed in or in the public area: the
 * header bar, and the menu column unless the mega menu replaces it.
 */
export function reserveChromePlaces(): void {
  const signedIn = Boolean(getSession()?.hasUser?.());
  if (Environment.isMobile || uiUtil.embedMode || !(signedIn || Environment.isPublic)) return;
  const classes = document.documentElement.classList;
  classes.add(HEADER_BAR_COMING_CLASS);
  if (!isMegaMenuEnabled()) classes.add(SIDEBAR_COLUMN_COMING_CLASS);
}

/** The chrome stands, or none comes (start-up stopped, or a set-up failed): no place is kept any longer. */
export function releaseChromePlaces(): void {
  document.documentElement.classList.remove(HEADER_BAR_COMING_CLASS, SIDEBAR_COLUMN_COMING_CLASS);
}
