// The users client: one user's record and pages of the user list.
import { RestApi } from '@/platform/api';

export interface UserRecord {
  id: string;
  externalID?: string;
  firstName?: string;
  lastName?: string;
  entityType?: string;
  profile?: Record<string, unknown>;
  emails?: Array<{ value?: string; primary?: boolean }>;
  userName?: { value?: string };
  image?: { original?: { url?: string } } | null;
}

export interface UserPage {
  limit: number;
  total: number;
  offset: number;
  data: UserRecord[];
}

/** Ids reach the request path only when they look like ids; anything else is refused before sending. */
const USER_ID = /^[A-Za-z0-9._~:@-]{1,128}$/;

export class UsersApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/users' });
  }

  getUser(id: string, version = '2.0'): Promise<UserRecord> {
    const text = String(id ?? '').trim();
    if (!USER_ID.test(text)) return Promise.reject(new TypeError('not a user id'));
    return this.get<UserRecord>({ endpoint: `/${encodeURIComponent(text)}`, queryParams: { version } });
  }

  getUsers(query: Record<string, unknown> = {}): Promise<UserPage> {
    const params: Record<string, string | number | boolean> = {};
    for (const [key, value] of Object.entries(query)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') params[key] = value;
    }
    return this.get<UserPage>({ endpoint: '', queryParams: params });
  }
}
