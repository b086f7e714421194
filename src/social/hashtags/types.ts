import type { Post } from '@/social/posts-model';

/** One step of a page's place in the menu; the last crumb is the page itself. */
export interface HashtagBreadcrumb {
  title?: string;
  /** An app path ("/content/menu/<id>", "/content/page/<id>"). */
  link?: string;
}

export interface HashtagPageHit {
  id?: string;
  title: string;
  breadcrumbs: HashtagBreadcrumb[];
  /** ISO date of the page's last change. */
  updatedAt?: string;
}

export interface HashtagResultPage<T> {
  data: T[];
  total: number;
  /** Absent on the last page. */
  cursor?: string | null;
}

export type HashtagPostsPage = HashtagResultPage<Post>;
export type HashtagPagesPage = HashtagResultPage<HashtagPageHit>;

export type HashtagSourceType = 'post' | 'page';

export interface HashtagPaging {
  cursor?: string | null;
  limit: number;
}
