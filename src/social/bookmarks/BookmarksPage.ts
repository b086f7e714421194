// The bookmarks page (korvelane.ui.bookmarks): the posts the user bookmarked, drawn by the legacy list
// renderer, with pull to refresh and a further page when the end of the list scrolls into view. It
// reloads whenever cached posts change (a post was bookmarked or unbookmarked, say).
import { ov } from '@/core/globals';
import type { PageObject, PullToRefreshLike } from '@/core/contracts/navigation';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { Mouse, uiUtil } from '@/platform/util';
import { Header, Spinner, type HeaderButton } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { showLoadFailure } from '@/shell/components';
import { NavigationMgr } from '@/shell/navigation';
import { asPageObject } from '@/shell/pages';
import { postCache } from '@/social/post-cache';
import { setPostReferrer, setReferrerToRelativeURL, UtmMedium } from '@/social/referrer';
import { ContentListRenderer, type ListPage } from './ContentListRenderer';

interface Deferred<T> {
  done(fn: (value: T) => void): Deferred<T>;
  fail(fn: (error: unknown) => void): Deferred<T>;
}

interface BookmarksApiLike {
  getBookmarks(options: { limit: number; offset: number }): Deferred<ListPage>;
  abortCall(call: unknown): void;
}

export interface BookmarksShowData {
  asPage?: boolean;
}

const legacyApi = (): BookmarksApiLike | undefined => ov.api as BookmarksApiLike | undefined;
const isAbortByUser = (error: unknown): boolean => (error as { type?: string } | null)?.type === 'req-abort-by-user';

/** Fixed when the module loads. */
export const BOOKMARKS_PAGE_SIZE = Environment.isMobile ? 15 : 25;
const SLOT_GRACE_MS = 100;
const AUTO_LOAD_DELAY_MS = 150;
const END_TOLERANCE_PX = 10;

export class BookmarksPage implements PageObject {
  readonly id = 'bookmarks';
  title = i18n.get('bookmarks.title');
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  isOverlay = false;
  renderers: ContentListRenderer[] = [];
  spinner: Spinner | null = null;
  pullToRefresh: PullToRefreshLike | null = null;
  /** Pulls waiting for the running reload; the indicator stays until it ends. */
  private _pulls: (() => void)[] = [];
  /** Whether a list has been drawn since the page was shown; until then a load shows the spinner. */
  private _listShown = false;
  private _removeFailure: (() => void) | null = null;
  /** Settles a "Try again" once its reload has ended. */
  private _retried: (() => void) | null = null;
  _apiCall: unknown = null;
  _apiCallBottom: unknown = null;
  _queuedLoadFeed = false;
  private _headerWidget: Header | null = null;
  private _mouse: Mouse | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  private get posts(): ContentListRenderer | undefined {
    return this.renderers[0];
  }

  show(navData: BookmarksShowData = {}): Promise<void> | void {
    this.isOverlay = Environment.isMobile && !navData.asPage;
    this._listShown = false;
    if (this.widget) this.dispose(true);
    else this._build();
    // A page shown again keeps its element; it listens to the post cache again all the same.
    this._unsubscribe ??= postCache.on('postsChanged', () => this.refresh());
    this._load(false, true);
    if (this.isOverlay) NavigationMgr.showOverlay(asPageObject(this));
    else return NavigationMgr.showPage(asPageObject(this));
  }

  getWidget(): HTMLElement {
    if (!this.widget) this._build();
    return this.widget as HTMLElement;
  }

  refresh(): void {
    this._load(true);
  }

  refreshOnPull(): Promise<void> {
    return new Promise<void>((resolve) => {
      this._pulls.push(resolve);
      this._load(true);
      // A reload already running answers for this pull too; without a client nothing loads.
      if (!this._apiCall) this._afterReload();
    });
  }

  private _afterReload(): void {
    for (const resolve of this._pulls.splice(0)) resolve();
    this._retried?.();
    this._retried = null;
  }

  /** In place of the list that did not come: says so, and "Try again" loads it anew. */
  private _showFailure(): void {
    if (this._removeFailure || !this.scroller) return;
    this._removeFailure = showLoadFailure(this.scroller, {
      messageKey: 'load-failure.bookmarks',
      onRetry: () =>
        new Promise<void>((resolve) => {
          this._retried = resolve;
          this._load(true);
        }),
    });
  }

  private _hideFailure(): void {
    this._removeFailure?.();
    this._removeFailure = null;
  }

  dispose(keep = false): void {
    const api = legacyApi();
    if (this._apiCall) api?.abortCall(this._apiCall);
    if (this._apiCallBottom) api?.abortCall(this._apiCallBottom);
    this._apiCall = null;
    this._apiCallBottom = null;
    this._queuedLoadFeed = false;
    this._afterReload();
    this._hideFailure();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._stopScrollListening();
    this._unsubscribe?.();
    this._unsubscribe = null;
    if (keep) {
      for (const renderer of this.renderers) renderer.empty();
      return;
    }
    for (const renderer of this.renderers) renderer.dispose();
    this.renderers = [];
    DomUtil.removeEl(this.widget);
    this._headerWidget?.dispose();
    this._headerWidget = null;
    this.widget = null;
    this.header = null;
    this.content = null;
    this.scroller = null;
  }

  private _later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      fn();
    }, ms);
    this._timers.add(timer);
  }

  private _build(): void {
    this.title = i18n.get('bookmarks.title');
    const widget = DomUtil.createEl('div', `page bookmarks${this.isOverlay ? ' slide-bottom' : ''}`);
    this.widget = widget;
    const header = new Header({ title: { text: this.title }, buttons: this._headerButtons(), withLogo: !this.isOverlay, asOverlay: this.isOverlay });
    this._headerWidget = header;
    this.header = header.getWidget();
    this.content = DomUtil.createEl('div', 'page-content scrolling', null, null, widget);
    this.scroller = DomUtil.createEl('div', 'scroller', null, null, this.content);
    if (Environment.isMobile) widget.insertBefore(this.header, widget.firstChild);
    else NavigationMgr.updatePageHeader(asPageObject(this));
    this.renderers = [
      new ContentListRenderer({
        parent: this.scroller,
        type: 'posts',
        blankslate: i18n.get('bookmarks.blankslate'),
        linkItems: true,
        autoInsertIntoDOM: true,
        showCategoryHeadline: false,
        useSynchronousRendering: true,
      }),
    ];
    this.scroller.addEventListener('click', this._onClick);
  }

  private _headerButtons(): (HeaderButton | null)[] {
    const close = (event: Event) => NavigationMgr.hideOverlay(asPageObject(this), { event });
    const sidebar = () => NavigationMgr.openSidebar();
    if (Environment.platform === 'ios') {
      return this.isOverlay
        ? [null, { type: 'close-button left', label: i18n.get('close'), text: i18n.get('close'), action: close, position: 'left' }]
        : [null, { type: 'menu-button right ov-icon', text: 'm', label: i18n.get('sidebar.title'), action: sidebar, position: 'right' }];
    }
    if (Environment.platform === 'android') {
      return this.isOverlay ? [{ label: i18n.get('back'), action: close }] : [{ label: i18n.get('sidebar.title'), text: i18n.get('sidebar.title'), action: sidebar, position: 'left' }];
    }
    // A back button that does nothing would only confuse on a page.
    return this.isOverlay ? [{ label: i18n.get('back'), action: close }] : [null];
  }

  private _onClick = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a');
    const item = Environment.isTouchDevice ? target?.closest<HTMLElement>('.item') : null;
    if (!link && !item) return;
    const path = link ? uiUtil.parseInternalLink(link) : uiUtil.parseInternalLink(null, item?.getAttribute('data-href'));
    if (!path) return;
    event.preventDefault();
    setPostReferrer(UtmMedium.BOOKMARKS);
    NavigationMgr.goTo(setReferrerToRelativeURL(path, { utm_medium: UtmMedium.BOOKMARKS }));
  };

  /** The one loader: a reload from offset 0, or a further page at the renderer's offset. */
  _load(reload: boolean, first = false): void {
    const renderer = this.posts;
    const api = legacyApi();
    if (!renderer || !api) return;
    if (reload) {
      if (this._apiCall) return;
      if (this._apiCallBottom) {
        api.abortCall(this._apiCallBottom);
        this._apiCallBottom = null;
        this._hideSpinner();
      }
    } else {
      if (this._apiCall) {
        this._queuedLoadFeed = true;
        return;
      }
      if (this._apiCallBottom) return;
    }
    // A reload of a list on screen keeps it in view (a pull shows its own indicator), and a failure state on
    // screen stays until a list comes (its Try again shows its own spinner); else the spinner shows.
    if ((!reload || !this._listShown) && !this._removeFailure) this._showSpinner();
    const offset = reload || first ? 0 : renderer.getOffset();
    const call = api.getBookmarks({ limit: BOOKMARKS_PAGE_SIZE, offset });
    if (reload) this._apiCall = call;
    else this._apiCallBottom = call;
    const free = () => {
      if (reload && this._apiCall === call) this._apiCall = null;
      if (!reload && this._apiCallBottom === call) this._apiCallBottom = null;
    };
    const runQueued = () => {
      if (!reload || !this._queuedLoadFeed) return;
      this._queuedLoadFeed = false;
      this._load(false);
    };
    call
      .done((page) => {
        this._hideSpinner();
        if (this.posts !== renderer) return;
        if (reload) renderer.empty();
        this._hideFailure();
        this._listShown = true;
        renderer.render(page);
        if (reload) this._afterReload();
        this._setupScrollLoading(reload && this._queuedLoadFeed);
        this._later(() => {
          free();
          runQueued();
        }, SLOT_GRACE_MS);
      })
      .fail((error) => {
        free();
        if (reload) this._afterReload();
        // An aborted call gave way to another load, whose spinner stays.
        if (isAbortByUser(error)) {
          if (reload) this._queuedLoadFeed = false;
          return;
        }
        this._hideSpinner();
        // With no list on screen the failure is told in its place; a list on screen stays, with a notice.
        if (this._listShown) uiUtil.defaultOnError(error);
        else if (this.posts === renderer) this._showFailure();
        runQueued();
      });
  }

  private _showSpinner(): void {
    if (!this.scroller) return;
    this.spinner ??= new Spinner();
    this.scroller.appendChild(this.spinner.wrapper);
  }

  private _hideSpinner(): void {
    DomUtil.removeEl(this.spinner?.wrapper ?? null);
  }

  private _scrollingElement(): HTMLElement {
    return (Environment.isMobile ? this.content : document.scrollingElement) as HTMLElement;
  }

  private _setupScrollLoading(skipAutoLoad: boolean): void {
    const renderer = this.posts;
    if (!renderer || !this.scroller) return;
    if (!renderer.hasMore()) {
      this.scroller.classList.remove('more');
      this._stopScrollListening();
      return;
    }
    requestAnimationFrame(() => {
      if (!this.scroller || this.posts !== renderer) return;
      this.scroller.classList.add('more');
      const element = this._scrollingElement();
      if (!element) return;
      const fits = element.scrollHeight <= element.clientHeight + END_TOLERANCE_PX;
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if ((fits || atEnd) && !skipAutoLoad) {
        this._later(() => this._load(false), AUTO_LOAD_DELAY_MS);
        return;
      }
      if (this._mouse) return;
      // The document's own scrolling reports on the window.
      this._mouse = new Mouse(element === document.scrollingElement ? document.documentElement : element);
      this._mouse.on('scrollend', () => {
        if (!this._apiCallBottom && this.posts?.hasMore()) this._load(false);
      });
    });
  }

  private _stopScrollListening(): void {
    this._mouse?.dispose();
    this._mouse = null;
  }
}
