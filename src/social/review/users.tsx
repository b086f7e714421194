// Users by id for the review screens: the record behind a name and an avatar.
import { RestApi } from '@/platform/api';
import { useQuery } from '@/platform/query';
import { UserAvatar } from '@/platform/react';

/**
 * Both name forms are optional: reviewUserName reads only the first and last name, and `name`
 * plays no part in it.
 */
export interface ReviewUser {
  id: string;
  firstName?: string;
  lastName?: string;
  name?: string;
}

class UsersApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api' });
  }

  getUser(userId: string, signal?: AbortSignal): Promise<ReviewUser> {
    // Encoding keeps the whole id inside one path segment: "a/b" asks for /users/a%2Fb.
    return this.get({ endpoint: `/users/${encodeURIComponent(userId)}`, signal });
  }
}

const usersApi = new UsersApi();

export const userKeys = {
  detail: (userId: string) => ['users', userId] as const,
};

export function useUserById(userId: string) {
  // An empty id disables the query, so no request goes out for a bare /users/ path.
  return useQuery({
    queryKey: userKeys.detail(userId),
    queryFn: ({ signal }) => usersApi.getUser(userId, signal),
    enabled: Boolean(userId),
    staleTime: 5 * 60_000,
    meta: { silentFail: true },
  });
}

/** First and last name joined; "-" while nothing is known. */
export function reviewUserName(user: Pick<ReviewUser, 'firstName' | 'lastName'> | undefined): string {
  // Missing and blank parts drop out before the join, so a last name alone gives "Lee" with no
  // leading space.
  const name = [user?.firstName, user?.lastName].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
  return name || '-';
}

export function UserAvatarById({ userId, size }: { userId: string; size: number }) {
  const { data } = useUserById(userId);
  // Until data arrives the avatar gets only the id.
  return <UserAvatar user={data ?? { id: userId }} size={size} />;
}
