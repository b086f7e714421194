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
export type * from './types';
