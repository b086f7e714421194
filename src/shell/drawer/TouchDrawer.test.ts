/*
 * Drives the drawer with made-up pointer events and fake timers, and compares the order of its
 * events, its state and the element's inline styles. `setUp` gives a drawer that opens only to the
 * right side, at -300 px, and records most of its events in one list. Animations end either by a
 * dispatched `transitionend` or by advancing the clock to the drawer's fallback timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchDrawer, type DrawerEvent } from './TouchDrawer';

/**
 * Moves and releases go to the window, where the drawer listens once a press on the handle has
 * begun. The fixed `clientY` keeps a gesture from being read as a vertical scroll.
 */
function pointer(type: string, x: number, pointerType = 'touch', target: EventTarget = window): void {
  target.dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType, isPrimary: true, clientX: x, clientY: 10, bubbles: true }));
}

function setUp() {
  const element = document.createElement('div');
  const dragger = document.createElement('div');
  element.appendChild(dragger);
  document.body.appendChild(element);
  const drawer = new TouchDrawer({ element, dragger, disable: 'left', touchToDrag: true, minPosition: -300, maxPosition: 0 });
  const events: DrawerEvent[] = [];
  // `drag` and `animating` are not recorded, so the expected lists hold no entry for them.
  (['start', 'end', 'open', 'close', 'animated', 'finally'] as DrawerEvent[]).forEach((name) =>
    drawer.on(name, () => events.push(name)),
  );
  return { element, dragger, drawer, events };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('TouchDrawer', () => {
  it('reports "animated" after every open and close, also when the transition end never comes or nothing moves', () => {
    const { element, drawer, events } = setUp();
    drawer.open('right');
    expect(drawer.state().state).toBe('right');
    expect(element.style.transform).toBe('translate3d(-300px, 0, 0)');
    expect(element.style.transition).toContain('transform 300ms');
    // No `transitionend` is sent here, so the fallback timer reports the end: 300 ms duration plus
    // 100 ms grace makes 400.
    vi.advanceTimersByTime(399);
    expect(events).toEqual(['open']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['open', 'animated']);
    expect(element.style.transition).toBe('');

    drawer.close();
    element.dispatchEvent(new Event('transitionend'));
    expect(drawer.state().state).toBe('closed');
    expect(element.style.transform).toBe('');
    drawer.close(); // already closed: still answers with "animated"
    // Nothing has to move, yet "animated" still comes from a timer of 0 ms, not from within
    // `close`.
    vi.advanceTimersByTime(0);
    expect(events).toEqual(['open', 'animated', 'close', 'animated', 'close', 'animated']);
  });

  // The first move to 110 only starts the drag and becomes its origin. From -300, a move to 300
  // gives -110, short of the half-way 150; 200 gives -210, past it; 160 gives -250. After 400 ms
  // no sample is recent enough, so the speed is 0. In the last case it is (160 - 100) / 20 = 3
  // px/ms, above the 0.3 for a flick, and its direction outweighs the position.
  it.each([
    ['a slow release before half-way closes', [110, 300], 400, { flick: false, halfway: false, towards: 'right' }, 'closed'],
    ['a slow release past half-way stays open', [110, 200], 400, { flick: false, halfway: true, towards: 'right' }, 'right'],
    ['a quick flick to the right closes from far open', [110, 160], 20, { flick: true, halfway: true, towards: 'right' }, 'closed'],
  ])('%s', (_case, moves, releaseAfterMs, info, settled) => {
    const { dragger, drawer, events } = setUp();
    drawer.open('right');
    vi.advanceTimersByTime(400);
    let seen: unknown;
    drawer.on('end', () => (seen = drawer.state().info));
    pointer('pointerdown', 100, 'touch', dragger);
    for (const x of moves) pointer('pointermove', x);
    vi.advanceTimersByTime(releaseAfterMs);
    pointer('pointerup', moves[moves.length - 1]);
    expect(seen).toMatchObject(info);
    // The first two entries are the "open" and "animated" of the opening above.
    expect(events.slice(2)).toEqual(['start', 'end', settled === 'closed' ? 'close' : 'open', 'finally']);
    expect(drawer.state().state).toBe(settled);
  });

  it('keeps drags inside the limits, ignores the mouse and drags nothing while disabled', () => {
    const { element, dragger, drawer, events } = setUp();
    pointer('pointerdown', 100, 'touch', dragger);
    pointer('pointermove', 150);
    pointer('pointermove', 400); // towards the disabled left side
    expect(element.style.transform).toBe('');
    // The drag began at 150, so this asks for -550 and is held at -300.
    pointer('pointermove', -400);
    expect(element.style.transform).toBe('translate3d(-300px, 0, 0)');
    pointer('pointerup', -400);

    const before = events.length;
    pointer('pointerdown', 100, 'mouse', dragger);
    pointer('pointermove', 20, 'mouse');
    drawer.disable();
    pointer('pointerdown', 100, 'touch', dragger);
    pointer('pointermove', 20);
    // The clock is not advanced after the release, so its settling animation adds no "animated" to
    // this list.
    expect(events.slice(before)).toEqual([]);
  });
});
