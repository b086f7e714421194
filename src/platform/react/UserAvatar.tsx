import { checkUrl } from '@/core/url';
import { useState, type CSSProperties } from 'react';
import styled from 'styled-components';

/** The fields of a user record that an avatar shows. */
export interface AvatarUser {
  id?: string | number;
  firstName?: string | null;
  lastName?: string | null;
  name?: string | null;
  avatarURL?: string | null;
  source?: string | null;
  avatar?: { url?: string | null; thumb?: { url?: string | null } | null } | null;
}

export interface UserAvatarProps {
  /** A user record; the separate fields below win over its fields. */
  user?: AvatarUser | null;
  id?: string | number;
  firstName?: string | null;
  lastName?: string | null;
  avatarURL?: string | null;
  /** Edge length in pixels. */
  size?: number;
  className?: string;
  style?: CSSProperties;
}

const DEFAULT_SIZE = 40;

// Background colours for the initials; each keeps white text at a contrast of at least 4.5:1.
const PALETTE = ['#2b5797', '#7e3878', '#b91d47', '#1e7145', '#603cba', '#9f3c00', '#00707a', '#5a5a5a'];

function displayName(first: string, last: string, user: AvatarUser | null | undefined): string {
  const joined = [first, last].filter(Boolean).join(' ');
  return joined || (user?.name ?? '').trim();
}

function initialsOf(first: string, last: string, name: string): string {
  const letters = first || last ? [first, last] : name.split(/\s+/).slice(0, 2);
  return letters
    .map((part) => Array.from(part.trim())[0] ?? '')
    .join('')
    .toUpperCase();
}

function colourFor(seed: string): string {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) | 0;
  return PALETTE[Math.abs(hash) % PALETTE.length] as string;
}

const AvatarImage = styled.img<{ $size: number }>`
  display: inline-block;
  width: ${(p) => p.$size}px;
  height: ${(p) => p.$size}px;
  border-radius: 50%;
  object-fit: cover;
  flex-shrink: 0;
`;

const AvatarInitials = styled.span<{ $size: number; $bg: string }>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: ${(p) => p.$size}px;
  height: ${(p) => p.$size}px;
  border-radius: 50%;
  flex-shrink: 0;
  background-color: ${(p) => p.$bg};
  color: #fff;
  font-size: ${(p) => Math.round(p.$size * 0.4)}px;
  font-weight: 600;
  line-height: 1;
  user-select: none;
  overflow: hidden;
`;

/** A user's picture, or the user's initials on a colour when there is no usable picture. */
export function UserAvatar({ user, id, firstName, lastName, avatarURL, size = DEFAULT_SIZE, className, style }: UserAvatarProps) {
  const first = (firstName ?? user?.firstName ?? '').trim();
  const last = (lastName ?? user?.lastName ?? '').trim();
  const name = displayName(first, last, user);
  const src = checkUrl(avatarURL ?? user?.avatarURL ?? user?.source ?? user?.avatar?.thumb?.url ?? user?.avatar?.url, 'asset');
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  if (src && src !== failedSrc) {
    return (
      <AvatarImage
        className={className}
        style={style}
        src={src}
        alt={name}
        width={size}
        height={size}
        $size={size}
        onError={() => setFailedSrc(src)}
      />
    );
  }
  const seed = String(id ?? user?.id ?? name);
  return (
    <AvatarInitials
      className={className}
      style={style}
      role={name ? 'img' : undefined}
      aria-label={name || undefined}
      $size={size}
      $bg={colourFor(seed)}
    >
      <span aria-hidden="true">{initialsOf(first, last, name)}</span>
    </AvatarInitials>
  );
}
