// The bottom toolbar of the mobile layout: up to five menu entries the branch chose for it. It is shown
// and hidden only through the class "with-toolbar" on the document element.
import { i18n } from '@/platform/i18n';
import { getRuntimeAdapter } from '@/platform/kit';
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import type { RawMenuNode } from '@/shell/menu';
import { MenuItemRenderer } from '@/shell/menu-links';
import { ToolbarItem } from './ToolbarItem';
import { sortToolbarNodes } from './toolbarRules';
import { ensureToolbarStyles } from './toolbarStyles';
import { getSession, type SessionService } from '@/core/contracts/session';
import { getNavigation, type PageObject } from '@/core/contracts/navigation';

export const TOOLBAR_CLASS = 'with-toolbar';

const authMgr = (): SessionService | undefined => getSession();

function flagOn(flag: string): boolean {
  return FeatureFlagStore.has(flag) || Boolean(authMgr()?.hasFlag?.(flag));
}

export class Toolbar {
  readonly id = 'toolbar';
  widget: HTMLElement | null = null;
  _items: RawMenuNode[] = [];
  renderingDisabled = false;

  private entries: ToolbarItem[] = [];
  private menuSubscribed = false;
  private navigationSubscribed = false;
  private keyboardBound = false;

  constructor() {
    this._subscribe();
    this.adjustMobileAppHeight();
  }

  /** Mobile only: keyboard handling in the phone shell, then the first rendering. */
  init(): void {
    if (!Environment.isMobile) return;
    if (Environment.isNative && !this.keyboardBound) {
      this.keyboardBound = true;
      const runtime = getRuntimeAdapter();
      // The on-screen keyboard covers the bottom of the screen; the toolbar steps aside meanwhile.
      runtime.addListener('keyboardWillShow', () => {
        if (!this.renderingDisabled) this.hide();
      });
      runtime.addListener('keyboardWillHide', () => {
        if (!this.renderingDisabled) this.show();
      });
    }
    // The session manager or the navigation manager may have started after this module loaded.
    this._subscribe();
    this.refresh(authMgr()?.getMenu?.() ?? []);
  }

  refresh = (nodes: unknown): void => {
    this._items = sortToolbarNodes(Array.isArray(nodes) ? (nodes as RawMenuNode[]) : []);
    this.render();
  };

  render(): void {
    if (this._items.length === 0) {
      this.hide();
      return;
    }
    if (!this.widget) {
      ensureToolbarStyles();
      const menu = document.createElement('menu');
      menu.id = 'toolbar';
      menu.setAttribute('role', 'navigation');
      menu.setAttribute('aria-label', i18n.get('toolbar.label', [], undefined, true));
      uiUtil.wrapperEl.appendChild(menu);
      this.widget = menu;
    }
    this.widget.replaceChildren();
    if (!this.renderingDisabled) this.show();
    this.entries = this._items.map((node) => new ToolbarItem(node));
    for (const entry of this.entries) {
      const element = entry.render();
      if (element) this.widget.appendChild(element);
    }
    this._updateSelection(undefined, false);
  }

  show(): void {
    if (this.shouldShow()) document.documentElement.classList.add(TOOLBAR_CLASS);
  }

  hide(): void {
    document.documentElement.classList.remove(TOOLBAR_CLASS);
  }

  hasContent(): boolean {
    return (authMgr()?.getMenu?.() ?? []).some((node) => node?.config?.showInToolbar === true);
  }

  shouldShow(): boolean {
    if (!this.hasContent()) return false;
    if (authMgr()?.getUser?.() && flagOn(FeatureFlag.PREVIEW_CLIENT_TOOLBAR)) return true;
    return Environment.isPublic && flagOn(FeatureFlag.PREVIEW_CLIENT_TOOLBAR_PUBLIC);
  }

  disableRendering(): void {
    this.renderingDisabled = true;
  }

  enableRendering(): void {
    this.renderingDisabled = false;
  }

  adjustMobileAppHeight(): void {
    const root = document.documentElement.classList;
    if (root.contains('mobile') && root.contains('browser')) document.body.style.height = `${window.innerHeight}px`;
  }

  /** Marks the entry of the shown page; on navigation a selected entry's badge is marked read. */
  _updateSelection(event?: { page?: PageObject | null }, onNavigation = true): void {
    const nav = getNavigation();
    // The page itself: while the drawer is open `getPage()` answers the sidebar.
    const page = event?.page ?? nav?.page ?? nav?.getPage();
    if (!page?.widget || page.widget.classList.contains('overlay')) return;
    for (const entry of this.entries) {
      const element = entry.widget;
      if (!element) continue;
      const selected = entry.isShownBy(page);
      element.classList.toggle('selected', selected);
      if (selected) element.setAttribute('aria-current', 'page');
      else element.removeAttribute('aria-current');
      if (onNavigation && selected && element.classList.contains('with-unread-marker')) MenuItemRenderer.resetUnreadMarker(element);
    }
  }

  private _subscribe(): void {
    if (!this.menuSubscribed) {
      const auth = authMgr();
      if (auth?.on) {
        auth.on('menuChanged', this.refresh);
        this.menuSubscribed = true;
      }
    }
    if (!this.navigationSubscribed) {
      const nav = getNavigation();
      if (nav) {
        nav.on('onNavigate', (event) => this._updateSelection(event));
        this.navigationSubscribed = true;
      }
    }
  }
}
