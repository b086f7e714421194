// Focus traps whose library loads when the first trap is activated, so a page that never opens a dialog,
// drawer or sheet does not fetch it. A trap is a handle at once: activating it moves the focus in at once, as
// the library would, and keeps Tab inside until the library is in; the real trap is then created and takes
// the state the handle was last asked for.
import { createLogger } from '@/core/util';
import type { FocusTrap as LibraryTrap, FocusTrapOptions } from './focusable';

const log = createLogger('FocusTrap');

/** What the app asks of a focus trap. */
export interface FocusTrap {
  activate(): FocusTrap;
  deactivate(): FocusTrap;
  pause(): FocusTrap;
  unpause(): FocusTrap;
}

type Library = typeof import('./focusable');
let library: Promise<Library> | null = null;

function loadLibrary(): Promise<Library> {
  library ??= import('./focusable').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

type Target = HTMLElement | SVGElement | string | false | undefined | void;

function targetElement(container: HTMLElement, target: Target | (() => Target)): HTMLElement | SVGElement | false | null {
  const value = typeof target === 'function' ? target() : target;
  if (value === false) return false;
  if (typeof value === 'string') return container.ownerDocument.querySelector<HTMLElement>(value);
  return value ?? null;
}

/** Where activation puts the focus: the initial focus, else the first reachable element, else the fallback. */
function focusIn(container: HTMLElement, options: FocusTrapOptions, reachable: (root: Element) => HTMLElement[]): void {
  const initial = targetElement(container, options.initialFocus);
  if (initial === false) return;
  const focus = (target: HTMLElement | SVGElement): boolean => {
    if (target !== document.activeElement) target.focus({ preventScroll: options.preventScroll ?? false });
    return target === document.activeElement;
  };
  if (initial) {
    focus(initial);
    return;
  }
  if (reachable(container).some(focus)) return;
  const fallback = targetElement(container, options.fallbackFocus);
  if (fallback) focus(fallback);
}

/**
 * A trap of `element`; nothing is fetched until it is first activated. `reachable` answers the elements the
 * keyboard reaches inside a container, in Tab order (where the focus goes before the library is in).
 */
export function createLazyFocusTrap(
  element: HTMLElement,
  options: FocusTrapOptions,
  reachable: (root: Element) => HTMLElement[],
): FocusTrap {
  let trap: LibraryTrap | null = null;
  let wanted: 'inactive' | 'active' | 'paused' = 'inactive';
  let loading = false;
  // Where the focus was when the handle (not yet the library) was activated: the library would take the
  // element inside, where the focus already is, as the one to return to.
  let focusedBefore: Element | null = null;
  const returnTo = options.setReturnFocus;
  // The handle has moved the focus in already: the library's first activation leaves it where the user has it now.
  let handedOver = false;
  const initialFocus = options.initialFocus;
  const libraryOptions: FocusTrapOptions = {
    ...options,
    initialFocus: () => {
      if (handedOver) {
        handedOver = false;
        return false;
      }
      return typeof initialFocus === 'function' ? initialFocus() : initialFocus;
    },
    setReturnFocus: (node) => {
      const before = focusedBefore instanceof HTMLElement || focusedBefore instanceof SVGElement ? focusedBefore : node;
      focusedBefore = null;
      if (typeof returnTo === 'function') return returnTo(before);
      return returnTo ?? before;
    },
  };

  const apply = (): void => {
    if (!trap) return;
    if (wanted === 'inactive') {
      if (trap.active) trap.deactivate();
      return;
    }
    if (!trap.active) trap.activate();
    if (wanted === 'paused' && !trap.paused) trap.pause();
    if (wanted === 'active' && trap.paused) trap.unpause();
  };

  // Until the library is in, Tab and Shift+Tab go round the container's reachable elements here.
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab' || wanted !== 'active' || trap) return;
    event.preventDefault();
    const order = reachable(element);
    const at = order.indexOf(document.activeElement as HTMLElement);
    const from = at < 0 ? (event.shiftKey ? 0 : -1) : at;
    for (let step = 1; step <= order.length; step += 1) {
      const next = order[(from + (event.shiftKey ? -step : step) + order.length * 2) % order.length];
      next.focus();
      if (document.activeElement === next) return;
    }
  };
  const listen = (on: boolean): void => {
    if (on) document.addEventListener('keydown', onKeyDown, true);
    else document.removeEventListener('keydown', onKeyDown, true);
  };

  const create = ({ createFocusTrap }: Library): void => {
    loading = false;
    listen(false);
    // Released before the library came: the trap is not wanted (and the element may be gone).
    if (wanted === 'inactive' || trap) return;
    trap = createFocusTrap(element, libraryOptions);
    handedOver = true;
    try {
      apply();
    } catch (error) {
      log.warn('not activated', error instanceof Error ? error.message : error);
    }
  };

  const handle: FocusTrap = {
    activate() {
      if (wanted !== 'inactive') return handle;
      wanted = 'active';
      if (trap) {
        focusedBefore = null;
        apply();
        return handle;
      }
      focusedBefore = document.activeElement;
      listen(true);
      try {
        focusIn(element, options, reachable);
      } catch (error) {
        log.warn('focus not moved in', error instanceof Error ? error.message : error);
      }
      if (!loading) {
        loading = true;
        // Without the library the handle's own Tab handling stays on.
        loadLibrary().then(create, (error: unknown) => {
          loading = false;
          log.warn('could not be loaded', error instanceof Error ? error.message : error);
        });
      }
      return handle;
    },
    deactivate() {
      if (!trap && wanted !== 'inactive' && options.returnFocusOnDeactivate !== false) {
        // Released before the library came: the focus goes back as the library would have sent it.
        const before = focusedBefore;
        focusedBefore = null;
        const target = typeof returnTo === 'function' ? returnTo(before as HTMLElement) : (returnTo ?? before);
        const element = typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target;
        if (element instanceof HTMLElement || element instanceof SVGElement) element.focus({ preventScroll: true });
      }
      wanted = 'inactive';
      listen(false);
      apply();
      return handle;
    },
    pause() {
      if (wanted === 'active') wanted = 'paused';
      apply();
      return handle;
    },
    unpause() {
      if (wanted === 'paused') wanted = 'active';
      apply();
      return handle;
    },
  };
  return handle;
}
