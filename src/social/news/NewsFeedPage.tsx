// The page of a news page (a menu folder restricted to the news plugin): its feed in one of two
// orders, the switch between them where the page allows both, and the reader's choice remembered.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PluginLoadingPlaceholder, useMenuItemQuery } from '@/platform/plugins';
import { PageHeader } from '@/shell/components';
import { Environment } from '@/core/environment';
import { usePageLayout } from '@/shell/layout';
import type { MenuItem } from '@/shell/menu-store';
import { NotFoundPage, PageLoadError } from '@/shell/not-found';
import { usePageContext, useRouteParams } from '@/shell/pages';
import { channelOfMenuEntry, prefetchChannelArchive, useNewsPageDashboardPosts, useNewsPagePosts } from '@/social/news-api';
import { FeedTypeContext, type FeedType, type FeedTypeContextValue } from '@/social/page-scroller';
import { ChannelArchiveView } from './ChannelArchivePage';
import { getInitialFeedType, storeFeedType } from './feedType';
import { FeedTypeSwitchBar } from './FeedTypeSwitchBar';
import { NewsFeedList, NEWS_PLUGIN_ID } from './NewsFeedList';
import { useFeedHeaderButtons } from './useFeedHeaderButtons';
import { useFeedListProps } from './useFeedListProps';

export const DEFAULT_DASHBOARD_CHANNEL_POST_LIMIT = 3;
export const NEWS_PAGE_POSTS_PAGE_SIZE = 15;

export interface FeedViewProps {
  newsPage: MenuItem;
  refresh: () => Promise<unknown>;
  showFeedTypeSwitch?: boolean;
}

type FeedQuery = ReturnType<typeof useNewsPagePosts>;

function FeedView({ newsPage, refresh, showFeedTypeSwitch, query }: FeedViewProps & { query: FeedQuery }) {
  const listProps = useFeedListProps(query, refresh);

  return (
    <NewsFeedList
      {...listProps}
      unreadMarker={newsPage.unreadMarker}
      showFeedTypeSwitch={showFeedTypeSwitch}
    />
  );
}

/** Top news of each channel, channel by channel. */
export function DashboardFeed(props: FeedViewProps) {
  const limit = props.newsPage.dashboardChannelPostLimit ?? DEFAULT_DASHBOARD_CHANNEL_POST_LIMIT;
  const query = useNewsPageDashboardPosts(props.newsPage.id, limit);
  return <FeedView {...props} query={query} />;
}

/** All recent news, newest first. */
export function PostsFeed(props: FeedViewProps) {
  const query = useNewsPagePosts(props.newsPage.id, NEWS_PAGE_POSTS_PAGE_SIZE, 0);
  return <FeedView {...props} query={query} />;
}

const isNewsPage = (item: MenuItem | undefined): item is MenuItem => item?.nodeType === 'folder' && item.restrictedPluginId === 'news';

export function NewsFeedPage() {
  const { id } = useRouteParams<{ id?: string }>();
  const menu = useMenuItemQuery(id, { failureShownInPlace: true });
  // A menu entry of a news channel reaches this path too: the home link names menu ids.
  const channelId = channelOfMenuEntry(menu.result?.raw);
  if (channelId) {
    // The channel's posts are asked for beside the channel, not once it has come (the home page is such an entry).
    prefetchChannelArchive({ id: channelId, offset: '0' });
    return <ChannelArchiveView id={channelId} offset="0" />;
  }
  return <NewsPageView id={id} />;
}

function NewsPageView({ id }: { id?: string }) {
  const { setClassName, setAttribute, setPageProperty, updatePageIdentifierInfo, setTitle } = usePageContext();
  const menu = useMenuItemQuery(id, { failureShownInPlace: true });
  const newsPage = isNewsPage(menu.result) ? menu.result : undefined;
  // An entry that did not come is said in place (the not-found page only when the server says it is not there);
  // anything but a news page counts as not found, once its load has finished.
  const failed = menu.isError && !menu.result;
  const isError = !failed && !menu.isLoading && !newsPage;
  const layoutClasses = usePageLayout(undefined, newsPage?.raw);
  const [feedType, setFeedTypeState] = useState<FeedType | undefined>(undefined);

  useEffect(() => {
    setPageProperty('id', 'feed');
    setPageProperty('menuItemID', id);
  });

  // The first load of the news page picks the feed type; from then on it is the reader's.
  if (newsPage && !feedType) setFeedTypeState(getInitialFeedType(newsPage));

  const layoutKey = layoutClasses.join(' ');
  const newsPageId = newsPage?.id;
  const raw = newsPage?.raw;
  useEffect(() => {
    setClassName(['new-feed', 'feed', ...(newsPageId ? [`feed-${newsPageId}`] : []), ...(layoutKey ? layoutKey.split(' ') : [])]);
    setAttribute('data-menu-id', newsPageId);
    setAttribute('data-space-id', newsPage?.spaceId);
    setPageProperty('menuItemData', raw);
    updatePageIdentifierInfo();
    // The page's identity follows the news page and its layout, not every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [newsPageId, raw, layoutKey]);

  const title = newsPage?.title ?? '';
  useEffect(() => {
    if (title) setTitle(title);
  }, [title, setTitle]);

  const { left, right } = useFeedHeaderButtons(newsPageId, 'newspage');
  const switchOffered = (newsPage?.feedTypes.length ?? 0) === 2;

  const switchFeedType = useCallback(
    (next: FeedType) => {
      if (newsPageId) storeFeedType(newsPageId, next);
      setFeedTypeState(next);
      // A repeated choice is stored again, but the reader stays where they are.
      if (next !== feedType && Environment.isWeb) window.scrollTo(0, 0);
    },
    [newsPageId, feedType],
  );

  const context = useMemo((): FeedTypeContextValue => ({ feedType, setFeedType: switchFeedType }), [feedType, switchFeedType]);

  const headerRight = useMemo(() => {
    if (Environment.isMobile || !feedType || !switchOffered || !right) return right;
    return [<FeedTypeSwitchBar key="feed-type-switch" currentType={feedType} onSwitch={switchFeedType} />, ...right];
  }, [right, feedType, switchOffered, switchFeedType]);

  const refresh = menu.refresh;
  if (failed) return <PageLoadError error={menu.error} pluginId={NEWS_PLUGIN_ID} refresh={refresh} />;
  if (isError) return <NotFoundPage pluginId={NEWS_PLUGIN_ID} refresh={refresh} />;
  // A refetch of the news page keeps the feed in place; only the first load shows the placeholder.
  const loading = !newsPage;
  return (
    <FeedTypeContext.Provider value={context}>
      <PageHeader title={title} left={left} right={headerRight} />
      {loading ? <PluginLoadingPlaceholder pluginId={NEWS_PLUGIN_ID} /> : null}
      {newsPage && feedType === 'dashboard' ? <DashboardFeed newsPage={newsPage} refresh={refresh} showFeedTypeSwitch={switchOffered} /> : null}
      {newsPage && feedType === 'posts' ? <PostsFeed newsPage={newsPage} refresh={refresh} showFeedTypeSwitch={switchOffered} /> : null}
    </FeedTypeContext.Provider>
  );
}

export default NewsFeedPage;
