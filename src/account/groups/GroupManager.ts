// The group chooser (ov.ui.groupManager): the groups a user may join, as a list of check boxes; every
// change is saved at once. After sign-up it sits in the sign-in view's dialog for the new session; at
// "/settings/groups" it is a page of its own on phones and a dialog over the current page on the desktop,
// for the app's session.
import type { Group, GroupsInfo, SessionInfo, User } from '@/account/session';
import { api, authMgr } from '@/account/session';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { Growl, Header, loadDialog, type Dialog } from '@/platform/widgets';
import { RequestErrorType } from '@/core/contracts/session-client-types';
import { Environment } from '@/core/environment';
import { ixor } from '@/core/ixor';
import { getNavigation, type NavigationData, type PageObject } from '@/core/contracts/navigation';
import './groups.css';

// The navigation service is read when used: the sign-up loads this module before the navigation manager.

/** Above this many groups a search box filters the list. */
const SEARCH_FROM = 6;

const text = (key: string): string => {
  const value = i18n.get(key, [], '', true);
  return typeof value === 'string' ? value : '';
};

export interface GroupManagerInitOptions {
  /** Accepted for the callers' shape: the sign-up session is never taken as the app's session here. */
  skipDiscoverProcessing?: boolean;
}

type GroupSession = Pick<SessionInfo, 'sessionID' | 'csrfToken' | 'user' | 'groups'>;

let nextId = 0;

export class GroupManager implements PageObject {
  readonly id = 'settings-groups';
  title = '';
  isOverlay = false;
  /** The chooser, or as a page its page element; set while it is open. */
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  /** The dialog that holds the chooser (the sign-in view's, or its own on the desktop), when there is one. */
  dialog: unknown = null;

  private _headerRef: Header | null = null;
  private _chooser: HTMLElement | null = null;
  /** True while it manages the app's own session (the settings route), not a new sign-up's. */
  private _appSession = false;
  private _session: GroupSession | null = null;
  private _groups: Group[] = [];
  private _selected = new Set<string>();
  private _saving: Promise<void> = Promise.resolve();
  private _list: HTMLElement | null = null;
  private _blank: HTMLElement | null = null;
  private _search: HTMLInputElement | null = null;
  private _filter = '';

  get headerTitle(): string {
    return this.title;
  }

  /** The chooser's element, built on first use; empty until `init` has the groups. */
  getWidget(_forSignup = false): HTMLElement {
    if (this.widget) return this.widget;
    this.widget = this._buildChooser();
    return this.widget;
  }

  /**
   * The settings route: the app's session's groups. On phones a page (an overlay in the mobile layout),
   * on the desktop a dialog over the page that is shown.
   */
  show(data: NavigationData = {}): void {
    this.dispose();
    this._appSession = true;
    this.title = text('groupManager.title');
    const user = authMgr.getUser();
    this._load({ sessionID: authMgr.getSessionID() ?? '', csrfToken: authMgr.getCsrfToken(), user: user as User, groups: authMgr.getGroups() });
    const filter = data.filter as unknown as Record<string, unknown> | undefined;
    const search = typeof filter?.search === 'string' ? filter.search : typeof filter?.q === 'string' ? filter.q : '';
    const chooser = this._chooser!;
    if (search && this._search) {
      this._search.value = search;
      this._filter = search.trim().toLowerCase();
      this._renderList();
    }
    if (Environment.isMobile) this._showAsPage(chooser, data);
    else void this._showAsDialog(chooser);
  }

  _onClose = (_event?: Event | null, options?: Record<string, unknown>): void => {
    if (this.dialog) {
      void (this.dialog as Dialog).hide();
      return;
    }
    getNavigation()?.hideOverlay(this, options);
  };

  private _showAsPage(chooser: HTMLElement, data: NavigationData): void {
    this.isOverlay = Environment.platform === 'android' || data.forceOverlay === true || (Environment.platform === 'ios' && data.asPage !== true);
    const page = DomUtil.createEl('div', `page settings user-settings ${this.id} ${Environment.isIOS ? 'slide-right' : 'slide-bottom'}`);
    this._headerRef = new Header({
      title: { text: this.title },
      buttons: [{ label: text(this.isOverlay ? 'close' : 'back'), action: (event: Event) => this._onClose(event) }],
      asOverlay: this.isOverlay,
    });
    this.header = this._headerRef.getWidget();
    page.appendChild(this.header);
    this.content = DomUtil.createEl('div', 'page-content scrolling', null, null, page);
    this.scroller = DomUtil.createEl('div', 'scroller', null, null, this.content);
    this.scroller.appendChild(chooser);
    this.widget = page;
    getNavigation()?.showOverlay(this);
  }

  private async _showAsDialog(chooser: HTMLElement): Promise<void> {
    this.widget = chooser;
    const DialogClass = await loadDialog();
    if (this.widget !== chooser) return;
    const dialog = new DialogClass(
      { type: 'alert', headline: this.title, content: chooser, okButtonText: text('close'), cssClass: 'group-manager-dialog', nativeUI: false },
      () => this._afterDialog(dialog),
      () => this._afterDialog(dialog),
    );
    this.dialog = dialog;
  }

  /** The dialog went: the address leaves the groups route again (to the settings when nothing lies beneath). */
  private _afterDialog(dialog: Dialog): void {
    if (this.dialog !== dialog) return;
    this.dispose();
    if (!/\/settings\/groups\/?$/.test(window.location.pathname)) return;
    const nav = getNavigation();
    if (nav?.getPage()) nav.historyBack();
    else nav?.goTo('/settings');
  }

  private _buildChooser(): HTMLElement {
    const id = `group-manager-${++nextId}`;
    const root = DomUtil.createEl('div', 'group-manager');
    const fieldset = DomUtil.createEl('fieldset', 'group-manager-fieldset', null, null, root);
    DomUtil.text(text('groupManager.title'), DomUtil.createEl('legend', 'visually-hidden', null, null, fieldset));
    const searchLabel = DomUtil.createEl('label', 'visually-hidden', null, { for: `${id}-search` }, fieldset);
    DomUtil.text(text('groupManager.search.placeholder'), searchLabel);
    this._search = DomUtil.createEl(
      'input',
      'group-manager-search',
      null,
      { id: `${id}-search`, type: 'search', placeholder: text('groupManager.search.placeholder'), autocomplete: 'off' },
      fieldset,
    );
    this._search.hidden = true;
    this._search.addEventListener('input', () => {
      this._filter = this._search?.value.trim().toLowerCase() ?? '';
      this._renderList();
    });
    this._list = DomUtil.createEl('ul', 'group-manager-list', null, null, fieldset);
    this._blank = DomUtil.createEl('p', 'group-manager-blankslate', null, { role: 'status' }, fieldset);
    this._blank.hidden = true;
    this._chooser = root;
    return root;
  }

  /** Shows the groups of the session's answer; the user's current groups start checked. */
  init(sessionInfo: GroupSession | null | undefined, _options: GroupManagerInitOptions = {}): void {
    this._appSession = false;
    this.getWidget(true);
    this._load(sessionInfo);
  }

  private _load(sessionInfo: GroupSession | null | undefined): void {
    if (!this._chooser) this._buildChooser();
    this._session = sessionInfo ?? null;
    const groups: GroupsInfo | undefined = sessionInfo?.groups;
    this._groups = Array.isArray(groups?.data) ? groups.data.filter((g) => g && typeof g.id === 'string') : [];
    const member = new Set(sessionInfo?.user?.groupIDs ?? []);
    this._selected = new Set(this._groups.filter((g) => member.has(g.id)).map((g) => g.id));
    if (this._search) this._search.hidden = this._groups.length <= SEARCH_FROM;
    this._renderList();
  }

  /** Settles once every change made so far has been saved (or has failed). */
  whenSaved(): Promise<void> {
    return this._saving;
  }

  dispose(): void {
    const dialog = this.dialog as Dialog | null;
    this.dialog = null;
    if (this._appSession && dialog && typeof dialog.hide === 'function') void dialog.hide();
    DomUtil.removeEl(this.widget);
    DomUtil.removeEl(this._chooser);
    this._headerRef?.dispose();
    this._headerRef = null;
    this.header = null;
    this.content = null;
    this.scroller = null;
    this._chooser = null;
    this.widget = null;
    this._list = null;
    this._blank = null;
    this._search = null;
    this._filter = '';
  }

  private _renderList(): void {
    const list = this._list;
    const blank = this._blank;
    if (!list || !blank) return;
    DomUtil.emptyNode(list);
    const shown = this._groups.filter((g) => !this._filter || g.name.toLowerCase().includes(this._filter));
    for (const group of shown) {
      const item = DomUtil.createEl('li', 'group-manager-item', null, null, list);
      const label = DomUtil.createEl('label', 'group-manager-label', null, null, item);
      const box = DomUtil.createEl('input', 'group-manager-checkbox', null, { type: 'checkbox', value: group.id }, label);
      box.checked = this._selected.has(group.id);
      box.addEventListener('change', () => this._toggle(group.id, box));
      const body = DomUtil.createEl('span', 'group-manager-text', null, null, label);
      DomUtil.text(group.name, DomUtil.createEl('span', 'group-manager-name', null, null, body));
      if (group.description) DomUtil.text(group.description, DomUtil.createEl('span', 'group-manager-description', null, null, body));
    }
    const empty = shown.length === 0;
    blank.hidden = !empty;
    blank.textContent = empty ? text(this._filter ? 'groupManager.blankslate.search' : 'groupManager.blankslate.default') : '';
  }

  private _toggle(groupID: string, box: HTMLInputElement): void {
    if (box.checked) this._selected.add(groupID);
    else this._selected.delete(groupID);
    const wanted = [...this._selected];
    const previous = !box.checked;
    this._saving = this._saving.then(() =>
      this._save(wanted).catch((error: unknown) => {
        // The saved choice stays what it was; show it so.
        if (previous) this._selected.add(groupID);
        else this._selected.delete(groupID);
        if (box.isConnected) box.checked = previous;
        tellSaveFailure(error);
      }),
    );
  }

  private _save(groupIDs: string[]): Promise<void> {
    if (this._appSession) return this._saveForApp(groupIDs);
    const session = this._session;
    if (!session?.sessionID) return Promise.reject({ type: 'NotLoggedInException' });
    return new Promise((resolve, reject) => {
      api
        .call(
          'users/me/groups',
          { data: { groupIDs }, sessionID: session.sessionID, csrfToken: session.csrfToken, skipToken: true },
          { type: 'PUT', apiPath: 'api/', apiMethodName: 'users/me/groups', sessionProcessing: false },
        )
        .done(() => resolve())
        .fail((error: unknown) => reject(error));
    });
  }

  /** The app's own session: the current session of the client, and the user record follows the answer. */
  private _saveForApp(groupIDs: string[]): Promise<void> {
    return new Promise((resolve, reject) => {
      api
        .call('users/me/groups', { data: { groupIDs } }, { type: 'PUT', apiPath: 'api/', apiMethodName: 'users/me/groups' })
        .done((answer: unknown) => {
          const user = authMgr.getUser();
          const saved = (answer as { groupIDs?: unknown } | null)?.groupIDs;
          if (user && Array.isArray(saved)) authMgr.updateUser({ ...user, groupIDs: saved.filter((g): g is string => typeof g === 'string') });
          resolve();
        })
        .fail((error: unknown) => reject(error));
    });
  }
}

/**
 * A lost connection gets the connection notice; any answer of the server that refused or broke the save
 * says that the groups were not saved (a 500 is no connection problem).
 */
export function tellSaveFailure(error: unknown): void {
  const failure = (error ?? {}) as { type?: unknown; status?: unknown };
  const lostConnection =
    failure.type === RequestErrorType.BadConnection || (failure.type === RequestErrorType.ServerDown && failure.status === undefined);
  if (lostConnection) uiUtil.defaultOnError(error);
  else new Growl(text('groupManager.save-failed'), { type: 'error' });
}

/** The one group chooser of the run; also ov.ui.groupManager. */
export const groupManager = ixor.deploy('ov.ui.groupManager', () => new GroupManager());
