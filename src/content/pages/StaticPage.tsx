// The legacy static page object ("ov.ui.staticPage"): one static-content installation of the menu shown
// as an embedded outside page in a frame, as rich text with live widgets, or, where the plugin needs a
// native view, as an in-app browser tab with a hint page behind it. A new instance per navigation.
// Each mode has its renderer beside it (./richTextRenderer, ./embedRenderer, ./nativeViewRenderer).
import { ov } from '@/core/globals';
import { AccessibilityUtil } from '@/platform/a11y';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { pluginUtil } from '@/platform/plugin-util';
import type { Installation } from '@/platform/plugins';
import { uiUtil } from '@/platform/util';
import { Growl, Header, Spinner, type HeaderButton } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { ixor } from '@/core/ixor';
import type { RawMenuNode } from '@/shell/menu';
import { NavigationMgr } from '@/shell/navigation';
import type { NavigationData, PageObject, PullToRefreshLike } from '@/core/contracts/navigation';
import { getSession, type SessionService } from '@/core/contracts/session';
import { getUrlParameter } from '@/core/util';
import { EMBED, EmbedRenderer } from './embedRenderer';
import { NativeViewRenderer } from './nativeViewRenderer';
import { RichTextRenderer } from './richTextRenderer';
import './pages.css';

/**
 * At least one of the two ids is needed; with neither, show leaves for the home link.
 */
export interface StaticPageData extends NavigationData {
  menuItemID?: string;
  installationID?: string;
  pageType?: string;
}

/**
 * A running call, kept only to be awaited or handed to abortCall.
 */
interface PendingCall {
  then: PromiseLike<unknown>['then'];
}

interface LegacyApiLike {
  getMenuItem(id: string): PromiseLike<RawMenuNode>;
  getInstallationMenuItems(id: string): PromiseLike<{ data?: RawMenuNode[] }>;
  abortCall(handle: unknown): void;
}

const STATIC_PAGE_ID = 'staticPage';
const session = (): SessionService | undefined => getSession();
const legacyApi = (): LegacyApiLike | undefined => ov.api as LegacyApiLike | undefined;
/**
 * A missing error, or one without a type, counts as a real failure and not as an abort.
 */
const isAbortByUser = (error: unknown): boolean => (error as { type?: string } | null)?.type === 'req-abort-by-user';

/**
 * Falls back to "/" both when the function is missing and when it answers with an empty string.
 */
function homeLink(): string {
  const get = ov.getHomeLink as (() => string) | undefined;
  return (typeof get === 'function' ? get() : '') || '/';
}

/**
 * The node's own level decides when it is a number: 0 and 1 are top level, 2 is not. Otherwise the
 * entry is searched for among the session's top entries; without a session the answer is false.
 */
function isTopLevel(node: RawMenuNode): boolean {
  if (typeof node.level === 'number') return node.level <= 1;
  return Boolean(session()?.getMenu?.().some((top) => top.id === node.id));
}

/**
 * show settles the ids and the mode, builds the element and the header, and renders at once or
 * loads first. Later refreshes go through _renderContent as well, which picks the renderer. The
 * renderers hold this object and work on its fields, so the fields are shared state. dispose ends
 * the running call and clears them.
 */
export class StaticPage implements PageObject {
  readonly id = STATIC_PAGE_ID;
  widget: HTMLElement | null = null;
  header: Header | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  scrollerRef: { current: HTMLElement | null } = { current: null };
  data: StaticPageData | null = null;
  pageType: string | null = null;
  menuItemID: string | null = null;
  menuItemData: RawMenuNode | null = null;
  installationID: string | null = null;
  installationData: Installation | null = null;
  renderAsPage = true;
  isOverlay = false;
  disablePullToRefresh = false;
  requiresNativeView = false;
  searchTerm: string | undefined = undefined;
  title = '';
  headerTitle = '';
  iframe: HTMLIFrameElement | null = null;
  publicHintEl: HTMLElement | null = null;
  errorEl: HTMLElement | null = null;
  spinner: Spinner | null = null;
  pullToRefresh: PullToRefreshLike | null = null;

  /**
   * Set only while _load waits for the backend, so that dispose can abort the call.
   */
  private pendingCall: PendingCall | null = null;
  private closeFn: ((event?: Event | null, options?: Record<string, unknown>) => void) | null = null;
  private readonly richText = new RichTextRenderer(this);
  private readonly embed = new EmbedRenderer(this);
  private readonly nativeView = new NativeViewRenderer(this);

  /**
   * The order matters: ids and data first, then page or overlay, then the native view, and
   * building last, since classes, header and content depend on all of these. An existing widget or
   * header is used again.
   */
  show(data?: StaticPageData | null): void {
    if (!data || (!data.menuItemID && !data.installationID)) {
      setTimeout(() => NavigationMgr.goTo(homeLink()), 10);
      return;
    }
    this.data = data;
    this.pageType = data.pageType ?? null;
    this.menuItemID = data.menuItemID ?? null;
    this.menuItemData = (this.menuItemID && session()?.getMenuItem?.(this.menuItemID)) || null;
    // An id given by the caller wins over the one in the menu entry.
    this.installationID = data.installationID ?? this.menuItemData?.installationID ?? null;
    this.installationData = (this.menuItemData?.installation as Installation | null | undefined) ?? null;
    // On the desktop this is true at first. On a phone only a known top-level entry becomes a
    // page; a nested entry, or one the session does not know, becomes an overlay.
    this.renderAsPage = !ov.mobile || Boolean(this.menuItemData && isTopLevel(this.menuItemData));
    this.disablePullToRefresh = this.pageType === EMBED;
    this.searchTerm = getUrlParameter('search', data.search);

    // A page whose contents the menu did not carry is loaded in full.
    if (this.installationData?.pluginID === 'page' && !this.installationData.contents) {
      // Clearing the menu entry as well is what leads to _refreshContent further down, since that
      // choice looks only at menuItemData. The ids stay, because the load needs them.
      this.menuItemData = null;
      this.installationData = null;
    }
    // Overrules the choice above on phones, even for a top-level entry.
    if (ov.mobile && (NavigationMgr.hasSearchOverlay() || data.forceOverlay)) this.renderAsPage = false;
    this.isOverlay = !this.renderAsPage;

    this.requiresNativeView = pluginUtil.requiresNativeView(this.pageType);
    // As an overlay there is nothing to show behind the tab, so no element is built. As a page the
    // method goes on, and _renderContent fills the page behind the tab.
    if (this.requiresNativeView) {
      void this._openTab();
      if (!this.renderAsPage) return;
    }

    if (!this.renderAsPage) {
      // Set only for overlays, so _onClose does nothing on a page.
      this.closeFn = (event, options) => {
        if (event && Environment.isIOS && !Environment.isNative) event.stopPropagation();
        NavigationMgr.hideOverlay(this, options);
      };
    }

    if (!this.widget) this._buildElement();
    if (!this.header) this._renderHeader();
    // The load is not awaited: the page appears right away with a spinner, and the content
    // follows.
    if (this.menuItemData) this._renderContent();
    else void this._refreshContent();

    if (this.renderAsPage) void NavigationMgr.showPage(this);
    else NavigationMgr.showOverlay(this);
    AccessibilityUtil.focusHeader(this.header?.getWidget() ?? null);
  }

  /**
   * An arrow function keeps its this when passed on as a handler. After dispose closeFn is null,
   * and a late call does nothing.
   */
  _onClose = (event?: Event | null, options?: Record<string, unknown>): void => {
    this.closeFn?.(event, options);
  };

  /**
   * With the installation shown here, the page is drawn anew from the given data without a
   * request. With none, or one of another id, everything is loaded again.
   */
  refresh(installation?: Installation | null): void {
    if (installation && installation.id === this.installationID) {
      // The menu entry carries its own reference to the installation, so both are replaced
      // together.
      if (this.menuItemData) this.menuItemData.installation = installation as RawMenuNode['installation'];
      this.installationData = installation;
      NavigationMgr.togglePageSpecificStates(installation, { pageEl: this.widget ?? undefined });
      this._replaceHeader();
      this._renderContent();
      session()?.updateInstallation?.(installation as RawMenuNode['installation']);
      return;
    }
    void this._refreshContent();
  }

  refreshHeader(): void {
    this._replaceHeader();
  }

  /**
   * The promise settles once loading and rendering are through. A failed load does not reject it,
   * because _refreshContent catches the error and shows it.
   */
  refreshOnPull(): Promise<void> {
    NavigationMgr.removeURLSearchParameter('search');
    return this._refreshContent();
  }

  afterShow(): void {
    NavigationMgr.togglePageSpecificStates(this.installationData, { pageEl: this.widget ?? undefined });
  }

  /**
   * Does nothing unless both the frame and the hint are in place. A hint 48 pixels high gives
   * "48px", set as top padding on iOS and as the top position elsewhere.
   */
  recalcEmbedOffset(): void {
    const { iframe, scroller, publicHintEl } = this;
    if (!iframe || !scroller || !publicHintEl || !scroller.contains(publicHintEl)) return;
    const offset = `${publicHintEl.offsetHeight || 0}px`;
    if (Environment.isIOS) iframe.style.paddingTop = offset;
    else iframe.style.top = offset;
  }

  dispose(): void {
    // Comes first, while the handle is still held. A load that ends later finds no widget and
    // stops in _refreshContent.
    if (this.pendingCall) legacyApi()?.abortCall(this.pendingCall);
    this.pendingCall = null;
    NavigationMgr.togglePageSpecificStates(null, {}, true);
    // The renderers are disposed before the fields are cleared, since they work on this object.
    this.richText.dispose();
    this.nativeView.dispose();
    DomUtil.removeEl(this.widget);
    this.header?.dispose();
    Object.assign(this, {
      widget: null,
      header: null,
      content: null,
      scroller: null,
      data: null,
      pageType: null,
      menuItemID: null,
      menuItemData: null,
      installationID: null,
      installationData: null,
      iframe: null,
      publicHintEl: null,
      errorEl: null,
      spinner: null,
      closeFn: null,
    });
    // The ref object itself stays, so whoever holds it sees null and not a removed element.
    this.scrollerRef.current = null;
  }

  // ---- building --------------------------------------------------------------------------------

  _buildElement(): void {
    const classes = ['page', STATIC_PAGE_ID];
    if (this.installationID) classes.push(`plugin-${this.installationID}`);
    if (this.menuItemID) classes.push(`plugin-${this.menuItemID}`);
    // Only overlays get a slide class, from the right on iOS and from the bottom elsewhere.
    if (!this.renderAsPage) classes.push(Environment.isIOS ? 'slide-right' : 'slide-bottom');
    this.widget = DomUtil.createEl('div', classes.join(' '));
    this.content = DomUtil.createEl('div', 'page-content scrolling', null, null, this.widget);
    this.scroller = DomUtil.createEl('div', 'scroller', null, null, this.content);
    this.scrollerRef.current = this.scroller;
  }

  _setTitles(): void {
    // The installation's own titles win over those of the menu entry.
    const localization = this.installationData?.config?.localization ?? this.menuItemData?.config?.localization ?? null;
    const titles = NavigationMgr.getPageTitles(this, localization);
    if (titles) {
      this.title = titles.title;
      this.headerTitle = titles.headerTitle;
    }
  }

  /**
   * Gives null unless this is a "page" installation whose content the user may edit and whose
   * config does not switch the admin actions off. Without a session there is no link either.
   */
  _adminLink(): HeaderButton | null {
    const installation = this.installationData;
    if (this.requiresNativeView || !installation || installation.pluginID !== 'page') return null;
    const mgr = session();
    if (!mgr?.hasRight?.('CONTENT', installation.rights) || installation.config?.showAdminActions === false) return null;
    // In a browser on iOS the link also needs the "preview" flag.
    if (Environment.isIOS && !Environment.isNative && !mgr.hasFlag?.('preview')) return null;
    const link = `/admin/plugin/page/${encodeURIComponent(String(installation.id))}`;
    const long = i18n.get('page.admin-link.long');
    // On a compact phone a long label of 12 characters is still used; from 13 on the short one
    // takes its place.
    const useShort = ov.mobile && ov.compact && long.length > 12;
    const isMainPage = NavigationMgr.isMainPage(this);
    // True on the desktop, and on iOS for a page that is not the main page. It counts only for
    // pages, as overlays have the link on the right.
    const leftSide = !Environment.isMobile || (Environment.isIOS && !isMainPage);
    return uiUtil.getAdminLink({
      asOverlay: !this.renderAsPage,
      isMainPage,
      link,
      text: 'page.admin-link',
      textLong: useShort ? 'page.admin-link' : 'page.admin-link.long',
      side: this.renderAsPage ? (leftSide ? 'left' : 'right right-2') : 'right',
      asButton: Boolean(ov.mobile),
      fullEditorLink: mgr.hasRight('ACCESS_ADMIN') && mgr.hasRight('CONTENT', installation.rights) ? link : null,
      installationID: installation.id,
      installationData: installation,
      menuItemID: this.menuItemID ?? undefined,
      menuItemData: this.menuItemData,
      contentType: 'page',
      callbackPageID: STATIC_PAGE_ID,
      trackingEvent: 'edit page (client)',
      trackingData: { page: installation.id, action: 'start' },
    });
  }

  /**
   * Titles come first because the header takes headerTitle when it is built. The new header is
   * stored before the shell is told, as updatePageHeader gets the whole page object.
   */
  _renderHeader(): void {
    this._setTitles();
    // Starts with an empty slot, which the close button or Android's sidebar button replaces. In
    // the other cases the null stays in front of the buttons added later.
    let buttons: (HeaderButton | null)[] = [null];
    if (ov.mobile) {
      if (!this.renderAsPage) {
        buttons = [{ label: i18n.get('close'), action: (event) => this._onClose(event) }];
      } else {
        const android = Environment.isAndroid;
        if (android) buttons = [{ type: 'left', text: '', label: i18n.get('sidebar.title'), action: NavigationMgr.openSidebar }];
        if (Environment.isPublic) {
          buttons.push({ type: 'public-info-button right ov-icon', text: 'i', label: i18n.get('menu.about'), action: () => NavigationMgr.goTo('/about') });
        }
        // In the public area the menu button exists only on iOS; outside it, all phones have it.
        if (!(Environment.isPublic && !Environment.isIOS)) {
          buttons.push({
            type: 'menu-button right ov-icon',
            text: android ? 'd' : 'm',
            label: i18n.get(android ? 'menu.title' : 'sidebar.title'),
            action: android ? () => void NavigationMgr.openMenu() : NavigationMgr.openSidebar,
          });
        }
      }
    }
    const admin = this._adminLink();
    if (admin) buttons.push(admin);
    this.header = new Header({ title: { text: this.headerTitle }, buttons, withLogo: this.renderAsPage, asOverlay: !this.renderAsPage });
    const element = this.header.getWidget();
    // On phones the header is part of the page's element, otherwise the shell places it.
    if (ov.mobile) DomUtil.prepend(element, this.widget);
    else NavigationMgr.updatePageHeader(this);
  }

  _replaceHeader(): void {
    // The old place is noted before the header is disposed, since a removed element no longer has
    // a parent or a next sibling. When the old header was the last child, next is null and
    // insertBefore appends.
    const old = this.header?.getWidget() ?? null;
    const parent = old?.parentNode ?? null;
    const next = old?.nextSibling ?? null;
    this.header?.dispose();
    this.header = null;
    this._renderHeader();
    const element = this.header!.getWidget();
    // On the desktop the header sits in the shell's header area; it goes back where the old one was.
    if (parent && !element.parentNode) parent.insertBefore(element, next);
  }

  // ---- loading --------------------------------------------------------------------------------

  /** Answers false when the backend had nothing (the error is shown then). */
  async _load(): Promise<boolean> {
    const api = legacyApi();
    if (!api) throw new Error('Failed to load static page');
    let node: RawMenuNode | undefined;
    // The menu entry's id has priority; the installation's id is used only without it, and then
    // the first entry found counts.
    if (this.menuItemID) {
      const call = api.getMenuItem(this.menuItemID);
      this.pendingCall = call;
      try {
        node = await call;
      } finally {
        // Only the call's own handle is cleared. If a second load has started meanwhile, its
        // handle stays and can still be aborted.
        if (this.pendingCall === call) this.pendingCall = null;
      }
    } else if (this.installationID) {
      const call = api.getInstallationMenuItems(this.installationID);
      this.pendingCall = call;
      try {
        node = (await call)?.data?.[0];
      } finally {
        if (this.pendingCall === call) this.pendingCall = null;
      }
    }
    if (!node) {
      this._onError(null);
      return false;
    }
    this.menuItemData = node;
    // A page opened by its installation id has a menu entry id from here on, so the next load asks
    // by that id.
    this.menuItemID = node.id;
    this.installationData = (node.installation as Installation | null | undefined) ?? null;
    // The id of the loaded installation wins, then the entry's, and the known id is kept when
    // neither is there.
    this.installationID = this.installationData?.id ?? node.installationID ?? this.installationID;
    NavigationMgr.showPageIdentifierToDocRootEl(this);
    return true;
  }

  /**
   * Loads, then draws content and header anew. Success, an empty answer and an error all pass the
   * steps that remove the spinner and end the pull.
   */
  async _refreshContent(): Promise<void> {
    if (this.scroller) this._showSpinner(this.scroller);
    let failed: unknown = null;
    let found = false;
    try {
      found = await this._load();
    } catch (error) {
      // A rejection without a value would otherwise look like no failure, so an error is put in
      // its place.
      failed = error ?? new Error('Failed to load static page');
    }
    this._hideSpinner();
    (this.pullToRefresh as { afterLoad?: () => void } | null)?.afterLoad?.();
    // The page may have been disposed during the wait, and then there is nothing to draw on.
    if (!this.widget) return;
    if (failed) {
      this._onError(failed);
      return;
    }
    // _load has already shown the error for an empty answer, so a second notice is avoided.
    if (!found) return;
    // The element was built when perhaps only one id was known; the load may have added the other.
    // Adding a class twice has no effect.
    if (this.installationID) this.widget.classList.add(`plugin-${this.installationID}`);
    if (this.menuItemID) this.widget.classList.add(`plugin-${this.menuItemID}`);
    NavigationMgr.togglePageSpecificStates(this.installationData, { pageEl: this.widget });
    this._renderContent();
    // The header is rebuilt because the title and the edit link depend on the data just loaded.
    this._replaceHeader();
    NavigationMgr.updateTitle(this);
  }

  // ---- content --------------------------------------------------------------------------------

  /** Renders the content in the page's mode: native view, embedded page or rich text. */
  _renderContent(): void {
    const { widget, scroller } = this;
    if (!widget || !scroller) return;
    // Checked first, because this mode goes ahead without installation data, which the other two
    // need.
    if (this.requiresNativeView) {
      this.nativeView.render(widget, scroller);
      return;
    }
    const installation = this.installationData;
    if (!this.menuItemData || !installation) {
      // On phones the notice is delayed, while the message in the page appears at once.
      this._onError(null, Boolean(ov.mobile));
      return;
    }
    if (this.pageType === EMBED) {
      this.embed.render(widget, scroller, installation);
      return;
    }
    this._renderRichText(installation);
    this._addPublicHint();
  }

  _renderRichText(installation: Installation): void {
    this.richText.render(this.scroller!, installation);
  }

  _afterRichText(): void {
    this.richText.afterRender();
  }

  _startSearch(): void {
    this.richText.startSearch();
  }

  _renderSearch(): void {
    this.richText.renderSearch();
  }

  _unmountSearch(): void {
    this.richText.unmountSearch();
  }

  // ---- native view ----------------------------------------------------------------------------

  _openTab(): Promise<void> {
    return this.nativeView.openTab();
  }

  // ---- hints, errors, spinner ------------------------------------------------------------------

  _addPublicHint(): void {
    // The hint is only for phones in the public area. It is created once and then moved to the top
    // of the scroller, so repeated calls do not add a second one.
    if (!Environment.isPublic || !ov.mobile || !this.scroller) return;
    this.publicHintEl ??= uiUtil.getPublicLoginHint();
    DomUtil.prepend(this.publicHintEl, this.scroller);
    // Waits for the next frame, so that the hint's height is read after it has been put into the
    // page.
    if (this.pageType === EMBED) requestAnimationFrame(() => this.recalcEmbedOffset());
  }

  _onError(error: unknown, delayed = false): void {
    // An aborted load leaves the page as it is, without message or notice.
    if (isAbortByUser(error)) return;
    // Takes away the message of an earlier failure, so that messages do not pile up.
    DomUtil.removeEl(this.errorEl);
    if (this.scroller) {
      this.errorEl = DomUtil.createEl('div', 'blank-slate', null, null, this.scroller);
      DomUtil.text(i18n.get('page.error'), this.errorEl);
    }
    this._addPublicHint();
    // A notice by the error's type; a load without result counts as an unknown error.
    const record = error && typeof error === 'object' ? (error as { type?: unknown }) : {};
    const notice = () => new Growl(record);
    if (delayed) setTimeout(notice, 300);
    else notice();
  }

  _showSpinner(parent: HTMLElement): void {
    // One spinner serves all loads of the page; hiding only takes its element out, and the next
    // load puts it back.
    this.spinner ??= new Spinner({ parent });
    if (this.spinner.wrapper.parentNode !== parent) parent.appendChild(this.spinner.wrapper);
  }

  _hideSpinner(): void {
    DomUtil.removeEl(this.spinner?.wrapper);
  }
}

/** The registered class: the route table constructs one per navigation. */
export const staticPage: typeof StaticPage = ixor.deploy('ov.ui.staticPage', () => StaticPage);

// In the public area on phones the sign-in hint sits above an embedded frame; the frame moves down by it.
if (Environment.isPublic && Environment.isMobile) {
  // Registered once for the module, not per page, so it has to check that the current page is of
  // this class and has a frame.
  NavigationMgr.on('onMainPageChange', (page: unknown) => {
    if (page instanceof StaticPage && page.iframe) page.recalcEmbedOffset();
  });
}
