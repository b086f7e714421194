// The shape every legacy settings page shares: one object for the run, its element built on demand by
// `getWidget`, torn down by `dispose`; an overlay on phones, a page on the desktop.
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { isRTL, unmountFrom } from '@/platform/react';
import { Header, type HeaderButton } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import type { NavigationData, PageObject } from '@/core/contracts/navigation';

/** Android, a forced overlay, and iOS unless the navigation asks for a page. */
export function wantsOverlay(data: NavigationData | undefined): boolean {
  const platform = Environment.platform;
  return platform === 'android' || data?.forceOverlay === true || (platform === 'ios' && data?.asPage !== true);
}

/** The overlay transition class of a phone page. */
export const slideClass = (): string => (Environment.isIOS ? 'slide-right' : 'slide-bottom');

export const touchClass = (): string => (Environment.isTouchDevice ? ' clickable' : '');

/** Marks the first and last child of a list group. */
export function addFirstLastClasses(group: Element | null | undefined): void {
  if (!group) return;
  group.firstElementChild?.classList.add('first');
  group.lastElementChild?.classList.add('last');
}

/** A list group "ma-list" opened by a heading with the translation of `headingKey`. */
export function createList(parent: Element, classes: string, headingKey: string | null, level: 2 | 3 = 2, headingText?: string): HTMLElement {
  const list = DomUtil.createEl('div', classes, null, null, parent);
  if (headingKey || headingText) {
    const heading = DomUtil.createEl(level === 2 ? 'h2' : 'h3', 'ma-list-title', null, null, list);
    heading.textContent = headingText ?? i18n.get(headingKey!);
  }
  return list;
}

/** An anchor row with a text; the address is set only when the caller vetted it. */
export function createLinkRow(parent: Element, classes: string, textKey: string, attributes: Record<string, string | number | undefined> = {}): HTMLAnchorElement {
  const anchor = DomUtil.createEl('a', classes, null, attributes, parent);
  anchor.textContent = i18n.get(textKey);
  return anchor;
}

/** A row with a title and a detail text. */
export function createDetailsRow(parent: Element, titleKey: string, details: string): HTMLElement {
  const row = DomUtil.createEl('div', 'item with-details', null, { tabindex: 0 }, parent);
  DomUtil.createEl('label', 'item-title', null, null, row).textContent = i18n.get(titleKey);
  DomUtil.createEl('span', 'item-details', null, null, row).textContent = details;
  return row;
}

export abstract class SettingsPageBase implements PageObject {
  abstract readonly id: string;
  title = '';
  isOverlay = false;
  isDisposed = false;
  afterClose?: () => void;
  widget: HTMLElement | null = null;
  headerRef: Header | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;

  get headerTitle(): string {
    return this.title;
  }

  getWidget(): HTMLElement {
    if (!this.widget) this._initUI();
    return this.widget!;
  }

  show(data: NavigationData = {}): void {
    this.isDisposed = false;
    this.isOverlay = wantsOverlay(data);
    if (Environment.isMobile || data.forceOverlay) NavigationMgr.showOverlay(this);
    else void NavigationMgr.showPage(this);
  }

  /** The header's back or close button; a desktop page has none (an overlay there closes like on phones). */
  _onClose = (event?: Event | null, options?: Record<string, unknown>): void => {
    if (!Environment.isMobile && !this.isOverlay) return;
    if (Environment.isIOS && !Environment.isNative) event?.stopPropagation?.();
    NavigationMgr.hideOverlay(this, options);
  };

  dispose(): void {
    unmountFrom(this.scroller);
    DomUtil.removeEl(this.widget);
    this.headerRef?.dispose();
    this.widget = null;
    this.headerRef = null;
    this.header = null;
    this.content = null;
    this.scroller = null;
    this.isDisposed = true;
  }

  protected abstract _initUI(): void;

  /** The page element with header, "page-content scrolling" and its scroller. */
  protected _buildFrame(options: {
    classes: string;
    scrollerClass?: string;
    buttons?: (HeaderButton | null)[];
    asOverlay?: boolean;
    /** The transition class; by default the platform's on phones and none on the desktop. */
    slide?: string | null;
    /** By default outside the mobile layout. */
    withLogo?: boolean;
  }): HTMLElement {
    const classes = ['page', options.classes, this.id];
    if (isRTL()) classes.push('interface-direction-rtl');
    const slide = options.slide === undefined ? (Environment.isMobile ? slideClass() : null) : options.slide;
    if (slide) classes.push(slide);
    const widget = DomUtil.createEl('div', classes.filter(Boolean).join(' '));
    this.widget = widget;
    const asOverlay = options.asOverlay ?? this.isOverlay;
    // A desktop page is left by navigating elsewhere; a back button there would do nothing.
    const back = Environment.isMobile || asOverlay
      ? [{ label: i18n.get(asOverlay ? 'close' : 'back'), action: (event: Event, o?: unknown) => this._onClose(event, o as Record<string, unknown>) }]
      : [];
    this.headerRef = new Header({
      title: { text: this.title },
      buttons: options.buttons ?? back,
      withLogo: options.withLogo ?? !Environment.isMobile,
      asOverlay,
    });
    this.header = this.headerRef.getWidget();
    // On the desktop the navigation manager moves it into the shared page-header area.
    widget.appendChild(this.header);
    this.content = DomUtil.createEl('div', 'page-content scrolling', null, null, widget);
    this.scroller = DomUtil.createEl('div', options.scrollerClass ?? 'scroller', null, null, this.content);
    return this.scroller;
  }
}
