// Base of pages that show one menu entry's installation as a component tree (the chat page, ...):
// finds the entry, builds the legacy header, applies the installation's layout and identifiers.
import type { ReactNode } from 'react';
import { ov } from '@/core/globals';
import { renderInto, unmountFrom } from '@/platform/react';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { Header, type HeaderButton } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import type { InstallationData, NavigationData, PageObject } from '@/core/contracts/navigation';
import { getSession } from '@/core/contracts/session';
import type { MenuInstallation, RawMenuNode } from '@/core/contracts/menu';
import { PageProviders } from './renderPage';

interface DeferredCall<T> {
  done(fn: (value: T) => void): DeferredCall<T>;
  fail(fn: (error: unknown) => void): DeferredCall<T>;
  always?(fn: () => void): DeferredCall<T>;
}

interface LegacyMenuApi {
  getMenuItem?(id: string): DeferredCall<RawMenuNode>;
  abortCall?(call: unknown): unknown;
}

export abstract class MenuItemComponentPage implements PageObject {
  id = '';
  menuItemID: string | null = null;
  installation: MenuInstallation | null = null;
  installationID: string | null = null;
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  header: HTMLElement | null = null;
  renderContainer: HTMLElement | null = null;
  title: string | undefined;
  apiCall: unknown = null;

  /** Extra classes of the page element. */
  get classNames(): string {
    return '';
  }

  show(data?: NavigationData): Promise<unknown> {
    this.menuItemID = typeof data?.menuItemID === 'string' ? data.menuItemID : null;
    const known = this.menuItemID ? getSession()?.getMenuItem?.(this.menuItemID) : undefined;
    if (known) {
      this.init(known);
    } else {
      this.loadMenuData().then(
        (node) => {
          this.init(node);
          this.renderComponentTree();
        },
        (error: unknown) => {
          if (this.renderError && this.renderContainer) {
            renderInto(this.renderContainer, <PageProviders>{this.renderError(error)}</PageProviders>);
          }
        },
      );
    }
    return Promise.resolve(NavigationMgr.showPage(this));
  }

  init(menuNode: RawMenuNode): void {
    this.installationID = menuNode.installationID ?? null;
    this.installation = menuNode.installation ?? null;
    this.updateHeader();
    NavigationMgr.showPageIdentifierToDocRootEl(this);
    NavigationMgr.togglePageSpecificStates(this.installation as InstallationData | null, { pageEl: this.getWidget() });
    NavigationMgr.updateTitle(this);
  }

  loadMenuData(): Promise<RawMenuNode> {
    return new Promise<RawMenuNode>((resolve, reject) => {
      const api = ov.api as LegacyMenuApi | undefined;
      if (!api?.getMenuItem || !this.menuItemID) {
        reject(new Error('The menu entry cannot be loaded'));
        return;
      }
      const call = api.getMenuItem(this.menuItemID);
      this.apiCall = call;
      const settle = (): void => {
        if (this.apiCall === call) this.apiCall = null;
      };
      call
        .done((node) => {
          settle();
          resolve(node);
        })
        .fail((error) => {
          settle();
          reject(error);
        });
    });
  }

  getWidget(): HTMLElement {
    if (!this.widget) {
      const widget = DomUtil.createEl('div', ['page', this.id, this.classNames].filter(Boolean).join(' '));
      this.widget = widget;
      this.renderContainer = widget;
      if (Environment.isMobile) {
        this.content = DomUtil.createEl('div', null, null, null, widget);
        this.renderContainer = this.content;
      }
      this.updateHeader();
      if (this.installation) this.renderComponentTree();
      return widget;
    }
    return this.widget;
  }

  updateHeader(): void {
    const buttons: (HeaderButton | null)[] = [];
    if (Environment.isMobile) {
      const android = Environment.isAndroid;
      buttons.push(
        android ? { label: i18n.get('sidebar.title'), action: () => NavigationMgr.openSidebar(), position: 'left' } : null,
      );
      buttons.push({
        type: 'menu-button right ov-icon',
        text: android ? 'd' : 'm',
        label: i18n.get(android ? 'menu.title' : 'sidebar.title'),
        action: android ? () => NavigationMgr.openMenu() : () => NavigationMgr.openSidebar(),
        position: 'right',
      });
    }
    this.title = this.installation
      ? NavigationMgr.getPageTitles(this, this.installation.config?.localization).headerTitle
      : undefined;
    this.header?.remove();
    const header = new Header({
      title: { text: this.title ?? '' },
      buttons,
      withLogo: true,
      bypassRenderer: true,
    });
    const element = header.getWidget();
    this.header = element;
    if (Environment.isMobile) {
      if (this.widget) this.widget.insertBefore(element, this.widget.firstChild);
    } else {
      NavigationMgr.updatePageHeader(this);
    }
  }

  renderComponentTree(): void {
    if (!this.renderContainer || !this.installation) return;
    renderInto(this.renderContainer, <PageProviders>{this.render()}</PageProviders>);
  }

  dispose(): void {
    if (this.apiCall) this.apiCall = (ov.api as LegacyMenuApi | undefined)?.abortCall?.(this.apiCall) ?? null;
    if (this.renderContainer) unmountFrom(this.renderContainer);
    DomUtil.removeEl(this.widget);
    this.widget = null;
    this.content = null;
    this.header = null;
    this.renderContainer = null;
  }

  /** The page's component tree; called once the installation is known. */
  abstract render(): ReactNode;

  /** Shown in place of the page when the menu entry cannot be loaded. */
  renderError?(error: unknown): ReactNode;
}
