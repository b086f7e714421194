// The employee directory of a "network" installation: its users ten at a time, grouped under the
// initial of their last name, loaded further as the user scrolls; on phones with the search backend a
// search box below the list. A new instance per navigation.
import { getSession } from '@/core/contracts/session';
import type { NavigationData, PageObject } from '@/core/contracts/navigation';
import type { RawMenuNode } from '@/core/contracts/menu';
import { Environment } from '@/core/environment';
import type { DeferredPromise } from '@/core/deferred';
import { AccessibilityUtil } from '@/platform/a11y';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { Mouse, uiUtil } from '@/platform/util';
import { Growl, Header, Spinner, type HeaderButton } from '@/platform/widgets';
import { showLoadFailure } from '@/shell/components';
import { NavigationMgr } from '@/shell/navigation';
import { api } from '@/account/session';
import type { DirectoryEntry, DirectoryPageAnswer, DirectoryUser } from './types';
import './directory.css';

/**
 * Both the limit of a request and the step of `offset`; the two have to stay equal, or users would
 * be skipped or listed twice.
 */
export const PAGE_SIZE = 10;
/**
 * The error type that `_onError` passes over without telling the user.
 */
const ABORTED = 'req-abort-by-user';

type Installation = NonNullable<RawMenuNode['installation']> & {
  config?: { localization?: Record<string, { title?: string }>; wideMode?: boolean; showPageBackground?: boolean };
  targetActivationStates?: string[];
};

/**
 * `_term` holds the search text at the time a follow-up page was scheduled, to be compared when
 * the timer fires.
 */
interface LoadedAnswer extends DirectoryPageAnswer {
  _term?: string;
}

const errorType = (error: unknown): unknown => (typeof error === 'object' && error !== null ? (error as { type?: unknown }).type : undefined);
/**
 * A search hit may wrap the user in `_source`; other entries are the user itself.
 */
const sourceOf = (entry: DirectoryEntry): DirectoryUser => ('_source' in entry && entry._source ? entry._source : (entry as DirectoryUser));

/**
 * `show` settles the ids, builds the widget and calls `_load`, which ends in `_loadUsers` or
 * `_searchUsers`. Both hand their answer to `_afterLoad`, which renders it, advances `offset` and
 * arranges the next `_load`. `_apiCall` ties these together: a new load aborts it, and scrolling
 * loads nothing while it is set.
 */
export class NetworkPage implements PageObject {
  readonly id = 'network';
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  _headerRef: Header | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  menuItemID: string | null = null;
  menuItemData: RawMenuNode | null = null;
  installationID: string | null = null;
  installationData: Installation | null = null;
  renderAsPage = true;
  isOverlay = false;
  title = '';
  headerTitle = '';
  /**
   * The section of each letter now in the scroller. It has to be emptied together with the
   * scroller, or new rows would go into detached sections.
   */
  letters: Record<string, HTMLElement> = {};
  /**
   * Where the next request starts; 0 means that the next answer replaces the list.
   */
  offset = 0;
  /**
   * Set when a load starts and acted on when users arrive, so the old rows stay visible while
   * waiting.
   */
  _cleanScroller = false;
  /**
   * The latest call. Handlers compare it with their own call before clearing it, so a late one
   * can't clear its successor.
   */
  _apiCall: DeferredPromise<unknown> | null = null;
  _search: HTMLInputElement | null = null;
  _searchBox: HTMLElement | null = null;
  _searchMode: boolean;
  _searchTerm = '';
  scrollHandler: Mouse | null = null;
  spinner: Spinner | null = null;
  _onClose?: (event?: Event | null, options?: Record<string, unknown>) => void;
  /**
   * Final: once set, `show` does nothing, and late answers and timers stop.
   */
  private _disposed = false;
  private _removeFailure: (() => void) | null = null;

  constructor() {
    // Runs before a subclass has set its own fields, so an override of `_withSearch` may not rely
    // on them.
    this._searchMode = this._withSearch();
  }

  /** Whether this page offers the search box (phones with the search backend). */
  protected _withSearch(): boolean {
    return api.search.available && Environment.isMobile;
  }

  /**
   * Builds the widget on demand. Before `show` the ids are still unknown, so their classes are
   * missing then.
   */
  getWidget(): HTMLElement {
    if (!this.widget) this._initUI();
    return this.widget!;
  }

  /**
   * Needs a menu item id or an installation id as a string; anything else counts as missing and
   * leads to the home page without building a widget.
   */
  show(navData?: NavigationData): void {
    if (this._disposed) return;
    const menuItemID = typeof navData?.menuItemID === 'string' ? navData.menuItemID : null;
    const installationID = typeof navData?.installationID === 'string' ? navData.installationID : null;
    if (!navData || (!menuItemID && !installationID)) {
      setTimeout(() => NavigationMgr.goTo(Environment.homeLink || '/'), 10);
      return;
    }
    this.menuItemID = menuItemID;
    this.menuItemData = menuItemID ? (getSession()?.getMenuItem(menuItemID) ?? null) : null;
    // An installation id given by the caller wins over the one of the menu item.
    this.installationID = installationID ?? (this.menuItemData?.installationID ? String(this.menuItemData.installationID) : null);
    this.installationData = (this.menuItemData?.installation as Installation | undefined) ?? null;

    // The desktop starts out as a page. A phone does so only for a menu item the session knows and
    // that has no parent; a nested or unknown item becomes an overlay. The next two checks can
    // only turn a page into an overlay, never back.
    this.renderAsPage = !Environment.isMobile || Boolean(this.menuItemData && !this.menuItemData.parent);
    if (Environment.isMobile && NavigationMgr.hasSearchOverlay()) this.renderAsPage = false;
    if (navData.forceOverlay === true) this.renderAsPage = false;
    this.isOverlay = !this.renderAsPage;
    if (this.isOverlay) {
      this._onClose = (event, options) => {
        if (Environment.isIOS && !Environment.isNative) event?.stopPropagation();
        NavigationMgr.hideOverlay(this, options);
      };
    }

    // The widget has to exist before the header, which is put into it on phones, and before
    // `_load`, which places the spinner in the scroller.
    if (!this.widget) this._initUI();
    if (!this._headerRef) this.refreshHeader();
    this._load();
    if (this.renderAsPage) void NavigationMgr.showPage(this);
    else NavigationMgr.showOverlay(this);
  }

  afterShow(): void {
    if (this.installationData && this.widget) NavigationMgr.togglePageSpecificStates(this.installationData, { pageEl: this.widget });
  }

  _initUI(): void {
    const classes = ['page', 'network'];
    if (this.installationID) classes.push(`plugin-${this.installationID}`);
    if (this.menuItemID) classes.push(`plugin-${this.menuItemID}`);
    if (!this.renderAsPage) classes.push(Environment.isIOS ? 'slide-right' : 'slide-bottom');
    // Characters other than word characters and hyphens are removed, so an id can't break into
    // several classes: "plugin-a b" becomes "plugin-ab". `_load` cleans late ids the same way.
    this.widget = DomUtil.createEl('div', classes.map((c) => c.replace(/[^\w-]/g, '')).join(' '));
    this.content = DomUtil.createEl('div', 'page-content scrolling', null, null, this.widget);
    this.scroller = DomUtil.createEl('div', 'scroller', null, null, this.content);
    // The box sits beside the scroller, not in it, so emptying the list keeps the box and its
    // text.
    if (this._withSearch()) {
      this.widget.classList.add('with-search');
      this._buildSearch(this.content);
    }
    // One listener on the scroller also serves rows added later. With profiles disabled there is
    // none, and the rows aren't marked clickable.
    if (!Environment.getWhitelabelOption('disableProfile')) this.scroller.addEventListener('click', this._onClickUser);
  }

  /** The search box: typing searches, emptying it returns to the full list. */
  private _buildSearch(parent: HTMLElement): void {
    const box = DomUtil.createEl('form', 'search-subheader', null, { role: 'search' }, parent);
    // Enter would otherwise submit the form and make the browser leave the page.
    box.addEventListener('submit', (event) => event.preventDefault());
    const input = DomUtil.createEl('input', 'search-input', null, {
      type: 'search',
      'aria-label': i18n.get('network.search.label'),
      placeholder: i18n.get('network.search.placeholder'),
      autocomplete: 'off',
    }, box) as HTMLInputElement;
    // There is no delay: each input event starts a load that aborts the one before. Spaces around
    // the text are ignored, so spaces alone count as an emptied box.
    input.addEventListener('input', () => {
      if (input.value.trim() === '') this._loadUsers(true);
      else this._searchUsers(input.value.trim());
    });
    this._search = input;
    this._searchBox = box;
  }

  /**
   * Also called after `_load` has fetched the menu item, so the old header is disposed and removed
   * first. If no new title is found, the previous one stays.
   */
  refreshHeader(): void {
    // The installation's own titles take precedence over those of the menu item.
    const localization = this.installationData?.config?.localization ?? this.menuItemData?.config?.localization;
    const titles = NavigationMgr.getPageTitles(this, localization as Record<string, { title?: string }> | undefined);
    if (titles.title) this.title = titles.title;
    if (titles.headerTitle) this.headerTitle = titles.headerTitle;
    this._headerRef?.dispose();
    DomUtil.removeEl(this.header);
    this._renderHeader();
  }

  _renderHeader(): void {
    let buttons: (HeaderButton | null)[] = [null];
    // On a phone page Android gets the sidebar on the left and the menu on the right; other phones
    // get one right-hand button for the sidebar. An overlay gets a back button instead.
    if (Environment.isMobile && this.renderAsPage) {
      const android = Environment.isAndroid;
      buttons = [
        android ? { type: 'left', text: '', label: i18n.get('sidebar.title'), action: NavigationMgr.openSidebar } : null,
        {
          type: 'menu-button right ov-icon',
          text: android ? 'd' : 'm',
          label: i18n.get(android ? 'menu.title' : 'sidebar.title'),
          action: android ? () => void NavigationMgr.openMenu() : NavigationMgr.openSidebar,
        },
      ];
    } else if (Environment.isMobile) {
      buttons = [{ label: i18n.get('back'), action: (event: Event) => this._onClose?.(event) }];
    }
    this._headerRef = new Header({ title: { text: this.headerTitle }, buttons, withLogo: this.renderAsPage, asOverlay: !this.renderAsPage });
    this.header = this._headerRef.getWidget();
    // On phones the header is part of the widget; elsewhere the navigation manager is told to
    // update the page's header.
    if (Environment.isMobile) DomUtil.prepend(this.header, this.widget);
    else NavigationMgr.updatePageHeader(this);
    AccessibilityUtil.focusHeader(this.widget);
  }

  /**
   * Loads the next portion, not the whole list: it continues at `offset`, in the search if a text
   * is set. Without a menu item it fetches that first and goes on from the answer.
   */
  _load(): void {
    this._hideFailure();
    this._showLoading(this.scroller);
    if (this.menuItemData) {
      if (this._search && this._searchMode && this._searchTerm) this._searchUsers();
      else this._loadUsers();
      return;
    }
    // With only an installation id, its menu items are requested and the first one is used.
    const call = (this.menuItemID
      ? api.getMenuItem(this.menuItemID)
      : api.getInstallationMenuItems(this.installationID ?? '')) as DeferredPromise<unknown>;
    this._apiCall = call;
    call
      .done((answer: unknown) => {
        // Cleared before users are loaded below, because `_loadUsers` aborts whatever call is
        // still registered.
        if (this._apiCall === call) this._apiCall = null;
        if (this._disposed) return;
        const item = (this.menuItemID ? answer : (answer as { data?: RawMenuNode[] } | null)?.data?.[0]) as RawMenuNode | null | undefined;
        if (!item || typeof item !== 'object') {
          // The spinner has to go first, since `_onError` treats any child of the scroller as
          // listed content.
          this._hideLoading();
          this._onError({});
          return;
        }
        // With the item stored, later calls of `_load` skip this lookup.
        this.menuItemID = String(item.id);
        this.menuItemData = item;
        this.installationID = item.installationID ? String(item.installationID) : this.installationID;
        this.installationData = (item.installation as Installation | undefined) ?? null;
        // The widget was built before these ids were known, so their classes are added now.
        if (this.widget) {
          NavigationMgr.togglePageSpecificStates(this.installationData, { pageEl: this.widget });
          if (this.installationID) this.widget.classList.add(`plugin-${this.installationID.replace(/[^\w-]/g, '')}`);
          this.widget.classList.add(`plugin-${this.menuItemID.replace(/[^\w-]/g, '')}`);
        }
        if (this._search && this._searchMode && this._searchTerm) this._searchUsers();
        else this._loadUsers();
        this.refreshHeader();
        NavigationMgr.updateTitle(this);
      })
      .fail((error: unknown) => {
        if (this._apiCall === call) this._apiCall = null;
        this._hideLoading();
        this._onError(error);
      });
  }

  /**
   * Loads from the full list. Leaving a search restarts at 0 even without `reset`, because the
   * offset reached belongs to the search results: after 20 hits for "ann" the list must not begin
   * at its 21st user.
   */
  _loadUsers(reset?: boolean): void {
    api.abortCall(this._apiCall);
    if (this._searchTerm) {
      this._searchTerm = '';
      this.offset = 0;
    }
    if (reset) this.offset = 0;
    if (this.offset === 0) this._cleanScroller = true;
    this._hideFailure();
    this._showLoading(this.scroller);
    const call = api.getInstallationUsers(this.installationID ?? '', { limit: PAGE_SIZE, offset: this.offset, enabled: true });
    this._apiCall = call;
    call
      .done((answer) => {
        this._hideLoading();
        this._afterLoad(answer as DirectoryPageAnswer, call);
      })
      .fail((error: unknown) => {
        this._hideLoading();
        this._onError(error);
        if (this._apiCall === call) this._apiCall = null;
      });
  }

  /**
   * An empty term returns to the full list and a new term starts over at 0. Without a term, or
   * with the same one, the current search continues at `offset`.
   */
  _searchUsers(term?: string): void {
    api.abortCall(this._apiCall);
    if (term === '') {
      this.offset = 0;
      this._cleanScroller = true;
      this._searchTerm = '';
      this._loadUsers();
      return;
    }
    if (term !== undefined && term !== this._searchTerm) {
      this._cleanScroller = true;
      this._searchTerm = term;
      this.offset = 0;
    }
    const query = this._searchTerm;
    // False unless the installation also targets pending users; then null is sent in its place.
    const pending = this.installationData?.targetActivationStates?.includes('pending') ? null : false;
    this._hideFailure();
    this._showLoading(this.scroller);
    const call = api.search.installationUsers(this.installationID ?? '', {
      query,
      limit: PAGE_SIZE,
      offset: this.offset,
      enabled: true,
      pending: pending as boolean,
    });
    this._apiCall = call;
    call
      .done((answer) => {
        this._hideLoading();
        // Drops an answer whose text has been replaced meanwhile, such as the one for "an"
        // arriving after "ann" was typed.
        if (term !== undefined && query !== this._searchTerm) return;
        // An answer without data becomes an empty list and so leads to the blank slate.
        this._afterLoad({ ...(answer as DirectoryPageAnswer), data: (answer as DirectoryPageAnswer | null)?.data ?? [] }, call);
      })
      .fail((error: unknown) => {
        this._hideLoading();
        this._onError(error);
        if (this._apiCall === call) this._apiCall = null;
      });
  }

  _afterLoad(answer: LoadedAnswer, call?: unknown): void {
    if (this._disposed || !this.scroller) return;
    const users = answer?.data ?? [];
    // Keeps the call registered for another 100 ms, so a scroll end fired just after rendering
    // doesn't request the next page at once. A newer call is left alone.
    const release = (): void => {
      setTimeout(() => {
        if (this._apiCall === call) this._apiCall = null;
      }, 100);
    };
    if (users.length === 0) {
      // An empty follow-up page leaves the users already listed in place; only an empty first page
      // shows the blank slate.
      if (this.offset > 0) return;
      DomUtil.emptyNode(this.scroller);
      this.letters = {};
      this._cleanScroller = false;
      const searching = Boolean(this._search && this._searchMode && this._searchTerm);
      DomUtil.text(i18n.get(searching ? 'network.blank-slate.search' : 'network.blank-slate'), DomUtil.createEl('div', 'blank-slate', null, null, this.scroller));
      return;
    }
    this._renderUsers(users);
    // Moves by the requested size even if fewer users came. With a total of 25 it goes 10, 20, 30,
    // and 30 ends the paging.
    this.offset += PAGE_SIZE;
    const total = answer.total ?? 0;
    if (total > this.offset) {
      // Waits for the next frame, so the heights are measured with the new rows in place.
      requestAnimationFrame(() => {
        if (this._disposed || !this.scroller) return;
        this.scroller.classList.add('more');
        // On phones the page's content element scrolls, elsewhere the document does.
        const scrolling = Environment.isMobile ? this.content! : document.documentElement;
        const visible = scrolling.clientHeight;
        const position = Environment.isMobile ? scrolling.scrollTop : window.scrollY;
        // Loads on without scrolling if the list fits the view, give or take 10 pixels, or the
        // user is already at the end. With a view of 800, a height of 805 fits; a height of 2000
        // loads on from position 1200.
        if (scrolling.scrollHeight <= visible + 10 || visible + position >= scrolling.scrollHeight) {
          answer._term = this._searchTerm;
          setTimeout(() => {
            if (this._disposed) return;
            const searching = Boolean(this._search && this._searchMode && this._searchTerm);
            // During the 150 ms the search may have changed or reached its total; then this
            // follow-up is dropped.
            if (searching && (!answer._term || answer._term !== this._searchTerm || this.offset >= total)) return;
            this._load();
          }, 150);
        } else if (!this.scrollHandler) {
          // Made once and kept for later pages, until the last page or `dispose` removes it.
          this.scrollHandler = new Mouse(scrolling);
          this.scrollHandler.on('scrollend', this._onScrollEnd);
        }
      });
    } else {
      this.scroller.classList.remove('more');
      this.scrollHandler?.dispose();
      this.scrollHandler = null;
    }
    release();
  }

  /**
   * An arrow field, so `this` stays the page when the scroll handler calls it.
   */
  _onScrollEnd = (): void => {
    if (!this._apiCall) this._load();
  };

  /**
   * Adds one page of users. A letter already shown takes its new rows at its end, and new letters
   * go below all existing groups, so rows already on screen aren't pushed around by an earlier
   * letter.
   */
  _renderUsers(entries: DirectoryEntry[]): void {
    if (!entries.length || !this.scroller) return;
    if (this._cleanScroller) {
      DomUtil.emptyNode(this.scroller);
      this.letters = {};
      this._cleanScroller = false;
    }
    const me = getSession()?.getUser() as DirectoryUser | null | undefined;
    const groups = new Map<string, DirectoryUser[]>();
    for (const entry of entries) {
      let user = sourceOf(entry);
      // Fields from the session's record replace those of the listed entry. This comes before the
      // letter is chosen, so a changed last name also decides the group.
      if (me && user.id === me.id) user = { ...user, ...me };
      // " bauer" gives "B"; a missing or blank last name gives "?".
      const letter = (user.lastName?.trim()?.[0] ?? '?').toUpperCase();
      groups.set(letter, [...(groups.get(letter) ?? []), user]);
    }
    const fragment = document.createDocumentFragment();
    const clickable = !Environment.getWhitelabelOption('disableProfile');
    // Sorts only the letters of this page: B and C followed by a page with A show as B, C, A.
    for (const letter of [...groups.keys()].sort((a, b) => this._sortAlphabetically(a, b))) {
      let group = this.letters[letter];
      if (!group) {
        group = DomUtil.createEl('section', 'letter-group', null, { 'data-letter': 'letter' });
        DomUtil.text(letter, DomUtil.createEl('h2', 'letter', null, null, group));
        this.letters[letter] = group;
        fragment.appendChild(group);
      }
      for (const user of groups.get(letter)!) {
        // The id stored on the row is what `_onClickUser` and `updateUser` look for.
        const row = DomUtil.createEl('div', clickable ? 'user-item clickable' : 'user-item', null, { 'data-user-id': String(user.id) }, group);
        if (clickable) {
          row.setAttribute('role', 'link');
          row.tabIndex = 0;
        }
        row.appendChild(this._getUserContent(user));
      }
    }
    this.scroller.appendChild(fragment);
    // If the spinner is in the list, it is moved behind the new rows.
    if (this.spinner?.wrapper.parentNode === this.scroller) this.scroller.appendChild(this.spinner.wrapper);
  }

  _getUserContent(user: DirectoryUser): DocumentFragment {
    const fragment = document.createDocumentFragment();
    fragment.appendChild(uiUtil.getUserPic(user, Environment.isCompact ? 65 : 80));
    const box = DomUtil.createEl('div', 'user-box', null, null, fragment);
    DomUtil.text(uiUtil.name(user, undefined, { wrapParameter: true }), DomUtil.createEl('h3', null, null, null, box));
    // Missing and blank parts are dropped before joining: Oslo, no department and Lead give "Oslo
    // - Lead".
    const info = [user.location, user.department, user.position]
      .filter((v): v is string => typeof v === 'string' && v.trim() !== '')
      .map((v) => uiUtil.decodeHTML(uiUtil.sanitize(v, 'flat')))
      .join(' - ');
    if (info) {
      box.classList.add('with-info');
      DomUtil.text(info, DomUtil.createEl('p', null, null, null, box));
    }
    return fragment;
  }

  /**
   * Redraws only the inside of the row, which keeps its place and letter group. A user who isn't
   * listed is ignored.
   */
  updateUser(user: DirectoryUser): void {
    // The id is escaped because quotes or backslashes in it would break the selector.
    const row = this.scroller?.querySelector<HTMLElement>(`.user-item[data-user-id="${CSS.escape(String(user.id))}"]`);
    if (!row) return;
    DomUtil.emptyNode(row);
    row.appendChild(this._getUserContent(user));
  }

  _sortAlphabetically(a: string, b: string): number {
    // Compares by the client's language; without one, the runtime's default locale applies.
    return a.localeCompare(b, i18n.getClientLanguageKey?.() || undefined);
  }

  _onClickUser = (event: Event): void => {
    if (event instanceof KeyboardEvent && event.key !== 'Enter') return;
    // The target may be a picture or text inside the row, so the search goes upwards. A click
    // beside the rows finds no id and does nothing.
    const row = (event.target as Element | null)?.closest?.('.user-item');
    const id = row?.getAttribute('data-user-id');
    if (id) NavigationMgr.goTo(`/profile/${encodeURIComponent(id)}`);
  };

  /** Nothing listed yet: the failure state in place of the list, whose Try again loads anew. Else a notice. */
  _onError(error: unknown): void {
    // The page aborts its own calls when a newer one starts, so this is no failure to report.
    if (errorType(error) === ABORTED) return;
    // Relies on the callers having removed the spinner, which would otherwise count as a child and
    // turn the failure state into a passing notice.
    if (this.scroller && this.scroller.childElementCount === 0) {
      this._removeFailure = showLoadFailure(this.scroller, { messageKey: 'network.error', onRetry: () => this._load() });
    } else {
      new Growl(error as Error);
    }
  }

  /**
   * Can be called when no failure is shown; each load does so before it starts.
   */
  private _hideFailure(): void {
    this._removeFailure?.();
    this._removeFailure = null;
  }

  /**
   * One spinner is reused; appending it again moves it to the end of the element.
   */
  _showLoading(element: HTMLElement | null): void {
    if (!element) return;
    if (!this.spinner) this.spinner = new Spinner({ parent: element });
    else element.appendChild(this.spinner.wrapper);
  }

  /**
   * Only detaches the spinner, which `_showLoading` puts back later.
   */
  _hideLoading(): void {
    if (this.spinner) DomUtil.removeEl(this.spinner.wrapper);
  }

  /**
   * Sets the flag first, so timers and answers still under way find the page closed.
   */
  dispose(): void {
    this._disposed = true;
    this._hideFailure();
    api.abortCall(this._apiCall);
    this._apiCall = null;
    // Has to run while the widget and the installation data are still set, as it needs both.
    if (this.widget) NavigationMgr.togglePageSpecificStates(this.installationData, { pageEl: this.widget }, true);
    DomUtil.removeEl(this.widget);
    this._headerRef?.dispose();
    this.widget = this.header = this.content = this.scroller = null;
    this._headerRef = null;
    this.letters = {};
    this.scrollHandler?.dispose();
    this.scrollHandler = null;
    this.spinner = null;
    this.offset = 0;
    this.menuItemData = null;
    this.menuItemID = this.installationID = null;
    this.installationData = null;
    this._onClose = undefined;
    this._search = null;
    this._searchBox = null;
    this._searchTerm = '';
  }
}

/** The directory's search variant: the search box on every device where the search backend is up. */
export class DirectorySearchPreviewPage extends NetworkPage {
  /**
   * Called from the base constructor, so it reads only the shared `api` and no field of its own.
   */
  protected override _withSearch(): boolean {
    return api.search.available;
  }
}

/**
 * The newer directory (`NEW_EMPLOYEE_DIRECTORY`): the search variant, made with the navigation data it is
 * shown with, so a later `show` without data shows the same installation again.
 */
export class EmployeeDirectoryPage extends DirectorySearchPreviewPage {
  private readonly _navData: NavigationData | undefined;

  constructor(options?: { navData?: NavigationData }) {
    super();
    // Can be stored after `super()`, because the base constructor doesn't call `show`.
    this._navData = options?.navData;
  }

  override show(navData?: NavigationData): void {
    // Data passed to `show` wins over the stored data; with neither, the base method goes to the
    // home page.
    super.show(navData ?? this._navData);
  }
}
