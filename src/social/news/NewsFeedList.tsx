// The list body of the feed pages: the loaded pages of a posts query in the post list, inside the page
// scroller with pull to refresh; the feed's unread marker is marked read once posts have arrived.
import { useEffect, useMemo, useState } from 'react';
import { PluginLoadingPlaceholder } from '@/platform/plugins';
import { LoadFailure } from '@/shell/components';
import { Environment } from '@/core/environment';
import { flattenPages, type FeedPost } from '@/social/news-api';
import { PageScroller } from '@/social/page-scroller';
import { PostList, PostListContext, defaultPostListContext } from '@/social/post-list';
import type { PostsPage } from '@/social/posts-model';
import { UtmContext, UtmMedium } from '@/social/referrer';
import { UnreadMarkers, type UnreadMarker } from '@/social/unread-markers';

export const NEWS_PLUGIN_ID = 'news';

export interface NewsFeedListProps {
  isLoading: boolean;
  isError: boolean;
  pages?: readonly PostsPage<FeedPost>[] | null;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<boolean>;
  hasMore: boolean;
  unreadMarker?: UnreadMarker | null;
  showFeedTypeSwitch?: boolean;
}

/**
 * This object and the one below are made once. New ones in each render would change the context
 * value and the `links` prop every time.
 */
const feedVisit = { utm_medium: UtmMedium.FEED };
const NO_LINK_OVERRIDES: Record<string, unknown> = {};

export function NewsFeedList({ isLoading, isError, pages, onRefresh, onLoadMore, hasMore, unreadMarker, showFeedTypeSwitch }: NewsFeedListProps) {
  const mobile = Environment.isMobile;
  // Kept in state, not in a ref, so the list renders again once the scroller has handed its
  // element over.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);

  // Runs again whenever `pages` is a new array, so posts that arrive later mark the marker again.
  // Without a marker nothing is marked.
  useEffect(() => {
    if (unreadMarker && pages) UnreadMarkers.markAsRead(unreadMarker);
  }, [unreadMarker, pages]);

  // Keeps the same array through renders that leave `pages` alone, such as the one `setScrollEl`
  // causes.
  const posts = useMemo(() => flattenPages(pages ?? undefined), [pages]);

  // The early returns start below the hooks, because React needs the same hooks in each render.
  if (isLoading) return <PluginLoadingPlaceholder pluginId={NEWS_PLUGIN_ID} />;
  // A failure replaces the list only when no page is loaded; after a failed refresh the posts
  // already there stay on screen.
  if (!pages?.length && isError) {
    return (
      <PageScroller pluginId={NEWS_PLUGIN_ID} scrollerClassName="news-feed">
        <LoadFailure messageKey="load-failure.posts" onRetry={onRefresh} />
      </PageScroller>
    );
  }
  // Reached when the query is neither loading nor failed, yet has given no posts to list.
  if (!posts) return null;
  return (
    <PageScroller
      trackRenderTime
      pluginId={NEWS_PLUGIN_ID}
      // The desktop list follows the window; only phones hand their scroll element on.
      setScrollerRef={mobile ? setScrollEl : undefined}
      onPullToRefresh={onRefresh}
      showFeedTypeSwitch={mobile && showFeedTypeSwitch === true}
      scrollerClassName="news-feed"
    >
      <PostListContext.Provider value={defaultPostListContext}>
        <UtmContext.Provider value={feedVisit}>
          <PostList
            data={posts}
            total={pages?.[0]?.total || 0}
            links={NO_LINK_OVERRIDES}
            scrollEl={mobile ? scrollEl : undefined}
            loadMore={onLoadMore}
            hasMore={hasMore}
          />
        </UtmContext.Provider>
      </PostListContext.Provider>
    </PageScroller>
  );
}
