// The backend's hashtag search: posts or content pages that carry one hashtag, a cursor page at a time.
import { RestApi } from '@/platform/api';
import type { Post } from '@/social/posts-model';
import type { HashtagPageHit, HashtagPaging, HashtagResultPage, HashtagSourceType } from './types';

export class HashtagsApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/hashtags' });
  }

  getHashtagPosts(hashtag: string, paging: HashtagPaging, signal?: AbortSignal, sort?: string): Promise<HashtagResultPage<Post>> {
    return this._list<Post>('post', hashtag, paging, signal, sort);
  }

  getHashtagPages(hashtag: string, paging: HashtagPaging, signal?: AbortSignal, sort?: string): Promise<HashtagResultPage<HashtagPageHit>> {
    return this._list<HashtagPageHit>('page', hashtag, paging, signal, sort);
  }

  private async _list<T>(
    sourceType: HashtagSourceType,
    hashtag: string,
    { cursor, limit }: HashtagPaging,
    signal?: AbortSignal,
    sort?: string,
  ): Promise<HashtagResultPage<T>> {
    // The order of the parameters is the backend's; the first page goes without a cursor.
    const queryParams: Record<string, string | number> = {};
    if (cursor) queryParams.cursor = cursor;
    queryParams.limit = limit;
    if (sort) queryParams.sort = sort;
    queryParams.query = hashtag;
    queryParams.sourceType = sourceType;
    const answer = await this.get<Partial<HashtagResultPage<T>> | null>({ queryParams, signal });
    return { data: Array.isArray(answer?.data) ? answer.data : [], total: Number(answer?.total) || 0, cursor: answer?.cursor ?? undefined };
  }
}
