// The audience entity search: users, groups and other entities content can be made visible to.
import { RestApi } from '@/platform/api';
import type { AudienceEntityPage, AudienceEntityType } from './types';

export class AudienceApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api' });
  }

  searchEntities(query: string, types: readonly AudienceEntityType[], limit = 20, signal?: AbortSignal): Promise<AudienceEntityPage> {
    return this.get({ endpoint: '/entities', queryParams: { query, types: types.join(','), limit }, signal });
  }
}
