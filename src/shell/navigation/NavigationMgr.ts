// The app's single navigation manager. Loading this module creates it over the browser history,
// installs it as the client kit's navigation adapter and as the navigation service (`getNavigation()`),
// starts its set-up and publishes it globally for plugin scripts and browser tests.
import { ov } from '@/core/globals';
import { createBrowserHistory } from './history';
import { setNavigationAdapter } from '@/platform/kit';
import type { NavigationData, PageObject } from '@/core/contracts/navigation';
import { NavigationManager } from './NavigationManager';

declare global {
  interface Window {
    NavigationMgr: NavigationManager;
  }
}

declare module '@/core/globals' {
  interface OvNamespace {
    /** The path (leading "/") the history listener last accepted. */
    currentURL?: string;
  }
}

export const NavigationMgr = new NavigationManager(createBrowserHistory());

setNavigationAdapter({
  getCurrentURL: () => `/${NavigationMgr.getCurrentURL()}`,
  goTo: (url: string, data?: NavigationData) => {
    NavigationMgr.goTo(url, data);
  },
  pushToHistory: (page: unknown) => NavigationMgr._addToHistory(page as PageObject),
  removeFromHistory: (page: unknown) => NavigationMgr._removeFromHistory(page as PageObject),
});

void NavigationMgr.initialize();

ov.navigationMgr = NavigationMgr;
window.NavigationMgr = NavigationMgr;

export default NavigationMgr;
