import { appQueryClient } from '@/platform/query';
import { syncAppPostCopies } from './postCopies';

export { NewsApi } from './NewsApi';
export { ChannelApi } from './ChannelApi';
export {
  channelKeys,
  channelQuery,
  findCachedPosts,
  listedPostCopy,
  patchCachedPost,
  postKeys,
  postQuery,
  useChannelQuery,
  usePostDetailQuery,
  usePostQuery,
} from './queries';
export { syncPostCopies } from './postCopies';
export { fromFeedPost } from './feedPost';
export { postVisitsKeys, postVisitsQuery, usePostVisitsQuery } from './visitsQuery';
export type { PostVisitsQueryResult } from './visitsQuery';
export {
  DASHBOARD_PAGE_SIZE,
  flattenPages,
  nextOffset,
  toFeedPost,
  channelPostsQuery,
  useChannelPosts,
  useNewsPageDashboardPosts,
  useNewsPagePosts,
} from './feedQueries';
export type { FeedAuthor, FeedPost } from './feedQueries';
export { CHANNEL_PAGE_SIZE, channelOfMenuEntry, parseOffset, prefetchChannelArchive, prefetchNewsFeed } from './prefetch';
export type * from './types';

// Whichever screen first fetches posts, their copies in the store and the post cache follow from here.
syncAppPostCopies(appQueryClient);
export { AccessRight, CommentAction, CommentParentType, CommentStatus } from './commentTypes';
export type { Comment, CommentAuthor, CommentBody, CommentImage, CommentsPage, RecordLink, RecordLinks } from './commentTypes';
