// Count clients of posts (and other parents): reactions by kind and the number of comments.
import { AbstractApi } from '@/platform/kit';

const seg = encodeURIComponent;

export type CountParentType = 'post' | string;

export interface ReactionCount {
  /** The reaction kind ("like", ...). */
  type: string;
  count: number;
}

export interface ReactionCounts {
  data?: ReactionCount[] | null;
}

export interface CommentCounts {
  total: number;
}

/** The likes total of a reaction-counts answer: the sum of its counts, 0 without data. */
export function sumReactionCounts(counts: ReactionCounts | null | undefined): number {
  const entries = Array.isArray(counts?.data) ? counts.data : [];
  return entries.reduce((sum, entry) => sum + (Number.isFinite(entry?.count) && entry.count > 0 ? entry.count : 0), 0);
}

class CountsApi extends AbstractApi {
  constructor() {
    super({ baseUrl: '/api/counts' });
  }

  protected countsOf<T>(parentId: string, parentType: CountParentType, kind: string): Promise<T> {
    return this.get<T>({ endpoint: `/${seg(parentType)}/${seg(parentId)}/${kind}` });
  }
}

export class ReactionsApi extends CountsApi {
  /** The reaction counts of a post as {data: [{type, count}]}; rejects on failure. */
  fetchCountsForParent(parentId: string, parentType: CountParentType = 'post'): Promise<ReactionCounts> {
    return this.countsOf<ReactionCounts>(parentId, parentType, 'reactions');
  }
}

export class CommentsApi extends CountsApi {
  /** {total}: the number of comments (replies included) of a post; rejects on failure. */
  fetchCountsForParent(parentId: string, parentType: CountParentType = 'post'): Promise<CommentCounts> {
    return this.countsOf<CommentCounts>(parentId, parentType, 'comments');
  }
}
