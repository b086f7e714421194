/*
 * Checks when Transition swaps ids at once and when it first keeps the old one on screen. A probe
 * prints the shown id and the state as one text such as "a:exited", and the cases rerender it with
 * other props and read that text. A leave ends by timer, so a fake clock is moved by exact
 * milliseconds between reads.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Transition, type TransitionAnimate } from './Transition';

function Probe({ id, animate, duration }: { id?: string; animate?: TransitionAnimate; duration?: number }) {
  return (
    <Transition id={id} animate={animate} duration={duration}>
      {(shown, state) => <output>{`${shown ?? '-'}:${state}`}</output>}
    </Transition>
  );
}

const shown = () => screen.getByRole('status').textContent;
/**
 * The timer sets state, and act lets React render the result before the next read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the effect's clearTimeout still reaches the fake clock that made
  // the timer.
  cleanup();
  vi.useRealTimers();
});

describe('Transition', () => {
  it('starts entered with an id, exited without, and enters at once when given one', () => {
    const { rerender } = render(<Probe animate="inOut" />);
    expect(shown()).toBe('-:exited');
    rerender(<Probe id="a" animate="inOut" />);
    expect(shown()).toBe('a:entered');
    cleanup();
    render(<Probe id="b" animate="always" />);
    expect(shown()).toBe('b:entered');
  });

  it('without animate follows the id at once and keeps its state', () => {
    const { rerender } = render(<Probe id="a" />);
    rerender(<Probe id="b" />);
    expect(shown()).toBe('b:entered');
    // Without animate only the shown id changes, hence "entered" even with nothing to show.
    rerender(<Probe />);
    expect(shown()).toBe('-:entered');
  });

  it('"inOut" leaving keeps the old id exited for the duration, then shows nothing', () => {
    const { rerender } = render(<Probe id="a" animate="inOut" duration={300} />);
    rerender(<Probe animate="inOut" duration={300} />);
    expect(shown()).toBe('a:exited');
    advance(299);
    expect(shown()).toBe('a:exited');
    advance(1);
    expect(shown()).toBe('-:exited');
  });

  it('"inOut" between two ids swaps at once; "always" leaves first and enters after the duration', () => {
    const { rerender } = render(<Probe id="a" animate="inOut" />);
    rerender(<Probe id="b" animate="inOut" />);
    expect(shown()).toBe('b:entered');

    // The animate value of the render that brings the new id decides, so b leaves although it came
    // in under "inOut".
    rerender(<Probe id="c" animate="always" />);
    expect(shown()).toBe('b:exited');
    advance(500); // 500 is the default
    expect(shown()).toBe('c:entered');
  });

  it('a duration of 0 means the default', () => {
    const { rerender } = render(<Probe id="a" animate="always" duration={0} />);
    rerender(<Probe id="b" animate="always" duration={0} />);
    advance(499);
    expect(shown()).toBe('a:exited');
    advance(1);
    expect(shown()).toBe('b:entered');
  });

  it('a further change within the duration cancels the pending step; only the last change counts', () => {
    const { rerender } = render(<Probe id="a" animate="always" duration={200} />);
    rerender(<Probe id="b" animate="always" duration={200} />);
    advance(100);
    // Here a is already exited, so c enters at once instead of starting a second leave, and
    // dropping the pending step clears b's timer.
    rerender(<Probe id="c" animate="always" duration={200} />);
    expect(shown()).toBe('c:entered');
    advance(500);
    expect(shown()).toBe('c:entered');

    rerender(<Probe animate="always" duration={200} />);
    advance(100);
    rerender(<Probe id="c" animate="always" duration={200} />);
    // Back to the id still on screen: it stays, visible again.
    expect(shown()).toBe('c:entered');
    // Runs well past the 200 ms of the dropped leave, whose timer would otherwise have blanked c.
    advance(500);
    expect(shown()).toBe('c:entered');
  });

  it('unmounting cancels a pending step', () => {
    const { rerender, unmount } = render(<Probe id="a" animate="inOut" />);
    rerender(<Probe animate="inOut" />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
