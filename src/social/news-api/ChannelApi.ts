// Installation and channel records.
import { RestApi } from '@/platform/api';
import type { NewsChannel } from '@/social/posts-model';
import type { InstallationRecord } from './types';

const seg = encodeURIComponent;

export class ChannelApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api' });
  }

  /** The installation; for a channel it carries the `NewsChannel` fields. */
  getById<T extends InstallationRecord = InstallationRecord & NewsChannel>(installationId: string, signal?: AbortSignal): Promise<T> {
    return this.get<T>({ endpoint: `/installations/${seg(installationId)}`, signal });
  }

  /** How many users can open the channel. */
  async getAccessorCount(channelId: string, signal?: AbortSignal): Promise<number> {
    const answer = await this.get<{ total: number }>({ endpoint: `/channels/${seg(channelId)}/accessors/count`, signal });
    return answer.total;
  }
}
