// Keyboard and screen-reader support of the legacy screens: trigger events, focus moves, the
// accessibility mode and the focus traps of dialogs.
import type { CheckOptions, FocusTrapOptions } from './focusable';
import { createLazyFocusTrap, type FocusTrap } from './lazyTrap';

// jsdom has no layout, so visibility checks would hide every element there.
const displayCheck: CheckOptions['displayCheck'] =
  typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent) ? 'none' : 'full';

/** Options for tabbable and focus-trap, the same everywhere in the app. */
export const tabbableOptions: CheckOptions = { displayCheck };

let accessibilityMode = false;
let listenersInstalled = false;

// Traps of open app dialogs, the top-most last.
const dialogTraps: FocusTrap[] = [];

function isFocusable(el: unknown): el is HTMLElement | SVGElement {
  return (el instanceof HTMLElement || el instanceof SVGElement) && typeof el.focus === 'function';
}

// What the keyboard may reach; hidden ones fail to take the focus (`attemptFocus` checks).
const CANDIDATES =
  'a[href], area[href], button, input:not([type="hidden"]), select, textarea, iframe, summary, audio[controls], ' +
  'video[controls], [contenteditable]:not([contenteditable="false"]), [tabindex]';

/** Keyboard-reachable elements inside `root` in Tab order (positive tab indexes first), without the focus library. */
export function tabOrder(root: Element): HTMLElement[] {
  const reachable = [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && !el.closest('[inert]'),
  );
  const positive = reachable.filter((el) => el.tabIndex > 0).sort((a, b) => a.tabIndex - b.tabIndex);
  return [...positive, ...reachable.filter((el) => el.tabIndex === 0)];
}

export const AccessibilityUtil = {
  /** True for a click and for the Enter key (browser or component events). */
  isTriggerEvent(event: { type: string; key?: string } | Event | null | undefined): boolean {
    if (!event) return false;
    if (event.type === 'click') return true;
    return /^key(down|up|press)$/.test(event.type) && (event as { key?: string }).key === 'Enter';
  },

  /** Focuses `element`; answers whether the focus is on it now. */
  attemptFocus(element: Element | null | undefined): boolean {
    if (!isFocusable(element)) return false;
    try {
      element.focus({ preventScroll: true });
    } catch {
      return false;
    }
    return document.activeElement === element;
  },

  /** Moves the focus to the page header inside `element` (or `element` itself when it is one): to its title, else the header. */
  focusHeader(element: Element | null | undefined): boolean {
    if (!element) return false;
    const header = element.matches('.page-header, header') ? element : element.querySelector('.page-header, header');
    if (!header) return false;
    const target = header.querySelector('h1, .header-title') ?? header;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    return AccessibilityUtil.attemptFocus(target);
  },

  /** Focuses the first element inside `element` that the keyboard can reach; answers whether one took the focus. */
  focusFirstDescendant(element: Element | null | undefined): boolean {
    if (!element) return false;
    for (const candidate of tabOrder(element)) {
      if (AccessibilityUtil.attemptFocus(candidate)) return true;
    }
    return false;
  },

  /** True once the user moves by keyboard (a Tab key press), false again after a mouse press. */
  get accessibilityModeEnabled(): boolean {
    return accessibilityMode;
  },

  /** Installs the listeners that switch the accessibility mode; later calls do nothing. */
  setupGlobalListeners(): void {
    if (listenersInstalled) return;
    listenersInstalled = true;
    document.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Tab') accessibilityMode = true;
      },
      true,
    );
    document.addEventListener(
      'mousedown',
      () => {
        accessibilityMode = false;
      },
      true,
    );
  },

  /** Keeps the keyboard focus inside `element`; answers the trap, to be released with `untrapFocus`. */
  trapFocus(element: HTMLElement, options: FocusTrapOptions = {}): FocusTrap {
    const trap = createLazyFocusTrap(
      element,
      {
        fallbackFocus: element,
        escapeDeactivates: false,
        allowOutsideClick: true,
        tabbableOptions,
        ...options,
      },
      tabOrder,
    );
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    trap.activate();
    return trap;
  },

  untrapFocus(trap: FocusTrap | null | undefined): void {
    trap?.deactivate();
  },

  /** Suspends the focus trap of the top-most open dialog (while something outside it needs the keyboard). */
  suspendTrap(): void {
    dialogTraps[dialogTraps.length - 1]?.pause();
  },

  resumeTrap(): void {
    dialogTraps[dialogTraps.length - 1]?.unpause();
  },

  /** Dialogs register their trap while they are open. */
  _registerDialogTrap(trap: FocusTrap): void {
    dialogTraps.push(trap);
  },

  _unregisterDialogTrap(trap: FocusTrap): void {
    const i = dialogTraps.indexOf(trap);
    if (i >= 0) dialogTraps.splice(i, 1);
  },
};

export type { FocusTrap };
