import type { HTMLAttributes, ReactNode } from 'react';
import { cx } from './interaction';

export interface IconProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  /** A glyph character of the icon font (an `IconName` value or a character a screen uses directly). */
  char: string;
  /** The accessible name; without it the glyph is decoration and hidden from assistive technology. */
  label?: string;
  children?: ReactNode;
}

/** One glyph of the icon font. */
export function Icon({ char, label, className, children, ...rest }: IconProps) {
  const hidden = rest['aria-hidden'] ?? (label ? undefined : true);
  return (
    <span {...rest} className={cx('ov-icon', className)} role={label && !hidden ? 'img' : undefined} aria-label={label} aria-hidden={hidden}>
      {char}
      {children}
    </span>
  );
}
