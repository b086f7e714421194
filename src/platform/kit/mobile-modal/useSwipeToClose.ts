import { useCallback, useEffect, useRef, useState, type MouseEvent, type SyntheticEvent, type TouchEvent } from 'react';

type Direction = 'left' | 'right' | 'up' | 'down';

function directionOf(dx: number, dy: number): Direction | null {
  if (dx === 0 && dy === 0) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

/** Part of the window's width a page must be swiped to the right to close. */
export const SWIPE_CLOSE_RATIO = 0.4;
const RESET_AFTER_CLOSE_MS = 10;

interface Gesture {
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  first: Direction | null;
  last: Direction | null;
}

export interface SwipeToClose {
  /** Horizontal offset in px while the page follows the finger. */
  offset: number;
  dragging: boolean;
  handlers: {
    onTouchStart: (event: TouchEvent) => void;
    onTouchMove: (event: TouchEvent) => void;
    onTouchEnd: (event: TouchEvent) => void;
    onTouchCancel: (event: TouchEvent) => void;
    onMouseDown: (event: MouseEvent) => void;
  } | null;
}

/**
 * Swiping a page to the right, by touch or mouse: it follows while the gesture began rightwards, and
 * closes when the gesture ends rightwards past `SWIPE_CLOSE_RATIO` of the window's width.
 */
export function useSwipeToClose(enabled: boolean, close: () => void): SwipeToClose {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const detachMouse = useRef<(() => void) | null>(null);

  const start = useCallback((x: number, y: number) => {
    gesture.current = { startX: x, startY: y, lastX: x, lastY: y, first: null, last: null };
  }, []);

  const move = useCallback((x: number, y: number) => {
    const g = gesture.current;
    if (!g) return;
    const step = directionOf(x - g.lastX, y - g.lastY);
    if (!step) return;
    g.first ??= directionOf(x - g.startX, y - g.startY);
    g.last = step;
    g.lastX = x;
    g.lastY = y;
    if (g.first === 'right') {
      setDragging(true);
      setOffset(Math.max(0, x - g.startX));
    }
  }, []);

  const end = useCallback(() => {
    const g = gesture.current;
    gesture.current = null;
    detachMouse.current?.();
    detachMouse.current = null;
    if (!g) return;
    setDragging(false);
    const distance = g.lastX - g.startX;
    if (g.first === 'right' && g.last === 'right' && distance > window.innerWidth * SWIPE_CLOSE_RATIO) {
      close();
      setTimeout(() => setOffset(0), RESET_AFTER_CLOSE_MS);
    } else {
      setOffset(0);
    }
  }, [close]);

  useEffect(() => () => detachMouse.current?.(), []);

  if (!enabled) return { offset: 0, dragging: false, handlers: null };

  const stop = (event: SyntheticEvent) => event.stopPropagation();
  return {
    offset,
    dragging,
    handlers: {
      onTouchStart: (event) => {
        stop(event);
        const touch = event.touches[0];
        if (touch) start(touch.clientX, touch.clientY);
      },
      onTouchMove: (event) => {
        stop(event);
        const touch = event.touches[0];
        if (touch) move(touch.clientX, touch.clientY);
      },
      onTouchEnd: (event) => {
        stop(event);
        end();
      },
      onTouchCancel: (event) => {
        stop(event);
        end();
      },
      onMouseDown: (event) => {
        stop(event);
        if (event.button !== 0) return;
        start(event.clientX, event.clientY);
        // The page ignores the pointer while it follows it, so the rest of the drag is read from the window.
        const onMove = (e: globalThis.MouseEvent) => move(e.clientX, e.clientY);
        const onUp = () => end();
        window.addEventListener('mousemove', onMove);
        window.addEventListener('mouseup', onUp);
        detachMouse.current = () => {
          window.removeEventListener('mousemove', onMove);
          window.removeEventListener('mouseup', onUp);
        };
      },
    },
  };
}
