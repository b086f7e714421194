// The header's flyouts follow the disclosure pattern: a button with aria-expanded controls a panel;
// Escape, a press outside and focus moving elsewhere close it, and Escape hands the focus back.
import { useCallback, useEffect, useId, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';

export function useDisclosure() {
  const [open, setOpen] = useState(false);
  const panelId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return undefined;
    const onPointerDown = (event: Event) => {
      if (event.target instanceof Node && rootRef.current?.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener('mousedown', onPointerDown, true);
    return () => document.removeEventListener('mousedown', onPointerDown, true);
  }, [open]);

  const close = useCallback((returnFocus = false) => {
    setOpen(false);
    if (returnFocus) buttonRef.current?.focus();
  }, []);

  const toggle = useCallback(() => setOpen((value) => !value), []);

  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !open) return;
      event.stopPropagation();
      close(true);
    },
    [open, close],
  );

  const onBlur = useCallback((event: FocusEvent) => {
    const next = event.relatedTarget;
    if (next instanceof Node && !rootRef.current?.contains(next)) setOpen(false);
  }, []);

  return {
    open,
    close,
    toggle,
    rootRef,
    rootProps: { ref: rootRef, onKeyDown, onBlur },
    buttonProps: { ref: buttonRef, type: 'button' as const, 'aria-expanded': open, 'aria-controls': open ? panelId : undefined, onClick: toggle },
    panelProps: { id: panelId },
  };
}
