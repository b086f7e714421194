/*
 * Provides a single-line and a multi-line text field that share one css block and differ in
 * minimum height and resizing. Both pass native properties through and turn the optional label
 * into an aria-label.
 */
import type { ComponentPropsWithRef } from 'react';
import styled, { css } from 'styled-components';
import { ColorScheme } from '../theme/ColorScheme';
import { kitTheme } from '../theme/theme';

/**
 * On focus the border turns transparent instead of being removed: the outline takes its place, and
 * the 1px it occupies stays, so the field does not change size.
 */
const fieldLook = css`
  box-sizing: border-box;
  width: 100%;
  padding: 8px 12px;
  border: 1px solid ${ColorScheme.borderSolid};
  border-radius: 4px;
  background: ${ColorScheme.backgroundPrimary};
  color: ${ColorScheme.text};
  font: inherit;
  &::placeholder {
    color: ${ColorScheme.textPlaceholder};
  }
  &:focus-visible {
    outline: 2px solid ${(p) => kitTheme(p).colors.clientPrimaryA11y};
    outline-offset: 0;
    border-color: transparent;
  }
  &:disabled {
    background: ${ColorScheme.backgroundField};
    color: ${ColorScheme.textTertiary};
  }
`;

const InputStyled = styled.input`
  ${fieldLook}
  min-height: 40px;
`;

const TextareaStyled = styled.textarea`
  ${fieldLook}
  min-height: 80px;
  resize: vertical;
`;

type WithLabel = {
  /** The accessible name, for a field without a `<label>` of its own. */
  label?: string;
};

export type InputProps = ComponentPropsWithRef<'input'> & WithLabel;
export type TextareaProps = ComponentPropsWithRef<'textarea'> & WithLabel;

/** The kit's single-line input. */
export function Input({ label, type = 'text', ...rest }: InputProps) {
  // The spread comes after aria-label, so an aria-label passed directly overrides label.
  return <InputStyled aria-label={label} {...rest} type={type} />;
}

/** The kit's multi-line input. */
export function Textarea({ label, ...rest }: TextareaProps) {
  return <TextareaStyled aria-label={label} {...rest} />;
}
