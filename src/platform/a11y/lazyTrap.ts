// Focus traps whose library loads when the first trap is activated, so a page that never opens a dialog,
// drawer or sheet does not fetch it. A trap is a handle at once: activating it moves the focus in at once, as
// the library would; the real trap is created once the library is in, and then takes the state the handle
// was last asked for.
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
  const libraryOptions: FocusTrapOptions = {
    ...options,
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

  const create = ({ createFocusTrap }: Library): void => {
    loading = false;
    // Released before the library came: the trap is not wanted (and the element may be gone).
    if (wanted === 'inactive' || trap) return;
    trap = createFocusTrap(element, libraryOptions);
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
      try {
        focusIn(element, options, reachable);
      } catch (error) {
        log.warn('focus not moved in', error instanceof Error ? error.message : error);
      }
      if (!loading) {
        loading = true;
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
