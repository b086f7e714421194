// The directory routes of the stand-in: one user's record, pages of the user list, and the groups
// editors may limit content to.
import { HttpResponse } from 'msw';
import type { UserPage, UserRecord } from '@/content/widget-core/UsersApi';
import type { GroupMembershipAnswer, GroupRecord } from '@/content/blocks/group-subscription/GroupsApi';
import { exceptionResponse } from './errors';
import type { SeedUser } from './seed';
import type { StandinStore } from './store';

/**
 * user may be absent as far as the types go, so a resolver that needs one has to check for it.
 */
export interface DirectoryRouteContext {
  url: URL;
  params: Record<string, string>;
  user?: SeedUser;
}

export interface DirectoryRoute {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  access: 'session';
  resolve: (ctx: DirectoryRouteContext) => Response;
}

/**
 * A larger limit is lowered to this rather than refused: limit=500 is served as 100.
 */
const MAX_LIMIT = 100;

/**
 * Answers null for unusable values, which both list routes turn into InvalidParameter. A missing
 * limit takes the caller's default and a missing offset is 0.
 */
function paging(url: URL, defaultLimit: number): { limit: number; offset: number } | null {
  const limitText = url.searchParams.get('limit');
  const offsetText = url.searchParams.get('offset');
  const limit = limitText === null ? defaultLimit : Number(limitText);
  const offset = offsetText === null ? 0 : Number(offsetText);
  // Number turns "abc" into NaN and leaves "2.5" a fraction, so both fail the integer test. An
  // empty text becomes 0, which is refused as a limit but accepted as an offset.
  if (!Number.isInteger(limit) || limit < 1 || !Number.isInteger(offset) || offset < 0) return null;
  return { limit: Math.min(limit, MAX_LIMIT), offset };
}

/**
 * Builds the public shape from a seed user without changing it. The external id takes the last
 * four characters of the id, so one ending in 0a02 gives EXT-0a02. The seed's profile is spread
 * last, so a name given there wins over the user's own. Only the original URL of an image is
 * passed on, and a user without an image gets null.
 */
export function userRecord(user: SeedUser): UserRecord {
  return {
    id: user.id,
    externalID: `EXT-${user.id.slice(-4)}`,
    firstName: user.firstName,
    lastName: user.lastName,
    entityType: 'user',
    profile: { firstName: user.firstName, lastName: user.lastName, ...(user.profile ?? {}) },
    emails: [{ value: user.email, primary: true }],
    userName: { value: user.userName },
    image: user.image ? { original: { url: (user.image as { original?: { url?: string } }).original?.url } } : null,
  };
}

/**
 * The keys are also the list of accepted sort values: adding an entry is enough to make the route
 * take it.
 */
const SORTS: Record<string, (a: SeedUser, b: SeedUser) => number> = {
  // localeCompare gives 0 for equal last names, and only then does the first name decide.
  lastName_ASC_firstName_ASC: (a, b) => a.lastName.localeCompare(b.lastName) || a.firstName.localeCompare(b.firstName),
  // Compares ids, highest first, and so gives the same order as created_DESC.
  updated_DESC: (a, b) => b.id.localeCompare(a.id),
  created_DESC: (a, b) => b.id.localeCompare(a.id),
};

/**
 * The resolvers keep the store and read its data on each request, so a change made by one route
 * shows in the next answer.
 */
export function createDirectoryRoutes(store: StandinStore): { routes: DirectoryRoute[] } {
  return {
    routes: [
      {
        method: 'GET',
        path: '/api/users',
        access: 'session',
        // Filters, then sorts, then cuts out the page. total is counted before the cut, so it
        // stays the number of matches even when the offset lies past the end and data is empty.
        resolve: ({ url }) => {
          const page = paging(url, 20);
          const sort = url.searchParams.get('sort');
          // hasOwn looks at the table's own keys only; a plain lookup would also find inherited
          // names such as "toString" and use them as a comparator. An empty sort is refused as
          // well, since it is no key.
          if (!page || (sort !== null && !Object.hasOwn(SORTS, sort))) return exceptionResponse('InvalidParameter');
          const q = (url.searchParams.get('q') ?? '').trim().toLowerCase();
          // First and last name are joined by a space, so a search may span both: "emil emp" finds
          // Emil Employee.
          let users = store.data.users.filter((u) => !q || `${u.firstName} ${u.lastName}`.toLowerCase().includes(q));
          if (sort) users = [...users].sort(SORTS[sort]);
          const answer: UserPage = {
            limit: page.limit,
            offset: page.offset,
            total: users.length,
            data: users.slice(page.offset, page.offset + page.limit).map(userRecord),
          };
          return HttpResponse.json(answer as never);
        },
      },
      {
        method: 'GET',
        path: '/api/users/:userId',
        access: 'session',
        resolve: ({ params }) => {
          const user = store.data.users.find((u) => u.id === params.userId);
          return user ? HttpResponse.json(userRecord(user) as never) : exceptionResponse('NotFound');
        },
      },
      {
        method: 'GET',
        path: '/api/groups',
        access: 'session',
        resolve: ({ url }) => {
          const page = paging(url, 20);
          if (!page) return exceptionResponse('InvalidParameter');
          const q = (url.searchParams.get('q') ?? '').trim().toLowerCase();
          // Only the name is searched, not the description; a blank q keeps every group.
          const groups = store.data.groups.filter((g) => !q || g.name.toLowerCase().includes(q));
          return HttpResponse.json({
            total: groups.length,
            data: groups.slice(page.offset, page.offset + page.limit).map((g) => ({ id: g.id, name: g.name, description: g.description ?? '' })),
          } as never);
        },
      },
      {
        method: 'GET',
        path: '/api/groups/:groupId',
        access: 'session',
        resolve: ({ params }) => {
          const group = store.data.groups.find((g) => g.id === params.groupId);
          return group
            ? HttpResponse.json({ id: group.id, name: group.name, description: group.description ?? '', config: { localization: group.localization ?? {} } } satisfies GroupRecord as never)
            : exceptionResponse('NotFound');
        },
      },
      membershipRoute(store, 'POST'),
      membershipRoute(store, 'DELETE'),
    ],
  };
}

/**
 * Joining (POST) and leaving (DELETE) a group as the signed-in user. Only groups users may choose
 * themselves (`selectable`) take this; the answer is the user's group ids afterwards.
 */
function membershipRoute(store: StandinStore, method: 'POST' | 'DELETE'): DirectoryRoute {
  return {
    method,
    path: '/api/groups/:groupId/members/me',
    access: 'session',
    // The group is looked up before its selectable flag is tested, so an unknown id is NotFound
    // and a closed group is Forbidden.
    resolve: ({ params, user }) => {
      if (!user) return exceptionResponse('NotLoggedIn');
      const group = store.data.groups.find((g) => g.id === params.groupId);
      if (!group) return exceptionResponse('NotFound');
      if (!group.selectable) return exceptionResponse('Forbidden', 'Members of this group are chosen by an administrator.');
      // Taking the id out first makes both methods repeatable: joining b with [a, b] gives [a, b]
      // again, and leaving a group the user is not in changes nothing.
      const others = user.groupIDs.filter((id) => id !== group.id);
      // Sets a new array on the user object instead of altering the old one, so a list read
      // earlier stays as it was. The change lasts only because user is the store's own object, not
      // a copy.
      user.groupIDs = method === 'POST' ? [...others, group.id] : others;
      return HttpResponse.json({ groupIDs: user.groupIDs } satisfies GroupMembershipAnswer as never);
    },
  };
}
