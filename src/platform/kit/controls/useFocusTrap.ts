import { createLazyFocusTrap, tabOrder } from '@/platform/a11y';
import { useEffect, type RefObject } from 'react';

// jsdom has no layout, so a visibility check would count every element there as hidden.
const displayCheck = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent) ? 'none' : 'full';

/**
 * Keeps keyboard focus inside `container` while `active`: focus moves to `initialFocus` (else the
 * container) and returns where it was afterwards, or to `returnTo` while that is in the document.
 * Escape and outside clicks stay with the caller.
 */
export function useFocusTrap(
  container: RefObject<HTMLElement | null>,
  active: boolean,
  initialFocus?: RefObject<HTMLElement | null>,
  returnTo?: HTMLElement | null,
): void {
  useEffect(() => {
    const element = container.current;
    if (!active || !element) return;
    const trap = createLazyFocusTrap(
      element,
      {
        initialFocus: () => initialFocus?.current ?? element,
        fallbackFocus: element,
        escapeDeactivates: false,
        allowOutsideClick: true,
        returnFocusOnDeactivate: true,
        setReturnFocus: (before) => (returnTo?.isConnected ? returnTo : before),
        tabbableOptions: { displayCheck },
      },
      tabOrder,
    );
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [container, active, initialFocus, returnTo]);
}
