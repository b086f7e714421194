// Social features the detail page draws on, each loaded with its own module group on first use: the
// comment section, the likers list and the count clients.
import type { ComponentType } from 'react';
import type { PostCommentsProps } from '@/social/comments';

export type { PostCommentsProps };

export const neighbours = {
  comments: () => import('@/social/comments'),
  reactions: () => import('@/social/reactions'),
  counts: () => import('@/social/counts'),
};

/** The comment section; nothing when its module cannot be loaded (the page shows a placeholder then). */
export async function loadPostComments(): Promise<ComponentType<PostCommentsProps> | undefined> {
  try {
    return (await neighbours.comments()).PostComments;
  } catch {
    return undefined;
  }
}
