// Keyboard shortcuts bound to an element (the document by default), by key name.

export type HotkeyHandler = (event: KeyboardEvent) => void;

export interface HotkeyOptions {
  /** Where the key is listened for; the document when absent. */
  element?: EventTarget | null;
}

export interface HotkeyHandle {
  readonly key: string;
}

/** Key names as callers write them, to the `key` values of keyboard events. */
const KEY_NAMES: Record<string, string[]> = {
  esc: ['Escape', 'Esc'],
  escape: ['Escape', 'Esc'],
  enter: ['Enter'],
  return: ['Enter'],
  tab: ['Tab'],
  space: [' ', 'Spacebar'],
  backspace: ['Backspace'],
  delete: ['Delete', 'Del'],
  del: ['Delete', 'Del'],
  up: ['ArrowUp', 'Up'],
  down: ['ArrowDown', 'Down'],
  left: ['ArrowLeft', 'Left'],
  right: ['ArrowRight', 'Right'],
  home: ['Home'],
  end: ['End'],
  pageup: ['PageUp'],
  pagedown: ['PageDown'],
};

function matcher(key: string): (event: KeyboardEvent) => boolean {
  const name = key.toLowerCase();
  const keys = KEY_NAMES[name];
  if (keys) return (event) => keys.includes(event.key);
  return (event) => event.key.toLowerCase() === name;
}

interface Registration {
  target: EventTarget;
  listener: (event: Event) => void;
}

const registrations = new WeakMap<HotkeyHandle, Registration>();

export const Hotkeys = {
  /** Calls `handler` on every keydown of `key` within the element; answers the handle for `remove`. */
  add(key: string, handler: HotkeyHandler, options: HotkeyOptions = {}): HotkeyHandle {
    const target = options.element ?? document;
    const matches = matcher(key);
    const listener = (event: Event): void => {
      const keyEvent = event as KeyboardEvent;
      if (keyEvent.isComposing || !matches(keyEvent)) return;
      handler(keyEvent);
    };
    target.addEventListener('keydown', listener);
    const handle: HotkeyHandle = Object.freeze({ key });
    registrations.set(handle, { target, listener });
    return handle;
  },

  /** Ends a registration; a handle removed before, or none, is ignored. */
  remove(handle: HotkeyHandle | null | undefined): void {
    if (!handle) return;
    const registration = registrations.get(handle);
    if (!registration) return;
    registration.target.removeEventListener('keydown', registration.listener);
    registrations.delete(handle);
  },
};
