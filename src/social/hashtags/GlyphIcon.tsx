// A glyph of the app's icon font, given by its character or by a name of the table below.
import type { CSSProperties, ReactNode } from 'react';

/**
 * Different names may share a character, as "handle" and "slug" both give "B". The name's own
 * class still tells them apart.
 */
export const GLYPH_NAMES: Readonly<Record<string, string>> = {
  attention: '!',
  box: 'F',
  code: 'K',
  companyname: 'B',
  companysize: 'g',
  email: 'M',
  handle: 'B',
  identifier: 'p',
  image: 'P',
  location: 'L',
  password: 'K',
  person: 'p',
  phone: 'T',
  position: 'B',
  search: 'S',
  slug: 'B',
  text: 'e',
  url: 'W',
};

export interface GlyphIconProps {
  character?: string;
  name?: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
  children?: ReactNode;
}

export function GlyphIcon({ character, name, className, style, label, children }: GlyphIconProps) {
  // An explicit character wins over the name. An unknown name without a character finds no glyph,
  // and nothing is rendered, children included.
  const glyph = character || (name ? GLYPH_NAMES[name] : undefined);
  if (!glyph) return null;
  const code = glyph.codePointAt(0) ?? 0;
  // A character class is added only for codes 21 to 254. The name "box" gives "F", code 70, hence
  // "ov-icon ov-icon-F ov-icon-box"; a character above 254 gets no class of its own.
  const classes = ['ov-icon', className, code >= 21 && code <= 254 ? `ov-icon-${glyph}` : '', name ? `ov-icon-${name}` : '']
    .filter(Boolean)
    .join(' ');
  return (
    <span className={classes} style={style} {...(label ? { 'aria-label': label } : { 'aria-hidden': true })}>
      {glyph}
      {children}
    </span>
  );
}
