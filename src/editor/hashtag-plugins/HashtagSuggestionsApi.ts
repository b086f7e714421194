// The backend's hashtag suggestions for the editor: known hashtags that begin with what was typed.
import { RestApi } from '@/platform/api';

/** GET /api/hashtags/suggestions */
export interface HashtagSuggestionsAnswer {
  /** Tags without "#", the most used first. */
  data: string[];
}

export class HashtagSuggestionsApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/hashtags' });
  }

  async getSuggestions(query: string, limit: number, signal?: AbortSignal): Promise<string[]> {
    const answer = await this.get<Partial<HashtagSuggestionsAnswer> | null>({ endpoint: '/suggestions', queryParams: { query, limit }, signal });
    return Array.isArray(answer?.data) ? answer.data.filter((tag): tag is string => typeof tag === 'string') : [];
  }
}
