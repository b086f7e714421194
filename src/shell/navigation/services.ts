// The one place where the navigation manager reaches the rest of the app. Everything here is read
// at call time, so a service that starts later (the session manager, the dialog layer) is seen as
// soon as it exists; a missing optional service answers as "signed out" / "nothing to do".
import { ov } from '@/core/globals';
import { Environment } from '@/core/environment';
import { AppStorage } from '@/core/storage';
import { MenuApi } from '@/shell/menu';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { AccessibilityUtil } from '@/platform/a11y';
import { dialogLayer as widgetDialogLayer, loadDialog } from '@/platform/widgets';
import { getRuntimeAdapter } from '@/platform/kit';
import { getSession, type SessionService } from '@/core/contracts/session';

/** Platform facts the manager branches on. */
export interface EnvFacts {
  isMobile: boolean;
  isMinimalUI: boolean;
  isNative: boolean;
  isIOS: boolean;
  isAndroid: boolean;
  isCompact: boolean;
  isTouchDevice: boolean;
  isPublic: boolean;
  /**
   * Last source but one for `homeLink()`, before the plain `/`.
   */
  homeLink?: string;
}

/**
 * Builds a new object on each call, so a changed platform fact is seen at the next call. Flags
 * that are missing become false, while `homeLink` may stay undefined.
 */
export function envFacts(): EnvFacts {
  const e = Environment as unknown as Partial<EnvFacts>;
  return {
    isMobile: !!e.isMobile,
    isMinimalUI: !!e.isMinimalUI,
    isNative: !!e.isNative,
    isIOS: !!e.isIOS,
    isAndroid: !!e.isAndroid,
    isCompact: !!e.isCompact,
    isTouchDevice: !!e.isTouchDevice,
    isPublic: !!e.isPublic,
    homeLink: e.homeLink,
  };
}

export function authMgr(): SessionService | undefined {
  return getSession();
}

/** The area the app runs in; without a session manager it is the employee client. */
export function area(): { isClient: boolean; isControlPanel: boolean; isPrivileged: boolean } {
  const auth = authMgr();
  // Worked out first because it also stands in for `isPrivileged` when the session cannot answer
  // that. Without a session the result is client true, the other two false; a control panel
  // session lacking `isPrivilegedArea` counts as privileged. An explicit false from the session is
  // kept, since `??` replaces only null and undefined.
  const isControlPanel = auth?.isControlPanel?.() ?? false;
  return {
    isClient: auth?.isClient?.() ?? true,
    isControlPanel,
    isPrivileged: auth?.isPrivilegedArea?.() ?? isControlPanel,
  };
}

/**
 * An empty string from `getHomeLink` is returned as it is; only null or undefined moves on to the
 * next source.
 */
export function homeLink(): string {
  const get = (ov as { getHomeLink?: () => string }).getHomeLink;
  return (typeof get === 'function' ? get() : undefined) ?? envFacts().homeLink ?? '/';
}

// --- UI utilities -------------------------------------------------------------------------

interface UiUtilLike {
  wrapperEl?: HTMLElement | null;
  embedMode?: string | null;
  getAbsoluteURL?(address: string): string;
  blur?(): void;
  scrollToTop?(element?: Element): void;
  setStatusBarStyle?(style: unknown, flag?: boolean): void;
  getBranchStatusBarStyle?(): unknown;
  resetStatusBarStyle?(): void;
}

/**
 * The cast checks nothing at run time, which is why the members are optional and the callers test
 * them before use.
 */
const ui = (): UiUtilLike => uiUtil as unknown as UiUtilLike;

export function wrapperElement(): HTMLElement {
  // The body is the last resort, so callers get an element even when the app's wrapper is not in
  // the document.
  return ui().wrapperEl ?? document.getElementById('wrapper') ?? document.body;
}

export function embedMode(): string {
  return ui().embedMode || '';
}

export function absoluteURL(address: string): string {
  const own = ui().getAbsoluteURL;
  // The method was taken off its object above, so `call` gives it back its `this`. The same
  // pattern recurs in the functions below.
  if (typeof own === 'function') return own.call(uiUtil, address);
  try {
    // Resolves against the current page, so `/content/x` gets its origin. The constructor throws
    // on an address it cannot parse, which is then returned unchanged.
    return new URL(address, window.location.href).href;
  } catch {
    return address;
  }
}

export function blurFocus(): void {
  const own = ui().blur;
  if (typeof own === 'function') {
    own.call(uiUtil);
    return;
  }
  const active = document.activeElement as HTMLElement | null;
  // The body is the active element when nothing has the focus, so there is nothing to blur then.
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

export function scrollPageToTop(): void {
  const own = ui().scrollToTop;
  if (typeof own === 'function') own.call(uiUtil);
  else scrollWindowTo(0);
}

export function scrollWindowTo(y: number): void {
  try {
    window.scrollTo(0, y);
  } catch {
    // Not every environment implements scrolling (tests, detached frames).
  }
}

export function applyBranchStatusBarStyle(): void {
  const u = ui();
  // The branch style is read first and passed on; if the utility has no getter for it, the setter
  // receives undefined.
  if (typeof u.setStatusBarStyle === 'function') u.setStatusBarStyle.call(uiUtil, u.getBranchStatusBarStyle?.call(uiUtil));
}

export function resetStatusBarStyle(): void {
  ui().resetStatusBarStyle?.call(uiUtil);
}

// --- translations --------------------------------------------------------------------------

export function t(key: string, ...args: unknown[]): string {
  // The cast is erased at build time and only loosens the argument types; `get` is still called on
  // `i18n`.
  return (i18n.get as (k: string, ...a: unknown[]) => string)(key, ...args);
}

export function contentOf<T>(map: Record<string, T | null | undefined> | null | undefined): T | undefined {
  return i18n.getContent(map);
}

export function setLanguageOverwrite(locale: string | null): void {
  i18n.setLanguageOverwrite(locale);
}

// --- accessibility -------------------------------------------------------------------------

interface A11yLike {
  accessibilityModeEnabled?: boolean;
  attemptFocus?(element: Element): boolean;
  focusHeader?(element: Element | null | undefined): void;
}

const a11y = (): A11yLike => AccessibilityUtil as unknown as A11yLike;

export function accessibilityMode(): boolean {
  return !!a11y().accessibilityModeEnabled;
}

/**
 * Tells whether the focus really arrived. In the fallback an element that cannot take focus, such
 * as a plain `div` without a tabindex, gives false.
 */
export function attemptFocus(element: HTMLElement): boolean {
  const own = a11y().attemptFocus;
  if (typeof own === 'function') return own.call(AccessibilityUtil, element);
  element.focus();
  return document.activeElement === element;
}

export function focusHeader(element: HTMLElement | null | undefined): void {
  // Does nothing if the accessibility service has no `focusHeader`; there is no fallback as in
  // `attemptFocus`.
  a11y().focusHeader?.call(AccessibilityUtil, element);
}

// --- dialogs, tabs, menu, storage ------------------------------------------------------------

export interface DialogLike {
  cancel?(): void;
  options?: Record<string, unknown>;
}

export interface DialogOptions {
  type: 'confirm' | 'alert';
  cssClass?: string;
  headline?: string;
  content?: string;
  okButtonText?: string;
  okButtonClass?: string;
  cancelButtonText?: string;
}

/**
 * Constructed with the options first, then the callbacks for OK and cancel, both optional.
 */
export type DialogClass = new (options: DialogOptions, onOk?: () => void, onCancel?: () => void) => unknown;

/**
 * Resolves to the class, not to an open dialog: the caller constructs it. A failed load rejects
 * the promise, so the caller has to handle that.
 */
export function openDialogClass(): Promise<DialogClass> {
  return loadDialog() as unknown as Promise<DialogClass>;
}

/** The open dialogs, oldest first (`ov._dialogs` may be a list or a keyed record). */
export function openDialogs(): DialogLike[] {
  const list = (ov as { _dialogs?: unknown })._dialogs;
  if (!list) return [];
  // For a record the order is that of its keys: integer-like keys come in ascending order, others
  // in the order they were added. So keys 7 and 3 give the dialog under 3 first.
  const values = Array.isArray(list) ? list : Object.values(list as Record<string, unknown>);
  // Drops empty slots and returns a new array, so callers can cancel dialogs while looping over
  // it.
  return values.filter((d): d is DialogLike => !!d && typeof d === 'object');
}

/** Dialog layer facts (it answers before the dialog module itself has loaded). */
export function dialogLayer(): { depth: number; top: DialogLike | undefined; count: number } {
  // A snapshot taken at the call; it does not follow dialogs that open or close later. A null top
  // dialog is turned into undefined.
  return {
    depth: widgetDialogLayer.getDialogHistoryDepth(),
    top: widgetDialogLayer.getTopDialog() ?? undefined,
    count: widgetDialogLayer.dialogCount,
  };
}

/**
 * Fire and forget: the caller learns neither when the tabs are closed nor whether it failed.
 */
export function closeAllTabs(): void {
  try {
    const adapter = getRuntimeAdapter() as { closeAllTabs?: () => unknown };
    const result = adapter.closeAllTabs?.();
    // The adapter may answer with a promise or with nothing. A rejection is swallowed here,
    // because the surrounding `try` catches only synchronous errors.
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // No runtime adapter yet: there are no tabs to close.
  }
}

export function fetchMenuItem(id: string): Promise<unknown> {
  // Errors are not handled here; a rejected request reaches the caller.
  return new MenuApi().getMenuItem(id);
}

export function storeItem(key: string, value: unknown): void {
  (AppStorage.setItem as (k: string, v: unknown) => void)(key, value);
}

/** The photo viewer's global while it is open. */
export function photoViewer(): { close?(): void } | undefined {
  // Read from `window` at each call, so the answer changes as soon as the viewer's global is set
  // or cleared; null becomes undefined.
  return (window as unknown as { pswp?: { close?(): void } }).pswp ?? undefined;
}
