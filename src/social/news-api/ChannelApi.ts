// Installation and channel records.
import { RestApi } from '@/platform/api';
import type { NewsChannel, PostsPage } from '@/social/posts-model';
import type { InstallationRecord, NewsPageRecord } from './types';

const seg = encodeURIComponent;

export class ChannelApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api' });
  }

  /** The installation; for a channel it carries the `NewsChannel` fields. */
  getById<T extends InstallationRecord = InstallationRecord & NewsChannel>(installationId: string, signal?: AbortSignal): Promise<T> {
    return this.get<T>({ endpoint: `/installations/${seg(installationId)}`, signal });
  }

  /** The channels the caller's menu shows whose title holds the search text. */
  searchChannels(q: string, limit = 20, signal?: AbortSignal): Promise<PostsPage<NewsChannel>> {
    return this.get({ endpoint: '/channels', queryParams: { q, limit }, signal });
  }

  /** The news pages the caller's menu shows whose title holds the search text. */
  searchNewsPages(q: string, limit = 20, signal?: AbortSignal): Promise<PostsPage<NewsPageRecord>> {
    return this.get({ endpoint: '/newspages', queryParams: { q, limit }, signal });
  }

  /** How many users can open the channel. */
  async getAccessorCount(channelId: string, signal?: AbortSignal): Promise<number> {
    const answer = await this.get<{ total: number }>({ endpoint: `/channels/${seg(channelId)}/accessors/count`, signal });
    return answer.total;
  }
}
