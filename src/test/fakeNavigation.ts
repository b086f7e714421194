// A complete navigation service for tests, and its installation for one test. The defaults answer as
// a manager with nothing routed and no page shown; a test passes what its case needs as `overrides`.
// Every method (given or default) is a `vi.fn`, so a test can assert its calls; `emit` reaches the
// handlers given to `on`.
import { EventEmitter } from '@/core/util/EventEmitter';
import type { NavigationEvents, NavigationService, PageObject } from '@/core/contracts/navigation';
import { installForTest, spyOnMembers } from './fakes';

/** A page object with the members a test gives; it shows and goes away doing nothing. */
export function fakePage(overrides: Partial<PageObject> = {}): PageObject {
  return { id: 'page', show: () => undefined, dispose: () => undefined, ...overrides };
}

export function fakeNavigation(overrides: Partial<NavigationService> = {}): NavigationService {
  const events = new EventEmitter<NavigationEvents>();
  const navigation: NavigationService = {
    on: (event, handler) => events.on(event, handler),
    off: (event, handler) => events.off(event, handler),
    emit: (event, payload) => events.emit(event, payload),

    page: undefined,
    pageContainer: document.createElement('div'),
    isTransitioning: null,
    getPage: () => navigation.page ?? null,
    getAllOverlays: () => [],
    isPageShown: () => false as const,
    showPage: () => Promise.resolve(),
    showOverlay: () => undefined,
    hideOverlay: () => undefined,
    hideNotificationsOverlay: () => undefined,
    hideAllTabs: () => undefined,
    refreshTopMostPage: () => undefined,

    getCurrentURL: () => '',
    goTo: () => undefined,
    historyBack: () => false as const,
    _currentData: undefined,
    beforeNavigation: undefined,

    updatePageHeader: () => undefined,
    getPageTitles: (page) => ({ title: page?.title ?? '', headerTitle: page?.headerTitle ?? page?.title ?? '' }),

    clientSidebar: undefined,
    canOpenSidebar: () => false,
    openSidebar: () => undefined,
    removeSidebar: () => undefined,
    ...overrides,
  };
  return spyOnMembers(navigation);
}

/**
 * Installs `navigation` as the run's navigation service (`getNavigation()`), or none with `undefined`,
 * until the running test ends; then the one installed before comes back. Call it in a test or a `beforeEach`.
 */
export function installNavigation<N extends NavigationService | undefined>(navigation: N): N {
  installForTest('navigationMgr', navigation);
  return navigation;
}
