// The UI utilities of every subsystem (ov.util.ui): one object for the whole run.
import { checkUrl } from '@/core/url';
import { getNavigation, type NavigationData } from '@/core/contracts/navigation';
import { AccessibilityUtil } from '@/platform/a11y';
import { getGrowlAdapter } from '@/platform/kit';
import { host } from './host';
import { t } from './i18nAccess';
import { getAbsoluteURL, getEmbedMode, getEmbedModeLink, openLink, parseInternalLink } from './links';
import {
  blur,
  delayedFocus,
  getWrapperEl,
  highlight,
  loadImages,
  preventSnapSwipeOnTable,
  scrollTo,
  scrollToElementByHash,
  scrollToPageTop,
  scrollToTop,
  setBtnLoading,
} from './page';
import { decodeHTML, sanitize, sanitizeLinkElAttributes, sanitizeURL } from './sanitize';
import {
  applyInlineStyles,
  applySafeAreaInsets,
  applyTheming,
  getBranchStatusBarStyle,
  getColorLum,
  getEnhancedClientTheme,
  getEnhancedTheme,
  resetStatusBarStyle,
  setStatusBarStyle,
} from './theme';
import {
  getPublicLoginHint,
  getUserImageCharacters,
  getUserPic,
  name,
  onClickPublicAreaLoginHint,
  renderActor,
  signInFacts,
  useCookieHandlingForView,
} from './users';

/** A failed call as the default error handling reads it. */
export interface ErrorLike {
  type?: string;
  afterAppResume?: boolean;
  [key: string]: unknown;
}

export interface AdminLinkOptions {
  asOverlay?: boolean;
  isMainPage?: boolean;
  /** The administration address of the shown item. */
  link?: string;
  /** Translation keys of the caption and its long form. */
  text?: string;
  textLong?: string;
  /** Header side classes, "left", "right" or "right right-2". */
  side?: string;
  asButton?: boolean;
  fullEditorLink?: string | null;
  installationID?: string | number;
  installationData?: unknown;
  menuItemID?: string | number;
  menuItemData?: unknown;
  contentType?: string;
  callbackPageID?: string;
  trackingEvent?: string;
  trackingData?: Record<string, unknown>;
}

/** What the editor is opened with from a header's edit button. */
export interface ContentEditorRequest {
  contentType?: string;
  installationID?: string | number;
  installationData?: unknown;
  menuItemID?: string | number;
  menuItemData?: unknown;
  callbackPageID?: string;
  fullEditorLink?: string | null;
}

export type ContentEditorOpener = (
  request: ContentEditorRequest,
  event: Event | undefined,
  tracking: { event?: string; data?: Record<string, unknown> },
) => void;

/** A header button entry (see the legacy page header). */
export interface AdminHeaderButton {
  type: string;
  text: string;
  label: string;
  position: 'left' | 'right';
  link?: string;
  action: (event?: Event) => void;
}

/**
 * The type of a failed call: its own `type`, else that of the server exception it carries as its body
 * (a failed backend request), else "unknown-error". A bare text is taken as the type.
 */
export function errorTypeOf(error: unknown): string {
  if (typeof error === 'string') return error || 'unknown-error';
  const record = (error && typeof error === 'object' ? error : {}) as ErrorLike & { body?: { type?: unknown } };
  if (typeof record.type === 'string' && record.type) return record.type;
  const bodyType = record.body && typeof record.body === 'object' ? record.body.type : undefined;
  return typeof bodyType === 'string' && bodyType ? bodyType : 'unknown-error';
}

/**
 * The standard handling of a failed call: a notice with the translation of "error." + its type (+ ".resume"
 * after a resume), through the kit's notice slot (the shell puts the app's notice widget there).
 */
function defaultOnError(error: unknown): void {
  const type = errorTypeOf(error);
  const afterAppResume = Boolean(error && typeof error === 'object' && (error as ErrorLike).afterAppResume);
  getGrowlAdapter().show({ type: afterAppResume ? `${type}.resume` : type });
}

const emailValidation = {
  pattern: /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/,
  test(text: unknown): boolean {
    return typeof text === 'string' && this.pattern.test(text.trim());
  },
};

/** Loads an image and calls back once it has loaded. */
function preloadImg(address: string, callback?: (img: HTMLImageElement) => void): HTMLImageElement | null {
  if (checkUrl(address, 'media') === null) return null;
  const img = new Image();
  if (callback) img.onload = () => callback(img);
  img.src = address;
  return img;
}

export const uiUtil = {
  openLink,
  parseInternalLink,
  getAbsoluteURL,
  /** The embed mode of this run, or "". */
  get embedMode(): string {
    return getEmbedMode();
  },
  getEmbedModeLink,
  defaultOnError,

  sanitize,
  decodeHTML,
  sanitizeURL,
  sanitizeLinkElAttributes,

  get wrapperEl(): HTMLElement {
    return getWrapperEl();
  },
  scrollTo,
  scrollToTop,
  scrollToPageTop,
  scrollToElementByHash,
  delayedFocus,
  blur,
  highlight,
  loadImages,
  preloadImg,
  preventSnapSwipeOnTable,
  applyInlineStyles,
  setBtnLoading,

  applyTheming,
  getEnhancedTheme,
  getEnhancedClientTheme,
  getColorLum,
  setStatusBarStyle,
  resetStatusBarStyle,
  getBranchStatusBarStyle,
  applySafeAreaInsets,

  name,
  getUserPic,
  _getUserImageCharacters: getUserImageCharacters,
  renderActor,
  SSOFlowInPopup: signInFacts.SSOFlowInPopup,
  SSOFlowInTeamsPopup: signInFacts.SSOFlowInTeamsPopup,
  redirectAfterSignin: signInFacts.redirectAfterSignin,
  signInIdentifier: signInFacts.signInIdentifier,
  useCookieHandlingForView,
  onClickPublicAreaLoginHint,
  getPublicLoginHint,
  emailValidation,

  /**
   * Opens the content editor for an admin header button. The shell installs the real opener (it loads
   * the editor and reports the edit to tracking); without one, the editor route is used on phones and
   * the administration address elsewhere.
   */
  contentEditorOpener: null as ContentEditorOpener | null,

  /** A header button entry that opens the shown item's editor. */
  getAdminLink(options: AdminLinkOptions): AdminHeaderButton {
    const side = options.side ?? 'right';
    const caption = t(options.textLong || options.text || 'page.admin-link');
    const request: ContentEditorRequest = {
      contentType: options.contentType,
      installationID: options.installationID,
      installationData: options.installationData,
      menuItemID: options.menuItemID,
      menuItemData: options.menuItemData,
      callbackPageID: options.callbackPageID,
      fullEditorLink: options.fullEditorLink ?? null,
    };
    return {
      type: `${side} header-button header-button-admin-link${options.asButton ? ' as-button' : ''}`,
      text: caption,
      label: caption,
      position: /\bleft\b/.test(side) ? 'left' : 'right',
      link: options.link,
      action: (event?: Event) => {
        if (event && !AccessibilityUtil.isTriggerEvent(event)) return;
        event?.preventDefault();
        const opener = uiUtil.contentEditorOpener;
        if (opener) {
          opener(request, event, { event: options.trackingEvent, data: options.trackingData });
          return;
        }
        const nav = getNavigation();
        // The editor route reads the request from the navigation data.
        if (host.isMobile() && nav) nav.goTo('/editor', request as NavigationData);
        else if (options.link) void openLink({ useDefault: true }, options.link);
      },
    };
  },
};

export type UiUtil = typeof uiUtil;
