// Client of the search service: several result groups in one call, or one group alone.
import { RestApi } from '@/platform/api';
import type { SearchRequest, SearchResult } from './types';

interface MultiAnswer {
  results?: SearchResult[];
}

export class SearchApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/search' });
  }

  /** One answer per request, in the order of the requests. */
  async searchMulti(term: string, requests: readonly SearchRequest[], signal?: AbortSignal): Promise<SearchResult[]> {
    const body = { requests: requests.map((request) => ({ ...request, q: term })) };
    const answer = await this.post<MultiAnswer>({ endpoint: '/multi', body, signal });
    return answer?.results ?? [];
  }

  search(request: SearchRequest, signal?: AbortSignal | null): Promise<SearchResult> {
    return this.post<SearchResult>({ body: request, signal: signal ?? undefined });
  }
}
