// Records of the bookmark endpoints.
import type { LegacyPost } from '@/social/posts-model';

/** A bookmark as the list holds it: a reference to the bookmarked post. */
export interface BookmarkEntry {
  targetID: string;
  targetType: 'post';
  target?: LegacyPost;
}

export interface BookmarksPage {
  total: number;
  limit: number;
  data: BookmarkEntry[];
}

export interface BookmarkState {
  bookmarked: boolean;
}
