import { useCallback, useEffect, useRef, useState } from 'react';

export interface MobileModalStateOptions {
  isShown?: boolean;
  disableAnimation?: boolean;
  /** Milliseconds of the close motion, after which `onClose` runs. */
  duration: number;
  onClose?: () => void;
  onSyncClose?: () => void;
}

export interface MobileModalState {
  visible: boolean;
  /** Starts the close motion: `onSyncClose` at once, `onClose` when the motion is over. Once only. */
  close: () => void;
}

/**
 * The shown state of a modal that slides in: without `disableAnimation` it starts hidden and follows
 * `isShown` (absent counts as shown) after the first render, so it moves in.
 */
export function useMobileModal({ isShown, disableAnimation, duration, onClose, onSyncClose }: MobileModalStateOptions): MobileModalState {
  const wanted = isShown ?? true;
  const [visible, setVisible] = useState(() => Boolean(disableAnimation) && wanted);
  const closing = useRef(false);
  const callbacks = useRef({ onClose, onSyncClose });
  useEffect(() => {
    callbacks.current = { onClose, onSyncClose };
  });

  useEffect(() => {
    if (!closing.current) setVisible(wanted);
  }, [wanted]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    setVisible(false);
    callbacks.current.onSyncClose?.();
    // Runs even when the parent has already removed the modal in onSyncClose, so onClose is never lost.
    setTimeout(() => callbacks.current.onClose?.(), duration);
  }, [duration]);

  return { visible, close };
}
