// The page of one news channel: its title (with the archive prefix further back than the newest
// posts), its header buttons, and its posts ten at a time from the offset in the path.
import { useCallback, useEffect } from 'react';
import { i18n } from '@/platform/i18n';
import { PluginLoadingPlaceholder } from '@/platform/plugins';
import { PageHeader } from '@/shell/components';
import { NotFoundPage, PageLoadError } from '@/shell/not-found';
import { usePageContext, useRouteParams } from '@/shell/pages';
import { CHANNEL_PAGE_SIZE, parseOffset, useChannelPosts, useChannelQuery } from '@/social/news-api';
import { FeedTypeContext, defaultFeedTypeContext } from '@/social/page-scroller';
import type { NewsChannel } from '@/social/posts-model';
import { NewsFeedList, NEWS_PLUGIN_ID } from './NewsFeedList';
import { useFeedListProps } from './useFeedListProps';
import { useFeedHeaderButtons } from './useFeedHeaderButtons';

export function channelTitle(channel: NewsChannel | undefined): string {
  const localization = channel?.config?.localization;
  return (localization ? i18n.getContent(localization)?.title : undefined) ?? '';
}

/** The page title; further back than the first page it names the archive of the channel's type. */
export function archivePageTitle(channel: NewsChannel | undefined, offset: number, routeType?: string): string {
  const title = channelTitle(channel);
  if (offset === 0) return title;
  const type = channel?.contentType || routeType || 'posts';
  return `${i18n.get(`archive.title.${type}`)}: ${title}`;
}

/** One channel by id, from the shared channel query. */
export function useChannel(channelId: string | null | undefined) {
  const { isLoading, isError, error, data, refetch } = useChannelQuery(channelId ?? '');
  return { isLoading, isError, error, data, refetch };
}

export interface ChannelFeedProps {
  channel: NewsChannel;
  offset: number;
  refetchChannel: () => Promise<unknown>;
}

export function ChannelFeed({ channel, offset, refetchChannel }: ChannelFeedProps) {
  const query = useChannelPosts(channel.id, CHANNEL_PAGE_SIZE, offset);
  // The channel refetch runs beside the posts' one; the pull waits only for the posts.
  const startChannelRefetch = useCallback(() => void refetchChannel(), [refetchChannel]);
  const listProps = useFeedListProps(query, startChannelRefetch);

  return (
    <NewsFeedList
      {...listProps}
      // An archive page further back leaves the marker alone.
      unreadMarker={offset === 0 ? channel.unreadMarker : undefined}
    />
  );
}

export interface ChannelArchiveViewProps {
  /** The channel installation id. */
  id?: string;
  /** The offset as the path gives it. */
  offset?: string;
  /** The content type as the path gives it. */
  type?: string;
}

export function ChannelArchivePage() {
  const { id, offset, type } = useRouteParams<{ id?: string; offset?: string; type?: string }>();
  return <ChannelArchiveView id={id} offset={offset} type={type} />;
}

/** The channel page for a channel id; also drawn for a menu entry of a channel opened by its menu id. */
export function ChannelArchiveView({ id, offset: offsetParam, type }: ChannelArchiveViewProps) {
  const { setClassName, setAttribute, setPageProperty, updatePageIdentifierInfo, setTitle } = usePageContext();
  const channelQuery = useChannel(id);
  const channel = channelQuery.data;
  const { left, right } = useFeedHeaderButtons(channel?.id, 'channel');
  const offset = parseOffset(offsetParam);

  useEffect(() => {
    setPageProperty('id', 'archive');
    setPageProperty('channelID', id);
  });

  const channelId = channel?.id;
  useEffect(() => {
    setClassName(['new-feed', 'archive', ...(channelId ? [`archive-${channelId}`] : [])]);
    setAttribute('data-installation-id', channelId);
    setAttribute('data-space-id', channel?.spaceID);
    setPageProperty('installationData', channel);
    setPageProperty('channelData', channel);
    updatePageIdentifierInfo();
    // Only a different channel re-publishes the page's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelId]);

  const title = archivePageTitle(channel, offset, type);
  useEffect(() => {
    if (title) setTitle(title);
  }, [title, setTitle]);

  const refetchChannel = channelQuery.refetch;
  const refetch = useCallback(() => refetchChannel(), [refetchChannel]);

  if (channelQuery.isError) return <PageLoadError error={channelQuery.error} pluginId={NEWS_PLUGIN_ID} refresh={refetch} />;
  if (!channelQuery.isLoading && !channel) {
    return <NotFoundPage pluginId={NEWS_PLUGIN_ID} refresh={refetch} />;
  }
  return (
    <FeedTypeContext.Provider value={defaultFeedTypeContext}>
      <PageHeader title={title} left={left} right={right} />
      {channel ? (
        <ChannelFeed channel={channel} offset={offset} refetchChannel={refetch} />
      ) : (
        <PluginLoadingPlaceholder pluginId={NEWS_PLUGIN_ID} />
      )}
    </FeedTypeContext.Provider>
  );
}

export default ChannelArchivePage;
