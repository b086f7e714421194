// An older page-only widget: a search field that sends the typed term to an outside search address,
// by the browser's own form submission, or by an address with the term put in place of a placeholder.
import { ov } from '@/core/globals';
import { ixor } from '@/core/ixor';
import { checkUrl } from '@/core/url';
import { translate, uiUtil } from '@/platform/util';
import { generateId, toRegistrationName, type ContentWidget, type WidgetConfig } from '@/content/widget-core';

/**
 * Builds a search form for an outside address and decides at build time how a submission leaves
 * the page. The constructor fills gaps in the config from the defaults, and _initUI then attaches
 * at most one submit handler: one for the phone shell, one for addresses with a placeholder, or
 * one that blocks a bar without a target; otherwise the browser submits the form itself. Both
 * sending handlers trim the term, build the address and pass it through searchTarget again before
 * opening it.
 */
export const EXTERNAL_SEARCH_BAR_NAME = toRegistrationName('ExternalSearchBar');

/**
 * about:blank is not an http(s) address, so a bar stored without a url comes out disabled.
 */
const DEFAULTS = {
  'btn-text': '',
  'param-name': 'q',
  url: 'about:blank',
  method: 'GET',
  placeholder: '',
  target: '_blank',
  'param-placeholder': '',
} as const;

type SearchBarKey = keyof typeof DEFAULTS;

/** The search address when it is an http(s) address; anything else (about:, javascript:, app paths) is no target. */
export function searchTarget(address: unknown): string | null {
  // Both tests are needed: checkUrl also lets through links that are not absolute http(s)
  // addresses, such as app paths.
  const checked = checkUrl(address, 'link');
  return checked !== null && /^https?:\/\//i.test(checked) ? checked : null;
}

/** The address with the first occurrence of the placeholder replaced by the term, encoded as one query value. */
export function replacePlaceholder(url: string, placeholder: string, term: string): string {
  const at = url.indexOf(placeholder);
  // The test for an empty placeholder is needed because indexOf('') is 0, which would put the term
  // in front of the address.
  if (!placeholder || at < 0) return url;
  return `${url.slice(0, at)}${encodeURIComponent(term)}${url.slice(at + placeholder.length)}`;
}

export class ExternalSearchBar implements ContentWidget {
  readonly config: WidgetConfig;
  readonly widgetId = generateId();
  readonly wrapperClassName = '';
  widget: HTMLElement | null = null;
  field: HTMLInputElement | null = null;
  form: HTMLFormElement | null = null;

  constructor(config: WidgetConfig) {
    this.config = config;
    // Writes into the config object that was passed in. Missing, empty and non-string values all
    // become the default, so _conf can rely on finding a string for each key.
    for (const key of Object.keys(DEFAULTS) as SearchBarKey[]) {
      const value = config[key];
      config[key] = typeof value === 'string' && value !== '' ? value : DEFAULTS[key];
    }
  }

  private _conf(key: SearchBarKey): string {
    return this.config[key] as string;
  }

  getWrapperAttributes(): false {
    return false;
  }

  getWidget(): HTMLElement {
    // Built once; a second call would otherwise attach a second form and repoint field and form.
    this.widget ??= this._initUI();
    return this.widget;
  }

  _initUI(): HTMLElement {
    const target = searchTarget(this._conf('url'));
    const element = document.createElement('div');
    element.className = 'external-searchbar-widget';
    const form = document.createElement('form');
    form.className = 'input-group with-button';
    if (target) form.setAttribute('action', target);
    form.setAttribute('method', this._conf('method'));
    form.setAttribute('target', this._conf('target'));
    // A window the search opens gets no handle back to the app.
    form.setAttribute('rel', 'noopener noreferrer');
    form.setAttribute('role', 'search');

    const field = document.createElement('input');
    field.className = 'external-searchbar-field';
    field.name = this._conf('param-name');
    field.setAttribute('pattern', '.{1,}');
    field.setAttribute('required', 'required');
    field.placeholder = this._conf('placeholder');
    field.type = 'search';
    // The field has no visible label, so its accessible name comes from the placeholder, then the
    // button text, then a translated default.
    field.setAttribute('aria-label', this._conf('placeholder') || this._conf('btn-text') || translate('widgets.external-search-bar.field'));

    const button = document.createElement('button');
    button.className = 'external-searchbar-btn';
    button.type = 'submit';
    const icon = document.createElement('span');
    icon.className = 'ov-icon search';
    icon.setAttribute('aria-hidden', 'true');
    // The letter is the icon's text and is hidden from screen readers, so a button without a label
    // needs the aria-label set below.
    icon.textContent = 'S';
    button.appendChild(icon);
    const label = this._conf('btn-text');
    if (label) {
      const text = document.createElement('span');
      text.className = 'external-searchbar-btn-text';
      text.textContent = label;
      button.appendChild(text);
      button.title = label;
    } else {
      button.setAttribute('aria-label', translate('widgets.external-search-bar.submit'));
    }
    if (!target) {
      // No outside search to send the term to: the field stays, but nothing can be sent.
      field.disabled = true;
      button.disabled = true;
    }

    form.append(field, button);
    element.appendChild(form);
    // _term reads the field from here when a submit handler runs.
    this.field = field;
    this.form = form;

    // The order matters: in the phone shell the native handler also covers placeholders, so it has
    // to win over the second branch. The last branch backs up the disabled controls, since a form
    // without an action would submit to the current page.
    if ((ov as { native?: unknown }).native) form.addEventListener('submit', (event) => this._onSubmitNative(event));
    else if (this._conf('param-placeholder')) form.addEventListener('submit', (event) => this._onSubmit(event));
    else if (!target) form.addEventListener('submit', (event) => event.preventDefault());
    return element;
  }

  private _term(): string {
    // Trimming turns a term of blanks into '', which both handlers treat as nothing to search for.
    return (this.field?.value ?? '').trim();
  }

  _onSubmit(event: Event): void {
    // Comes before the checks, so that a blank term or a refused address does not fall back to the
    // browser's submission.
    event.preventDefault();
    const term = this._term();
    if (!term) return;
    // Checked again after the replacement, because the placeholder may sit anywhere in the address
    // and the result can differ from the target checked at build time.
    const address = searchTarget(this._getReplacedURL(term));
    if (!address) return;
    const opened = window.open(address, '_blank', 'noopener,noreferrer');
    opened?.focus();
  }

  _onSubmitNative(event: Event): void {
    event.preventDefault();
    const term = this._term();
    if (!term) return;
    const address = this._conf('param-placeholder')
      ? this._getReplacedURL(term)
      : `${this._conf('url')}?${this._conf('param-name')}=${encodeURIComponent(term)}`;
    if (!searchTarget(address)) return;
    // Not awaited: a submit handler has no use for the result.
    void uiUtil.openLink(null, address);
  }

  _getReplacedURL(term: string): string {
    return replacePlaceholder(this._conf('url'), this._conf('param-placeholder'), term);
  }
}

ixor.deploy(EXTERNAL_SEARCH_BAR_NAME, () => ExternalSearchBar);
