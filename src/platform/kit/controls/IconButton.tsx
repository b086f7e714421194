/*
 * Wraps a decorative Icon glyph in a native button. The glyph is hidden from assistive technology,
 * so the required label, set as aria-label, is what names the control.
 */
import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import styled from 'styled-components';
import { Icon } from './Icon';
import { cx } from './interaction';
import { focusRing } from './styles';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  char: string;
  /** The accessible name; an icon alone has none. */
  label: string;
  /** Test id of the button. */
  testId?: string;
  iconStyle?: CSSProperties;
}

const IconButtonStyled = styled.button`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  min-width: 32px;
  min-height: 32px;
  padding: 4px;
  border: 0;
  border-radius: 4px;
  background: transparent;
  color: inherit;
  font-size: 20px;
  cursor: pointer;
  &:disabled {
    cursor: default;
    opacity: 0.5;
  }
  ${focusRing}
`;

/** A button showing one glyph. */
export function IconButton({ char, label, type = 'button', className, testId, iconStyle, ...rest }: IconButtonProps) {
  // What follows the spread wins, so aria-label comes from label, while a data-testid in rest
  // replaces testId. Type defaults to 'button' because a bare button inside a form would submit
  // it.
  return (
    <IconButtonStyled data-testid={testId} {...rest} type={type} className={cx('icon-button', className)} aria-label={label}>
      <Icon char={char} style={iconStyle} aria-hidden />
    </IconButtonStyled>
  );
}
