// The text field for a new comment, a reply or a change. It never loses what the user typed: a
// failed send keeps the text and shows why; only a successful send clears the field.
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import styled from 'styled-components';
import { ColorScheme, useTranslations } from '@/platform/kit';
import { errorNoticeText } from '@/platform/query';

export const MAX_COMMENT_LENGTH = 5000;

export interface CommentComposerProps {
  /** The field's accessible label, shown above it. */
  label: string;
  placeholder?: string;
  submitLabel: string;
  initialText?: string;
  /** Sends the text; a rejection keeps the text in the field. */
  onSubmit: (text: string) => Promise<unknown>;
  onCancel?: () => void;
  autoFocus?: boolean;
  className?: string;
  /** Visually hides the label (it stays for screen readers). */
  compact?: boolean;
}

const Form = styled.form`
  display: flex;
  flex-direction: column;
  gap: 6px;
  margin: 8px 0;
`;

const Label = styled.label<{ $hidden: boolean }>`
  font-weight: 600;
  font-size: 14px;
  ${(p) =>
    p.$hidden &&
    `position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap;`}
`;

const Field = styled.textarea<{ $compact: boolean }>`
  box-sizing: border-box;
  width: 100%;
  min-height: ${(p) => (p.$compact ? '40px' : '64px')};
  padding: 8px 12px;
  border: 1px solid ${ColorScheme.borderSolid};
  border-radius: 4px;
  font: inherit;
  resize: vertical;

  &[aria-invalid='true'] {
    border-color: #d61d10;
  }

  &:focus-visible {
    outline: 2px solid ${ColorScheme.textPrimary};
    outline-offset: 1px;
  }
`;

const Row = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px;
`;

const Hint = styled.span`
  flex: 1;
  font-size: 12px;
  color: ${ColorScheme.textGreyBase};
`;

const ErrorText = styled.p`
  margin: 0;
  font-size: 13px;
  color: #b3170d;
`;

const Submit = styled.button`
  min-height: 32px;
  padding: 4px 14px;
  border: none;
  border-radius: 4px;
  background: ${ColorScheme.textPrimary};
  color: ${ColorScheme.textLight};
  font: inherit;
  cursor: pointer;

  &:disabled {
    opacity: 0.5;
    cursor: default;
  }
`;

const Cancel = styled.button`
  min-height: 32px;
  padding: 4px 14px;
  border: 1px solid ${ColorScheme.borderSolid};
  border-radius: 4px;
  background: transparent;
  font: inherit;
  cursor: pointer;
`;

export function CommentComposer({
  label,
  placeholder,
  submitLabel,
  initialText = '',
  onSubmit,
  onCancel,
  autoFocus,
  className,
  compact = false,
}: CommentComposerProps) {
  const t = useTranslations();
  const id = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState(initialText);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (autoFocus) field.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, [autoFocus]);

  const canSend = text.trim() !== '' && !sending && text.length <= MAX_COMMENT_LENGTH;

  const send = () => {
    if (!canSend) return;
    setSending(true);
    setError(null);
    onSubmit(text.trim()).then(
      () => {
        if (!mounted.current) return;
        setSending(false);
        setText('');
      },
      (reason: unknown) => {
        if (!mounted.current) return;
        setSending(false);
        setError(`${t('rendering.comments.composer.failure')} ${errorNoticeText(reason)}`);
        field.current?.focus();
      },
    );
  };

  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    send();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      send();
    } else if (event.key === 'Escape' && onCancel) {
      event.preventDefault();
      onCancel();
    }
  };

  return (
    <Form className={['comment-composer', className].filter(Boolean).join(' ')} onSubmit={onFormSubmit} aria-busy={sending || undefined}>
      <Label htmlFor={`${id}-text`} $hidden={compact}>
        {label}
      </Label>
      <Field
        ref={field}
        id={`${id}-text`}
        $compact={compact}
        rows={compact ? 1 : 3}
        value={text}
        placeholder={placeholder}
        maxLength={MAX_COMMENT_LENGTH}
        aria-invalid={error ? true : undefined}
        aria-describedby={`${id}-hint${error ? ` ${id}-error` : ''}`}
        onChange={(event) => {
          setText(event.target.value);
          if (error) setError(null);
        }}
        onKeyDown={onKeyDown}
      />
      {error && (
        <ErrorText id={`${id}-error`} role="alert">
          {error}
        </ErrorText>
      )}
      <Row>
        <Hint id={`${id}-hint`}>{t('rendering.comments.composer.hint')}</Hint>
        {onCancel && (
          <Cancel type="button" onClick={onCancel} disabled={sending}>
            {t('rendering.comments.actions.cancel')}
          </Cancel>
        )}
        <Submit type="submit" disabled={!canSend}>
          {sending ? t('rendering.comments.composer.sending') : submitLabel}
        </Submit>
      </Row>
    </Form>
  );
}
