// Work that should not hold up the first page: it runs once the page has been drawn and the browser is idle.

/** Longest wait for an idle moment; a busy page still gets the work done. */
export const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `callback` in a task of its own once the next frame has been drawn (at once in a task of its own where no
 * frame comes: a hidden page). Answers a function that cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before the frame is drawn; the timeout after it runs once it has been.
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
  } else timer = setTimeout(callback, 0);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `callback` once the main thread is idle (or after `timeoutMs`). */
function whenIdle(callback: () => void, timeoutMs: number = IDLE_TIMEOUT_MS): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: timeoutMs });
  else setTimeout(callback, 0);
}

/** Resolves after the next frame has been drawn, once the main thread is idle (or after `timeoutMs`). */
export function afterDrawnAndIdle(timeoutMs: number = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => afterNextPaint(() => whenIdle(resolve, timeoutMs)));
}
