import { createFocusTrap } from 'focus-trap';
import { useEffect, type RefObject } from 'react';

// jsdom has no layout; a visibility check would count every element as hidden there.
const displayCheck = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent) ? 'none' : 'full';

/**
 * Keeps keyboard focus inside a modal layer while it is mounted: moves it to `initialFocus` (else the
 * container), and gives it back to where it was when the layer goes. Escape and outside clicks are
 * left to the layer, which decides what they mean.
 */
export function useModalFocus(container: RefObject<HTMLElement | null>, initialFocus?: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const trap = createFocusTrap(element, {
      initialFocus: () => initialFocus?.current ?? element,
      fallbackFocus: element,
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      tabbableOptions: { displayCheck },
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [container, initialFocus]);
}
