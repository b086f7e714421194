/*
 * Drives PullToRefresh through synthetic touch events on a content element and checks the refresh
 * callback, the indicator's attributes and its removal. setUp mounts a fresh widget with a 60 px
 * threshold, touch plays one finger event, and the afterEach hook empties the body again. The
 * indicator moves half as far as the finger, so a release refreshes only after at least 120 px of
 * travel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

/**
 * Leaving out y gives an empty touch list, as at the end of a touch. The event is returned so that
 * a test can read defaultPrevented after the dispatch.
 */
function touch(target: HTMLElement, type: string, y?: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  target.dispatchEvent(event);
  return event;
}

function setUp(callback: () => unknown) {
  const page = document.createElement('div');
  const content = document.createElement('div');
  page.appendChild(content);
  document.body.appendChild(page);
  const ptr = new PullToRefresh(content, { callback, threshold: 60 });
  return { content, ptr };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('PullToRefresh', () => {
  it('refreshes after a pull past the threshold and shows a labelled, busy indicator until it ends', async () => {
    let finish: () => void = () => undefined;
    const callback = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { content, ptr } = setUp(callback);
    expect(ptr.indicator.getAttribute('role')).toBe('status');
    expect(ptr.indicator.getAttribute('aria-label')).toBeTruthy();

    touch(content, 'touchstart', 0);
    // 150 px of travel makes a 75 px pull, which is over 60.
    expect(touch(content, 'touchmove', 150).defaultPrevented).toBe(true);
    touch(content, 'touchend');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(ptr.indicator.getAttribute('aria-busy')).toBe('true');

    finish();
    // The first turn passes the settled result through catch, the second runs finally, where the
    // indicator is reset.
    await Promise.resolve();
    await Promise.resolve();
    expect(ptr.indicator.getAttribute('aria-busy')).toBe('false');
    expect(ptr.indicator.style.height).toBe('0px');
  });

  // 80 px of travel is a 40 px pull, under the threshold. 200 px would be enough, but a disabled
  // widget never records the start of the touch.
  it.each([
    ['a short pull', (p: PullToRefresh) => p, 80],
    ['a disabled widget', (p: PullToRefresh) => (p.disable(), p), 200],
  ])('does not refresh for %s', (_case, prepare, distance) => {
    const callback = vi.fn();
    const { content, ptr } = setUp(callback);
    prepare(ptr);
    touch(content, 'touchstart', 0);
    touch(content, 'touchmove', distance);
    touch(content, 'touchend');
    expect(callback).not.toHaveBeenCalled();
  });

  it('removes its indicator and listeners on dispose', () => {
    const callback = vi.fn();
    const { content, ptr } = setUp(callback);
    ptr.dispose();
    expect(ptr.indicator.isConnected).toBe(false);
    touch(content, 'touchstart', 0);
    touch(content, 'touchmove', 200);
    touch(content, 'touchend');
    expect(callback).not.toHaveBeenCalled();
  });
});
