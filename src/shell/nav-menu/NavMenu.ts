// The mobile navigation menu: a panel of the user's own entries (search, notifications, profile,
// settings) that the page header's menu button opens on Android. On iOS the sidebar takes its entry
// list (`getList()`) into its user section instead; the list handles its clicks wherever it is placed.
import { NotificationsSetup, renderNotificationCenterEntry } from '@/shell/notifications';
import { IconName, getNavigationAdapter } from '@/platform/kit';
import { i18n } from '@/platform/i18n';
import { getSession } from '@/core/contracts/session';

/**
 * Marks the injected style element, so that a second menu instance finds it and adds no copy.
 */
const STYLE_ID = 'nav-menu-styles';
/**
 * The two state classes on the widget are the only record of what is open; `isOpen()` and
 * `_isSearchOpen()` read them back, so the look and the state cannot drift apart.
 */
const OPEN_CLASS = 'open';
const SEARCH_OPEN_CLASS = 'search-open';

// Drawn with the page, not from data: a fixed icon that the icon font does not have.
const SETTINGS_ICON =
  '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false"><path fill="currentColor" d="M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3.3h-4l-.4 2.6a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.6 7.6 0 0 0 1.7 1l.4 2.6h4l.4-2.6a7.6 7.6 0 0 0 1.7-1l2.5 1 2-3.5L19.4 13ZM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7Z" transform="translate(-1 0)"/></svg>';

const STYLES = `
#nav-menu { display: none; position: fixed; inset: 0; z-index: 400; }
#nav-menu.open { display: block; }
#nav-menu .nav-menu-backdrop { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.32); }
#nav-menu .nav-menu-panel {
  position: absolute; top: calc(var(--safe-area-inset-top, 0px) + 8px); inset-inline-end: 8px;
  min-width: 240px; max-width: calc(100vw - 16px); padding: 8px 0; border-radius: 8px;
  background: var(--color-surface, #fff); color: var(--color-text, #1f2933);
  box-shadow: 0 8px 24px rgba(0, 0, 0, 0.2);
}
#nav-menu .menu-list { display: flex; flex-direction: column; }
#nav-menu .menu-item-link {
  display: flex; align-items: center; gap: 16px; width: 100%; min-height: 48px; padding: 0 16px;
  border: 0; background: none; color: inherit; font: inherit; text-align: start; text-decoration: none; cursor: pointer;
}
#nav-menu .menu-item-link:hover { background: rgba(0, 0, 0, 0.05); }
#nav-menu .menu-item-link .ov-icon, #nav-menu .menu-item-link svg { flex: none; width: 20px; font-size: 20px; text-align: center; color: var(--client-primary, var(--color-primary, #004580)); }
#nav-menu .nav-menu-search { display: none; gap: 8px; padding: 8px 16px; }
#nav-menu.search-open .nav-menu-search { display: flex; flex-wrap: wrap; }
#nav-menu .nav-menu-search input { flex: 1 1 100%; min-height: 40px; padding: 0 12px; border: 1px solid var(--color-border, #d9dde3); border-radius: 6px; font: inherit; }
#nav-menu .nav-menu-search button { min-height: 36px; padding: 0 12px; border: 0; border-radius: 6px; font: inherit; cursor: pointer; }
#nav-menu .nav-menu-search button[type="submit"] { background: var(--client-primary, var(--color-primary, #004580)); color: var(--client-text-color, #fff); }
`;

/**
 * Looks up a text and uses the fallback when the result is empty or merely repeats the key, so a
 * raw key such as "menu.title" does not reach the user.
 */
function text(key: string, fallback: string): string {
  const value = i18n.get(key, [], fallback, true);
  return value && value !== key ? value : fallback;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, parent?: Element): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  parent?.appendChild(node);
  return node;
}

/**
 * Builds one row of the menu. With an `href` it is a link that the list's click handler navigates;
 * without one, or with an empty one, it is a plain button whose caller has to attach the action,
 * as the search entry does.
 */
function entry(id: string, label: string, icon: { glyph?: string; svg?: string }, href?: string): HTMLElement {
  const item = el('div', 'menu-item');
  item.dataset.menuItemId = id;
  const link = href ? el('a', 'menu-item-link clickable', item) : el('button', 'menu-item-link clickable', item);
  if (link instanceof HTMLAnchorElement) link.href = href ?? '';
  else link.type = 'button';
  // The SVG is parsed as markup, so it has to be a constant such as SETTINGS_ICON. Glyph and label
  // are set as text instead.
  if (icon.svg) link.insertAdjacentHTML('afterbegin', icon.svg);
  else {
    const glyph = el('span', 'ov-icon', link);
    glyph.setAttribute('aria-hidden', 'true');
    glyph.textContent = icon.glyph ?? '';
  }
  el('span', 'menu-item-title', link).textContent = label;
  return item;
}

function injectStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLES;
  document.head.appendChild(style);
}

/**
 * The widget and the entry list have separate lives: `getList()` works before the widget was ever
 * built, because the sidebar may take the list without opening this menu. The list element is
 * created once and then reused, with fresh entries on each call.
 */
export class NavMenu {
  widget: HTMLElement | null = null;
  private panel: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private searchInput: HTMLInputElement | null = null;
  private searchToggle: HTMLButtonElement | null = null;
  /**
   * The element that had focus before the menu opened; set by `open()`, and given focus again and
   * forgotten by `close()`.
   */
  private opener: HTMLElement | null = null;

  /** Builds the menu element once; later calls do nothing. */
  async init(): Promise<void> {
    // Nothing in this method awaits, so the widget is complete by the time the first call returns,
    // and a second call cannot start a second build.
    if (this.widget) return;
    injectStyles();
    const widget = el('div', 'nav-menu');
    widget.id = 'nav-menu';
    const backdrop = el('div', 'nav-menu-backdrop', widget);
    backdrop.addEventListener('click', () => this.close());
    const panel = el('nav', 'nav-menu-panel', widget);
    panel.setAttribute('aria-label', text('menu.title', 'Menu'));
    const search = entry('search', text('search-glass-button', 'Search'), { glyph: IconName.search });
    search.classList.add('nav-menu-search-entry');
    const toggle = search.querySelector('button');
    if (toggle) {
      toggle.setAttribute('aria-expanded', 'false');
      toggle.setAttribute('aria-controls', 'nav-menu-search');
      // The action is chosen at click time from the widget's class, so the toggle stays right when
      // the search was closed by Escape or by Cancel.
      toggle.addEventListener('click', () => (this._isSearchOpen() ? this._closeSearch() : this._openSearch()));
      this.searchToggle = toggle;
    }
    panel.append(search, this._createSearchForm());
    widget.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      // Keeps the key from handlers further up the page, which could otherwise close something
      // else with the same press.
      event.stopPropagation();
      // One press closes one layer: first the search, then the menu.
      if (this._isSearchOpen()) this._closeSearch();
      else this.close();
    });
    this.panel = panel;
    this.widget = widget;
    document.body.appendChild(widget);
  }

  /** The entry list (each entry carries `data-menu-item-id`); nothing without a signed-in user. */
  getList(): HTMLElement | null {
    const user = getSession()?.getUser?.();
    if (!user) return null;
    const list = this.list ?? this._createList();
    // Entries are drawn anew on each call, so a changed user or notification setting shows the
    // next time the list is asked for.
    this._renderEntries(list, user);
    return list;
  }

  async open(): Promise<void> {
    await this.init();
    // Without a user there is no list, and the menu stays closed although its widget has been
    // built.
    const list = this.getList();
    if (!list || !this.widget || !this.panel) return;
    // The sidebar may hold the list (iOS); elsewhere it belongs below the search.
    if (!list.isConnected) this.panel.appendChild(list);
    // Has to be read before the focus moves into the panel below, or the menu would remember its
    // own entry.
    this.opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The widget is `display: none` without this class, and a hidden element cannot take focus, so
    // the class comes before `focus()`.
    this.widget.classList.add(OPEN_CLASS);
    // The search entry stands first in the panel, so it is the one that gets the focus.
    this.panel.querySelector<HTMLElement>('.menu-item-link')?.focus();
  }

  close(): void {
    const widget = this.widget;
    // Does nothing while the menu is closed. The entry handler relies on this, as it calls
    // `close()` even for a click on a list that sits in the sidebar.
    if (!widget?.classList.contains(OPEN_CLASS)) return;
    // Closing the search puts the focus on its toggle; the opener is focused last and so ends up
    // with it.
    this._closeSearch();
    widget.classList.remove(OPEN_CLASS);
    const opener = this.opener;
    this.opener = null;
    // An opener that was removed from the page meanwhile is skipped.
    if (opener?.isConnected) opener.focus();
  }

  isOpen(): boolean {
    return Boolean(this.widget?.classList.contains(OPEN_CLASS));
  }

  _isSearchOpen(): boolean {
    return Boolean(this.widget?.classList.contains(SEARCH_OPEN_CLASS));
  }

  /**
   * The class goes on before the focus call because the form is hidden until then. Before `init()`
   * there is no widget and the call does nothing.
   */
  _openSearch(): void {
    if (!this.widget) return;
    this.widget.classList.add(SEARCH_OPEN_CLASS);
    this.searchToggle?.setAttribute('aria-expanded', 'true');
    this.searchInput?.focus();
  }

  _closeSearch(): void {
    // Without this check, each closing of the menu would pull the focus to the search toggle even
    // if the search had not been open.
    if (!this._isSearchOpen()) return;
    this.widget?.classList.remove(SEARCH_OPEN_CLASS);
    this.searchToggle?.setAttribute('aria-expanded', 'false');
    if (this.searchInput) this.searchInput.value = '';
    this.searchToggle?.focus();
  }

  /** Closes the menu (the Android back button and the navigation manager call this). */
  _onClose(): void {
    this.close();
  }

  private _createList(): HTMLElement {
    const list = el('div', 'menu-list');
    // Delegated, so the entries work in the sidebar's user section as well.
    list.addEventListener('click', (event) => this._onEntryClick(event));
    this.list = list;
    return list;
  }

  /**
   * Builds the full set of entries and swaps it in at once. The list element itself stays, and
   * with it the click listener and its place in the page.
   */
  private _renderEntries(list: HTMLElement, user: { id?: string | number }): void {
    const entries: HTMLElement[] = [];
    if (NotificationsSetup.isNotificationCenterEnabled()) {
      entries.push(renderNotificationCenterEntry());
    }
    // Only null and undefined drop the profile entry; an id of 0 still gives "/profile/0".
    // Encoding keeps an id with a slash within one path segment.
    if (user.id != null) entries.push(entry('profile', text('menu.profile', 'Profile'), { glyph: 'p' }, `/profile/${encodeURIComponent(String(user.id))}`));
    entries.push(entry('settings', text('settings.title', 'Settings'), { svg: SETTINGS_ICON }, '/settings'));
    list.replaceChildren(...entries);
  }

  private _createSearchForm(): HTMLFormElement {
    const form = el('form', 'nav-menu-search');
    form.id = 'nav-menu-search';
    form.setAttribute('role', 'search');
    const label = el('label', 'visually-hidden', form);
    label.htmlFor = 'nav-menu-search-input';
    label.textContent = text('search-input', 'Search term');
    const input = el('input', '', form);
    input.id = 'nav-menu-search-input';
    input.type = 'search';
    input.autocomplete = 'off';
    input.enterKeyHint = 'search';
    const submit = el('button', '', form);
    submit.type = 'submit';
    submit.textContent = text('Search.doSearch', 'Go');
    const cancel = el('button', '', form);
    cancel.type = 'button';
    cancel.textContent = text('Search.cancel', 'Cancel');
    cancel.addEventListener('click', () => this._closeSearch());
    form.addEventListener('submit', (event) => {
      // Stops the browser's own form submission, which would load a new page.
      event.preventDefault();
      // Read before `_closeSearch()` empties the field. "  a/b " becomes "a/b" and leads to
      // "/search/a%2Fb".
      const term = input.value.trim();
      // A blank term leaves the search open and navigates nowhere.
      if (!term) return;
      this._closeSearch();
      this.close();
      getNavigationAdapter().goTo(`/search/${encodeURIComponent(term)}`);
    });
    this.searchInput = input;
    return form;
  }

  /**
   * Handles clicks for all entries of the list. It takes over only plain left clicks on links with
   * a path inside the app; other clicks keep their default behaviour because `preventDefault()`
   * comes after the checks.
   */
  private _onEntryClick(event: MouseEvent): void {
    // The click often lands on the icon or the title, so the enclosing link is looked up.
    // `Element` is tested because parts of an SVG are not HTML elements.
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('.menu-item-link') : null;
    if (!target) return;
    // Button entries have no address to go to.
    if (!(target instanceof HTMLAnchorElement)) return;
    // Modified clicks open the entry the browser's way (new tab, new window).
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    // The attribute holds the path as written, "/settings", while the `href` property would give
    // the absolute URL.
    const path = target.getAttribute('href');
    // "//host/x" also starts with a slash but names another host, so it is left to the browser.
    if (!path?.startsWith('/') || path.startsWith('//')) return;
    event.preventDefault();
    this.close();
    getNavigationAdapter().goTo(path);
  }
}

/**
 * The shared instance. Creating it touches no DOM; the element is built on the first `open()`.
 */
export const navMenu = new NavMenu();
