// The backend client of user profiles.
import { RestApi } from '@/platform/api';
import type { ProfileUser } from '@/account/directory';

/** Ids as the address carries them: an object id, or "me" for the signed-in user. */
const USER_ID = /^(?:me|[A-Za-z0-9_-]{1,64})$/;

export function isUserId(value: unknown): value is string {
  return typeof value === 'string' && USER_ID.test(value);
}

class ProfileApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/users' });
  }

  /** The user with their profile fields; rejects for an id that is not one. */
  async getUser(id: string, signal?: AbortSignal): Promise<ProfileUser> {
    if (!isUserId(id)) throw new Error('not a user id');
    return this.get<ProfileUser>({ endpoint: `/${encodeURIComponent(id)}`, signal });
  }
}

export const profileApi = new ProfileApi();
