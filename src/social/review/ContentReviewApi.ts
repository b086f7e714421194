// The content review client: review comments and invited reviewers of a post, in cursor pages.
import { RestApi } from '@/platform/api';
import type { ReviewComment, ReviewListQuery, ReviewPage, ReviewRequest } from './types';

/**
 * Keeps an id within one path segment: "a/b" becomes "a%2Fb" and cannot add a level to the
 * endpoint.
 */
const seg = encodeURIComponent;

export class ContentReviewApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api' });
  }

  /**
   * Without a query no parameters are passed; the signal lets the caller cancel the request.
   */
  getReviewComments(postId: string, query: ReviewListQuery = {}, signal?: AbortSignal): Promise<ReviewPage<ReviewComment>> {
    return this.get({ endpoint: `/posts/${seg(postId)}/reviews/comments`, queryParams: { ...query }, signal });
  }

  createReviewComment(postId: string, text: string): Promise<unknown> {
    return this.post({ endpoint: `/posts/${seg(postId)}/reviews/comments`, body: { text } });
  }

  /**
   * The comment is addressed below its post, so both ids are needed.
   */
  deleteReviewComment(postId: string, commentId: string): Promise<unknown> {
    return this.delete({ endpoint: `/posts/${seg(postId)}/reviews/comments/${seg(commentId)}` });
  }

  getReviewers(postId: string, query: ReviewListQuery = {}, signal?: AbortSignal): Promise<ReviewPage<ReviewRequest>> {
    return this.get({ endpoint: `/posts/${seg(postId)}/reviews/requests`, queryParams: { ...query }, signal });
  }

  /**
   * Takes many users in one request, sent under the name reviewerIds, whereas removeReviewer takes
   * back one reviewer per call.
   */
  requestReviewers(postId: string, userIds: readonly string[]): Promise<unknown> {
    return this.post({ endpoint: `/posts/${seg(postId)}/reviews/requests`, body: { reviewerIds: userIds } });
  }

  removeReviewer(postId: string, reviewerId: string): Promise<unknown> {
    return this.delete({ endpoint: `/posts/${seg(postId)}/reviews/requests/${seg(reviewerId)}` });
  }
}
