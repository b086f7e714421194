import { useRef, type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import styled from 'styled-components';
import { ColorScheme } from '../theme/ColorScheme';
import { ThemeProvider } from '../theme/theme';
import { cx } from './interaction';
import { useFocusTrap } from './useFocusTrap';

// Above the app's dialogs (1000), below its notices (1100).
export const MODAL_Z_INDEX = 1060;

const Backdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: ${MODAL_Z_INDEX};
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 16px;
  background: ${ColorScheme.overlayDark};
`;

export interface ModalLayerProps {
  /** Escape and a press on the backdrop. */
  onDismiss: () => void;
  labelledBy?: string;
  describedBy?: string;
  label?: string;
  initialFocus?: RefObject<HTMLElement | null>;
  /** Where the focus goes on closing, when not back where it was on opening (a control in a frame, say). */
  returnFocusTo?: HTMLElement | null;
  className?: string;
  /** "alertdialog" for a question that interrupts the user. */
  role?: 'dialog' | 'alertdialog';
  children: ReactNode;
}

/**
 * The frame of the kit's modals: a dialog above a backdrop, drawn at the end of the document body
 * (so it shows also when its tree was rendered into a detached element), with focus kept inside.
 */
export function ModalLayer({ onDismiss, labelledBy, describedBy, label, initialFocus, returnFocusTo, className, role = 'dialog', children }: ModalLayerProps) {
  const dialog = useRef<HTMLDivElement>(null);
  useFocusTrap(dialog, true, initialFocus, returnFocusTo);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // The layer below (a page, the app's own dialog) must not close as well.
    event.stopPropagation();
    event.preventDefault();
    onDismiss();
  };
  const onBackdropDown = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onDismiss();
  };

  return createPortal(
    <ThemeProvider>
      <Backdrop className="kit-modal-backdrop" data-testid="modal-backdrop" onMouseDown={onBackdropDown}>
        <div
          ref={dialog}
          role={role}
          aria-modal="true"
          aria-labelledby={labelledBy}
          aria-describedby={describedBy}
          aria-label={labelledBy ? undefined : label}
          tabIndex={-1}
          className={cx('kit-modal', className)}
          onKeyDown={onKeyDown}
        >
          {children}
        </div>
      </Backdrop>
    </ThemeProvider>,
    document.body,
  );
}
