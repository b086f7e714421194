// Whether a post is bookmarked, and bookmarking or unbookmarking it.
import { RestApi } from '@/platform/api';
import type { BookmarkState } from './types';

/**
 * Keeps an id in one path segment: "a/b" becomes "a%2Fb".
 */
const seg = encodeURIComponent;

export class BookmarksApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api' });
  }

  getBookmarkState(postId: string, signal?: AbortSignal): Promise<BookmarkState> {
    return this.get({ endpoint: `/bookmarks/${seg(postId)}`, signal });
  }

  /**
   * PUT sets the bookmark and DELETE removes it, on the same address that getBookmarkState reads.
   * The result is the state from the server's answer, not the value passed in.
   */
  setBookmarked(postId: string, bookmarked: boolean): Promise<BookmarkState> {
    const endpoint = `/bookmarks/${seg(postId)}`;
    return bookmarked ? this.put({ endpoint }) : this.delete({ endpoint });
  }
}
