import type { ButtonHTMLAttributes } from 'react';
import styled from 'styled-components';
import { ColorScheme } from '../theme/ColorScheme';
import { kitTheme } from '../theme/theme';
import { cx } from './interaction';
import { focusRing } from './styles';

export interface SwitchProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** On or off; the switch shows it and never changes it by itself. */
  status: boolean;
}

const Track = styled.button<{ $on: boolean }>`
  position: relative;
  display: inline-block;
  flex-shrink: 0;
  width: 44px;
  height: 24px;
  padding: 0;
  border: 1px solid ${(p) => (p.$on ? 'transparent' : ColorScheme.textTertiary)};
  border-radius: 12px;
  background: ${(p) => (p.$on ? kitTheme(p).colors.clientPrimaryA11y : ColorScheme.backgroundLevel3)};
  cursor: pointer;
  transition: background 0.15s;
  &:disabled {
    cursor: default;
    opacity: 0.5;
  }
  ${focusRing}
  .handle {
    position: absolute;
    top: 2px;
    left: ${(p) => (p.$on ? '22px' : '2px')};
    width: 18px;
    height: 18px;
    border-radius: 50%;
    background: ${ColorScheme.backgroundPrimary};
    box-shadow: 0 1px 2px rgba(0, 0, 0, 0.3);
    transition: left 0.15s;
  }
  @media (prefers-reduced-motion: reduce) {
    &,
    .handle {
      transition: none;
    }
  }
`;

/** An on/off switch. Name it with `aria-label` or `aria-labelledby`. */
export function Switch({ status, className, type = 'button', ...rest }: SwitchProps) {
  return (
    <Track {...rest} type={type} role="switch" aria-checked={status} $on={status} className={cx('switch', status && 'on', className)}>
      <span className="handle" aria-hidden />
    </Track>
  );
}
