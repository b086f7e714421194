// The search box of the legacy screens ("ov.ui.widget.Search"): an input with a clear button, drawn as
// the administration form or as the client's search field (optionally in a search header). It only
// reports what the user types, submits, clears and cancels; the owner searches.
import { getSession } from '@/core/contracts/session';
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { Hotkeys, type HotkeyHandle } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import { Header } from './Header';

/**
 * Two options have defaults that are easy to miss: `trigger` falls back to `input`, and
 * `useHotkeys` counts as on unless it is exactly false.
 */
export interface SearchOptions {
  /**
   * Name of the DOM event on the input that starts a search.
   */
  trigger?: string;
  framed?: boolean;
  i18n?: { placeholder?: string; doSearch?: string; cancel?: string };
  colored?: boolean;
  preventAutoHide?: boolean;
  /**
   * Read by the client variant; the administration variant ignores it.
   */
  renderAsForm?: boolean;
  useHotkeys?: boolean;
  activeByDefault?: boolean;
  term?: string;
  skipFocus?: boolean;
  searchFn?: (term: string) => void;
  submitFn?: (term: string) => void;
  cancelFn?: () => void;
  clearFn?: () => void;
  toggleFn?: (isActive: boolean) => void;
}

/**
 * How long the input must stay quiet before `searchFn` or `submitFn` is called.
 */
const WAIT_MS = 200;
/**
 * Used twice: as the delay before focusing a shown box and as the delay before emptying a hidden
 * one.
 */
const FOCUS_DELAY_MS = 350;

const isPrivileged = (): boolean => Boolean(getSession()?.isPrivilegedArea());
const inIOSShell = (): boolean => Boolean(Environment.isIOS && Environment.isNative);

export class Search {
  readonly options: SearchOptions;
  term: string;
  /**
   * Gate for the owner's callbacks: `search`, `submit`, `cancel` and `clear` report nothing while
   * this is false. After construction `show` and `hide` change it.
   */
  _isActive: boolean;
  content: HTMLElement | null = null;
  input: HTMLInputElement | null = null;
  clearBtn: HTMLElement | null = null;
  form: HTMLElement | null = null;
  searchButton: HTMLElement | null = null;
  toggleButton: HTMLElement | null = null;
  /**
   * The outermost element: the same node as `content`, or the header around it when the client box
   * is framed.
   */
  widget: HTMLElement | null = null;
  hotkey: HotkeyHandle | null = null;
  private header: Header | null = null;
  /**
   * Shared by `search` and `submit`, so whichever comes later replaces the one still waiting.
   */
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private clearTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: SearchOptions = {}) {
    this.options = { trigger: 'input', ...options };
    // Must be set before `init`, which reports the term and writes it into the new input.
    this.term = options.term ?? '';
    this._isActive = Boolean(options.activeByDefault);
    this.init();
  }

  init(): void {
    const o = this.options;
    // A given term is reported at once, without the quiet time and even if the box is not active.
    if (this.term && o.searchFn) o.searchFn(this.term);
    if (isPrivileged()) this._renderAdminSearch();
    else this._renderClientSearch();

    this.clearBtn?.addEventListener('click', () => this.clear());
    // Kept apart from the trigger listener so that the class follows typing even when `trigger`
    // names another event.
    this.input?.addEventListener('input', () => this._updateInputFlag());
    this.input?.addEventListener(o.trigger ?? 'input', () => this.search());
    if (o.renderAsForm && this.form) {
      this.form.addEventListener('submit', (event) => this.submit(event));
      this.form.addEventListener('click', () => this.input?.focus());
    }
    if (o.useHotkeys !== false && !ov.mobile && !ov.touch && this.input) {
      this.hotkey = Hotkeys.add('esc', () => this.clear(), { element: this.input });
    }
    // The flag is already true here, but `show` is still needed to add the `visible` class and to
    // plan the focus.
    if (this._isActive) this.show();
  }

  private _placeholder(): string {
    return this.options.i18n?.placeholder ?? i18n.get('Search.placeholder');
  }

  private _createInput(type: string, parent: HTMLElement): HTMLInputElement {
    const input = DomUtil.createEl('input', 'search-input', null, { type, placeholder: this._placeholder(), 'aria-label': this._placeholder() }, parent) as HTMLInputElement;
    input.value = this.term;
    return input;
  }

  _renderAdminSearch(): void {
    const content = DomUtil.createEl('div', `search-container input-group with-button${this.term ? ' with-user-input' : ''}`);
    this.input = this._createInput('text', content);
    this.clearBtn = DomUtil.createEl('button', 'ov-icon clear-button', null, { type: 'button', 'aria-label': this._placeholder() }, content);
    this.clearBtn.textContent = 'c';
    this.searchButton = DomUtil.createEl('button', 'search-button', null, { type: 'button' }, content);
    this.searchButton.textContent = this.options.i18n?.doSearch ?? i18n.get('Search.doSearch');
    this.searchButton.addEventListener('click', () => this.search());
    if (ov.platform === 'web') content.addEventListener('click', () => this.input?.focus());
    this.content = content;
    this.widget = content;
    // Created without a parent; the owner gets it from `getToggle` and places it.
    this.toggleButton = DomUtil.createEl('button', 'search ov-icon', null, { type: 'button', 'aria-label': this._placeholder() });
    this.toggleButton.textContent = 'S';
    this.toggleButton.addEventListener('click', () => this.toggle());
  }

  _renderClientSearch(): void {
    const o = this.options;
    const content = DomUtil.createEl('div', `search-wrap${this.term ? ' with-user-input' : ''}`);
    const withIcon = !(Environment.isAndroid && o.framed);
    const group = DomUtil.createEl(o.renderAsForm ? 'form' : 'div', `input-group with-button search${withIcon ? ' with-icon' : ''}`, null, o.renderAsForm ? { action: '' } : null, content);
    if (o.renderAsForm) this.form = group;
    this.input = this._createInput(o.renderAsForm ? 'search' : 'text', group);
    // Inside a form, `reset` keeps a click from submitting. The browser's own reset also ends in
    // an empty field, since the term was set as the current value and not as the default.
    this.clearBtn = DomUtil.createEl('button', 'ov-icon light no-styles clear-button', null, { type: 'reset', 'aria-label': i18n.get('cancel') }, group);
    this.clearBtn.textContent = 'c';
    if (ov.platform === 'web') group.addEventListener('click', () => this.input?.focus());
    this.content = content;
    if (!o.framed) {
      this.widget = content;
      return;
    }
    const android = Environment.isAndroid;
    // The class decides the side in the header. `right custom` goes right, while `back` or
    // `custom` names no side and, as the first button, goes left.
    const button = android
      ? { type: 'back', text: o.i18n?.cancel ?? i18n.get('back'), action: (event: Event) => this.cancel(event) }
      : { type: ov.compact ? 'right custom' : 'custom', text: o.i18n?.cancel ?? i18n.get('Search.cancel'), action: (event: Event) => this.cancel(event) };
    // `asOverlay` keeps the app's phone menu button and bell out of the search header.
    this.header = new Header({ type: 'search-header', asOverlay: true, bypassRenderer: true, title: { dom: content }, buttons: [button] });
    this.widget = this.header.getWidget();
    if (o.colored) this.widget.classList.add('colored');
  }

  getInput(): HTMLInputElement | null {
    return this.input;
  }

  getToggle(): HTMLElement | null {
    return this.toggleButton;
  }

  getWidget(): HTMLElement {
    if (!this.widget) {
      if (isPrivileged()) this._renderAdminSearch();
      else this._renderClientSearch();
    }
    return this.widget!;
  }

  _updateInputFlag(): void {
    this.content?.classList.toggle('with-user-input', Boolean(this.input?.value));
  }

  /**
   * Each call restarts the wait, so of several calls less than 200 ms apart just the last `run` is
   * carried out.
   */
  private _afterQuiet(run: () => void): void {
    if (this.waitTimer) clearTimeout(this.waitTimer);
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      run();
    }, WAIT_MS);
  }

  /**
   * Stores the term even when nothing will be reported. The delayed call reads `this.term` when
   * the timer ends, so it passes on the value current at that moment.
   */
  search(): void {
    this.term = this.input?.value ?? '';
    const fn = this.options.searchFn;
    if (this._isActive && fn) this._afterQuiet(() => fn(this.term));
  }

  /**
   * Stops the browser from sending the form before anything else, so the page stays even without a
   * `submitFn`. With one, a search still waiting is replaced by the submit.
   */
  submit(event?: Event): void {
    event?.preventDefault();
    const fn = this.options.submitFn;
    if (this._isActive && fn) {
      this.input?.blur();
      this._afterQuiet(() => fn(this.term));
    }
  }

  /**
   * `cancelFn` has to run before `hide`, which clears the active flag it depends on. With
   * `preventAutoHide` the box stays active and visible.
   */
  cancel(event?: Event | null): void {
    if (event && Environment.isIOS && !Environment.isNative) event.stopPropagation();
    if (this._isActive) this.options.cancelFn?.();
    if (!this.options.preventAutoHide) this.hide();
  }

  clear(): void {
    if (this.input) this.input.value = '';
    this.term = '';
    this._updateInputFlag();
    if (this._isActive) this.options.clearFn?.();
    if (ov.mobile) this.input?.focus();
  }

  /**
   * The flag is read after the switch. If `preventAutoHide` keeps the box open, `toggleFn`
   * therefore receives true again.
   */
  toggle(): void {
    if (this._isActive) this.cancel();
    else this.show();
    this.options.toggleFn?.(this._isActive);
  }

  show(): void {
    const o = this.options;
    if (inIOSShell() && o.framed && !o.colored) void uiUtil.setStatusBarStyle('default');
    if (isPrivileged()) this.toggleButton?.classList.add('active');
    // A box shown again keeps what the user types now: the pending clear of an earlier hide is dropped.
    if (this.clearTimer) {
      clearTimeout(this.clearTimer);
      this.clearTimer = null;
    }
    this._isActive = true;
    if (!o.skipFocus) uiUtil.delayedFocus(this.input, FOCUS_DELAY_MS);
    this.widget?.classList.add('visible');
  }

  /**
   * Hides at once but empties the input 350 ms later, so a quick `show` can still drop that step.
   * `clearFn` is not called for this emptying.
   */
  hide(): void {
    if (inIOSShell() && !this.options.colored) void uiUtil.resetStatusBarStyle();
    if (isPrivileged()) this.toggleButton?.classList.remove('active');
    this.input?.blur();
    this._isActive = false;
    this.widget?.classList.remove('visible');
    // Hiding twice leaves one timer, counted from the second call.
    if (this.clearTimer) clearTimeout(this.clearTimer);
    this.clearTimer = setTimeout(() => {
      this.clearTimer = null;
      if (this.input) this.input.value = '';
      this.term = '';
      this._updateInputFlag();
    }, FOCUS_DELAY_MS);
  }

  dispose(): void {
    Hotkeys.remove(this.hotkey);
    this.hotkey = null;
    if (this._isActive) this.hide();
  }
}
