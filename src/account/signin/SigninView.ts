// The sign-in view "korvelane.ui.signin": one page object for the whole run that renders the
// server's onboarding configuration (forms, single-sign-on entries, outside links), the forms a
// server exception demands, and the group chooser of a new sign-up; it submits the forms through
// their hypermedia links and completes the sign-in.
import { LegalDocs, type TermsConfirmation } from '@/account/legal';
import { FloatingInput, type FloatingInputOptions } from '@/account/floating-label-input';
import {
  api,
  authMgr,
  HypermediaLinks,
  type ClientSessionInfo,
  type HypermediaLink,
  type OnboardingConfig,
  type OnboardingField,
  type OnboardingView,
  type ServerException,
} from '@/account/session';
import { getSigninReturnURL as getReturnURL, SSOForm, type SSOTermsCallback } from '@/account/sso-form';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { commonUtil, errorTypeOf, uiUtil } from '@/platform/util';
import { Growl, Header, loadDialog, type Dialog } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { ixor } from '@/core/ixor';
import { NavigationMgr } from '@/shell/navigation';
import type { NavigationData, PageObject } from '@/shell/navigation';
import { AppStorage } from '@/core/storage';
import { createLogger } from '@/core/util';
import { dropSigninSecrets, takeSigninSecrets } from '@/account/startup';
import { viewFromException } from './exceptionView';
import {
  credentialRestoringViews,
  credentialStoringViews,
  ENFORCE_COMPLETE_PROFILE_KEY,
  fieldIconById,
  hiddenWhenPrefilledFieldIds,
  identifierFieldIds,
  SESSION_COOKIE_FLAG,
  SESSION_INFO_KEY,
  SIGNIN_CREDENTIALS_KEY,
  skippedViewIds,
  stepViewIds,
  viewIdByUrlAction,
} from './tables';
import { localized, serverText, st, stMarkup, tr } from './texts';
import './signin.css';

const log = createLogger('Signin');

/** A view as the sign-in view renders it: the server's fields plus what the view adds. */
export type SigninViewConfig = OnboardingView & {
  previousViews?: SigninViewConfig[];
  form?: HTMLElement;
  [key: string]: unknown;
};

export interface SigninConfig {
  views?: SigninViewConfig[];
}

export interface SigninShowOptions extends NavigationData {
  asDialog?: boolean;
  asPage?: boolean;
  preventHide?: boolean;
}

type Values = Record<string, unknown>;
type Credentials = Values & { view: string };
type Link = HypermediaLink<unknown>;

interface RenderViewOptions {
  headline?: string;
  description?: string;
  single?: boolean;
}

interface FieldOptions {
  disabled?: boolean;
  required?: boolean;
  value?: unknown;
}

interface CompleteProfileLink {
  entity?: ServerException;
}

const DIALOG_CLOSE_MS = 300;
const URL_ACTION_DELAY_MS = 500;
const SUBMIT_DELAY_MS = 10;
const RENDER_RETRY_MS = 50;
const TRANSITION_WAIT_MS = 200;
const TRANSITION_WAITS = 4;
const MULTI_STEP_VIEW = /recovery_email|recovery_mixed|bonding/;
const SECRET_PARAMS = ['secret', 'password', 'recoveryCode'];

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === false || (typeof value === 'string' && value.trim() === '');
const classToken = (value: string): string => value.replace(/[^\w-]/g, '');
const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
};

function isNativeShell(): boolean {
  const bridge = (window as unknown as { korvelane?: { bridge?: { isNativeShell?: boolean } } }).korvelane?.bridge;
  return Boolean(Environment.isNative || bridge?.isNativeShell);
}

function paramValue(parameter: { value?: unknown } | undefined): unknown {
  return parameter && !isBlank(parameter.value) ? parameter.value : undefined;
}

/** Keys of `ov` this view reads and clears. */
function completeProfileLink(): CompleteProfileLink | undefined {
  const link = ov._completeProfileLink as CompleteProfileLink | undefined | null;
  return link && typeof link === 'object' ? link : undefined;
}

/** Takes what a successful sign-in step or a breaking exception tells about the session. */
export function parseFromSessionInfo(answer: unknown): void {
  const app = (answer as ClientSessionInfo | null | undefined)?.app;
  if (app?.onboarding) authMgr.setHasOnboardingConfig();
}

export class SigninView {
  readonly id = 'signin';
  readonly title: string;
  headerTitle: string;
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  container: HTMLElement | null = null;
  viewContainer: HTMLElement | null = null;
  viewsByID: Record<string, SigninViewConfig> = {};
  fieldsByViewID: Record<string, Record<string, FloatingInput>> = {};
  buttonsByViewID: Record<string, Record<string, HTMLElement>> = {};
  _currentViews: SigninConfig | null = null;
  termsConfirmation: TermsConfirmation | false | undefined = undefined;
  options: SigninShowOptions | null = null;
  renderAsDialog: boolean | null = null;
  renderAsPage: boolean | null = null;
  dialog: Dialog | null = null;
  params: Record<string, Values> = {};
  _headerRef: Header | null = null;
  header: HTMLElement | null = null;
  _onClose: ((event?: Event | null, options?: Record<string, unknown>) => void) | undefined = undefined;

  private _ssoForms: SSOForm[] = [];

  /** This object as the navigation manager sees it. */
  private get _page(): PageObject {
    return this as unknown as PageObject;
  }

  constructor() {
    this.title = st('title');
    this.headerTitle = this.title;
  }

  // ---- Page protocol --------------------------------------------------------------------------

  /** Places the view: a dialog, a page or an overlay; does nothing while the view is built. */
  show(options: SigninShowOptions = {}): void {
    if (this.widget) return;
    this.options = options ?? {};
    const mobile = Boolean(Environment.isMobile);
    this.renderAsDialog = !mobile && Boolean(this.options.asDialog || Environment.isPublic);
    this.renderAsPage =
      typeof this.options.asPage === 'boolean' ? this.options.asPage : !this.renderAsDialog && !Environment.isPublic;
    if (this.renderAsDialog) {
      this._showAsDialog();
      return;
    }
    if (this.renderAsPage) {
      if (Environment.isNative && Environment.isIOS) {
        uiUtil.setStatusBarStyle(Environment.getWhitelabelOption('darkLoginScreen') ? 'light' : 'default', true);
      }
    } else {
      this._onClose = (event, opts) => {
        if (!Environment.isNative && Environment.isIOS) event?.stopPropagation();
        NavigationMgr.hideOverlay(this._page, opts ?? {});
      };
    }
    if (!mobile) document.documentElement.classList.add('fullscreen-login');
    const widget = this.getWidget();
    if (this.renderAsPage) void NavigationMgr.showPage(this._page);
    else this._showOverlayWhenIdle(widget, 0);
  }

  getWidget(): HTMLElement {
    if (!this.widget) this._initUI();
    return this.widget as HTMLElement;
  }

  afterShow(): void {
    this.setFocus();
  }

  /** Moves the focus to the heading of the shown view. */
  setFocus(): void {
    const heading = this.viewContainer?.querySelector<HTMLElement>('.view-headline');
    heading?.focus({ preventScroll: true });
  }

  dispose(): void {
    this.disposeFields();
    if (!this.renderAsDialog && !Environment.isMobile) document.documentElement.classList.remove('fullscreen-login');
    const dialog = this.dialog;
    this.dialog = null;
    if (dialog) void dialog.hide();
    DomUtil.removeEl(this.widget);
    authMgr.resetTemporarySessionInfo();
    this._headerRef?.dispose();
    this._headerRef = null;
    this.header = null;
    this.widget = null;
    this.content = null;
    this.container = null;
    this.viewContainer = null;
    this.options = null;
    this.renderAsDialog = null;
    this.renderAsPage = null;
    this.params = {};
    this._onClose = undefined;
  }

  disposeFields(): void {
    for (const fields of Object.values(this.fieldsByViewID)) {
      for (const field of Object.values(fields)) field.dispose();
    }
    for (const form of this._ssoForms) form.dispose();
    this._ssoForms = [];
  }

  // ---- Placing --------------------------------------------------------------------------------

  private _showAsDialog(): void {
    const content = this.getWidget();
    ixor.loadJS(loadDialog()).done((DialogClass) => {
      // Disposed, or already in a dialog, while the dialog module loaded.
      if (this.widget !== content || this.dialog) return;
      const closed = (): void => {
        const dialog = this.dialog;
        this.dialog = null;
        setTimeout(() => {
          if (this.widget === content) this.dispose();
        }, dialog?.options.noAnimations ? 0 : DIALOG_CLOSE_MS);
      };
      // Closing it any way (also Escape or a click beside it) ends the view, so it can be shown again.
      const dialog = new DialogClass(
        { type: 'alert', content, cssClass: 'signin', okButton: false, nativeUI: false, preventHide: Boolean(this.options?.preventHide), preventFocus: true },
        closed,
        closed,
      );
      this.dialog = dialog;
      if (this.title) dialog._inner.setAttribute('aria-label', this.title);
      // After the dialog's own initial focus.
      setTimeout(() => this.setFocus(), 0);
    });
  }

  /** An overlay cannot open while another one moves: wait a little, a few times. */
  private _showOverlayWhenIdle(widget: HTMLElement, waited: number): void {
    if (this.widget !== widget) return;
    if (NavigationMgr.isTransitioning && waited < TRANSITION_WAITS) {
      setTimeout(() => this._showOverlayWhenIdle(widget, waited + 1), TRANSITION_WAIT_MS);
      return;
    }
    NavigationMgr.showOverlay(this._page);
  }

  // ---- Building -------------------------------------------------------------------------------

  private _initUI(): void {
    let root: HTMLElement;
    let content: HTMLElement;
    if (this.renderAsDialog) {
      root = DomUtil.createEl('div', 'signin signin-dialog');
      content = root;
    } else {
      root = DomUtil.createEl('div', `page signin${this.renderAsPage ? ' no-header' : ' slide-bottom'}`);
      if (!this.renderAsPage) {
        const close = this.options?.preventHide
          ? null
          : {
              type: Environment.isAndroid ? undefined : 'custom',
              text: tr('close', [], 'Close'),
              label: tr('close', [], 'Close'),
              action: (event: Event) => this._onClose?.(event),
            };
        this._headerRef = new Header({ title: { text: this.title }, asOverlay: true, buttons: [close] });
        this.header = this._headerRef.getWidget();
        root.appendChild(this.header);
      }
      content = DomUtil.createEl('div', 'page-content scrolling', null, null, root);
    }
    this.widget = root;
    this.content = content;
    this._renderLogo(content);
    this.container = DomUtil.createEl('div', 'signin-container', null, null, content);
    this.viewContainer = DomUtil.createEl('div', 'signin-view-container', null, null, this.container);

    this._initTermsConfirmation();
    this._restoreSigninCredentials();
    const forced = completeProfileLink()?.entity;
    if (forced) this._handleForcedCompleteProfile(forced);
    else this._renderViews(authMgr.getOnboardingConfig());
    this._renderHelpLink();
    this._renderLegalLinks();
  }

  private _renderLogo(parent: HTMLElement): void {
    const logo = DomUtil.createEl('div', 'logo', null, { 'aria-hidden': 'true' }, parent);
    const logoURL = uiUtil.sanitizeURL(uiUtil.getEnhancedTheme().logoURL ?? '');
    if (logoURL) DomUtil.createEl('img', 'logo-image', null, { src: logoURL, alt: '' }, logo);
  }

  _initTermsConfirmation(): void {
    if (this.termsConfirmation === undefined) this.termsConfirmation = LegalDocs.needsTermsConfirmation();
  }

  // ---- Rendering views ------------------------------------------------------------------------

  _renderViews(config: SigninConfig | OnboardingConfig | null | undefined): void {
    if (!this.widget) {
      this.show();
      setTimeout(() => this._renderViews(config), RENDER_RETRY_MS);
      return;
    }
    const container = this.viewContainer as HTMLElement;
    if (container.hasChildNodes()) {
      this.disposeFields();
      DomUtil.emptyNode(container);
    }
    try {
      this._currentViews = commonUtil.copy((config ?? { views: [] }) as SigninConfig);
    } catch {
      // Views that hold an element (the group chooser) cannot be copied; the previous copy stays.
    }
    const views = ((config?.views ?? []) as SigninViewConfig[]).filter((view) => view && !skippedViewIds.includes(view.id));
    views.forEach((view, index) => {
      if (index > 0) this._renderSeparator();
      const opts: RenderViewOptions = { single: views.length === 1 };
      if (views.length > 1 && index === 0) {
        opts.headline = st('title');
        opts.description = st('description');
      }
      this._renderView(view, opts);
    });
    if (this.renderAsDialog) this.dialog?.recalcPos();
    if (this.widget.isConnected) this.setFocus();
  }

  _refreshViews(): void {
    if (this._currentViews) this._renderViews(this._currentViews);
  }

  _renderView(view: SigninViewConfig, opts: RenderViewOptions = {}): void {
    if (!view.links) return;
    this.viewsByID[view.id] = view;
    this.fieldsByViewID[view.id] = {};
    this.buttonsByViewID[view.id] = {};
    HypermediaLinks.addLinksFromEntity(view, 'id');
    const element = DomUtil.createEl('div', 'signin-view', null, { 'data-view-id': view.id }, this.viewContainer);

    let headline = opts.headline ?? '';
    let description = opts.description ?? '';
    if (opts.single) {
      const loc = localized(view.localization);
      headline = serverText(loc?.title) || (view.id === 'sso' ? this._getSSOStringLocalization(view, 'title') : st(`${view.id}.title`));
      description = serverText(loc?.description) || st(`${view.id}.description`);
    }
    if (headline.trim()) {
      const h = DomUtil.createEl('h3', 'view-headline', null, { tabindex: -1 }, element);
      h.textContent = headline;
    }
    if (description.trim()) DomUtil.createEl('p', 'view-description', null, null, element).textContent = description;

    const open = view.display === 'embedded' || (Boolean(opts.single) && (Array.isArray(view.previousViews) || !view.display));
    if (!open) {
      this._renderViewLink({ ...view, previousViews: this._allViews() }, 'type-uncollapse', element);
      return;
    }

    let placed: HTMLElement | null = null;
    if (view.form instanceof HTMLElement) {
      element.appendChild(view.form);
      placed = view.form;
    } else {
      let last: HTMLElement | null = null;
      for (const name of Object.keys(view.links)) {
        const link = HypermediaLinks.getLink<SigninViewConfig>(view.id, name) as Link | undefined;
        if (!link) continue;
        last = view.type === 'sso' ? this._renderSSOForm(view, link, name) : this._renderForm(view, link, name);
      }
      if (last) {
        element.appendChild(last);
        placed = last;
      }
    }
    if (placed && view.previousViews?.length) this._renderBackLink(view.previousViews, placed);
  }

  private _renderForm(view: SigninViewConfig, link: Link, name: string): HTMLFormElement {
    const form = DomUtil.createEl('form', 'signin-form', null, { 'data-form-link': name, novalidate: true });
    if (view.type === 'form') {
      this._renderFields(link, form, view.id);
      if (view.recovery) this._renderRecoveryLink(view, form);
      const button = this._renderLinkButton(link, form, view.id);
      button.classList.add('type-submit');
      button.setAttribute('type', 'submit');
      if (uiUtil.useCookieHandlingForView(view, this.params)) this._prepareFullPagePost(form, link);
      form.addEventListener('submit', (event) => this._onSubmitView(view, link, form, event));
    } else if (view.type === 'external') {
      const anchor = this._renderLinkButton(link, form, view.id, true);
      anchor.classList.add('type-external');
      anchor.addEventListener('click', (event) => {
        void uiUtil.openLink({ useDefault: !(Environment.isNative && Environment.isIOS), useBrandedTab: true }, event);
      });
    }
    return form;
  }

  /** A cookie-handled form: the browser posts it to the link itself once the request has succeeded. */
  private _prepareFullPagePost(form: HTMLFormElement, link: Link): void {
    const href = uiUtil.sanitizeURL(link.data?.href ?? '');
    const slug = Environment.branchSlug;
    if (href) form.setAttribute('action', `${href}${href.includes('?') ? '&' : '?'}deployedSlug=${encodeURIComponent(slug ?? '')}`);
    form.setAttribute('method', 'post');
    DomUtil.createEl('input', null, null, { type: 'hidden', name: 'returnURL', value: getReturnURL() }, form);
    DomUtil.createEl('input', null, null, { type: 'hidden', name: 'appinfo', value: api._getAppInfo() }, form);
  }

  _renderFields(link: Link, form: HTMLElement, viewId: string): void {
    const fields: OnboardingField[] = Array.isArray(link.data?.form) ? link.data.form : [];
    const recovery = viewId.includes('recovery_email') || viewId.includes('recovery_mixed');
    const bonding = viewId === 'bonding';
    if (!recovery && !bonding) {
      fields.forEach((field) => this._renderField(field, form, viewId, {}));
      return;
    }
    const idKey = recovery ? 'identifier' : 'emails/primary';
    const codeKey = recovery ? 'recoveryCode' : 'secret';
    const known = this.params[viewId] ?? {};
    const identifier = paramValue(link.parameters?.[idKey]) ?? (isBlank(known[idKey]) ? undefined : known[idKey]);
    const code = paramValue(link.parameters?.[codeKey]) ?? (isBlank(known[codeKey]) ? undefined : known[codeKey]);
    fields.forEach((field, index) => {
      if (field.id === codeKey && identifier === undefined) return;
      const opts: FieldOptions = {};
      if (index === 0) {
        opts.value = identifier;
        if (identifier !== undefined && code === undefined) opts.disabled = true;
      }
      if (field.id === codeKey) opts.required = true;
      this._renderField(field, form, viewId, opts);
    });
  }

  _renderField(field: OnboardingField, form: HTMLElement, viewId: string, opts: FieldOptions = {}): FloatingInput {
    const slug = field.id === 'emails/primary' || field.id === 'emails.primary' ? 'email' : field.id;
    const key = field.id === 'identifier' ? `identifier.${field.format}` : slug;
    const preset = !isBlank(field.value);
    const raw = preset ? field.value : (this.params[viewId]?.[field.id] ?? opts.value);
    const value = isBlank(raw) ? '' : String(raw);
    const disabled = Boolean(opts.disabled) || preset;
    const required = Boolean(opts.required || field.required);
    const loc = localized(field.localization);
    let placeholder = serverText(loc?.placeholder) || st(`${viewId}.field.${key}.placeholder`);
    if (key === 'email' && !required) {
      const optional = st(`${viewId}.field.email.optional`);
      if (optional) placeholder = `${placeholder} (${optional})`.trim();
    }
    const label = serverText(loc?.title) || st(`${viewId}.field.${key}.label`) || placeholder || field.id;
    const format = field.format || 'text';
    const options: FloatingInputOptions = {
      icon: this._getIcon(field),
      label,
      placeholder,
      description: serverText(loc?.description) || st(`${viewId}.field.${key}.description`),
      revealable: format === 'password',
      slug,
      type: format,
      value,
      disabled,
      required,
      hidden: hiddenWhenPrefilledFieldIds.includes(slug) && value !== '',
      preventCorrections: identifierFieldIds.includes(slug),
      name: field.id,
      autoComplete: autoCompleteOf(field, viewId),
    };
    const input = new FloatingInput(options, form);
    input.required = required;
    this.fieldsByViewID[viewId] ??= {};
    this.fieldsByViewID[viewId][field.id] = input;
    if (authMgr.hasFlag(SESSION_COOKIE_FLAG) && disabled && (viewId === 'recovery_mixed' || viewId === 'bonding')) {
      this._createHiddenField(field.id, value, form);
    }
    return input;
  }

  _createHiddenField(name: string, value: string, form: HTMLElement): HTMLInputElement {
    return DomUtil.createEl('input', null, null, { type: 'hidden', name, value }, form);
  }

  _getIcon(field: OnboardingField): string | undefined {
    if (field.id === 'lastName') return undefined;
    const icon = localized(field.localization)?.icon;
    if (icon) return icon;
    if (field.format !== 'email' && fieldIconById[field.id]) return fieldIconById[field.id];
    return field.format;
  }

  // ---- Buttons and links ----------------------------------------------------------------------

  _renderLinkButton(link: Pick<Link, 'action' | 'data'>, parent: HTMLElement, viewId: string, asAnchor = false): HTMLElement {
    const classes = `clickable ${classToken(link.action)}`.trim();
    let element: HTMLElement;
    if (asAnchor) {
      const href = uiUtil.sanitizeURL(uiUtil.getAbsoluteURL(link.data?.href ?? ''));
      element = DomUtil.createEl('a', classes, null, { tabindex: 0, href: href || null }, parent);
      if (href && !uiUtil.parseInternalLink(null, href)) {
        element.setAttribute('target', '_blank');
        element.setAttribute('rel', 'noopener noreferrer');
      }
    } else {
      element = DomUtil.createEl('button', classes, null, { type: 'button', tabindex: 0 }, parent);
    }
    DomUtil.text(this._getButtonLocalization(link, viewId), DomUtil.createEl('span', 'button-text', null, null, element));
    this.buttonsByViewID[viewId] ??= {};
    this.buttonsByViewID[viewId][link.action] = element;
    return element;
  }

  _getButtonLocalization(link: Pick<Link, 'action' | 'data'>, viewId: string): string {
    return serverText(localized(link.data?.localization)?.label) || st(`${viewId}.button.${link.action}`) || link.action;
  }

  _renderViewLink(view: SigninViewConfig, classes: string, parent: HTMLElement): HTMLElement {
    const asButton = view.display === 'button';
    const element = DomUtil.createEl(asButton ? 'button' : 'a', `${classes} clickable`, null, {
      'data-view-link': view.id,
      role: 'button',
      tabindex: 0,
      type: asButton ? 'button' : null,
    });
    element.textContent = this._viewLabel(view);
    onActivate(element, () => this._renderViews({ views: [view] }));
    parent.appendChild(element);
    return element;
  }

  private _viewLabel(view: SigninViewConfig): string {
    const own = serverText(localized(view.localization)?.label);
    if (own) return own;
    return view.id === 'sso' ? this._getSSOStringLocalization(view, 'label') : st(`${view.id}.label`) || view.id;
  }

  _renderRecoveryLink(view: SigninViewConfig, form: HTMLElement): void {
    const recovery = this._getRecoveryView({ ...view });
    if (recovery) this._renderViewLink(recovery, 'recovery', form);
  }

  _getRecoveryView(view: SigninViewConfig): SigninViewConfig | undefined {
    if (!view.recovery) return undefined;
    const recovery: SigninViewConfig = { ...(view.recovery as SigninViewConfig), id: `recovery_${view.recovery.id}` };
    const all = this._allViews();
    if (view.display === 'embedded') {
      recovery.previousViews = all;
      delete view.previousViews;
    } else {
      view.previousViews = all;
      recovery.previousViews = [view];
    }
    return recovery;
  }

  _renderBackLink(previousViews: SigninViewConfig[], form: HTMLElement): HTMLElement {
    const element = DomUtil.createEl('a', 'clickable back-link', null, { tabindex: 0, role: 'button' }, form);
    element.textContent = previousViews.length === 1 ? `${this._viewLabel(previousViews[0])}?` : st('other-signin-options');
    onActivate(element, () => this._onBackAction(previousViews));
    return element;
  }

  _onBackAction(previousViews: SigninViewConfig[]): void {
    this._removeRecoveryViewData();
    this._removeBondingViewData();
    this._renderViews({ views: previousViews });
  }

  _removeRecoveryViewData(): void {
    for (const id of stepViewIds) if (id.startsWith('recovery_')) delete this.params[id];
  }

  _removeBondingViewData(): void {
    delete this.params.bonding;
  }

  _renderSeparator(): void {
    const rule = DomUtil.createEl('hr', 'separator', null, null, this.viewContainer);
    DomUtil.createEl('span', null, null, null, rule).textContent = st('separator');
  }

  // ---- Single sign-on -------------------------------------------------------------------------

  _renderSSOForm(view: SigninViewConfig, link: Link, name: string): HTMLElement {
    const form = this._getSSOForm(view, link).getWidget();
    form.classList.add('signin-form');
    form.setAttribute('data-form-link', name);
    return form;
  }

  _getSSOForm(view: SigninViewConfig, link: Link): SSOForm {
    const FormClass = (ov.ui.widget?.SSOForm as typeof SSOForm | undefined) ?? SSOForm;
    const own = serverText(localized(link.data?.localization)?.title);
    const fallback = serverText(view.displayName) || st('sso.name.default');
    const name = own || (view.configKey ? st(`sso.name.${view.configKey}`, [], fallback) : fallback);
    const terms: SSOTermsCallback | null = this.termsConfirmation ? (proceed) => this._showTermsConfirmation(proceed) : null;
    const form = new FormClass({ name, baseURL: link.data?.href, basicAuth: this._checkSSOBasicAuthEnabled(view) }, terms);
    this._ssoForms.push(form);
    return form;
  }

  _checkSSOBasicAuthEnabled(view: SigninViewConfig): boolean {
    if (!view.configKey) return false;
    const provider = (Environment.ssoConfig as Record<string, { basicAuth?: unknown } | undefined> | undefined)?.[view.configKey];
    return Boolean(provider?.basicAuth);
  }

  _getSSOStringLocalization(view: SigninViewConfig, kind: 'label' | 'title' = 'label'): string {
    const displayName = serverText(view.displayName);
    const provider = view.configKey ? st(`sso.name.${view.configKey}`, [], displayName) : displayName;
    const generic = provider ? st(`sso.${kind}.using-name`, [provider]) : st(`sso.${kind}`);
    if (!view.configKey) return generic;
    const named = st(`sso.name.${view.configKey}`, [], displayName || st('sso.name.default'));
    return st(`sso.${kind}.${view.configKey}`, [named], generic);
  }

  _showTermsConfirmation(proceed: (hide: () => void, ...rest: unknown[]) => void): void {
    ixor.loadJS(loadDialog()).done((DialogClass) => {
      const terms = this.termsConfirmation;
      if (!terms) return;
      const dialog: Dialog = new DialogClass(
        {
          type: 'confirm',
          content: terms.content,
          okButtonText: tr(terms.accept),
          cancelButtonText: tr(terms.cancel),
          nativeUI: false,
          autoHide: false,
          cssClass: 'terms-confirmation',
        },
        (event) => {
          if (typeof proceed === 'function') proceed(() => void dialog.hide(), event);
        },
        () => void dialog.hide(),
      );
    });
  }

  // ---- Forms from server exceptions -----------------------------------------------------------

  _renderViewFromException(exception: ServerException): void {
    this._renderViews({ views: [viewFromException(exception) as SigninViewConfig] });
  }

  _handleForcedCompleteProfile(entity: ServerException | null | undefined): void {
    if (!entity) return;
    let copy: ServerException;
    try {
      copy = commonUtil.copy(entity);
    } catch {
      copy = { ...entity };
    }
    this._renderViewFromException(copy);
    delete ov._completeProfileLink;
    AppStorage.setItem(ENFORCE_COMPLETE_PROFILE_KEY, null);
  }

  // ---- Help line and legal links --------------------------------------------------------------

  _renderHelpLink(): void {
    const element = DomUtil.createEl('div', 'help-link-container', null, null, this.container);
    const markup = stMarkup(Environment.isWhitelabelApp ? 'need-help' : 'need-administrator');
    if (markup) element.innerHTML = markup;
    element.addEventListener('click', (event) => void uiUtil.openLink(null, event));
  }

  _renderLegalLinks(): void {
    const container = DomUtil.createEl('div', 'legal-link-container', null, null, this.container);
    const mobile = Boolean(Environment.isMobile);
    LegalDocs.getLegalLinks().then(
      (links) => {
        if (!container.isConnected && this.container !== container.parentElement) return;
        for (const link of links) {
          LegalDocs.renderLegalLink(link, this._buildLegalLinkClassName(link), container, !mobile);
        }
      },
      (error: unknown) => log.warn('legal links could not be loaded', (error as { type?: string } | undefined)?.type),
    );
    if (mobile) {
      container.addEventListener('click', (event) => {
        if (DomUtil.closest(event.target as Node, 'a')) LegalDocs.openLegalLink(event);
      });
    }
  }

  _buildLegalLinkClassName(link: { classes?: string }): string {
    return link.classes ? `clickable legal-link ${link.classes}` : 'clickable legal-link';
  }

  // ---- Submission -----------------------------------------------------------------------------

  _onSubmitView(viewOrId: SigninViewConfig | string, link: Link | undefined, form?: HTMLFormElement | null, event?: Event | null): void {
    const id = typeof viewOrId === 'string' ? viewOrId : viewOrId?.id;
    const view = id ? this.viewsByID[id] : undefined;
    if (!view || !link || !id) return;
    let button: HTMLElement | null | undefined;
    if (event) {
      event.preventDefault();
      button = (event as SubmitEvent).submitter ?? DomUtil.closest(event.target as Node, 'button') as HTMLElement | null;
      button ??= form?.querySelector<HTMLElement>('button[type=submit]');
    }
    button ??= this.buttonsByViewID[id]?.[link.action];
    // The busy button is the guard against a second submission while one runs.
    if (button?.getAttribute('aria-busy') === 'true') return;

    const values: Values = {};
    for (const [fieldId, field] of Object.entries(this.fieldsByViewID[id] ?? {})) {
      const result = this._checkFieldValue(field);
      if (field.required && isBlank(result)) {
        // A field that reported its own error does not get a second notice.
        if (result !== false) this._onError({ type: 'MissingParameterException' }, field);
        return;
      }
      if (!isBlank(result)) values[fieldId] = result;
    }
    values.locale = i18n.getLanguage().locale;
    const credentials: Credentials = { ...values, view: id };
    this._toggleButtonLoading(button, true);
    link
      .perform(values)
      .done((answer: unknown) => {
        this._toggleButtonLoading(button, false);
        this._onSubmitSuccess(view, link, form ?? null, credentials, answer);
      })
      .fail((error: unknown) => {
        this._toggleButtonLoading(button, false);
        this._onSubmitFailure(view, form ?? null, credentials, error);
      });
  }

  private _onSubmitSuccess(view: SigninViewConfig, link: Link, form: HTMLFormElement | null, credentials: Credentials, answer: unknown): void {
    parseFromSessionInfo(answer);
    if (uiUtil.useCookieHandlingForView(view, this.params)) {
      this._storeSigninCredentials(credentials);
      const target = form ?? this._placedForm(view.id, link.action);
      if (target && !isNativeShell()) submitNatively(target);
      return;
    }
    this._afterSignin(link, credentials, answer as ClientSessionInfo);
  }

  private _onSubmitFailure(view: SigninViewConfig, form: HTMLFormElement | null, credentials: Credentials, error: unknown): void {
    if (api.isBreakingException(error)) {
      const exception = error as ServerException;
      parseFromSessionInfo(exception);
      this._storeSigninCredentials(credentials);
      if (authMgr.hasFlag(SESSION_COOKIE_FLAG)) {
        if (exception.sessionID && exception.sessionID !== authMgr.getSessionID()) authMgr.patchSessionID(exception.sessionID);
        if (exception.csrfToken) authMgr.setCsrfToken(exception.csrfToken);
        const target = form ?? this._placedForm(view.id);
        if (uiUtil.useCookieHandlingForView(view, this.params) && target && !isNativeShell()) {
          submitNatively(target);
          return;
        }
      }
    }
    this._onError(error);
  }

  private _placedForm(viewId: string, linkName?: string): HTMLFormElement | null {
    const viewEl = this.viewContainer?.querySelector(`[data-view-id="${CSS.escape(viewId)}"]`);
    const selector = linkName ? `form[data-form-link="${CSS.escape(linkName)}"]` : 'form';
    return viewEl?.querySelector<HTMLFormElement>(selector) ?? null;
  }

  /** The value to send: the field's text, or nothing (empty, or wrong and reported: false). */
  _checkFieldValue(field: FloatingInput): string | false | undefined {
    const input = field.field;
    if (!(input instanceof HTMLInputElement)) return undefined;
    const type = field.options.type ?? input.type;
    const value = field.getValue();
    if (type === 'email') {
      const text = value.trim();
      if (!text) return field.required ? this._onError({ type: 'new-signin.email-input' }, field) : undefined;
      return uiUtil.emailValidation.test(text) || !field.required ? text : this._onError({ type: 'new-signin.email-input' }, field);
    }
    if (type === 'password') {
      if (value !== '') return value;
      // An optional password left empty is simply not sent.
      return field.required ? this._onError({ type: 'new-signin.secret-input' }, field) : undefined;
    }
    const text = value.trim();
    return text === '' ? undefined : text;
  }

  _onError(error: unknown, fields?: FloatingInput | FloatingInput[]): false {
    uiUtil.scrollToTop(this.content && this.content !== this.widget ? this.content : undefined);
    if (api.isBreakingException(error)) {
      this._renderViewFromException(error as ServerException);
      return false;
    }
    const list = fields ? (Array.isArray(fields) ? fields : [fields]) : [];
    const ios = Boolean(Environment.isIOS);
    if (ios && list.length) uiUtil.blur();
    const type = errorTypeOf(error);
    const message = tr(`error.${type}`, [], tr('error.unknown-error'));
    if (list.length) nextFrame(() => list.forEach((field, index) => field.highlight(ios || index > 0, message)));
    new Growl(error && typeof error === 'object' ? (error as Record<string, unknown>) : { type });
    return false;
  }

  _toggleButtonLoading(button: HTMLElement | null | undefined, on: boolean): void {
    if (!button) return;
    if (on) uiUtil.setBtnLoading(button, true, `${(button.textContent ?? '').trim()} ...`, true);
    else uiUtil.setBtnLoading(button, false, null, true);
  }

  // ---- Stored credentials ---------------------------------------------------------------------

  _storeSigninCredentials(credentials: Credentials | null | undefined): void {
    if (!credentials || !credentialStoringViews.includes(credentials.view)) return;
    const record: Values = credentials.view === 'signin' ? {} : storedIdentifiers();
    for (const id of identifierFieldIds) {
      const value = credentials[id];
      if (typeof value === 'string' && value.trim() !== '') record[id] = value.trim();
    }
    AppStorage.setItem(SIGNIN_CREDENTIALS_KEY, record);
  }

  _restoreSigninCredentials(): void {
    const stored = storedIdentifiers();
    if (Object.keys(stored).length === 0) return;
    for (const viewId of credentialRestoringViews) this.params[viewId] = { ...stored, ...(this.params[viewId] ?? {}) };
  }

  // ---- URL actions ----------------------------------------------------------------------------

  /** Runs a sign-in address action ("signin", "recovery", "use-invitation", "restart-SSO", "verify-email"). */
  handleURLAction(urlParameters: Record<string, string | undefined> | null | undefined): void {
    const parameters: Record<string, string | undefined> = { ...(urlParameters ?? {}), ...takeSigninSecrets() };
    // The values are ours now; the secrets leave the shared parameters before anything else reads them.
    dropSigninSecrets(Environment.urlParameters);
    if (urlParameters && urlParameters !== Environment.urlParameters) dropSigninSecrets(urlParameters);
    if (!parameters.action) return;
    cleanAddress();

    const mapped = viewIdByUrlAction[parameters.action];
    let view: SigninViewConfig | undefined;
    if (mapped) {
      const [baseId, sub] = mapped.split('.');
      const base = authMgr.getOnboardingView(baseId) as SigninViewConfig | undefined;
      view = sub === 'recovery' ? (base ? this._getRecoveryView({ ...base }) : undefined) : base;
    }
    if (!view) {
      if (!this.widget) this.dispose();
      return;
    }
    if (parameters.action === 'restart-SSO') {
      this.submitWithoutShow(null, view, true);
      return;
    }
    const supplied = this._storeURLParams(parameters);
    if (this.widget) {
      if (Environment.isMobile && NavigationMgr.getPage() !== this._page) NavigationMgr.hideAllOverlays(this._page);
    } else {
      this.show();
    }
    const target = view;
    setTimeout(() => this._applyParamsAndSubmit(target, supplied), URL_ACTION_DELAY_MS);
  }

  /** Stores the address's values for the action's view; answers whether there were any. */
  _storeURLParams(p: Record<string, string | undefined>): boolean {
    let supplied = false;
    const merge = (viewId: string, values: Values): void => {
      this.params[viewId] = { ...(this.params[viewId] ?? {}), ...values };
      supplied ||= Object.keys(values).length > 0;
    };
    if (p.action === 'signin' && p.identifier && p.password) {
      merge('signin', { username: p.identifier, identifier: p.identifier, 'emails/primary': p.identifier, secret: p.password });
    } else if (p.action === 'recovery') {
      const values = commonUtil.removeNoneValues({ identifier: p.identifier || undefined, recoveryCode: p.recoveryCode || undefined });
      for (const viewId of ['recovery_code', 'recovery_email', 'recovery_mixed']) merge(viewId, values);
    } else if (p.action === 'use-invitation' && p.company && p.code) {
      merge('accesscode', { slug: p.company, secret: p.code });
    }
    const viewId = p.action ? viewIdByUrlAction[p.action] : undefined;
    if (viewId) this.params[viewId] ??= {};
    if (p.action === 'recovery') delete this.params['signin.recovery'];
    return supplied;
  }

  /** Shows the view filled with the address's values; sends it when the address supplied them all. */
  _applyParamsAndSubmit(view: SigninViewConfig, supplied = true): void {
    let target = view;
    if (view.display !== 'embedded') {
      target = { ...view, previousViews: view.previousViews ?? this._allViews() };
      this._renderViews({ views: [target] });
    } else {
      target = this.viewsByID[view.id] ?? view;
      const values = this.params[view.id] ?? {};
      for (const [fieldId, field] of Object.entries(this.fieldsByViewID[view.id] ?? {})) {
        if (!isBlank(values[fieldId])) field.setValue(values[fieldId]);
      }
    }
    HypermediaLinks.addLinksFromEntity(target, 'id');
    const link = HypermediaLinks.getLink(target.id, 'submit') as Link | undefined;
    // The fields hold the values now; the view keeps no secret of the address any longer.
    for (const values of Object.values(this.params)) for (const name of SECRET_PARAMS) delete values[name];
    if (authMgr.hasFlag(SESSION_COOKIE_FLAG) || !supplied) return;
    // A view that still lacks a required value is not sent: the filled view waits for the user.
    if (Object.values(this.fieldsByViewID[target.id] ?? {}).some((field) => field.required && isBlank(field.getValue()))) return;
    setTimeout(() => this._onSubmitView(target.id, link), SUBMIT_DELAY_MS);
  }

  // ---- Single sign-on without the view --------------------------------------------------------

  _getDirectSubmitSSOViewConfig(): SigninViewConfig | undefined {
    const views = (authMgr.getOnboardingConfig()?.views ?? []) as SigninViewConfig[];
    if (views.length !== 1) return undefined;
    const [view] = views;
    if (view.type !== 'sso' || view.display !== 'embedded' || !view.links?.start) return undefined;
    return view;
  }

  canSubmitWithoutShow(): boolean {
    this._initTermsConfirmation();
    return Boolean(this._getDirectSubmitSSOViewConfig());
  }

  submitWithoutShow(event: Event | null | undefined, view?: SigninViewConfig | null, restart = false): void {
    const target = view ?? this._getDirectSubmitSSOViewConfig();
    if (!target) return;
    this._initTermsConfirmation();
    HypermediaLinks.addLinksFromEntity(target, 'id');
    const link = HypermediaLinks.getLink(target.id, 'start') as Link | undefined;
    if (!link) return;
    const form = this._getSSOForm(target, link);
    if (restart) form.restart?.(event);
    else form.submit?.(event);
  }

  // ---- Completion -----------------------------------------------------------------------------

  _afterSignin(link: Link | null | undefined, credentials: Credentials | null | undefined, answer: ClientSessionInfo | null | undefined, discovered = false): void {
    const pending = completeProfileLink()?.entity ?? (api.isBreakingException(answer) ? (answer as unknown as ServerException) : undefined);
    if (pending) {
      this._handleForcedCompleteProfile(pending);
      return;
    }
    const viewId = credentials?.view ?? '';
    if (MULTI_STEP_VIEW.test(viewId)) {
      const step = (this.params[viewId] ??= {});
      if (viewId.includes('recovery_')) {
        step.identifier = credentials?.identifier;
        if (answer?.identifier === 'emails/primary') new Growl(st('recovery.sent-email'), { type: 'warning' });
      } else {
        step['emails/primary'] = credentials?.['emails/primary'];
      }
      this._refreshViews();
      return;
    }
    this._storeSigninCredentials(credentials);

    const user = answer?.user;
    if (!user) {
      const sessionID = link?.sessionID || answer?.sessionID;
      // A discovered session without user, or no session at all, is no sign-in.
      if (!sessionID || discovered) {
        this._onError({ type: 'NotLoggedInException' });
        return;
      }
      api
        .discover({ sessionID, skipToken: true }, { sessionProcessing: false })
        .done((next: ClientSessionInfo) => this._afterSignin(null, credentials, next ? { ...next, sessionID: next.sessionID ?? sessionID } : next, true))
        .fail((error: unknown) => this._onError(error));
      return;
    }

    const top = NavigationMgr.getPage();
    const asOverlay = !this.renderAsDialog && !this.renderAsPage && Boolean(this.widget);
    if (top && (top !== this._page || asOverlay) && document.documentElement.classList.contains('loggedin')) {
      authMgr.updateUser(user);
      if (this.dialog) this.dialog._positive();
      else this._onClose?.();
      return;
    }
    if (user.branch?.config?.signupGroupsActive && user.config?.signupGroupsActive && Boolean(answer?.groups?.total)) {
      this.showGroupChooser(answer as ClientSessionInfo);
      return;
    }
    authMgr.resetTemporarySessionInfo();
    api.obtainSessionInfo(answer).fail((error: unknown) => this._onError(error));
  }

  /** Continues a sign-in from the session id that a single-sign-on flow returned. */
  afterSSO(sessionID: string): void {
    this._afterSignin(null, null, { sessionID });
  }

  /** After a sign-up: the groups to choose from; its button then takes the session over. */
  showGroupChooser(sessionInfo: ClientSessionInfo): void {
    AppStorage.setItem(SESSION_INFO_KEY, sessionInfo);
    const sessionID = sessionInfo.sessionID;
    api.updateUserConfig({ signupGroupsActive: false, sessionID, skipToken: true }).done(() => {
      if (sessionInfo.user?.config) sessionInfo.user.config.signupGroupsActive = false;
    });
    ixor
      .loadJS(import('@/account/groups'))
      .done(({ groupManager }) => {
        const manager = (ov.ui.groupManager as typeof groupManager | undefined) ?? groupManager;
        if (manager.widget) manager.dispose();
        const element = manager.getWidget(true);
        element.classList.add('signin-form');
        const button = this._renderLinkButton({ action: 'submit', data: { href: '' } }, element, 'choose-groups');
        button.classList.add('type-submit');
        button.addEventListener('click', (event) => {
          event.preventDefault();
          if (button.getAttribute('aria-busy') === 'true') return;
          this._toggleButtonLoading(button, true);
          void manager.whenSaved().finally(() => {
            this._toggleButtonLoading(button, false);
            this._afterSignin(null, null, { sessionID });
          });
        });
        this._renderViews({ views: [{ id: 'choose-groups', type: 'form', form: element, display: 'embedded', links: {} }] });
        if (this.renderAsDialog) manager.dialog = this.dialog;
        manager.init(sessionInfo, { skipDiscoverProcessing: true });
      })
      .fail((error: unknown) => uiUtil.defaultOnError(error));
  }

  private _allViews(): SigninViewConfig[] {
    return ((authMgr.getOnboardingConfig()?.views ?? []) as SigninViewConfig[]).slice();
  }
}

// ---- Helpers ----------------------------------------------------------------------------------

function storedIdentifiers(): Values {
  const stored = AppStorage.getItem<unknown>(SIGNIN_CREDENTIALS_KEY, null);
  const record: Values = {};
  if (!stored || typeof stored !== 'object') return record;
  // Only identifiers are taken back, whatever else the record may hold.
  for (const id of identifierFieldIds) {
    const value = (stored as Values)[id];
    if (typeof value === 'string' && value !== '') record[id] = value;
  }
  return record;
}

function autoCompleteOf(field: OnboardingField, viewId: string): string | undefined {
  if (field.format === 'password') return viewId === 'signin' ? 'current-password' : 'new-password';
  if (field.id === 'identifier' || field.id === 'userName') return 'username';
  if (field.format === 'email') return 'email';
  if (field.id === 'firstName') return 'given-name';
  if (field.id === 'lastName') return 'family-name';
  if (field.id === 'recoveryCode') return 'one-time-code';
  return undefined;
}

/** Click, and Enter or Space on elements that are no native buttons. */
function onActivate(element: HTMLElement, action: () => void): void {
  element.addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
  if (element instanceof HTMLButtonElement) return;
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  });
}

/** The address without query and fragment, in place of the current history entry. */
function cleanAddress(): void {
  try {
    const href = window.location.href;
    const cut = href.split('?')[0].split('#')[0];
    if (cut !== href) window.history.replaceState(window.history.state, '', cut);
  } catch (error) {
    log.warn('the address could not be cleaned', error);
  }
}

/** The browser posts the form itself (no submit event, so our own handler does not run again). */
function submitNatively(form: HTMLFormElement): void {
  // Without a safe target (the link's address was refused) the page would post to itself.
  if (!form.getAttribute('action')) return;
  HTMLFormElement.prototype.submit.call(form);
}
