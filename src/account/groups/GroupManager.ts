// The group chooser (ov.ui.groupManager) as the sign-up needs it: the groups a new user may join,
// as a list of check boxes; every change is saved at once for the session given to `init`.
import type { Group, GroupsInfo, SessionInfo } from '@/account/session';
import { api } from '@/account/session';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { ixor } from '@/core/ixor';
import './groups.css';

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

export class GroupManager {
  widget: HTMLElement | null = null;
  /** The dialog that holds the chooser (the sign-in view's), when there is one. */
  dialog: unknown = null;

  private _session: GroupSession | null = null;
  private _groups: Group[] = [];
  private _selected = new Set<string>();
  private _saving: Promise<void> = Promise.resolve();
  private _list: HTMLElement | null = null;
  private _blank: HTMLElement | null = null;
  private _search: HTMLInputElement | null = null;
  private _filter = '';

  /** The chooser's element, built on first use; empty until `init` has the groups. */
  getWidget(_forSignup = false): HTMLElement {
    if (this.widget) return this.widget;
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
    this.widget = root;
    return root;
  }

  /** Shows the groups of the session's answer; the user's current groups start checked. */
  init(sessionInfo: GroupSession | null | undefined, _options: GroupManagerInitOptions = {}): void {
    this._session = sessionInfo ?? null;
    const groups: GroupsInfo | undefined = sessionInfo?.groups;
    this._groups = Array.isArray(groups?.data) ? groups.data.filter((g) => g && typeof g.id === 'string') : [];
    const member = new Set(sessionInfo?.user?.groupIDs ?? []);
    this._selected = new Set(this._groups.filter((g) => member.has(g.id)).map((g) => g.id));
    this.getWidget(true);
    if (this._search) this._search.hidden = this._groups.length <= SEARCH_FROM;
    this._renderList();
  }

  /** Settles once every change made so far has been saved (or has failed). */
  whenSaved(): Promise<void> {
    return this._saving;
  }

  dispose(): void {
    DomUtil.removeEl(this.widget);
    this.widget = null;
    this._list = null;
    this._blank = null;
    this._search = null;
    this._filter = '';
    this.dialog = null;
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
        uiUtil.defaultOnError(error);
      }),
    );
  }

  private _save(groupIDs: string[]): Promise<void> {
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
}

/** The one group chooser of the run; also ov.ui.groupManager. */
export const groupManager = ixor.deploy('ov.ui.groupManager', () => new GroupManager());
