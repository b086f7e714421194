// Visibility of a popup part that closes when the user presses (or clicks) anywhere outside it.
import { useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';

export interface ComponentVisibleOptions {
  initialIsVisible?: boolean;
  /** The document event that closes the component; "click" unless given. */
  eventName?: string;
  /** Answers false to keep the component open for this event. */
  shouldClose?: (event: Event) => boolean;
}

export interface ComponentVisible<A extends HTMLElement, R extends HTMLElement> {
  anchor: RefObject<A | null>;
  ref: RefObject<R | null>;
  isComponentVisible: boolean;
  setIsComponentVisible: Dispatch<SetStateAction<boolean>>;
}

export function useComponentVisible<A extends HTMLElement = HTMLElement, R extends HTMLElement = HTMLElement>({
  initialIsVisible = false,
  eventName = 'click',
  shouldClose,
}: ComponentVisibleOptions = {}): ComponentVisible<A, R> {
  const [isComponentVisible, setIsComponentVisible] = useState(initialIsVisible);
  const anchor = useRef<A | null>(null);
  const ref = useRef<R | null>(null);
  const shouldCloseRef = useRef(shouldClose);
  useEffect(() => {
    shouldCloseRef.current = shouldClose;
  });

  useEffect(() => {
    if (!isComponentVisible) return undefined;
    const onEvent = (event: Event) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target && (anchor.current?.contains(target) || ref.current?.contains(target))) return;
      if (shouldCloseRef.current && !shouldCloseRef.current(event)) return;
      setIsComponentVisible(false);
    };
    // The capture phase: a part that stops the event's propagation still closes the popup.
    document.addEventListener(eventName, onEvent, true);
    return () => document.removeEventListener(eventName, onEvent, true);
  }, [eventName, isComponentVisible]);

  return { anchor, ref, isComponentVisible, setIsComponentVisible };
}
