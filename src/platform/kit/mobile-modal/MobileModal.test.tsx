/*
 * Exercises the modal through the rendered DOM: what it shows, when its two close callbacks fire,
 * and which iOS drags close it. `renderModal` supplies the callbacks and captures the `close`
 * handed to the content. A test sets the platform before rendering, because motion, duration and
 * swipe support are derived from it. Tests that measure time install fake timers before rendering
 * and advance them inside `act`, so React has applied the updates when the expectations run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setEnvironmentForTests } from '@/core/environment';
import { MobileModal } from './MobileModal';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Puts back the flags the tests set, so a test that sets none runs as neither Android nor iOS.
  setEnvironmentForTests({ isNative: false, isAndroid: false, isIOS: false });
});

function renderModal(props: Partial<Parameters<typeof MobileModal>[0]> = {}) {
  const onClose = vi.fn();
  const onSyncClose = vi.fn();
  // Stays a no-op until the content renders; with `isShown: false` the render function does not
  // run.
  let close: () => void = () => undefined;
  render(
    <MobileModal onClose={onClose} onSyncClose={onSyncClose} aria-label="Details" {...props}>
      {(c) => {
        close = c;
        return <button type="button">inside</button>;
      }}
    </MobileModal>,
  );
  return { onClose, onSyncClose, close: () => act(() => close()), section: () => screen.getByTestId('mobile-modal-container') };
}

describe('MobileModal', () => {
  it('on Android calls onSyncClose at once and onClose 150 ms after close()', () => {
    vi.useFakeTimers();
    setEnvironmentForTests({ isNative: true, isAndroid: true });
    const onDidMount = vi.fn();
    const { onClose, onSyncClose, close } = renderModal({ onDidMount });
    expect(onDidMount).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'Details' })).toBeTruthy();
    close();
    expect(onSyncClose).toHaveBeenCalledTimes(1);
    // Stops 1 ms short of Android's 150 ms, so the next step proves the exact boundary.
    act(() => vi.advanceTimersByTime(149));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The content leaves with the motion.
    expect(screen.queryByRole('button', { name: 'inside' })).toBeNull();
  });

  it('keeps the focus inside and closes on Escape', () => {
    vi.useFakeTimers();
    const { onClose, section } = renderModal();
    act(() => vi.advanceTimersByTime(0));
    expect(section().contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(screen.getByRole('button', { name: 'inside' }), { key: 'Escape' });
    // Without Android the motion lasts 300 ms, and `onClose` waits for all of it.
    act(() => vi.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with isShown false shows no content', () => {
    renderModal({ isShown: false });
    expect(screen.queryByRole('button', { name: 'inside' })).toBeNull();
  });

  // The limit is 0.4 of the window's width: at 1000 px, a drag of 300 px stays and one of 500 px
  // closes.
  it.each([
    [0.3, false],
    [0.5, true],
  ])('an iOS page swiped right by %s of the width closes: %s', (share, closes) => {
    vi.useFakeTimers();
    setEnvironmentForTests({ isNative: true, isIOS: true });
    const { onSyncClose, section } = renderModal({ kind: 'page' });
    const width = window.innerWidth;
    fireEvent.mouseDown(section(), { button: 0, clientX: 10, clientY: 100 });
    // This first step, 10 px across and 1 px down, fixes the gesture's direction as right.
    fireEvent.mouseMove(window, { clientX: 20, clientY: 101 });
    fireEvent.mouseMove(window, { clientX: 10 + width * share, clientY: 102 });
    fireEvent.mouseUp(window, { clientX: 10 + width * share, clientY: 102 });
    expect(onSyncClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('does not close on a swipe that turned back', () => {
    setEnvironmentForTests({ isNative: true, isIOS: true });
    const { onSyncClose, section } = renderModal({ kind: 'page' });
    fireEvent.mouseDown(section(), { button: 0, clientX: 10, clientY: 100 });
    fireEvent.mouseMove(window, { clientX: 10 + window.innerWidth * 0.8, clientY: 100 });
    // The distance, 0.7 of the width, is beyond the limit, but the last step went left, and that
    // alone keeps the page open.
    fireEvent.mouseMove(window, { clientX: 10 + window.innerWidth * 0.7, clientY: 100 });
    fireEvent.mouseUp(window);
    expect(onSyncClose).not.toHaveBeenCalled();
  });
});
