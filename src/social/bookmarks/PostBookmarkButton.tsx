// The bookmark toggle of a post. A change tells the post cache's listeners (the bookmarks page reloads).
import styled from 'styled-components';
import { getSession } from '@/core/contracts/session';
import { i18n } from '@/platform/i18n';
import { getGrowlAdapter, GrowlType, PillButton } from '@/platform/kit';
import { useMutation, useQuery, useQueryClient } from '@/platform/query';
import { FeatureFlag } from '@/core/flags';
import { postCache } from '@/social/post-cache';
import { BookmarksApi } from './BookmarksApi';
import type { BookmarkState } from './types';

const api = new BookmarksApi();

/**
 * Each state key starts with the `all` key, so a query filter on `all` also matches the state of
 * every post.
 */
export const bookmarkKeys = {
  all: ['bookmarks'] as const,
  state: (postId: string) => [...bookmarkKeys.all, 'state', postId] as const,
};

const Toggle = styled(PillButton)`
  svg {
    width: 18px;
    height: 18px;
  }
  &[aria-pressed='true'] svg {
    fill: currentColor;
  }
`;

/**
 * Without a session this is false, so bookmarking counts as on.
 */
function bookmarkingOff(): boolean {
  return Boolean(getSession()?.hasFlag(FeatureFlag.NO_BOOKMARKING));
}

export function PostBookmarkButton({ postId }: { postId: string }) {
  const client = useQueryClient();
  const off = bookmarkingOff();
  // Nothing is fetched while bookmarking is off or the post id is empty; `data` then stays
  // undefined unless the cache already holds it.
  const state = useQuery({
    queryKey: bookmarkKeys.state(postId),
    queryFn: ({ signal }) => api.getBookmarkState(postId, signal),
    enabled: Boolean(postId) && !off,
    meta: { silentFail: true },
  });
  const toggle = useMutation({
    mutationFn: (bookmarked: boolean) => api.setBookmarked(postId, bookmarked),
    meta: { silentFail: true },
    // The server's answer goes into the cache first, so the button changes without another fetch.
    // Then the event makes listeners such as the bookmarks page reload.
    onSuccess: (answer: BookmarkState) => {
      client.setQueryData(bookmarkKeys.state(postId), answer);
      postCache.emit('postsChanged', { ids: [postId] });
    },
    // The cached state is not touched before the answer, so a failure needs no rollback and the
    // button keeps its old state.
    onError: () => {
      getGrowlAdapter().show(i18n.get('bookmarks.toggle.failed'), { type: GrowlType.Error });
    },
  });
  // Placed after the hooks, which React needs called in the same order on each render. Until a
  // state is known, no button is shown.
  if (off || !state.data) return null;
  const bookmarked = state.data.bookmarked;
  return (
    <Toggle
      type="button"
      className="post-bookmark-button"
      aria-pressed={bookmarked}
      disabled={toggle.isPending}
      onClick={() => toggle.mutate(!bookmarked)}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round">
        <path d="M6 3h12v18l-6-4.5L6 21z" />
      </svg>
      <span>{i18n.get('post.bookmark')}</span>
    </Toggle>
  );
}
