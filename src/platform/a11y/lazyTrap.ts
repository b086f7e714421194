// Focus traps whose library loads when the first trap is activated, so a page that never opens a dialog,
// drawer or sheet does not fetch it. A trap is a handle at once: activating it moves the focus in at once, as
// the library would, and keeps Tab inside until the library is in; the real trap is then created and takes
// the state the handle was last asked for. Once the library is in, traps are created with their activation,
// so a dialog opened over another trap (the editor's, a drawer's) pauses that one before the focus moves.
// The handle alone moves the focus in, on activation only: a trap that takes over again when the one
// above it closes leaves the focus where that one returned it.
import { createLogger } from '@/core/util';
import type { FocusTrap as LibraryTrap, FocusTrapOptions } from './focusable';

const log = createLogger('FocusTrap');

/** What the app asks of a focus trap. */
export interface FocusTrap {
  activate(): FocusTrap;
  deactivate(): FocusTrap;
  pause(): FocusTrap;
  unpause(): FocusTrap;
  /** The elements that count as inside besides the trap's own (menus drawn at the end of the document). */
  updateContainerElements(elements: HTMLElement[]): FocusTrap;
}

type Library = typeof import('./focusable');
let library: Promise<Library> | null = null;
let loaded: Library | null = null;

function loadLibrary(): Promise<Library> {
  library ??= import('./focusable').then(
    (mod) => (loaded = mod),
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

type Focusable = HTMLElement | SVGElement;

/** An element that can take the focus, from this document or a frame's (whose classes are not ours). */
function isFocusTarget(value: unknown): value is Focusable {
  return typeof value === 'object' && value !== null && (value as Node).nodeType === 1 && typeof (value as HTMLElement).focus === 'function';
}

/**
 * The focused element, looked for inside a focused frame of this origin and inside shadow roots: a dialog
 * opened from a control in the editor's frame (a block's settings button too) returns the focus to that
 * control, not only to the frame.
 */
export function deepActiveElement(doc: Document = document): Element | null {
  let active = doc.activeElement;
  for (let depth = 0; depth < 8 && active; depth += 1) {
    let inner: Element | null | undefined;
    try {
      inner = active.tagName === 'IFRAME' ? (active as HTMLIFrameElement).contentDocument?.activeElement : active.shadowRoot?.activeElement;
    } catch {
      inner = null;
    }
    if (!inner || inner === inner.ownerDocument.body) break;
    active = inner;
  }
  return active;
}

// Keys held down right now: one that closed a dialog is still down when the focus goes back.
const keysDown = new Set<string>();
let keysWatched = false;

function watchKeys(doc: Document): void {
  if (keysWatched) return;
  keysWatched = true;
  doc.addEventListener('keydown', (event) => keysDown.add(event.key), true);
  doc.addEventListener('keyup', (event) => keysDown.delete(event.key), true);
  doc.defaultView?.addEventListener('blur', () => keysDown.clear());
}

/**
 * The release of a key that closed a dialog belongs to the dialog: the control the focus went back to does not
 * get it (the editor's toolbar would take an Escape released over it back to the text).
 */
function swallowReleaseOfHeldKeys(doc: Document): void {
  if (keysDown.size === 0) return;
  const held = new Set(keysDown);
  const stop = (event: KeyboardEvent): void => {
    if (!held.delete(event.key)) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    if (held.size === 0) done();
  };
  const done = (): void => {
    doc.removeEventListener('keyup', stop, true);
    clearTimeout(timer);
  };
  const timer = setTimeout(done, 1000);
  doc.addEventListener('keyup', stop, true);
}

/** Focuses an element of this document or of a frame in it (the frame first, so the focus really goes in). */
export function focusDeep(target: Focusable, preventScroll = true): void {
  const frame = target.ownerDocument.defaultView?.frameElement;
  if (frame && isFocusTarget(frame) && target.ownerDocument !== document) frame.focus({ preventScroll });
  target.focus({ preventScroll });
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
  let containers: HTMLElement[] = [element];
  watchKeys(element.ownerDocument);
  // Where the focus was when the handle was activated (inside a frame too).
  let focusedBefore: Element | null = null;
  const returnTo = options.setReturnFocus;
  // The handle moves the focus in and back; the library never moves it (not on activation, not when it takes
  // over again once the trap above it has closed, not on release).
  const libraryOptions: FocusTrapOptions = { ...options, initialFocus: false, returnFocusOnDeactivate: false, setReturnFocus: undefined };

  /** On release: back where the focus was on activation (or where `setReturnFocus` says), at once. */
  const returnFocus = (): void => {
    const before = focusedBefore;
    focusedBefore = null;
    if (options.returnFocusOnDeactivate === false) return;
    const target = typeof returnTo === 'function' ? returnTo(before as HTMLElement) : (returnTo ?? before);
    const element = typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target;
    if (!isFocusTarget(element) || !element.isConnected) return;
    swallowReleaseOfHeldKeys(document);
    focusDeep(element);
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
    const doc = element.ownerDocument;
    if (on) doc.addEventListener('keydown', onKeyDown, true);
    else doc.removeEventListener('keydown', onKeyDown, true);
  };

  const create = ({ createFocusTrap }: Library): void => {
    loading = false;
    listen(false);
    // Released before the library came: the trap is not wanted (and the element may be gone).
    if (wanted === 'inactive' || trap) return;
    trap = createFocusTrap(containers, libraryOptions);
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
      focusedBefore = deepActiveElement();
      const moveIn = (): void => {
        try {
          focusIn(element, options, reachable);
        } catch (error) {
          log.warn('focus not moved in', error instanceof Error ? error.message : error);
        }
      };
      // With the library in, the trap below is paused first: it would pull the focus back otherwise.
      if (trap || loaded) {
        if (trap) apply();
        else if (loaded) create(loaded);
        moveIn();
        return handle;
      }
      listen(true);
      moveIn();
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
      if (wanted === 'inactive') return handle;
      wanted = 'inactive';
      listen(false);
      // The library's trap goes first, so the trap below takes over before the focus leaves this one.
      apply();
      returnFocus();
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
    updateContainerElements(elements) {
      containers = [element, ...elements.filter((el) => el !== element)];
      trap?.updateContainerElements(containers);
      return handle;
    },
  };
  return handle;
}
