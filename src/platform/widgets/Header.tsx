// The legacy page header (ov.ui.widget.Header): a title between two button areas, optionally the
// branch logo. Drawn with plain elements (`bypassRenderer`) or through the component renderer, in the
// one page-header look that the component pages' header has too (`pageHeader.css`).
import { isAppPath } from '@/core/url';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { getNavigation } from '@/core/contracts/navigation';
import { DomUtil } from '@/platform/dom';
import { RootProvider, renderInto, unmountFrom } from '@/platform/react';
import { translate as t, uiUtil } from '@/platform/util';
import { getPhonePageHeaderParts } from './pageHeaderParts';
import './pageHeader.css';

export interface HeaderButton {
  /** Classes of the button ("menu-button right ov-icon", "custom", "back" ...). */
  type?: string;
  /** Visible text (for "ov-icon" buttons, the glyph). */
  text?: string;
  /** Accessible label. */
  label?: string;
  action?: (event: Event, options?: unknown) => unknown;
  position?: 'left' | 'right' | string;
  /** The button as a rendered component. */
  component?: ReactNode;
  /** Older name of `component`. */
  jsx?: ReactNode;
}

export interface HeaderOptions {
  title?: { text?: string | null; dom?: Element | null } | null;
  buttons?: (HeaderButton | null | undefined)[] | null;
  withLogo?: boolean;
  asOverlay?: boolean;
  /** Plain elements instead of the component renderer. */
  bypassRenderer?: boolean;
  /** Extra class of the header, e.g. "search-header". */
  type?: string;
}

interface PlacedButton {
  button: HeaderButton;
  side: 'left' | 'right';
  key: number;
}

function sideOf(button: HeaderButton, index: number): 'left' | 'right' {
  if (button.position === 'left' || button.position === 'right') return button.position;
  const classes = (button.type ?? '').split(/\s+/);
  if (classes.includes('left')) return 'left';
  if (classes.includes('right')) return 'right';
  return index === 0 ? 'left' : 'right';
}

/** An entry with only an action (or a label and an action) is the platform's back or close button. */
function isBackButton(button: HeaderButton): boolean {
  return Boolean(button.action) && !button.text && !button.type && !button.component && !button.jsx;
}

const hasClass = (button: HeaderButton, name: string): boolean => (button.type ?? '').split(/\s+/).includes(name);

/** A way out of the page: the plain back button, or a typed back or close button. */
function leavesPage(button: HeaderButton): boolean {
  return isBackButton(button) || hasClass(button, 'back') || hasClass(button, 'close-button');
}

/** The button that opens the drawer. */
const isDrawerButton = (button: HeaderButton): boolean => hasClass(button, 'menu-button');

function buttonClasses(button: HeaderButton): string {
  const control = leavesPage(button) ? 'page-header-back' : isDrawerButton(button) ? 'page-header-menu' : '';
  return ['header-button', isBackButton(button) ? 'header-button-back' : '', control, button.type ?? ''].filter(Boolean).join(' ');
}

function accessibleLabel(button: HeaderButton): string {
  if (isBackButton(button)) return button.label || t('back');
  return button.label || button.text || '';
}

/** Glyph buttons show a character of the icon font; it means nothing to a screen reader. */
function isGlyph(button: HeaderButton): boolean {
  return /\bov-icon\b/.test(button.type ?? '');
}

function homeLink(): string {
  const link = (ov.getHomeLink as (() => string) | undefined)?.();
  return isAppPath(link) ? link : '/';
}

function onHomeClick(event: Event): void {
  if (event.defaultPrevented) return;
  const nav = getNavigation();
  if (!nav) return;
  event.preventDefault();
  nav.goTo(homeLink());
}

/**
 * The buttons by side. In the phone layout the header reads like every page's header there: the drawer's button
 * leads the start side, and a page (not an overlay) without a way back gets the phone buttons the app provides
 * (the drawer's button where it has none, and the bell) on the sides still free.
 */
function place(options: HeaderOptions): { placed: PlacedButton[]; start: ReactNode; end: ReactNode } {
  const buttons = (options.buttons ?? []).flatMap((button, index) => (button ? [{ button, side: sideOf(button, index), key: index }] : []));
  if (!Environment.isMobile) return { placed: buttons, start: null, end: null };
  const drawer = buttons.filter((p) => isDrawerButton(p.button)).map((p): PlacedButton => ({ ...p, side: 'left' }));
  const placed = [...drawer, ...buttons.filter((p) => !isDrawerButton(p.button))];
  const parts = getPhonePageHeaderParts();
  if (options.asOverlay || !parts?.applies() || buttons.some((p) => leavesPage(p.button))) return { placed, start: null, end: null };
  return { placed, start: drawer.length ? null : parts.start(), end: parts.end() };
}

// --- component variant ---------------------------------------------------------------------------

function HeaderButtonView({ button }: { button: HeaderButton }) {
  const custom = button.component ?? button.jsx;
  if (custom) return <>{custom}</>;
  const back = isBackButton(button);
  return (
    <button
      type="button"
      className={buttonClasses(button)}
      aria-label={accessibleLabel(button)}
      onClick={(event) => button.action?.(event.nativeEvent)}
    >
      {back ? <span className="back-icon" aria-hidden="true" /> : null}
      {button.text ? (
        <span className="button-text" aria-hidden={isGlyph(button) ? true : undefined}>
          {button.text}
        </span>
      ) : null}
    </button>
  );
}

function LogoView() {
  const logoURL = uiUtil.getEnhancedTheme().logoURL;
  return (
    <a className="home-link" href={homeLink()} aria-label={t('app.title')} onClick={(event) => onHomeClick(event.nativeEvent)}>
      {logoURL ? <img className="header-logo" src={logoURL} alt="" /> : <span className="header-logo-text">{t('app.title')}</span>}
    </a>
  );
}

function TitleDom({ dom }: { dom: Element }) {
  return (
    <div
      className="header-title"
      ref={(host) => {
        if (host && dom.parentNode !== host) host.appendChild(dom);
      }}
    />
  );
}

const LEFT_CLASSES = 'header-left page-header-left';
const RIGHT_CLASSES = 'header-right actions page-header-right';
const TITLE_CLASSES = 'header-title page-header-title';

function HeaderView({ options }: { options: HeaderOptions }) {
  const { placed, start, end } = place(options);
  const side = (which: 'left' | 'right') =>
    placed.filter((p) => p.side === which).map((p) => <HeaderButtonView key={p.key} button={p.button} />);
  const dom = options.title?.dom;
  return (
    <>
      <div className={LEFT_CLASSES}>
        {side('left')}
        {start}
        {options.withLogo ? <LogoView /> : null}
      </div>
      <div className="header-title-container">
        {dom ? <TitleDom dom={dom} /> : <h1 className={TITLE_CLASSES}>{options.title?.text ?? ''}</h1>}
      </div>
      <div className={RIGHT_CLASSES}>
        {side('right')}
        {end}
      </div>
    </>
  );
}

/** Renders at once: callers place and focus the header right after `getWidget()`. */
function renderSync(element: Element, node: ReactNode): void {
  flushSync(() => {
    renderInto(element, <RootProvider>{node}</RootProvider>);
  });
}

// --- plain variant ---------------------------------------------------------------------------------

function renderPlainComponent(node: ReactNode, parent: Element, componentHosts: Element[]): void {
  const host = DomUtil.createEl('span', 'header-button-host', null, null, parent);
  renderSync(host, node);
  componentHosts.push(host);
}

function renderPlainButton(button: HeaderButton, parent: Element, componentHosts: Element[]): void {
  const custom = button.component ?? button.jsx;
  if (custom) {
    renderPlainComponent(custom, parent, componentHosts);
    return;
  }
  const el = DomUtil.createEl('button', buttonClasses(button), null, { type: 'button', 'aria-label': accessibleLabel(button) }, parent);
  if (isBackButton(button)) DomUtil.createEl('span', 'back-icon', null, { 'aria-hidden': 'true' }, el);
  if (button.text) {
    const text = DomUtil.createEl('span', 'button-text', null, isGlyph(button) ? { 'aria-hidden': 'true' } : null, el);
    text.textContent = button.text;
  }
  if (button.action) el.addEventListener('click', (event) => button.action?.(event));
}

function renderPlain(root: HTMLElement, options: HeaderOptions, componentHosts: Element[]): void {
  const { placed, start, end } = place(options);
  const left = DomUtil.createEl('div', LEFT_CLASSES, null, null, root);
  const titleContainer = DomUtil.createEl('div', 'header-title-container', null, null, root);
  const right = DomUtil.createEl('div', RIGHT_CLASSES, null, null, root);
  for (const p of placed) renderPlainButton(p.button, p.side === 'left' ? left : right, componentHosts);
  if (start) renderPlainComponent(start, left, componentHosts);
  if (end) renderPlainComponent(end, right, componentHosts);
  if (options.withLogo) {
    const link = DomUtil.createEl('a', 'home-link', null, { href: homeLink(), 'aria-label': t('app.title') }, left);
    const logoURL = uiUtil.getEnhancedTheme().logoURL;
    if (logoURL) DomUtil.createEl('img', 'header-logo', null, { src: logoURL, alt: '' }, link);
    else DomUtil.text(t('app.title'), DomUtil.createEl('span', 'header-logo-text', null, null, link));
    link.addEventListener('click', onHomeClick);
  }
  const dom = options.title?.dom;
  if (dom) DomUtil.createEl('div', 'header-title', null, null, titleContainer).appendChild(dom);
  else DomUtil.text(options.title?.text ?? '', DomUtil.createEl('h1', TITLE_CLASSES, null, null, titleContainer));
}

export class Header {
  readonly options: HeaderOptions;
  private _widget: HTMLElement | null = null;
  private readonly _componentHosts: Element[] = [];

  constructor(options: HeaderOptions = {}) {
    this.options = options;
  }

  getWidget(): HTMLElement {
    if (this._widget) return this._widget;
    const o = this.options;
    const classes = ['page-header', 'legacy-page-header', o.asOverlay ? 'as-overlay' : '', o.withLogo ? 'with-logo' : '', o.type ?? ''];
    const root = DomUtil.createEl('header', classes.filter(Boolean).join(' '));
    this._widget = root;
    if (o.bypassRenderer) renderPlain(root, o, this._componentHosts);
    else renderSync(root, <HeaderView options={o} />);
    return root;
  }

  dispose(): void {
    for (const host of this._componentHosts.splice(0)) unmountFrom(host);
    if (this._widget) {
      unmountFrom(this._widget);
      DomUtil.removeEl(this._widget);
    }
    this._widget = null;
  }
}
