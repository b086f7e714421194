// The pages of users who liked or acknowledged a post, or liked a comment.
import { infiniteQueryOptions } from '@/platform/query';
import { NewsApi, type UsersPage } from '@/social/news-api';

export type UserListType = 'likes' | 'acknowledges' | 'commentLikes';

export const USER_LIST_TYPES: readonly UserListType[] = ['likes', 'acknowledges', 'commentLikes'];
export const USER_LIST_PAGE_SIZE = 20;

export const isUserListType = (type: unknown): type is UserListType => USER_LIST_TYPES.includes(type as UserListType);

const api = new NewsApi();

export const userListKeys = {
  all: ['user-lists'] as const,
  list: (type: UserListType, id: string) => [...userListKeys.all, type, id] as const,
};

function fetchPage(type: UserListType, id: string, offset: number, signal?: AbortSignal): Promise<UsersPage> {
  const query = { limit: USER_LIST_PAGE_SIZE, offset };
  if (type === 'acknowledges') return api.getPostAcknowledgements(id, query, signal);
  if (type === 'commentLikes') return api.getCommentLikes(id, query, signal);
  return api.getPostLikes(id, query, signal);
}

/** The offset of the page after the loaded ones, or nothing when every user is loaded. */
export function nextOffset(pages: readonly UsersPage[]): number | undefined {
  const loaded = pages.reduce((sum, page) => sum + (page?.data?.length ?? 0), 0);
  const total = pages[0]?.total ?? 0;
  const last = pages[pages.length - 1];
  // A page that brought nothing ends the list, whatever the total says.
  if (!last || (last.data?.length ?? 0) === 0 || loaded >= total) return undefined;
  return loaded;
}

export const userListQuery = (type: UserListType, id: string) =>
  infiniteQueryOptions({
    queryKey: userListKeys.list(type, id),
    queryFn: ({ pageParam, signal }) => fetchPage(type, id, pageParam, signal),
    initialPageParam: 0,
    getNextPageParam: (_last, pages) => nextOffset(pages),
    enabled: Boolean(id),
    // The list shows its own failure text and retry.
    meta: { silentFail: true },
    // Who reacted changes while the list is closed; every opening asks again.
    staleTime: 0,
    gcTime: 0,
  });
