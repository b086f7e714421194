/*
 * Drives the lazy trap handle over a small DOM with the focus library mocked, and checks where the
 * focus lies before and after that library arrives. Each case builds an opener and a box with
 * dialog(), activates a handle on the box and reads document.activeElement straight away, since
 * the handle moves the focus synchronously. Cases that need the library wait for its mocked calls.
 * The mocked trap and its factory are shared, so recorded calls outlive a case: the first one
 * relies on running first, and later ones clear the factory before they count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tabOrder } from './AccessibilityUtil';

/**
 * The handle reads active and paused to decide which calls to make. These mocks change neither
 * flag on their own, so a test has to let activate() set active, or the handle would skip
 * deactivate() on release.
 */
const libraryTrap = { active: false, paused: false, activate: vi.fn(), deactivate: vi.fn(), pause: vi.fn(), unpause: vi.fn(), updateContainerElements: vi.fn() };
const createFocusTrap = vi.fn(() => libraryTrap);
// Vitest hoists this call above the imports. The arrow therefore looks up createFocusTrap only
// when a trap is made, by which time the constant has its value.
vi.mock('./focusable', () => ({ createFocusTrap: (...args: unknown[]) => createFocusTrap(...(args as [])) }));

function dialog(): { opener: HTMLButtonElement; box: HTMLElement } {
  document.body.innerHTML = '<button id="opener">Open</button><div id="box"><span>text</span><button id="ok">OK</button></div>';
  const opener = document.getElementById('opener') as HTMLButtonElement;
  // Activation remembers the focused element as the place to return to, so the opener must hold
  // the focus first.
  opener.focus();
  return { opener, box: document.getElementById('box')! };
}

/**
 * Waits for one timer turn, which comes after the promise callbacks already queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each case starts before the library has come in (it is remembered once loaded).
let createLazyFocusTrap: typeof import('./lazyTrap').createLazyFocusTrap;
// A fresh module instance also starts with its own empty set of held keys. It must be imported
// dynamically: a static import would keep the first instance, with its library already loaded.
beforeEach(async () => {
  vi.resetModules();
  ({ createLazyFocusTrap } = await import('./lazyTrap'));
});

// apply() skips activate() on a trap that already reads as active, so flags left over would change
// the next case.
afterEach(() => {
  Object.assign(libraryTrap, { active: false, paused: false });
});

describe('lazy focus trap', () => {
  it('moves the focus in at once, then hands over to the library, which returns the focus to the opener', async () => {
    const { opener, box } = dialog();
    libraryTrap.activate.mockImplementation(() => Object.assign(libraryTrap, { active: true }));
    const trap = createLazyFocusTrap(box, { returnFocusOnDeactivate: true }, tabOrder).activate();
    expect(document.activeElement?.id).toBe('ok');
    // The import settles in a later promise callback, so no trap can exist yet in this same turn.
    expect(createFocusTrap).not.toHaveBeenCalled();
    // With no library trap yet, this only changes the wanted state to paused; create() applies it
    // later, calling activate() and then pause() in one go.
    trap.pause();
    await vi.waitFor(() => expect(libraryTrap.activate).toHaveBeenCalled());
    // The state asked for before the library came is the one it takes.
    expect(libraryTrap.pause).toHaveBeenCalled();
    // The handle, not the library, takes the focus back to the opener, at once.
    const [, options] = createFocusTrap.mock.calls.at(-1) as unknown as [HTMLElement, { returnFocusOnDeactivate: boolean }];
    // The test asked for true, but the handle overrides it in the options it passes on.
    expect(options.returnFocusOnDeactivate).toBe(false);
    trap.deactivate();
    expect(libraryTrap.deactivate).toHaveBeenCalled();
    expect(document.activeElement).toBe(opener);
  });

  it('released before the library came: the focus goes back and no trap is made', async () => {
    createFocusTrap.mockClear();
    const { opener, box } = dialog();
    const trap = createLazyFocusTrap(box, {}, tabOrder).activate();
    expect(document.activeElement?.id).toBe('ok');
    trap.deactivate();
    // The options are empty here: only an explicit false for returnFocusOnDeactivate keeps the
    // focus from going back.
    expect(document.activeElement).toBe(opener);
    await flush();
    expect(createFocusTrap).not.toHaveBeenCalled();
  });

  // Nothing is awaited in this case, so the library cannot take over between two key presses.
  it('before the library came, Tab and Shift+Tab go round inside', () => {
    const { box } = dialog();
    box.insertAdjacentHTML('afterbegin', '<button id="first">First</button>');
    createFocusTrap.mockClear();
    createLazyFocusTrap(box, {}, tabOrder).activate();
    // A dispatched event does not move the focus by itself, so each move seen below is made by the
    // handle's own keydown listener.
    const tab = (shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
    expect(document.activeElement?.id).toBe('first');
    tab();
    expect(document.activeElement?.id).toBe('ok');
    // The order is first, ok. From ok, at index 1, Tab gives (1 + 1 + 4) % 2 = 0, which is first;
    // from there Shift+Tab gives (0 - 1 + 4) % 2 = 1, which is ok again.
    tab();
    expect(document.activeElement?.id).toBe('first');
    tab(true);
    expect(document.activeElement?.id).toBe('ok');
  });

  it('initial focus false leaves the focus where it is; none reachable takes the fallback', () => {
    const { opener, box } = dialog();
    createLazyFocusTrap(box, { initialFocus: false }, tabOrder).activate();
    expect(document.activeElement).toBe(opener);
    box.innerHTML = '<span>only text</span>';
    // A plain div ignores focus(); a tabIndex of -1 lets a script focus it, which the fallback
    // depends on.
    box.tabIndex = -1;
    createLazyFocusTrap(box, { fallbackFocus: box }, tabOrder).activate();
    expect(document.activeElement).toBe(box);
  });

  it('once the library is in, a trap is made with its activation, before the focus moves in', async () => {
    const { box } = dialog();
    createFocusTrap.mockClear();
    libraryTrap.activate.mockImplementation(() => Object.assign(libraryTrap, { active: true }));
    createLazyFocusTrap(box, {}, tabOrder).activate();
    // From here on the module holds the loaded library, so the next activation creates its trap
    // synchronously.
    await vi.waitFor(() => expect(createFocusTrap).toHaveBeenCalled());
    createFocusTrap.mockClear();
    libraryTrap.activate.mockImplementation(() => {
      // The trap below would pull the focus back to where it is now: the new trap must be active first.
      expect(document.activeElement?.id).toBe('opener');
      return Object.assign(libraryTrap, { active: true });
    });
    // The mocked trap still reads as active from the first handle, and the second would then never
    // call activate().
    Object.assign(libraryTrap, { active: false });
    // Moves the focus out of the box, so that its position tells whether the second handle has
    // moved it in yet.
    document.getElementById('opener')!.focus();
    createLazyFocusTrap(box, {}, tabOrder).activate();
    expect(createFocusTrap).toHaveBeenCalledTimes(1);
    expect(document.activeElement?.id).toBe('ok');
    // The library itself never moves the focus (not on activation, not when the trap above it closes).
    const [, options] = createFocusTrap.mock.calls.at(-1) as unknown as [HTMLElement[], { initialFocus: unknown }];
    expect(options.initialFocus).toBe(false);
  });

  it('the release of the key that closed it does not reach the control the focus went back to', () => {
    const { opener, box } = dialog();
    const trap = createLazyFocusTrap(box, {}, tabOrder).activate();
    const released = vi.fn();
    opener.addEventListener('keyup', released);
    // There is no keyup yet, so Escape counts as held when the trap is released.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    trap.deactivate();
    expect(document.activeElement).toBe(opener);
    // The swallowing listener sits on the document in the capture phase, so it runs before the
    // opener's own listener and can stop the event.
    opener.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect(released).not.toHaveBeenCalled();
    // Later keys are the control's own.
    opener.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    opener.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    // The one call comes from the second release. The first emptied the set of held keys, which
    // removed the swallowing listener.
    expect(released).toHaveBeenCalledTimes(1);
  });
});
