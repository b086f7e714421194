// The pictures that stand for audience entities in lists and select options.
import type { SVGProps } from 'react';
import { Icon, IconName } from '@/platform/kit';
import { UserAvatar } from '@/platform/react';
import type { EntityEntry } from './types';

/** Two people: the group glyph. */
export function PeopleIcon(props: SVGProps<SVGSVGElement>) {
  // The props are spread last, so a caller can override the defaults. The drawing has no size of
  // its own: at 24 by 24 its 24 by 16 view box is centred, with 4px free above and below.
  return (
    <svg viewBox="0 0 24 16" fill="none" aria-hidden="true" {...props}>
      <path
        fill="#000"
        d="M8 8a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Zm0-1.5a2 2 0 1 1 0-4 2 2 0 0 1 0 4ZM17 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm0-1.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3ZM0 15.25C0 11.8 3.6 9.5 8 9.5s8 2.3 8 5.75a.75.75 0 0 1-1.5 0C14.5 12.9 11.8 11 8 11s-6.5 1.9-6.5 4.25a.75.75 0 0 1-1.5 0Zm17-5.75c-.6 0-1.2.07-1.76.2a.75.75 0 1 1-.34-1.46A9 9 0 0 1 17 8c3.9 0 7 2.1 7 5.25a.75.75 0 0 1-1.5 0c0-2.1-2.4-3.75-5.5-3.75Z"
      />
    </svg>
  );
}

/**
 * Returns null when there is nothing to draw, so callers can place the result directly in their
 * markup.
 */
export function getVisibilityEntityIcon(entry: Pick<EntityEntry, 'type' | 'user'>) {
  switch (entry.type) {
    case 'group':
      return <PeopleIcon width={24} height={24} />;
    case 'user':
      // An avatar needs the user record; the entry's id and label alone are not enough.
      return entry.user ? <UserAvatar user={entry.user} size={24} /> : null;
    case 'token':
      return <Icon char={IconName.key} style={{ fontSize: 20 }} />;
    case 'partialCsvTag':
      return <Icon char={IconName.text} style={{ fontSize: 20 }} />;
    // Reachable, because an entry's type may be any string and not just the four known ones.
    default:
      return null;
  }
}
