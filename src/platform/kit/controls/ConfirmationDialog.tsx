import { useId, useRef, type ReactNode } from 'react';
import styled from 'styled-components';
import { useTranslations } from '../slots';
import { ColorScheme } from '../theme/ColorScheme';
import { kitTheme } from '../theme/theme';
import { ModalLayer } from './ModalLayer';
import { focusRing } from './styles';

export interface ConfirmationDialogProps {
  title?: string;
  description?: ReactNode;
  /** Default: the translation of "dialog.ok". */
  confirmButtonTitle?: string;
  /** Default: the translation of "dialog.cancel". */
  cancelButtonTitle?: string;
  onSubmit: () => void;
  /** Every other way of leaving: the cancel button, Escape, the backdrop. */
  onClose: () => void;
  isShown: boolean;
  className?: string;
}

const Box = styled.div`
  box-sizing: border-box;
  width: min(420px, calc(100vw - 32px));
  padding: 20px;
  border-radius: 8px;
  background: ${ColorScheme.backgroundPrimary};
  color: ${ColorScheme.text};
  box-shadow: 0 8px 32px rgba(0, 0, 0, 0.25);
`;

const Title = styled.h2`
  margin: 0 0 8px;
  font-size: 18px;
`;

const Description = styled.div`
  margin: 0 0 20px;
  white-space: pre-line;
`;

const Buttons = styled.div`
  display: flex;
  flex-wrap: wrap;
  justify-content: flex-end;
  gap: 8px;
`;

const DialogButton = styled.button<{ $primary?: boolean }>`
  min-height: 40px;
  padding: 8px 16px;
  border-radius: 4px;
  border: 1px solid ${(p) => kitTheme(p).colors.clientPrimaryA11y};
  font: inherit;
  cursor: pointer;
  background: ${(p) => (p.$primary ? kitTheme(p).colors.clientPrimaryA11y : ColorScheme.backgroundPrimary)};
  color: ${(p) => (p.$primary ? ColorScheme.textLight : kitTheme(p).colors.clientPrimaryA11y)};
  ${focusRing}
`;

/** A modal question with two buttons. Focus starts on the cancel button, the harmless choice. */
export function ConfirmationDialog(props: ConfirmationDialogProps) {
  return props.isShown ? <ShownConfirmationDialog {...props} /> : null;
}

function ShownConfirmationDialog({
  title,
  description,
  confirmButtonTitle,
  cancelButtonTitle,
  onSubmit,
  onClose,
  className,
}: ConfirmationDialogProps) {
  const t = useTranslations();
  const titleId = useId();
  const descriptionId = useId();
  const cancel = useRef<HTMLButtonElement>(null);
  const hasDescription = description !== undefined && description !== null && description !== '';

  return (
    <ModalLayer
      onDismiss={onClose}
      labelledBy={title ? titleId : hasDescription ? descriptionId : undefined}
      describedBy={title && hasDescription ? descriptionId : undefined}
      initialFocus={cancel}
      role="alertdialog"
      className={['confirmation-dialog', className].filter(Boolean).join(' ')}
    >
      <Box>
        {title ? <Title id={titleId}>{title}</Title> : null}
        {hasDescription ? <Description id={descriptionId}>{description}</Description> : null}
        <Buttons>
          <DialogButton ref={cancel} type="button" className="cancel" onClick={onClose}>
            {cancelButtonTitle || t('dialog.cancel')}
          </DialogButton>
          <DialogButton type="button" className="confirm" $primary onClick={onSubmit}>
            {confirmButtonTitle || t('dialog.ok')}
          </DialogButton>
        </Buttons>
      </Box>
    </ModalLayer>
  );
}
