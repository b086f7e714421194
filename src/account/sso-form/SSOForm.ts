// The single-sign-on form widget (ov.ui.widget.SSOForm): one button that starts the provider's
// sign-in, with user name and password inputs for providers that take basic authentication.
// In a browser the start is a full-page form POST to the provider's address; the provider leads the
// browser back to the return address with the new session. In the phone shell the provider opens
// in the in-app browser instead.
import { api } from '@/account/session';
import { FloatingInput } from '@/account/floating-label-input';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { korvelane } from '@/core/globals';
import { createLogger } from '@/core/util';
import { getSigninReturnURL } from './returnURL';
import './sso-form.css';

const log = createLogger('SSOForm');

export interface SSOFormOptions {
  /** The provider's display name. */
  name?: string;
  /** The address that starts the provider's sign-in. */
  baseURL?: string;
  /** The provider takes a user name and password through this form. */
  basicAuth?: boolean;
}

/** Called before the flow starts; `proceed(hide)` starts it (hiding the terms dialog first). */
export type SSOTermsCallback = (proceed: (hide?: () => void, ...rest: unknown[]) => void) => void;

const text = (key: string, values: unknown[] = []): string => {
  const value = i18n.get(key, values, '', true);
  return typeof value === 'string' ? value : '';
};

function isNativeShell(): boolean {
  return Boolean(Environment.isNative || (korvelane.bridge as { isNativeShell?: boolean } | undefined)?.isNativeShell);
}

/** The provider's start address with the branch's slug, or "" when it is no address we may open. */
function startAddress(baseURL: string | undefined): string {
  const safe = uiUtil.sanitizeURL(baseURL ?? '');
  if (!safe || !/^(https?:\/\/|\/)/i.test(safe)) return '';
  const slug = Environment.branchSlug;
  if (!slug) return safe;
  return `${safe}${safe.includes('?') ? '&' : '?'}deployedSlug=${encodeURIComponent(slug)}`;
}

export class SSOForm {
  readonly options: SSOFormOptions;
  readonly widget: HTMLFormElement;
  readonly button: HTMLButtonElement;
  private readonly _terms: SSOTermsCallback | null;
  private readonly _fields: { username?: FloatingInput; password?: FloatingInput } = {};
  private _busy = false;
  private readonly _onPageShow = (event: PageTransitionEvent): void => {
    // Back from the provider through the browser's history: the page comes from its cache, busy.
    if (event.persisted) this._setBusy(false);
  };

  constructor(options: SSOFormOptions = {}, termsCallback?: SSOTermsCallback | null) {
    this.options = { ...options };
    this._terms = typeof termsCallback === 'function' ? termsCallback : null;
    const name = this.options.name ?? '';
    this.widget = DomUtil.createEl('form', 'sso-form', null, { method: 'post', novalidate: true });
    if (this.options.basicAuth) {
      this._fields.username = new FloatingInput(
        { name: 'username', type: 'text', label: text('sso.button.basicAuth.username'), required: true, preventCorrections: true, autoComplete: 'username' },
        this.widget,
      );
      this._fields.password = new FloatingInput(
        { name: 'password', type: 'password', label: text('sso.button.basicAuth.password'), required: true, revealable: true, autoComplete: 'current-password' },
        this.widget,
      );
    }
    const label = this.options.basicAuth ? text('sso.button.basicAuth.submit') : text('sso.button.title', [name]);
    this.button = DomUtil.createEl('button', 'sso-button clickable primary', null, { type: 'submit' }, this.widget);
    DomUtil.text(label || name, DomUtil.createEl('span', 'button-text', null, null, this.button));
    if (!startAddress(this.options.baseURL)) this.button.disabled = true;
    this.widget.addEventListener('submit', (event) => this.submit(event));
    window.addEventListener('pageshow', this._onPageShow);
  }

  getWidget(): HTMLFormElement {
    return this.widget;
  }

  /** Starts the provider's sign-in. */
  submit(event?: Event | null): void {
    this._begin(event, false);
  }

  /** Starts the provider's sign-in anew (the provider asks for the account again). */
  restart(event?: Event | null): void {
    this._begin(event, true);
  }

  dispose(): void {
    window.removeEventListener('pageshow', this._onPageShow);
    this._fields.username?.dispose();
    this._fields.password?.dispose();
    DomUtil.removeEl(this.widget);
  }

  private _begin(event: Event | null | undefined, restart: boolean): void {
    event?.preventDefault?.();
    if (this._busy) return;
    if (!this._basicAuthComplete()) return;
    if (this._terms) {
      this._terms((hide) => {
        if (typeof hide === 'function') hide();
        this._start(restart);
      });
      return;
    }
    this._start(restart);
  }

  private _basicAuthComplete(): boolean {
    const missing = [this._fields.username, this._fields.password].filter((f) => f && f.getValue().trim() === '');
    missing.forEach((field, i) => field?.highlight(i > 0, text('error.MissingParameterException')));
    return missing.length === 0;
  }

  private _start(restart: boolean): void {
    const address = startAddress(this.options.baseURL);
    if (!address) {
      log.warn('the provider has no address that may be opened');
      return;
    }
    const values: Record<string, string> = { returnURL: getSigninReturnURL(), appinfo: api._getAppInfo() };
    if (restart) values.restart = 'true';
    this._setBusy(true);
    if (isNativeShell()) {
      this._openInShell(address, values);
      return;
    }
    this._post(address, values);
  }

  /** The full-page POST: the browser leaves the app for the provider. */
  private _post(address: string, values: Record<string, string>): void {
    const form = this.widget;
    form.setAttribute('action', address);
    form.setAttribute('method', 'post');
    form.querySelectorAll('input[type=hidden][data-sso-value]').forEach((el) => el.remove());
    for (const [name, value] of Object.entries(values)) {
      DomUtil.createEl('input', null, null, { type: 'hidden', name, value, 'data-sso-value': 'true' }, form);
    }
    // A form outside the document cannot be submitted (a start without the sign-in view shown).
    if (!form.isConnected) {
      form.hidden = true;
      document.body.appendChild(form);
    }
    HTMLFormElement.prototype.submit.call(form);
  }

  /** The phone shell: the provider in the in-app browser; the deep link back ends the flow. */
  private _openInShell(address: string, values: Record<string, string>): void {
    const url = new URL(address, window.location.href);
    for (const [name, value] of Object.entries(values)) url.searchParams.set(name, value);
    const username = this._fields.username?.getValue();
    if (username) url.searchParams.set('username', username);
    void uiUtil
      .openLink({ title: this.options.name ?? '', basicAuth: Boolean(this.options.basicAuth) }, url.href)
      .catch((error: unknown) => uiUtil.defaultOnError(error))
      .finally(() => this._setBusy(false));
  }

  private _setBusy(on: boolean): void {
    this._busy = on;
    const name = this.options.name ?? '';
    uiUtil.setBtnLoading(this.button, on, on ? text('sso.button.loading', [name]) || null : null, true);
  }
}
