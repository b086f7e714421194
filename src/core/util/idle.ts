// Work that should not hold up the first page: it runs once the page has been drawn and the browser is idle.

/** Longest wait for an idle moment; a busy page still gets the work done. */
export const IDLE_TIMEOUT_MS = 1000;

/** Resolves after the next frame has been drawn, once the main thread is idle (or after `timeoutMs`). */
export function afterDrawnAndIdle(timeoutMs: number = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = (): void => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      else setTimeout(resolve, 0);
    };
    // A frame callback runs before the frame is drawn; the timeout after it runs once it has been.
    if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
      requestAnimationFrame(() => setTimeout(whenIdle, 0));
    } else setTimeout(whenIdle, 0);
  });
}
