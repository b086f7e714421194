// Building the sign-in view: its frame (logo, help line, legal links), the server's views with
// their forms, buttons and links, the single-sign-on entries and the views of server exceptions.
import { LegalDocs } from '@/account/legal';
import { api, authMgr, HypermediaLinks, type OnboardingConfig, type ServerException } from '@/account/session';
import { getSigninReturnURL as getReturnURL, SSOForm, type SSOTermsCallback } from '@/account/sso-form';
import { DomUtil } from '@/platform/dom';
import { commonUtil, uiUtil } from '@/platform/util';
import { Header, loadDialog, type Dialog } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { ixor } from '@/core/ixor';
import { AppStorage } from '@/core/storage';
import { createLogger } from '@/core/util';
import { viewFromException } from './exceptionView';
import { ENFORCE_COMPLETE_PROFILE_KEY, skippedViewIds, stepViewIds } from './tables';
import { localized, serverText, st, stMarkup, tr } from './texts';
import type { CompleteProfileLink, Link, RenderViewOptions, SigninConfig, SigninViewConfig } from './viewTypes';
import type { SigninView } from './SigninView';

const log = createLogger('Signin');
const RENDER_RETRY_MS = 50;
const classToken = (value: string): string => value.replace(/[^\w-]/g, '');
const ssoForms = new WeakMap<SigninView, SSOForm[]>();

/** The single-sign-on forms the view has built since its fields were last disposed. */
export function ssoFormsOf(host: SigninView): SSOForm[] {
  let forms = ssoForms.get(host);
  if (!forms) {
    forms = [];
    ssoForms.set(host, forms);
  }
  return forms;
}

/** Disposes the view's single-sign-on forms. */
export function disposeSSOForms(host: SigninView): void {
  for (const form of ssoFormsOf(host)) form.dispose();
  ssoForms.set(host, []);
}

/** Keys of `ov` this view reads and clears. */
export function completeProfileLink(): CompleteProfileLink | undefined {
  const link = ov._completeProfileLink as CompleteProfileLink | undefined | null;
  return link && typeof link === 'object' ? link : undefined;
}

export function initUI(host: SigninView): void {
  let root: HTMLElement;
  let content: HTMLElement;
  if (host.renderAsDialog) {
    root = DomUtil.createEl('div', 'signin signin-dialog');
    content = root;
  } else {
    root = DomUtil.createEl('div', `page signin${host.renderAsPage ? ' no-header' : ' slide-bottom'}`);
    if (!host.renderAsPage) {
      const close = host.options?.preventHide
        ? null
        : {
            type: Environment.isAndroid ? undefined : 'custom',
            text: tr('close', [], 'Close'),
            label: tr('close', [], 'Close'),
            action: (event: Event) => host._onClose?.(event),
          };
      host._headerRef = new Header({ title: { text: host.title }, asOverlay: true, buttons: [close] });
      host.header = host._headerRef.getWidget();
      root.appendChild(host.header);
    }
    content = DomUtil.createEl('div', 'page-content scrolling', null, null, root);
  }
  host.widget = root;
  host.content = content;
  renderLogo(content);
  host.container = DomUtil.createEl('div', 'signin-container', null, null, content);
  host.viewContainer = DomUtil.createEl('div', 'signin-view-container', null, null, host.container);

  host._initTermsConfirmation();
  host._restoreSigninCredentials();
  const forced = completeProfileLink()?.entity;
  if (forced) host._handleForcedCompleteProfile(forced);
  else host._renderViews(authMgr.getOnboardingConfig());
  host._renderHelpLink();
  host._renderLegalLinks();
}

export function renderLogo(parent: HTMLElement): void {
  const logo = DomUtil.createEl('div', 'logo', null, { 'aria-hidden': 'true' }, parent);
  const logoURL = uiUtil.sanitizeURL(uiUtil.getEnhancedTheme().logoURL ?? '');
  if (logoURL) DomUtil.createEl('img', 'logo-image', null, { src: logoURL, alt: '' }, logo);
}

export function initTermsConfirmation(host: SigninView): void {
  if (host.termsConfirmation === undefined) host.termsConfirmation = LegalDocs.needsTermsConfirmation();
}

export function renderViews(host: SigninView, config: SigninConfig | OnboardingConfig | null | undefined): void {
  if (!host.widget) {
    host.show();
    setTimeout(() => host._renderViews(config), RENDER_RETRY_MS);
    return;
  }
  const container = host.viewContainer as HTMLElement;
  if (container.hasChildNodes()) {
    host.disposeFields();
    DomUtil.emptyNode(container);
  }
  try {
    host._currentViews = commonUtil.copy((config ?? { views: [] }) as SigninConfig);
  } catch {
    // Views that hold an element (the group chooser) cannot be copied; the previous copy stays.
  }
  const views = ((config?.views ?? []) as SigninViewConfig[]).filter((view) => view && !skippedViewIds.includes(view.id));
  views.forEach((view, index) => {
    if (index > 0) host._renderSeparator();
    const opts: RenderViewOptions = { single: views.length === 1 };
    if (views.length > 1 && index === 0) {
      opts.headline = st('title');
      opts.description = st('description');
    }
    host._renderView(view, opts);
  });
  if (host.renderAsDialog) host.dialog?.recalcPos();
  if (host.widget.isConnected) host.setFocus();
}

export function refreshViews(host: SigninView): void {
  if (host._currentViews) host._renderViews(host._currentViews);
}

export function renderView(host: SigninView, view: SigninViewConfig, opts: RenderViewOptions = {}): void {
  if (!view.links) return;
  host.viewsByID[view.id] = view;
  host.fieldsByViewID[view.id] = {};
  host.buttonsByViewID[view.id] = {};
  HypermediaLinks.addLinksFromEntity(view, 'id');
  const element = DomUtil.createEl('div', 'signin-view', null, { 'data-view-id': view.id }, host.viewContainer);

  let headline = opts.headline ?? '';
  let description = opts.description ?? '';
  if (opts.single) {
    const loc = localized(view.localization);
    headline = serverText(loc?.title) || (view.id === 'sso' ? host._getSSOStringLocalization(view, 'title') : st(`${view.id}.title`));
    description = serverText(loc?.description) || st(`${view.id}.description`);
  }
  if (headline.trim()) {
    const h = DomUtil.createEl('h3', 'view-headline', null, { tabindex: -1 }, element);
    h.textContent = headline;
  }
  if (description.trim()) DomUtil.createEl('p', 'view-description', null, null, element).textContent = description;

  const open = view.display === 'embedded' || (Boolean(opts.single) && (Array.isArray(view.previousViews) || !view.display));
  if (!open) {
    host._renderViewLink({ ...view, previousViews: allViews() }, 'type-uncollapse', element);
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
      last = view.type === 'sso' ? host._renderSSOForm(view, link, name) : renderForm(host, view, link, name);
    }
    if (last) {
      element.appendChild(last);
      placed = last;
    }
  }
  if (placed && view.previousViews?.length) host._renderBackLink(view.previousViews, placed);
}

export function renderForm(host: SigninView, view: SigninViewConfig, link: Link, name: string): HTMLFormElement {
  const form = DomUtil.createEl('form', 'signin-form', null, { 'data-form-link': name, novalidate: true });
  if (view.type === 'form') {
    host._renderFields(link, form, view.id);
    if (view.recovery) host._renderRecoveryLink(view, form);
    const button = host._renderLinkButton(link, form, view.id);
    button.classList.add('type-submit');
    button.setAttribute('type', 'submit');
    if (uiUtil.useCookieHandlingForView(view, host.params)) prepareFullPagePost(form, link);
    form.addEventListener('submit', (event) => host._onSubmitView(view, link, form, event));
  } else if (view.type === 'external') {
    const anchor = host._renderLinkButton(link, form, view.id, true);
    anchor.classList.add('type-external');
    anchor.addEventListener('click', (event) => {
      void uiUtil.openLink({ useDefault: !(Environment.isNative && Environment.isIOS), useBrandedTab: true }, event);
    });
  }
  return form;
}

/** A cookie-handled form: the browser posts it to the link itself once the request has succeeded. */
export function prepareFullPagePost(form: HTMLFormElement, link: Link): void {
  const href = uiUtil.sanitizeURL(link.data?.href ?? '');
  const slug = Environment.branchSlug;
  if (href) form.setAttribute('action', `${href}${href.includes('?') ? '&' : '?'}deployedSlug=${encodeURIComponent(slug ?? '')}`);
  form.setAttribute('method', 'post');
  DomUtil.createEl('input', null, null, { type: 'hidden', name: 'returnURL', value: getReturnURL() }, form);
  DomUtil.createEl('input', null, null, { type: 'hidden', name: 'appinfo', value: api._getAppInfo() }, form);
}

export function renderLinkButton(host: SigninView, link: Pick<Link, 'action' | 'data'>, parent: HTMLElement, viewId: string, asAnchor = false): HTMLElement {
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
  DomUtil.text(host._getButtonLocalization(link, viewId), DomUtil.createEl('span', 'button-text', null, null, element));
  host.buttonsByViewID[viewId] ??= {};
  host.buttonsByViewID[viewId][link.action] = element;
  return element;
}

export function getButtonLocalization(link: Pick<Link, 'action' | 'data'>, viewId: string): string {
  return serverText(localized(link.data?.localization)?.label) || st(`${viewId}.button.${link.action}`) || link.action;
}

export function renderViewLink(host: SigninView, view: SigninViewConfig, classes: string, parent: HTMLElement): HTMLElement {
  const asButton = view.display === 'button';
  const element = DomUtil.createEl(asButton ? 'button' : 'a', `${classes} clickable`, null, {
    'data-view-link': view.id,
    role: 'button',
    tabindex: 0,
    type: asButton ? 'button' : null,
  });
  element.textContent = viewLabel(host, view);
  onActivate(element, () => host._renderViews({ views: [view] }));
  parent.appendChild(element);
  return element;
}

export function viewLabel(host: SigninView, view: SigninViewConfig): string {
  const own = serverText(localized(view.localization)?.label);
  if (own) return own;
  return view.id === 'sso' ? host._getSSOStringLocalization(view, 'label') : st(`${view.id}.label`) || view.id;
}

export function renderRecoveryLink(host: SigninView, view: SigninViewConfig, form: HTMLElement): void {
  const recovery = host._getRecoveryView({ ...view });
  if (recovery) host._renderViewLink(recovery, 'recovery', form);
}

export function getRecoveryView(view: SigninViewConfig): SigninViewConfig | undefined {
  if (!view.recovery) return undefined;
  const recovery: SigninViewConfig = { ...(view.recovery as SigninViewConfig), id: `recovery_${view.recovery.id}` };
  const all = allViews();
  if (view.display === 'embedded') {
    recovery.previousViews = all;
    delete view.previousViews;
  } else {
    view.previousViews = all;
    recovery.previousViews = [view];
  }
  return recovery;
}

export function renderBackLink(host: SigninView, previousViews: SigninViewConfig[], form: HTMLElement): HTMLElement {
  const element = DomUtil.createEl('a', 'clickable back-link', null, { tabindex: 0, role: 'button' }, form);
  element.textContent = previousViews.length === 1 ? `${viewLabel(host, previousViews[0])}?` : st('other-signin-options');
  onActivate(element, () => host._onBackAction(previousViews));
  return element;
}

export function onBackAction(host: SigninView, previousViews: SigninViewConfig[]): void {
  host._removeRecoveryViewData();
  host._removeBondingViewData();
  host._renderViews({ views: previousViews });
}

export function removeRecoveryViewData(host: SigninView): void {
  for (const id of stepViewIds) if (id.startsWith('recovery_')) delete host.params[id];
}

export function removeBondingViewData(host: SigninView): void {
  delete host.params.bonding;
}

export function renderSeparator(host: SigninView): void {
  const rule = DomUtil.createEl('hr', 'separator', null, null, host.viewContainer);
  DomUtil.createEl('span', null, null, null, rule).textContent = st('separator');
}

export function renderSSOForm(host: SigninView, view: SigninViewConfig, link: Link, name: string): HTMLElement {
  const form = host._getSSOForm(view, link).getWidget();
  form.classList.add('signin-form');
  form.setAttribute('data-form-link', name);
  return form;
}

export function getSSOForm(host: SigninView, view: SigninViewConfig, link: Link): SSOForm {
  const FormClass = (ov.ui.widget?.SSOForm as typeof SSOForm | undefined) ?? SSOForm;
  const own = serverText(localized(link.data?.localization)?.title);
  const fallback = serverText(view.displayName) || st('sso.name.default');
  const name = own || (view.configKey ? st(`sso.name.${view.configKey}`, [], fallback) : fallback);
  const terms: SSOTermsCallback | null = host.termsConfirmation ? (proceed) => host._showTermsConfirmation(proceed) : null;
  const form = new FormClass({ name, baseURL: link.data?.href, basicAuth: host._checkSSOBasicAuthEnabled(view) }, terms);
  ssoFormsOf(host).push(form);
  return form;
}

export function checkSSOBasicAuthEnabled(view: SigninViewConfig): boolean {
  if (!view.configKey) return false;
  const provider = (Environment.ssoConfig as Record<string, { basicAuth?: unknown } | undefined> | undefined)?.[view.configKey];
  return Boolean(provider?.basicAuth);
}

export function getSSOStringLocalization(view: SigninViewConfig, kind: 'label' | 'title' = 'label'): string {
  const displayName = serverText(view.displayName);
  const provider = view.configKey ? st(`sso.name.${view.configKey}`, [], displayName) : displayName;
  const generic = provider ? st(`sso.${kind}.using-name`, [provider]) : st(`sso.${kind}`);
  if (!view.configKey) return generic;
  const named = st(`sso.name.${view.configKey}`, [], displayName || st('sso.name.default'));
  return st(`sso.${kind}.${view.configKey}`, [named], generic);
}

export function showTermsConfirmation(host: SigninView, proceed: (hide: () => void, ...rest: unknown[]) => void): void {
  ixor.loadJS(loadDialog()).done((DialogClass) => {
    const terms = host.termsConfirmation;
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

export function renderViewFromException(host: SigninView, exception: ServerException): void {
  host._renderViews({ views: [viewFromException(exception) as SigninViewConfig] });
}

export function handleForcedCompleteProfile(host: SigninView, entity: ServerException | null | undefined): void {
  if (!entity) return;
  let copy: ServerException;
  try {
    copy = commonUtil.copy(entity);
  } catch {
    copy = { ...entity };
  }
  host._renderViewFromException(copy);
  delete ov._completeProfileLink;
  AppStorage.setItem(ENFORCE_COMPLETE_PROFILE_KEY, null);
}

export function renderHelpLink(host: SigninView): void {
  const element = DomUtil.createEl('div', 'help-link-container', null, null, host.container);
  const markup = stMarkup(Environment.isWhitelabelApp ? 'need-help' : 'need-administrator');
  if (markup) element.innerHTML = markup;
  element.addEventListener('click', (event) => void uiUtil.openLink(null, event));
}

export function renderLegalLinks(host: SigninView): void {
  const container = DomUtil.createEl('div', 'legal-link-container', null, null, host.container);
  const mobile = Boolean(Environment.isMobile);
  LegalDocs.getLegalLinks().then(
    (links) => {
      if (!container.isConnected && host.container !== container.parentElement) return;
      for (const link of links) {
        LegalDocs.renderLegalLink(link, host._buildLegalLinkClassName(link), container, !mobile);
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

export function buildLegalLinkClassName(link: { classes?: string }): string {
  return link.classes ? `clickable legal-link ${link.classes}` : 'clickable legal-link';
}

export function allViews(): SigninViewConfig[] {
  return ((authMgr.getOnboardingConfig()?.views ?? []) as SigninViewConfig[]).slice();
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
