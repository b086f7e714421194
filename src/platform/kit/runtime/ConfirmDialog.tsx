import { useId, useRef, type KeyboardEvent } from 'react';
import styled from 'styled-components';
import { useModalFocus } from '../action-sheet';
import { useTranslations } from '../slots';

export interface ConfirmDialogProps {
  title?: string;
  description: string;
  confirmButtonTitle?: string;
  cancelButtonTitle?: string;
  /** Confirming. */
  onSubmit: () => void;
  /** Every other way of leaving: the cancel button, Escape, the backdrop. */
  onClose: () => void;
  isShown: boolean;
}

// Above the app's dialogs (1000), below its notices (1100).
const LAYER_Z_INDEX = 1060;

const Backdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: ${LAYER_Z_INDEX};
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 16px;
  background: rgba(0, 0, 0, 0.4);
`;

const Box = styled.div`
  box-sizing: border-box;
  width: 100%;
  max-width: 420px;
  padding: 20px;
  border-radius: 8px;
  background: #fff;
  color: #1f1f1f;
  box-shadow: 0 8px 32px rgba(0, 0, 0, 0.25);
  outline: none;
`;

const Title = styled.h2`
  margin: 0 0 8px;
  font-size: 18px;
`;

const Description = styled.p`
  margin: 0 0 20px;
  white-space: pre-line;
`;

const Buttons = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 8px;
`;

const DialogButton = styled.button<{ $primary?: boolean }>`
  min-height: 40px;
  padding: 8px 16px;
  border-radius: 4px;
  border: 1px solid #157dfb;
  font: inherit;
  cursor: pointer;
  background: ${(p) => (p.$primary ? '#157dfb' : '#fff')};
  color: ${(p) => (p.$primary ? '#fff' : '#157dfb')};
  &:focus-visible {
    outline: 2px solid #0b4ea2;
    outline-offset: 2px;
  }
`;

/** A modal question with two buttons. Focus starts on the cancel button, the harmless choice. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  return props.isShown ? <ShownConfirmDialog {...props} /> : null;
}

function ShownConfirmDialog({ title, description, confirmButtonTitle, cancelButtonTitle, onSubmit, onClose }: ConfirmDialogProps) {
  const t = useTranslations();
  const titleId = useId();
  const descriptionId = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);
  useModalFocus(boxRef, cancelRef);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onClose();
  };

  return (
    <Backdrop
      data-testid="confirm-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <Box
        ref={boxRef}
        className="confirmation-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : description}
        aria-describedby={descriptionId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {title ? <Title id={titleId}>{title}</Title> : null}
        <Description id={descriptionId}>{description}</Description>
        <Buttons>
          <DialogButton ref={cancelRef} type="button" onClick={onClose}>
            {cancelButtonTitle || t('cancel')}
          </DialogButton>
          <DialogButton type="button" $primary onClick={onSubmit}>
            {confirmButtonTitle || t('ok')}
          </DialogButton>
        </Buttons>
      </Box>
    </Backdrop>
  );
}
