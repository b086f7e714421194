import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styled from 'styled-components';
import { kitTheme } from '../theme/theme';
import { Icon } from './Icon';
import { cx } from './interaction';
import { focusRing } from './styles';

/** The styled element behind `Button`. */
export const ButtonStyled = styled.button`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  min-height: 32px;
  padding: 4px 8px;
  border: 0;
  border-radius: 4px;
  background: transparent;
  color: inherit;
  font: inherit;
  cursor: pointer;
  .ov-icon {
    font-size: 20px;
  }
  &:disabled {
    cursor: default;
    opacity: 0.5;
  }
  ${focusRing}
`;

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** The visible text. */
  text?: ReactNode;
  /** The accessible name, when it differs from the visible text (or there is none). */
  label?: string;
  /** A glyph before the text. */
  char?: string;
  children?: ReactNode;
}

/** A button with an optional glyph and a text part ("button-text"). */
export function Button({ text, label, char, type = 'button', className, children, ...rest }: ButtonProps) {
  return (
    <ButtonStyled {...rest} type={type} className={cx('button', className)} aria-label={label}>
      {char ? <Icon char={char} aria-hidden /> : null}
      {text !== undefined && text !== null && text !== '' ? <span className="button-text">{text}</span> : null}
      {children}
    </ButtonStyled>
  );
}

const LinkButtonStyled = styled.button`
  display: inline;
  padding: 0;
  border: 0;
  background: none;
  font: inherit;
  color: ${(p) => kitTheme(p).colors.clientPrimaryA11y};
  text-decoration: underline;
  text-underline-offset: 2px;
  cursor: pointer;
  &:hover {
    text-decoration-thickness: 2px;
  }
  ${focusRing}
`;

export interface LinkButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children' | 'onClick'> {
  text: ReactNode;
  onAction?: () => void;
}

/** A button that looks like a link. */
export function LinkButton({ text, onAction, className, type = 'button', ...rest }: LinkButtonProps) {
  return (
    <LinkButtonStyled {...rest} type={type} className={cx('link-button', className)} onClick={() => onAction?.()}>
      {text}
    </LinkButtonStyled>
  );
}
