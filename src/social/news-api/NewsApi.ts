// Promise-based client of the news endpoints. It holds no state: each caller keeps its own instance.
// Failures are the base's and reach the caller unchanged.
import { RestApi } from '@/platform/api';
import type { Comment, CommentBody, CommentsPage } from './commentTypes';
import type { NewsChannel, Post, PostLikes, PostsPage, PostStats } from '@/social/posts-model';
import { ChannelApi } from './ChannelApi';
import type { NewsPageRights, NewsQuery, PostVideoClicks, PostVisitRow, UsersPage } from './types';

/**
 * Escapes "/", "?" and "#" too, so an id stays within its one path segment: "a/b" goes out as
 * "a%2Fb".
 */
const seg = encodeURIComponent;

/** The first day the analytics hold data for. */
const STATS_SINCE = '2014-11-12T00:00:00.000Z';

/**
 * Paging and cancelling in one optional object, so a caller can hand over a signal without naming
 * a limit or offset.
 */
interface PageArgs {
  limit?: number;
  offset?: number;
  signal?: AbortSignal;
}

/** An hour ahead of now, so visits of the last minutes are in. */
function statsUntil(now = new Date()): string {
  // Works on a copy because setHours changes the date in place; a date passed in by the caller
  // would otherwise move an hour.
  const until = new Date(now.getTime());
  // Hour 24 carries into the next day: 23:30 becomes 00:30 of the day after, month and year
  // included.
  until.setHours(until.getHours() + 1);
  // Written in UTC, the same form as STATS_SINCE, so both ends of the range read alike.
  return until.toISOString();
}

/**
 * Requests go through the inherited get, post and delete, whose promise is handed back as it is.
 * The result types are claims to the compiler only: no method here checks or converts what
 * arrives.
 */
export class NewsApi extends RestApi {
  constructor() {
    // Endpoints below are written without "/api"; repeating it there would double it.
    super({ pathPrefix: '/api' });
  }

  getChannel(channelId: string, signal?: AbortSignal): Promise<NewsChannel> {
    return new ChannelApi().getById(channelId, signal);
  }

  /**
   * P names the record shape the caller expects, such as the feed queries' WirePost. It changes
   * nothing at run time.
   */
  getClientChannelPosts<P = Post>(channelId: string, query?: NewsQuery, signal?: AbortSignal): Promise<PostsPage<P>> {
    return this.get({ endpoint: `/client/channels/${seg(channelId)}/posts`, queryParams: query, signal });
  }

  getClientNewsPagePosts<P = Post>(newsPageId: string, query?: NewsQuery, signal?: AbortSignal): Promise<PostsPage<P>> {
    return this.get({ endpoint: `/client/newspages/${seg(newsPageId)}/posts`, queryParams: query, signal });
  }

  getPosts<P = Post>(query?: NewsQuery, signal?: AbortSignal): Promise<PostsPage<P>> {
    return this.get({ endpoint: '/posts', queryParams: query, signal });
  }

  getPost(postId: string, signal?: AbortSignal): Promise<Post> {
    return this.get({ endpoint: `/posts/${seg(postId)}`, signal });
  }

  getStats(postId: string, signal?: AbortSignal): Promise<PostStats> {
    // The end of the range is worked out on each call, so a later call also covers later visits.
    return this.get({
      endpoint: '/branch/analytics/posts/stats',
      queryParams: { filter: `post.id eq "${postId}"`, since: STATS_SINCE, until: statsUntil() },
      signal,
    });
  }

  getUTMSourceAndMedium(postId: string, signal?: AbortSignal): Promise<PostVisitRow[]> {
    // The grouping sits in the endpoint itself, so its commas go out unescaped.
    return this.get({ endpoint: `/branch/analytics/post/${seg(postId)}/visits?groupBy=platform,utmSource,utmMedium`, signal });
  }

  /**
   * Liking and unliking share one endpoint and differ by method alone: POST sets the like, DELETE
   * takes it back. The answer may be null, so callers must check it before patching a cached post.
   */
  setPostLiked(postId: string, liked: boolean, signal?: AbortSignal): Promise<PostLikes | null> {
    const endpoint = `/posts/${seg(postId)}/likes`;
    return liked ? this.post({ endpoint, signal }) : this.delete({ endpoint, signal });
  }

  getPostLikes(postId: string, query?: NewsQuery, signal?: AbortSignal): Promise<UsersPage> {
    return this.get({ endpoint: `/posts/${seg(postId)}/likes`, queryParams: query, signal });
  }

  getPostAcknowledgements(postId: string, query?: NewsQuery, signal?: AbortSignal): Promise<UsersPage> {
    return this.get({ endpoint: `/posts/${seg(postId)}/acknowledgements`, queryParams: query, signal });
  }

  createResendNotification<T = unknown>(postId: string, body: unknown, signal?: AbortSignal): Promise<T> {
    return this.post({ endpoint: `/posts/${seg(postId)}/notifications`, body, signal });
  }

  getComment(commentId: string, signal?: AbortSignal): Promise<Comment> {
    return this.get({ endpoint: `/comments/${seg(commentId)}`, signal });
  }

  /** The comment paths say "articles" whatever the post's content type. */
  createComment(body: CommentBody, postId: string, signal?: AbortSignal): Promise<Comment> {
    return this.post({ endpoint: `/articles/${seg(postId)}/comments`, body, signal });
  }

  createCommentReply(body: CommentBody, commentId: string, signal?: AbortSignal): Promise<Comment> {
    return this.post({ endpoint: `/comments/${seg(commentId)}/comments`, body, signal });
  }

  /** A changed comment goes out with POST. */
  updateComment(body: CommentBody, commentId: string, signal?: AbortSignal): Promise<Comment> {
    return this.post({ endpoint: `/comments/${seg(commentId)}`, body, signal });
  }

  /**
   * The empty default lets the whole argument be left out; destructuring undefined would throw.
   */
  getPostComments(postId: string, { limit, offset, signal }: PageArgs = {}): Promise<CommentsPage> {
    return this.get({ endpoint: `/articles/${seg(postId)}/comments`, queryParams: { limit, offset }, signal });
  }

  getCommentReplies(commentId: string, { limit, offset, signal }: PageArgs = {}): Promise<CommentsPage> {
    return this.get({ endpoint: `/comments/${seg(commentId)}/comments`, queryParams: { limit, offset }, signal });
  }

  setCommentLiked(commentId: string, liked: boolean, signal?: AbortSignal): Promise<unknown> {
    const endpoint = `/comments/${seg(commentId)}/likes`;
    return liked ? this.post({ endpoint, signal }) : this.delete({ endpoint, signal });
  }

  /**
   * The default stands in for a missing query as a whole and is not merged: passing { limit: 5 }
   * sends no offset of 0 along with it.
   */
  getCommentLikes(commentId: string, query: NewsQuery = { limit: 0, offset: 0 }, signal?: AbortSignal): Promise<UsersPage> {
    return this.get({ endpoint: `/comments/${seg(commentId)}/likes`, queryParams: query, signal });
  }

  getUserComments(userId: string, query: NewsQuery = { limit: 10, offset: 0 }, signal?: AbortSignal): Promise<CommentsPage> {
    return this.get({ endpoint: `/users/${seg(userId)}/comments`, queryParams: query, signal });
  }

  /**
   * Takes no signal, so a caller cannot cancel this request.
   */
  getRightsToNewsPage(newsPageId: string): Promise<NewsPageRights> {
    return this.get({ endpoint: `/client/newspages/${seg(newsPageId)}/rights` });
  }

  /**
   * Borrows the page type of the posts, but `data` holds channels here.
   */
  getContributableNewsPageChannels(newsPageId: string, signal?: AbortSignal): Promise<PostsPage<NewsChannel>> {
    return this.get({ endpoint: `/client/newspages/${seg(newsPageId)}/channels`, queryParams: { mode: 'contribute' }, signal });
  }

  /**
   * Builds an address without sending a request, so it answers at once rather than by promise. A
   * missing id gives an empty string, which callers can test before showing a link.
   */
  getAcknowledgementsCSVLink(postId: string): string {
    if (!postId) return '';
    return this.createUrl(`/posts/${seg(postId)}/acknowledgements/csv`);
  }

  getPostVideoClicks(postId: string, signal?: AbortSignal): Promise<PostVideoClicks> {
    return this.get({ endpoint: `/branch/analytics/post/${seg(postId)}/primaryVideoViews`, signal });
  }
}
