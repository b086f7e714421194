// The news feed widget, a module group of its own (it brings the feed queries and the post list).
import { registerWidget } from '@/content/widget-core';
import { NewsFeed } from './NewsFeed';

registerWidget('NewsFeed', NewsFeed);

export { LAYOUT_CHOICES, layoutChoiceOf, NEWS_FEED_NAME, NewsFeed, PRIMARY_MEDIA_LAYOUTS } from './NewsFeed';
export { FeedWidgetChannel, FeedWidgetDashboardNewsPage, FeedWidgetList, FeedWidgetNewsPageRecent, groupByChannel } from './feedWidgets';
export type { FeedHandle, FeedRequest } from './feedWidgets';
