import { useId, type ChangeEventHandler, type ComponentPropsWithRef, type ReactNode } from 'react';
import styled from 'styled-components';
import { ds } from '../styled';

export interface DsRadioButtonProps
  extends Omit<ComponentPropsWithRef<'input'>, 'type' | 'value' | 'checked' | 'disabled' | 'onChange'> {
  checked?: boolean;
  disabled?: boolean;
  hasError?: boolean;
  label?: ReactNode;
  description?: ReactNode;
  /** The group. */
  name?: string;
  /** The value, also the input's id. */
  value: string;
  onChange?: ChangeEventHandler<HTMLInputElement>;
}

interface LookProps {
  $error: boolean;
}

const Block = styled.div`
  margin-bottom: 8px;
`;

const Label = styled.label`
  display: flex;
  align-items: center;
  line-height: 20px;
`;

const Input = styled.input<LookProps>`
  appearance: none;
  -webkit-appearance: none;
  outline: none;
  flex: none;
  box-sizing: border-box;
  position: relative;
  width: 16px;
  height: 16px;
  margin: 0 8px 0 0;
  border-radius: 50%;
  background: ${ds((t) => t.color.neutralBackgroundSurface)};
  border: 1px solid ${ds<LookProps>((t, p) => (p.$error ? t.color.criticalBorder : t.color.neutralBorderMedium))};

  &:focus,
  &:checked {
    border-color: ${ds<LookProps>((t, p) => (p.$error ? t.color.criticalBorder : t.color.primaryBorder))};
  }

  &:focus {
    box-shadow: 0px 0px 0px 3px rgba(0, 108, 255, 0.25);
  }

  &:checked {
    background: ${ds<LookProps>((t, p) => (p.$error ? t.color.criticalBackgroundVivid : t.color.primaryBackgroundVivid))};
  }

  &:checked::after {
    content: '';
    position: absolute;
    top: 3px;
    left: 3px;
    width: 8px;
    height: 8px;
    border-radius: 50%;
    background: #ffffff;
  }

  &:disabled,
  &:disabled:focus,
  &:disabled:checked {
    border-color: ${ds((t) => t.color.neutralBorderMedium)};
  }

  &:disabled {
    background: ${ds((t) => t.color.neutralBackgroundMedium)};
  }

  &:disabled:checked {
    background: ${ds((t) => t.color.neutralBackgroundStrong)};
  }

  &:disabled,
  &:disabled ~ .ds-radio-label {
    opacity: 0.3;
  }
`;

const LabelText = styled.span`
  color: ${ds((t) => t.color.neutralTextStrong)};
  font-size: ${ds((t) => t.font.size[14])};
  line-height: ${ds((t) => t.font.lineheight[18])};
`;

const Description = styled.p<{ $disabled: boolean }>`
  margin: 4px 24px 0;
  color: ${ds((t) => t.color.neutralTextMedium)};
  font-size: ${ds((t) => t.font.size[12])};
  line-height: ${ds((t) => t.font.lineheight[16])};
  opacity: ${({ $disabled }) => ($disabled ? 0.3 : 1)};
`;

export function DsRadioButton({ checked, disabled, hasError, label, description, name, value, onChange, ...rest }: DsRadioButtonProps) {
  const descriptionId = useId();
  const hasDescription = description !== undefined && description !== null && description !== '';
  return (
    <Block>
      <Label htmlFor={value}>
        <Input
          aria-invalid={hasError || undefined}
          aria-describedby={hasDescription ? descriptionId : undefined}
          {...rest}
          type="radio"
          className="ds-radiobutton"
          id={value}
          value={value}
          name={name}
          checked={checked}
          disabled={disabled}
          onChange={onChange}
          $error={!!hasError}
        />
        <LabelText className="ds-radio-label">{label}</LabelText>
      </Label>
      {hasDescription && (
        <Description id={descriptionId} className="ds-radio-description" $disabled={!!disabled}>
          {description}
        </Description>
      )}
    </Block>
  );
}
