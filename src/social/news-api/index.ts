export { NewsApi } from './NewsApi';
export { ChannelApi } from './ChannelApi';
export {
  channelKeys,
  channelQuery,
  findCachedPosts,
  patchCachedPost,
  postKeys,
  postQuery,
  useChannelQuery,
  usePostQuery,
} from './queries';
export { postVisitsKeys, postVisitsQuery, usePostVisitsQuery } from './visitsQuery';
export type { PostVisitsQueryResult } from './visitsQuery';
export {
  DASHBOARD_PAGE_SIZE,
  flattenPages,
  nextOffset,
  toFeedPost,
  useChannelPosts,
  useNewsPageDashboardPosts,
  useNewsPagePosts,
} from './feedQueries';
export type { FeedAuthor, FeedPost } from './feedQueries';
export type * from './types';
