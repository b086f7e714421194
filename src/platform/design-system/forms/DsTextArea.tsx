import { useId, useState, type ChangeEvent, type ComponentPropsWithRef } from 'react';
import styled from 'styled-components';
import { ds } from '../styled';

export interface DsTextAreaProps extends Omit<ComponentPropsWithRef<'textarea'>, 'maxLength'> {
  label?: string;
  /** The text area's id and name; the label when absent. */
  inputId?: string;
  placeholder?: string;
  hint?: string;
  errorMessage?: string;
  /** The maximum length; also shows a counter. */
  limit?: number;
  disabled?: boolean;
  required?: boolean;
  resizable?: boolean;
  handleValueChange?: (event: ChangeEvent<HTMLTextAreaElement>) => void;
}

interface LookProps {
  $error: boolean;
  $resizable: boolean;
}

const Container = styled.div`
  margin: 0 8px;
  color: ${ds((t) => t.color.neutralTextStrong)};
  line-height: ${ds((t) => t.font.lineheight[18])};
`;

const Label = styled.label<{ $disabled: boolean }>`
  display: table-cell;
  padding-bottom: 8px;
  font-weight: ${ds((t) => t.font.weight.semiBold)};
  font-size: ${ds((t) => t.font.size[14])};
  color: ${ds<{ $disabled: boolean }>((t, p) => (p.$disabled ? t.color.neutralTextMedium : t.color.neutralTextStrong))};
`;

const Area = styled.textarea<LookProps>`
  display: block;
  box-sizing: border-box;
  width: 100%;
  padding: 12px 16px;
  outline: none;
  border-radius: 4px;
  font-family: inherit;
  font-size: ${ds((t) => t.font.size[14])};
  color: ${ds((t) => t.color.neutralTextStrong)};
  border: 1px solid ${ds<LookProps>((t, p) => (p.$error ? t.color.criticalBorder : t.color.neutralBorderWeak))};
  resize: ${({ $resizable }) => ($resizable ? 'vertical' : 'none')};

  &::placeholder {
    color: ${ds((t) => t.color.neutralTextMedium)};
  }

  &:focus-within {
    box-shadow: ${ds<LookProps>((t, p) => (p.$error ? '0px 0px 0px 3px rgba(119, 16, 9, 0.1)' : t.shadow.focus))};
    border-color: ${ds<LookProps>((t, p) => (p.$error ? t.color.criticalBorder : t.color.primaryBorder))};
  }
`;

const Footer = styled.div`
  display: flex;
  justify-content: space-between;
  color: ${ds((t) => t.color.neutralTextMedium)};
`;

const Messages = styled.div`
  display: flex;
  flex-direction: column;
`;

const ErrorText = styled.span`
  color: ${ds((t) => t.color.criticalTextVivid)};
  font-size: ${ds((t) => t.font.size[12])};
  margin-top: ${ds((t) => t.space[8])};
`;

const Hint = styled.span`
  width: 100%;
  font-size: ${ds((t) => t.font.size[12])};
  margin-top: ${ds((t) => t.space[8])};
`;

const Counter = styled.span`
  float: right;
  font-size: ${ds((t) => t.font.size[12])};
  margin-top: ${ds((t) => t.space[8])};
`;

/** A text area with a label, help and error texts and, with a limit, a character counter. */
export function DsTextArea({
  label = '',
  inputId,
  placeholder,
  hint,
  errorMessage,
  limit,
  disabled,
  required,
  resizable,
  handleValueChange,
  onChange,
  ...rest
}: DsTextAreaProps) {
  const fallbackId = useId();
  const hintId = useId();
  const errorId = useId();
  const counterId = useId();
  // The count follows changes only: a value given from outside counts once it is edited.
  const [count, setCount] = useState(0);
  const id = rest.id || inputId || label || fallbackId;
  const hasLimit = typeof limit === 'number';
  const describedBy = [rest['aria-describedby'], errorMessage && errorId, hint && hintId, hasLimit && counterId]
    .filter(Boolean)
    .join(' ');

  const change = (event: ChangeEvent<HTMLTextAreaElement>) => {
    setCount(event.target.value.length);
    handleValueChange?.(event);
    onChange?.(event);
  };

  return (
    <Container className="ds-text-input-container">
      <Label htmlFor={id} $disabled={!!disabled}>
        {label}
        {required && <span aria-hidden="true">*</span>}
      </Label>
      <Area
        name={inputId || label || undefined}
        {...rest}
        id={id}
        dir="auto"
        placeholder={placeholder}
        disabled={disabled}
        required={required}
        maxLength={limit}
        aria-invalid={errorMessage ? true : rest['aria-invalid']}
        aria-describedby={describedBy || undefined}
        onChange={change}
        $error={!!errorMessage}
        $resizable={!!resizable}
      />
      <Footer>
        <Messages>
          {errorMessage && (
            <ErrorText id={errorId} className="ds-text-input-error">
              {errorMessage}
            </ErrorText>
          )}
          {hint && (
            <Hint id={hintId} className="ds-text-input-hint">
              {hint}
            </Hint>
          )}
        </Messages>
        {hasLimit && (
          <Counter id={counterId} className="ds-text-input-counter">
            {`${count}/${limit}`}
          </Counter>
        )}
      </Footer>
    </Container>
  );
}
