import type { CSSProperties, ImgHTMLAttributes, ReactNode } from 'react';
import styled from 'styled-components';
import { checkUrl } from '@/core/url';
import { cx } from './interaction';

// Backgrounds for avatar texts; each keeps white text at a contrast of at least 4.5:1.
const PALETTE = ['#2b5797', '#7e3878', '#b91d47', '#1e7145', '#603cba', '#9f3c00', '#00707a', '#5a5a5a'];
const DEFAULT_SIZE = 40;

/** The palette colour a seed (a user id, a name) stands for; the same seed always gives the same colour. */
export function avatarBackground(seed: unknown): string {
  let hash = 0;
  for (const ch of String(seed ?? '')) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) | 0;
  return PALETTE[Math.abs(hash) % PALETTE.length] as string;
}

const Circle = styled.span<{ $size: number; $bg: string }>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  box-sizing: border-box;
  width: ${(p) => p.$size}px;
  height: ${(p) => p.$size}px;
  border-radius: 50%;
  overflow: hidden;
  background: ${(p) => p.$bg};
  color: #fff;
  font-size: ${(p) => Math.max(10, Math.round(p.$size * 0.4))}px;
  font-weight: 600;
  line-height: 1;
  user-select: none;
`;

export interface StyledUserAvatarSpanProps {
  /** Chooses the background colour. */
  bgSeed?: unknown;
  /** Edge length in px. */
  size?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  'data-testid'?: string;
  'aria-hidden'?: boolean;
  'aria-label'?: string;
}

/** A circular avatar placeholder holding a short text (initials, "+3"). */
export function StyledUserAvatarSpan({ bgSeed, size = DEFAULT_SIZE, className, children, ...rest }: StyledUserAvatarSpanProps) {
  return (
    <Circle {...rest} $size={size} $bg={avatarBackground(bgSeed)} className={cx('user-avatar', className)}>
      {children}
    </Circle>
  );
}

const Picture = styled.img<{ $size: number }>`
  display: inline-block;
  flex-shrink: 0;
  width: ${(p) => p.$size}px;
  height: ${(p) => p.$size}px;
  border-radius: 50%;
  object-fit: cover;
`;

export interface StyledUserAvatarImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  src?: string | null;
  size?: number;
}

/** A circular avatar picture; only an http(s) or app address is loaded. Decorative unless given an `alt`. */
export function StyledUserAvatarImage({ src, size = DEFAULT_SIZE, alt = '', className, ...rest }: StyledUserAvatarImageProps) {
  const safe = checkUrl(src, 'asset');
  if (!safe) return null;
  return <Picture {...rest} src={safe} alt={alt} $size={size} className={cx('user-avatar-image', className)} />;
}
