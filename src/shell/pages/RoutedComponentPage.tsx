// The host page of component-drawn screens: it runs the component route table for its path and
// lends the chosen component its title, classes, attributes and fields through PageContext.
import type { ReactNode } from 'react';
import { createMemoryHistory, type MemoryHistory } from '@/shell/navigation/history';
import { getSession } from '@/core/contracts/session';
import { ov } from '@/core/globals';
import { DomUtil } from '@/platform/dom';
import { AccessibilityUtil } from '@/platform/a11y';
import { Environment } from '@/core/environment';
import { NavigationCancelError, NavigationMgr } from '@/shell/navigation';
import type { InstallationData, NavigationData, PageObject } from '@/core/contracts/navigation';
import { MenuStore } from '@/shell/menu-store';
import { PageOverlayCloseContext } from '@/shell/components';
import { ComponentPage } from './ComponentPage';
import { ComponentPageRouter } from './ComponentPageRouter';
import type { RoutePattern } from './componentRoutes';
import { PageContext, type PageContextValue, type RefreshRef } from './PageContext';
import { PageProviders } from './renderPage';

/** Classes of the navigation manager's overlay transition, kept when the page's classes are replaced. */
const TRANSITION_CLASSES = ['overlay', 'show-overlay', 'after-show-overlay'];

export class RoutedComponentPage extends ComponentPage {
  title = '';
  header: HTMLElement | null = null;
  menuItemID: string | null = null;
  menuItemData: PageObject['menuItemData'] = null;
  channelID: PageObject['channelID'] = null;
  channelData: InstallationData | null = null;
  installationID: PageObject['installationID'] = null;
  installationData: InstallationData | null = null;
  post: PageObject['post'] = null;
  currentPath: RoutePattern | undefined;
  url = '';
  initialOffset: unknown;
  routingData: NavigationData;
  setTitleCallback: (title: string) => void;
  setClassNameCallback: (classNames: string[]) => void;
  setAttributeCallback: (name: string, value?: unknown) => void;
  setPagePropertyCallback: (name: string, value: unknown) => void;
  updatePageIdentifierInfoCallback: () => void;
  setCurrentPathCallback: (pattern: RoutePattern) => void;
  scrollToComments: boolean | undefined;
  refreshRef: RefreshRef = { current: null };

  constructor(url: string, routingData: NavigationData = {}) {
    super('page', true);
    this.url = url;
    this.routingData = routingData;
    if (typeof routingData.menuItemID === 'string') this.menuItemID = routingData.menuItemID;
    this.scrollToComments = routingData.postOptions?.scrollToComments;
    this.setTitleCallback = this.setTitle.bind(this);
    this.setClassNameCallback = this.setClassName.bind(this);
    this.setAttributeCallback = this.setAttribute.bind(this);
    this.setPagePropertyCallback = this.setPageProperty.bind(this);
    this.updatePageIdentifierInfoCallback = this.updatePageIdentifierInfo.bind(this);
    this.setCurrentPathCallback = this.setCurrentPath.bind(this);
  }

  async getIsOverlay(): Promise<boolean> {
    if (!Environment.isMobile) return false;
    if (this.routingData.forceOverlay === true) return true;
    if (NavigationMgr.hasSearchOverlay()) return true;
    if (this.menuItemID) {
      try {
        const rootItems = await MenuStore.getOrFetchRootMenuItems();
        if (!rootItems?.length) return false;
        // A top-level entry is a page; a nested one slides in over it.
        return !rootItems.some((item) => item.id === this.menuItemID);
      } catch {
        return false;
      }
    }
    return false;
  }

  async updateIsOverlay(): Promise<void> {
    const isOverlay = await this.getIsOverlay();
    if (isOverlay !== this.isOverlay) {
      this.isOverlay = isOverlay;
      this.setClassName([]);
    }
  }

  checkIfPageIsAlreadyOpenedOnTop(data?: NavigationData): void {
    if (!Environment.isMobile || !data?.url) return;
    const topUrl = NavigationMgr.getPage()?.url;
    const same = topUrl === data.url || (Array.isArray(topUrl) && topUrl.includes(data.url));
    if (!topUrl || !same) return;
    if (data.hash) ov.util.ui?.scrollToElementByHash?.(data.hash);
    throw new NavigationCancelError("Stop navigation as it's already fulfilled!");
  }

  async beforeShow(data?: NavigationData): Promise<void> {
    this.checkIfPageIsAlreadyOpenedOnTop(data);
    this.header = DomUtil.createEl('div', 'page-header-wrapper');
    await this.updateIsOverlay();
  }

  setCurrentPath(pattern: RoutePattern): void {
    this.currentPath = pattern;
  }

  setClassName(classNames: string[] | string = []): void {
    const widget = this.widget;
    if (!widget) return;
    const given = typeof classNames === 'string' ? classNames.split(/\s+/) : classNames;
    const classes = [
      'page',
      ...TRANSITION_CLASSES.filter((cls) => widget.classList.contains(cls)),
      ...(this.isOverlay ? [this.overlayOpenMode] : []),
      ...given,
    ].filter(Boolean);
    widget.className = [...new Set(classes)].join(' ');
  }

  setAttribute(name: string, value?: unknown): void {
    if (!this.widget) return;
    if (value || value === 0) this.widget.setAttribute(name, String(value));
    else this.widget.removeAttribute(name);
  }

  setPageProperty(name: string, value: unknown): void {
    (this as unknown as Record<string, unknown>)[name] = value;
    if (name === 'post') NavigationMgr.emit('onPagePostChanged', this);
  }

  updatePageIdentifierInfo(): void {
    NavigationMgr.showPageIdentifierToDocRootEl(this);
  }

  setFocus(): void {
    if (this.elementToFocus) this.elementToFocus.focus();
    else if (Environment.isIOS && this.widget) AccessibilityUtil.focusHeader(this.widget);
    else this.widget?.focus();
  }

  isMainPage(): boolean {
    const home = getSession()?.getHomeMenuItem?.();
    return Boolean(home?.id) && home?.id === this.menuItemID;
  }

  private readonly closeOverlayCallback = (): void => {
    NavigationMgr.hideOverlay(this);
  };

  render(): ReactNode {
    let history: MemoryHistory | undefined;
    const value: PageContextValue = {
      header: this.header,
      locationSearch: this.routingData.search,
      hash: this.routingData.hash,
      isOverlay: this.isOverlay,
      isMainPage: this.isMainPage(),
      setTitle: this.setTitleCallback,
      setClassName: this.setClassNameCallback,
      setAttribute: this.setAttributeCallback,
      setPageProperty: this.setPagePropertyCallback,
      updatePageIdentifierInfo: this.updatePageIdentifierInfoCallback,
      refreshRef: this.refreshRef,
    };
    if (Environment.isMobile) {
      const memory = createMemoryHistory({ initialEntries: [this.url] });
      history = memory;
      value.pushHistoryEntry = (path: string) => memory.push(path);
    }
    return (
      <PageProviders>
        <PageContext.Provider value={value}>
          <PageOverlayCloseContext.Provider value={this.isOverlay ? this.closeOverlayCallback : null}>
            {this.renderRoutes(history)}
          </PageOverlayCloseContext.Provider>
        </PageContext.Provider>
      </PageProviders>
    );
  }

  /** What the page draws inside its context: the component route table. */
  protected renderRoutes(history?: MemoryHistory): ReactNode {
    return <ComponentPageRouter url={this.url} history={history} onRouteRender={this.setCurrentPathCallback} />;
  }

  setTitle(title: string): void {
    this.title = title;
    this.widget?.setAttribute('aria-label', title);
    NavigationMgr.updateTitle(this);
  }

  refresh(): void {
    this.refreshRef.current?.refresh?.();
  }

  override dispose(): void {
    super.dispose();
    DomUtil.removeEl(this.header);
    this.header = null;
  }
}
