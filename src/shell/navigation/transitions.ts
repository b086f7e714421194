// Overlay transitions end on "transitionend". That event never comes when the style sheet has no
// transition for the change, when reduced motion turns transitions off, when the transition is
// cancelled or when the element left the document, so every wait has a timer behind it.

/** Extra time past the computed duration before the timer completes the transition. */
export const TRANSITION_GRACE_MS = 100;

function parseTimes(list: string): number[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => (part.endsWith('ms') ? parseFloat(part) : parseFloat(part) * 1000))
    .map((ms) => (Number.isFinite(ms) ? Math.max(0, ms) : 0));
}

/** The longest duration plus delay of the element's transitions, in milliseconds (0 when none). */
export function transitionTotalMs(element: Element): number {
  if (!element.isConnected) return 0;
  let style: CSSStyleDeclaration;
  try {
    style = window.getComputedStyle(element);
  } catch {
    return 0;
  }
  const durations = parseTimes(style.transitionDuration || '');
  const delays = parseTimes(style.transitionDelay || '');
  let longest = 0;
  durations.forEach((duration, i) => {
    const delay = delays.length ? delays[i % delays.length] : 0;
    longest = Math.max(longest, duration + delay);
  });
  return longest;
}

/** How long to wait for the element's transition end before completing anyway. */
export function transitionFallbackMs(element: Element): number {
  const total = transitionTotalMs(element);
  return total > 0 ? total + TRANSITION_GRACE_MS : 0;
}

export interface TransitionWait {
  /** Completes at once (idempotent). */
  finish(): void;
  /** Stops waiting without completing. */
  cancel(): void;
}

/**
 * Runs `start` (the class change that starts the transition) and calls `done` once: on the element's
 * own transition end (when `accept` agrees), or when the fallback timer fires.
 */
export function runTransition(
  element: HTMLElement,
  start: () => void,
  done: () => void,
  accept: () => boolean = () => true,
): TransitionWait {
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cleanup = (): void => {
    settled = true;
    element.removeEventListener('transitionend', onEnd);
    element.removeEventListener('transitioncancel', onEnd);
    if (timer !== undefined) clearTimeout(timer);
  };
  const finish = (): void => {
    if (settled) return;
    cleanup();
    done();
  };
  function onEnd(event: Event): void {
    if (event.target !== element || !accept()) return;
    finish();
  }
  element.addEventListener('transitionend', onEnd);
  element.addEventListener('transitioncancel', onEnd);
  start();
  if (!settled) timer = setTimeout(finish, transitionFallbackMs(element));
  return { finish, cancel: () => (settled ? undefined : cleanup()) };
}
