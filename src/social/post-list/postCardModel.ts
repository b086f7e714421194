// What a post card shows, read from a listed post in either of the shapes the lists hold.
import { checkUrl, isAppPath } from '@/core/url';
import { i18n } from '@/platform/i18n';
import { getPostTitle, type PostContents, type PostImage } from '@/social/posts-model';
import type { FeedAuthor, FeedPost } from '@/social/news-api';
import type { LegacyPost } from '@/social/posts-model';

export type PostListItem = LegacyPost | FeedPost;

const POST_TYPES = new Set(['article', 'picture', 'update', 'post']);

/** The singular post type of the detail path: the content type without its last letter, "article" when unknown. */
export function postTypeOf(post: Pick<PostListItem, 'contentType' | 'channel'>): string {
  const plural = post.contentType || (typeof post.channel?.contentType === 'string' ? post.channel.contentType : '');
  const singular = plural.slice(0, -1);
  return POST_TYPES.has(singular) ? singular : 'article';
}

/** The detail path of a post; a link override for the post is taken only when it is an app path. */
export function postPath(post: PostListItem, links?: Record<string, unknown> | null): string {
  const override = links?.[post.id];
  if (isAppPath(override) && !/\s/.test(override)) return override;
  return `/content/news/${postTypeOf(post)}/${encodeURIComponent(post.id)}`;
}

let parser: DOMParser | null = null;

/** The text of a piece of markup: parsed inert (nothing runs, nothing loads), tags dropped, whitespace collapsed. */
export function markupToText(markup: string | null | undefined): string {
  if (!markup) return '';
  if (!/[<&]/.test(markup)) return markup.replace(/\s+/g, ' ').trim();
  parser ??= new DOMParser();
  const text = parser.parseFromString(markup, 'text/html').body.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

/** The feed image's address: `feedImage` before `image`, within it "crop" before "compact". */
export function feedImageUrl(contents: PostContents | undefined): string | undefined {
  // The address comes from the post's data: only web addresses and app paths may reach <img src>.
  const pick = (image?: PostImage): string | undefined => checkUrl(image?.crop?.url || image?.compact?.url, 'asset') ?? undefined;
  return pick(contents?.feedImage) ?? pick(contents?.image);
}

export function authorName(author: FeedAuthor | Record<string, unknown> | null | undefined): string {
  if (!author) return '';
  const { name, firstName, lastName } = author as FeedAuthor;
  if (typeof name === 'string' && name.trim()) return name.trim();
  return [firstName, lastName].filter((part): part is string => typeof part === 'string' && part !== '').join(' ');
}

/** The like count: the current API's like record, else the legacy list of likes. */
export function likeCountOf(post: PostListItem): number {
  const likes: unknown = post.likes;
  if (Array.isArray(likes)) return likes.length;
  if (typeof likes === 'object' && likes !== null && typeof (likes as { total?: unknown }).total === 'number') {
    return Math.max(0, (likes as { total: number }).total);
  }
  return 0;
}

export interface PostCardView {
  path: string;
  title: string;
  teaser: string;
  imageUrl?: string;
  author: string;
  published?: string;
  likes: number;
  showLikes: boolean;
  showComments: boolean;
}

export function toCardView(post: PostListItem, links?: Record<string, unknown> | null): PostCardView {
  const contents = post.contents ? (i18n.getContent(post.contents) as PostContents | undefined) : undefined;
  // Updates often have no title of their own; the type label stands in.
  const title = markupToText(contents?.feedTitle || contents?.title) || getPostTitle(post);
  return {
    path: postPath(post, links),
    title,
    teaser: markupToText(contents?.feedTeaser || contents?.teaser),
    imageUrl: feedImageUrl(contents),
    author: authorName(post.author),
    published: post.published || post.created || undefined,
    likes: likeCountOf(post),
    showLikes: post.likingAllowed === true && post.likingEnabled === true,
    showComments: post.commentingAllowed === true && post.commentingEnabled === true,
  };
}
