/*
 * Checks key matching, the reach of a binding and its removal by sending synthetic keydown events
 * to real elements.
 */
import { describe, expect, it, vi } from 'vitest';
import { Hotkeys } from './Hotkeys';

/**
 * Must bubble: the default binding listens on the document, while the event is sent to the body.
 */
const press = (target: EventTarget, key: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

describe('Hotkeys', () => {
  it('"esc" runs its handler for Escape within its element only, until removed', () => {
    const input = document.body.appendChild(document.createElement('input'));
    const other = document.body.appendChild(document.createElement('input'));
    const handler = vi.fn();
    const handle = Hotkeys.add('esc', handler, { element: input });

    press(input, 'Escape');
    press(input, 'Enter');
    press(other, 'Escape');
    expect(handler).toHaveBeenCalledTimes(1);

    Hotkeys.remove(handle);
    // The first call dropped the registration, so this one finds nothing and returns.
    Hotkeys.remove(handle);
    press(input, 'Escape');
    expect(handler).toHaveBeenCalledTimes(1);
    input.remove();
    other.remove();
  });

  // The last row has no entry in `KEY_NAMES`; it matches because both sides are compared in lower
  // case.
  it.each([
    ['enter', 'Enter'],
    ['up', 'ArrowUp'],
    ['down', 'ArrowDown'],
    ['a', 'A'],
  ])('"%s" matches %s on the document by default', (name, key) => {
    const handler = vi.fn();
    const handle = Hotkeys.add(name, handler);
    press(document.body, key);
    Hotkeys.remove(handle);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
