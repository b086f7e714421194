export {
  ChannelArchivePage,
  ChannelArchiveView,
  ChannelFeed,
  archivePageTitle,
  channelTitle,
  useChannel,
} from './ChannelArchivePage';
export { CHANNEL_PAGE_SIZE, parseOffset, prefetchChannelArchive } from '@/social/news-api';
export type { ChannelArchiveViewProps, ChannelFeedProps } from './ChannelArchivePage';
export { NewsFeedPage, DashboardFeed, PostsFeed, DEFAULT_DASHBOARD_CHANNEL_POST_LIMIT, NEWS_PAGE_POSTS_PAGE_SIZE } from './NewsFeedPage';
export type { FeedViewProps } from './NewsFeedPage';
export { getInitialFeedType } from './feedType';
export { NewsFeedList, NEWS_PLUGIN_ID } from './NewsFeedList';
export type { NewsFeedListProps } from './NewsFeedList';
export { FeedTypeSwitchBar } from './FeedTypeSwitchBar';
export type { FeedTypeSwitchBarProps } from './FeedTypeSwitchBar';
export { useFeedHeaderButtons } from './useFeedHeaderButtons';
export type { FeedHeaderButtons, FeedHeaderKind } from './useFeedHeaderButtons';
export { PublicAreaLoginHintButton } from './PublicAreaLoginHintButton';
export type { PublicAreaLoginHintButtonProps } from './PublicAreaLoginHintButton';
export { FeedTypeContext, FeedTypeSwitch, FEED_TYPES } from '@/social/page-scroller';
export type { FeedType, FeedTypeContextValue } from '@/social/page-scroller';
