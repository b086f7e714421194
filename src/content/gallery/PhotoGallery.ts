// The browser's full-screen photo viewer: one at a time per window, with its own history entry while it
// is open, the status bar hidden (phone shell) and, in accessibility mode, the focus kept inside it.
import { checkUrl } from '@/core/url';
import { ov } from '@/core/globals';
import { AccessibilityUtil, type FocusTrap } from '@/platform/a11y';
import { bridge, type GalleryItem } from '@/platform/bridge';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { createViewer, type Viewer, type ViewerSlide, type ViewerTitles } from './photoswipe';

/** An image as callers hand it over; `alt` is the text of the image it was opened from. */
export interface PhotoGalleryItem extends GalleryItem {
  alt?: string;
}

export interface PhotoGallerySettings {
  index: number;
  loop: boolean;
  /** The viewer package's own history handling; the gallery makes its own entry. */
  history: boolean;
  closeOnScroll: boolean;
  closeOnVerticalDrag: boolean;
  showHideOpacity: boolean;
  shareEl: boolean;
  fullscreenEl: boolean;
}

/** The history entry of an open gallery is the page's path followed by this segment. */
export const PHOTO_VIEW_SEGMENT = 'photo-view';
/** Class of the body's child the viewer draws into. */
export const VIEWER_HOST_CLASS = 'photo-gallery-host';

declare global {
  interface Window {
    /** The open viewer; empty while none is open. */
    pswp?: Viewer;
  }
}

export function defaultSettings(): PhotoGallerySettings {
  return {
    index: 0,
    loop: false,
    history: false,
    closeOnScroll: false,
    closeOnVerticalDrag: Environment.isTouchDevice,
    showHideOpacity: true,
    shareEl: false,
    fullscreenEl: !Environment.isAndroid,
  };
}

/** The path followed by "/" and the segment. */
export function appendPathSegment(path: string, segment: string): string {
  return `${path.replace(/\/+$/, '')}/${segment}`;
}

const flat = (markup: string | undefined): string => uiUtil.decodeHTML(uiUtil.sanitize(markup ?? '', 'flat')).trim();

function titles(): ViewerTitles {
  const t = (key: string, english: string) => i18n.get(key, [], english);
  return {
    close: t('Vistelle.controls.close', 'Close (Esc)'),
    fullscreen: t('Vistelle.controls.fullscreen', 'Toggle fullscreen'),
    zoom: t('Vistelle.controls.zoom', 'Zoom in/out'),
    previous: t('Vistelle.controls.previous', 'Previous (arrow left)'),
    next: t('Vistelle.controls.next', 'Next (arrow right)'),
  };
}

function toSlides(items: PhotoGalleryItem[]): ViewerSlide[] {
  return items.map((item, index) => ({
    src: checkUrl(item.src, 'media') ?? '',
    width: Number(item.w) || 0,
    height: Number(item.h) || 0,
    alt: item.alt?.trim() || flat(item.title) || i18n.get('Vistelle.image', [index + 1, items.length], `Image ${index + 1} of ${items.length}`),
    captionHTML: item.title ? uiUtil.sanitize(item.title) : undefined,
  }));
}

function currentPath(): string {
  return NavigationMgr.historyInstance?.location.pathname ?? window.location.pathname;
}

export class PhotoGallery {
  imageItems: PhotoGalleryItem[];
  options: PhotoGallerySettings;
  /** The element the viewer draws into; a direct child of the body, kept for the document's life. */
  viewerEl: HTMLElement | null = null;
  lastActive: Element | null = null;
  focusTrap: FocusTrap | null = null;
  private viewer: Viewer | null = null;

  constructor(imageItems?: PhotoGalleryItem[] | null, settings: Partial<PhotoGallerySettings> = {}) {
    this.imageItems = imageItems ?? [];
    this.options = { ...defaultSettings(), ...settings };
    if (this.imageItems.length > 0 && !window.pswp) {
      this.initDom();
      this.show();
    }
  }

  initDom(): HTMLElement {
    const found = Array.from(document.body.children).find((el) => el.classList.contains(VIEWER_HOST_CLASS));
    if (found instanceof HTMLElement) {
      this.viewerEl = found;
      return found;
    }
    const host = document.createElement('div');
    host.className = VIEWER_HOST_CLASS;
    document.body.appendChild(host);
    this.viewerEl = host;
    return host;
  }

  show(): void {
    const host = this.viewerEl ?? this.initDom();
    const accessibility = AccessibilityUtil.accessibilityModeEnabled;
    const index = Math.min(Math.max(0, Math.trunc(this.options.index) || 0), this.imageItems.length - 1);
    const viewer = createViewer({
      slides: toSlides(this.imageItems),
      index,
      loop: this.options.loop,
      closeOnVerticalDrag: this.options.closeOnVerticalDrag,
      fade: this.options.showHideOpacity,
      fullscreenButton: this.options.fullscreenEl,
      titles: titles(),
      container: host,
      manageFocus: !accessibility,
      onDestroy: () => this.destroy(),
    });
    this.viewer = viewer;
    window.pswp = viewer;

    const hideStatusBar = () => {
      void bridge.setStatusBarVisible(false);
      if (Environment.platform === 'android' && ov.compact) setTimeout(() => this.viewer?.updateSize(), 100);
    };
    if (ov.native && ov.compact) void bridge.allowAnyOrientation().then(hideStatusBar, hideStatusBar);
    else hideStatusBar();

    if (accessibility) {
      this.lastActive = document.activeElement;
      NavigationMgr._ariaHideAllOverlays();
      const root = viewer.element ?? host;
      this.focusTrap = AccessibilityUtil.trapFocus(root);
      if (root.children.length >= 2) AccessibilityUtil.attemptFocus(root.children[1]);
    }

    if (NavigationMgr.useHistory) NavigationMgr.goTo(appendPathSegment(currentPath(), PHOTO_VIEW_SEGMENT));
  }

  destroy(): void {
    const accessibility = AccessibilityUtil.accessibilityModeEnabled;
    if (accessibility) {
      NavigationMgr._ariaShowTopMostOverlay();
      AccessibilityUtil.untrapFocus(this.focusTrap);
      this.focusTrap = null;
    }
    if (window.pswp === this.viewer) window.pswp = undefined;
    this.viewer = null;
    this.imageItems = [];
    this.options = defaultSettings();

    const showStatusBar = () => void bridge.setStatusBarVisible(true);
    if (ov.native && ov.compact) void bridge.forcePortrait().then(showStatusBar, showStatusBar);
    else showStatusBar();

    if (currentPath().includes(PHOTO_VIEW_SEGMENT)) {
      NavigationMgr._inAppStateChange = 'pending';
      NavigationMgr.historyBack();
    }

    if (accessibility && this.lastActive) AccessibilityUtil.attemptFocus(this.lastActive);
    this.lastActive = null;
  }
}
