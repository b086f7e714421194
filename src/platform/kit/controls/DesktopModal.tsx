import { useId, type ReactNode } from 'react';
import styled from 'styled-components';
import { useTranslations } from '../slots';
import { ColorScheme } from '../theme/ColorScheme';
import { IconButton } from './IconButton';
import { ModalLayer } from './ModalLayer';

export interface DesktopModalProps {
  /** Shown when absent. */
  isShown?: boolean;
  /** The heading, which also names the dialog; without it give `aria-label`. */
  title?: ReactNode;
  'aria-label'?: string;
  /** Escape, the backdrop and the close button. */
  onClose: () => void;
  /** Width of the frame in px (at most the window's width less a margin). */
  width?: number;
  /** Where the focus goes on closing, when not back where it was on opening. */
  returnFocusTo?: HTMLElement | null;
  className?: string;
  children?: ReactNode;
}

const Frame = styled.div<{ $width: number }>`
  position: relative;
  box-sizing: border-box;
  width: min(${(p) => p.$width}px, calc(100vw - 32px));
  max-height: calc(100vh - 32px);
  overflow: auto;
  padding: 24px;
  border-radius: 8px;
  background: ${ColorScheme.backgroundPrimary};
  color: ${ColorScheme.text};
  box-shadow: 0 8px 32px rgba(0, 0, 0, 0.25);
  .desktop-modal-close {
    position: absolute;
    top: 10px;
    right: 10px;
  }
  [dir='rtl'] &,
  .interface-direction-rtl & {
    .desktop-modal-close {
      right: auto;
      left: 10px;
    }
  }
`;

const Heading = styled.h2`
  margin: 0 40px 16px 0;
  font-size: 19px;
`;

/** A modal frame for wide screens, with a heading and a close button. */
export function DesktopModal({ isShown = true, ...props }: DesktopModalProps) {
  return isShown ? <ShownDesktopModal {...props} /> : null;
}

function ShownDesktopModal({ title, onClose, width = 600, className, children, returnFocusTo, ...rest }: Omit<DesktopModalProps, 'isShown'>) {
  const t = useTranslations();
  const titleId = useId();
  return (
    <ModalLayer
      onDismiss={onClose}
      labelledBy={title ? titleId : undefined}
      label={rest['aria-label']}
      returnFocusTo={returnFocusTo}
      className={['desktop-modal', className].filter(Boolean).join(' ')}
    >
      <Frame $width={width}>
        <IconButton char="c" label={t('close')} className="desktop-modal-close" onClick={onClose} />
        {title ? <Heading id={titleId}>{title}</Heading> : null}
        {children}
      </Frame>
    </ModalLayer>
  );
}
