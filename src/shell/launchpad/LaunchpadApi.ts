// The backend client of the launchpad: the branch's apps.
import { RestApi } from '@/platform/api';

export interface LaunchpadApp {
  id: string;
  title: string;
  subtitle?: string;
  /** The app's address; opened in a new tab. */
  link: string;
}

class LaunchpadApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/launchpad' });
  }

  async getApps(signal?: AbortSignal): Promise<LaunchpadApp[]> {
    const answer = await this.get<{ data?: LaunchpadApp[] } | null>({ endpoint: '/apps', signal });
    return Array.isArray(answer?.data) ? answer.data : [];
  }
}

export const launchpadApi = new LaunchpadApi();
