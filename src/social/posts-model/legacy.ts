// Stateless conversion and labelling of posts, for handing current-API posts to legacy-shaped code.
import { i18n } from '@/platform/i18n';
import { Environment } from '@/core/environment';
import type { LegacyPost, Post, PostsPage } from './types';

/**
 * Copies field by field under the legacy names. Nested values such as `contents`, `hashtags` and
 * `sharingURLs` are handed over by reference, so changing them on the result changes the source
 * post too. The placeholder lists and objects are created anew for each post.
 */
export function toLegacyPost(post: Post): LegacyPost {
  return {
    id: post.id,
    authorID: post.authorID,
    branchID: post.branchId,
    companyID: post.companyId,
    channelID: post.channelId,
    campaignId: post.campaignID,
    contents: post.contents,
    notificationChannels: post.notificationChannels,
    highlighted: post.isHighlighted,
    highlightingAllowed: post.isHighlightingAllowed,
    hashtags: post.hashtags,
    contentType: post.contentType,
    acknowledgingAllowed: post.isAcknowledgingAllowed,
    acknowledgingEnabled: post.isAcknowledgingEnabled,
    commentingAllowed: post.isCommentingAllowed,
    commentingEnabled: post.isCommentingEnabled,
    likingAllowed: post.isLikingAllowed,
    likingEnabled: post.isLikingEnabled,
    sharingAllowed: post.isSharingAllowed,
    sharingEnabled: post.isSharingEnabled,
    sharingURLs: post.sharingUrls,
    // Legacy readers expect these present; the current API carries none of them.
    layout: { primaryMedia: 'small' },
    likes: [],
    comments: [],
    rights: [],
    links: {},
    created: post.created,
    updated: post.updated,
    published: post.published,
    entityType: post.entityType,
  };
}

/** An absent list stays absent, so callers can tell "not loaded" from "empty". */
export function toLegacyPosts(posts: Post[]): LegacyPost[];
/**
 * A caller with a definite list gets a list type back; one whose list may be absent has to handle
 * undefined.
 */
export function toLegacyPosts(posts: Post[] | null | undefined): LegacyPost[] | undefined;
export function toLegacyPosts(posts: Post[] | null | undefined): LegacyPost[] | undefined {
  // An empty array is truthy, so it is mapped to a new empty array and not to undefined.
  return posts ? posts.map(toLegacyPost) : undefined;
}

/**
 * Either shape will do, because the title needs just these two fields.
 */
type Titled = Pick<LegacyPost, 'contents' | 'contentType'> | Pick<Post, 'contents' | 'contentType'>;

/**
 * The label key is built from the content type without its last letter: "articles" looks up
 * `post.title.article`. On the desktop, label "Article", separator ": " and title "Hamburg opens"
 * give "Article: Hamburg opens".
 */
export function getPostTitle(post: Titled | null | undefined): string {
  if (!post?.contents) return '';
  const type = String(post.contentType ?? '');
  const singular = type.slice(0, -1);
  const label = i18n.get(`post.title.${singular}`);
  const title = i18n.getContent(post.contents)?.title;
  if (Environment.isMobile || singular === 'update' || !title) return label;
  return `${label}${i18n.get('post.title.collection.separator')}${title}`;
}

/**
 * A missing list, an empty list and a first page without a total all count as 0.
 */
export function getFirstPageTotal(pages: readonly Pick<PostsPage<unknown>, 'total'>[] | null | undefined): number {
  return pages?.[0]?.total || 0;
}
