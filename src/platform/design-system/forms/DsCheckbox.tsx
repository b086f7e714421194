/*
 * Draws a custom checkbox while a native input keeps the state, the keyboard handling and the form
 * value. The input is made transparent and one pixel in size, and sibling selectors carry its
 * checked, focus and disabled states over to the drawn box. The label points at the input's id, so
 * a click on the box or the text toggles it.
 */
import { useId, useLayoutEffect, useRef, type ChangeEventHandler, type ComponentPropsWithoutRef, type ReactNode } from 'react';
import styled from 'styled-components';
import { BarGlyph, CheckGlyph } from '../icons';
import { ds } from '../styled';

export interface DsCheckboxProps
  extends Omit<ComponentPropsWithoutRef<'input'>, 'type' | 'name' | 'checked' | 'disabled' | 'onChange'> {
  checked?: boolean;
  disabled?: boolean;
  /** Shows a bar in place of the check mark. */
  indeterminate?: boolean;
  label?: ReactNode;
  /** The input's name and id, and the label's target. */
  name?: string;
  onChange?: ChangeEventHandler<HTMLInputElement>;
}

const Label = styled.label`
  position: relative;
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  color: ${ds((t) => t.color.neutralTextStrong)};
  line-height: ${ds((t) => t.font.lineheight[18])};
`;

/**
 * Hidden by opacity and size, not by display, so it can still take focus. The `+` selectors need
 * the icon to be the very next sibling, and the `~` ones need the label text to come later.
 */
const Input = styled.input`
  position: absolute;
  opacity: 0;
  width: 1px;
  height: 1px;
  margin: 0;

  &:checked + .ds-checkbox-icon {
    background: ${ds((t) => t.color.primaryBackgroundVivid)};
    border-color: ${ds((t) => t.color.primaryBorder)};
    color: ${ds((t) => t.color.primaryIconInverse)};
  }

  &:focus + .ds-checkbox-icon {
    border: 1px solid ${ds((t) => t.color.primaryBorder)};
    box-shadow: ${ds((t) => t.shadow.focus)};
  }

  &:disabled ~ .ds-checkbox-icon,
  &:disabled ~ .ds-checkbox-label {
    opacity: 0.3;
  }
`;

/**
 * Text and background share one colour, so a check mark drawn in the current colour stays unseen
 * until the checked rule changes both.
 */
const Icon = styled.span`
  display: inline-flex;
  flex: none;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  width: 20px;
  height: 20px;
  border-radius: 5px;
  border: 1px solid ${ds((t) => t.color.neutralBorderMedium)};
  background: ${ds((t) => t.color.neutralBackgroundSurface)};
  color: ${ds((t) => t.color.neutralBackgroundSurface)};
  margin-inline-end: ${ds((t) => t.space.sm)};
`;

export function DsCheckbox({ checked, disabled, indeterminate, label, name, onChange, ...rest }: DsCheckboxProps) {
  const fallbackId = useId();
  // A name such as "terms" is also the id, so it must be unique on the page; a missing or empty
  // name falls back to the generated id.
  const id = name || fallbackId;
  const inputRef = useRef<HTMLInputElement>(null);
  // Only the "mixed" state that assistive technology reads; the checked value stays the caller's.
  useLayoutEffect(() => {
    // HTML has no attribute for this state, so it is set as a DOM property. The effect has no
    // dependency list because the browser clears the flag on a user's click, and each render has
    // to put it back.
    if (inputRef.current) inputRef.current.indeterminate = !!indeterminate;
  });
  return (
    <Label htmlFor={id}>
      <Input
        {...rest}
        ref={inputRef}
        type="checkbox"
        className="ds-checkbox"
        id={id}
        name={name}
        checked={checked}
        disabled={disabled}
        onChange={onChange}
      />
      <Icon className="ds-checkbox-icon" aria-hidden="true">
        {indeterminate ? <BarGlyph /> : <CheckGlyph />}
      </Icon>
      <span className="ds-checkbox-label">{label}</span>
    </Label>
  );
}
