// The post shape of the feed lists, and the way between it and the detail shape of the current API.
import { toLegacyPost, type LegacyPost, type Post, type PostLikes } from '@/social/posts-model';

export interface FeedAuthor {
  id?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  [key: string]: unknown;
}

/**
 * A post as the feed lists keep it: the legacy shape, with the like state of the current API kept in
 * `likes` (so a like elsewhere patches it here too) and the author record where the backend sends one.
 */
export type FeedPost = Omit<LegacyPost, 'likes' | 'author'> & {
  likes?: PostLikes | unknown[];
  author?: FeedAuthor | null;
};

export type WirePost = (Post & { author?: FeedAuthor | null }) | FeedPost;

const isCurrentApiPost = (record: WirePost): record is Post & { author?: FeedAuthor | null } =>
  'channelId' in record && !('channelID' in record);

/** Current-API records become the legacy shape the post list draws; legacy records pass unchanged. */
export function toFeedPost(record: WirePost): FeedPost {
  if (!isCurrentApiPost(record)) return record;
  const legacy: FeedPost = toLegacyPost(record);
  if (record.likes) legacy.likes = record.likes;
  if (record.author) legacy.author = record.author;
  return legacy;
}

const isLikes = (value: unknown): value is PostLikes =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as PostLikes).isLiked === 'boolean';

/**
 * The detail shape of a listed post, for showing it while the full record loads; undefined for a stub
 * or a record without its channel or contents.
 */
export function fromFeedPost(listed: FeedPost | null | undefined): Post | undefined {
  if (!listed?.id || listed.short || !listed.channelID || !listed.contents) return undefined;
  return {
    id: listed.id,
    authorID: listed.authorID ?? '',
    branchId: listed.branchID ?? '',
    companyId: listed.companyID ?? '',
    channelId: listed.channelID,
    campaignID: listed.campaignId,
    contents: listed.contents,
    notificationChannels: listed.notificationChannels,
    isHighlighted: listed.highlighted ?? false,
    isHighlightingAllowed: listed.highlightingAllowed ?? false,
    hashtags: listed.hashtags,
    contentType: listed.contentType ?? '',
    isAcknowledgingAllowed: listed.acknowledgingAllowed ?? false,
    isAcknowledgingEnabled: listed.acknowledgingEnabled ?? false,
    isCommentingAllowed: listed.commentingAllowed ?? false,
    isCommentingEnabled: listed.commentingEnabled ?? false,
    isLikingAllowed: listed.likingAllowed ?? false,
    isLikingEnabled: listed.likingEnabled ?? false,
    isSharingAllowed: listed.sharingAllowed ?? false,
    isSharingEnabled: listed.sharingEnabled ?? false,
    sharingUrls: listed.sharingURLs,
    created: listed.created ?? '',
    updated: listed.updated ?? '',
    published: listed.published,
    entityType: listed.entityType,
    ...(isLikes(listed.likes) ? { likes: listed.likes } : {}),
  };
}
