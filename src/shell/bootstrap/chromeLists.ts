// The chrome start-up fetches once the session is known: what a signed-in first page draws, and what is built once
// the first page has been drawn (the sidebar unless the mega menu replaces it). Remembered under the backend prefix,
// where the start page's inline script looks next time (scripts/early-preloads.ts).
import { ov } from '@/core/globals';
import { Environment } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { AppStorage } from '@/core/storage';
import { MEGA_MENU_FLAG } from '@/shell/chrome/constants';
import { CHROME_LISTS_KEY, preloadChrome } from './preloads';

/** The names of the lists (scripts/first-page.ts) this start builds. */
export function chromeListsOfThisStart(): string[] {
  const compact = Environment.isCompact || Environment.isMobile;
  const signedIn = Boolean(ov.authMgr?.hasUser());
  const megaMenu = signedIn && !compact && Environment.isWeb && FeatureFlagStore.has(MEGA_MENU_FLAG);
  const lists = ['chrome', ...(megaMenu ? [] : ['sidebar'])];
  lists.push(Environment.isMobile ? 'phone' : 'header');
  if (Environment.isTouchDevice) lists.push('touch');
  if (signedIn) lists.push(...(compact ? ['mobile'] : megaMenu ? ['desktop', 'megaMenu'] : ['desktop']));
  return lists;
}

/** Preloads this start's chrome and remembers its lists for the next start page. */
export function preloadChromeOfThisStart(): void {
  const lists = chromeListsOfThisStart();
  preloadChrome(lists);
  AppStorage.setItem(CHROME_LISTS_KEY, lists);
}
