// The content review routes of the stand-in (review comments and invited reviewers of a post, in
// cursor pages), the audience entity search and single user records. Channel managers
// (MANAGE_CONTENT) and the post's invited reviewers take part in a review; only managers invite.
import { randomBytes } from 'node:crypto';
import { HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import type { AudienceEntityHit, AudienceEntityPage, AudienceEntityType } from '@/social/audience/types';
import type { ReviewComment, ReviewPage, ReviewRequest } from '@/social/review/types';
import { exceptionResponse } from './errors';
import type { SeedPost, SeedUser } from './seed';
import type { StandinStore } from './store';
import { routeHandlers, type KitRoute, type SessionRouteContext } from './routeKit';
import { peripheryOf, userRecord } from './visibility';

/**
 * Builds the msw handlers for post reviews, entity search and user records from one route table
 * that works directly on the shared store. Each review route first settles whether the caller may
 * act on the post, then reads its input, and only then touches the stored lists. Helpers return
 * either a value or a finished `Response`, so a caller must test for `Response` before using the
 * result. The route kit wraps the table with the session and CSRF checks, which is why the
 * resolvers can rely on `user` being set.
 */
export interface ReviewRoutesOptions {
  basePath?: string;
}

const MANAGER_RIGHT = 'MANAGE_CONTENT';
const MAX_LIMIT = 50;
const MAX_TEXT = 5000;
const ENTITY_TYPES: AudienceEntityType[] = ['user', 'group'];
/**
 * The cast only satisfies msw's typing; callers must pass values that can be written as JSON.
 */
const json = (body: unknown, status = 200): Response => HttpResponse.json(body as JsonBodyType, { status });
const newId = (): string => randomBytes(12).toString('hex');

/**
 * A cursor is just the offset of the next item in disguise: 20 becomes `o:20`, sent as `bzoyMA`.
 * It holds neither sort nor limit, so the client must repeat both with each page.
 */
const encodeCursor = (offset: number): string => Buffer.from(`o:${offset}`, 'utf8').toString('base64url');
/**
 * No cursor means the start, offset 0, while null marks a malformed one, so callers must compare
 * with null and not test for falsiness. Buffer skips characters that are not base64 instead of
 * throwing, which leaves the pattern to reject bad input. Nine digits at most keep the number
 * exact.
 */
function decodeCursor(cursor: string | null): number | null {
  if (cursor === null) return 0;
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const m = /^o:(\d{1,9})$/.exec(text);
  return m ? Number(m[1]) : null;
}

/** One cursor page of `items`, or the answer for malformed paging. */
function cursorPage<T>(items: T[], url: URL): ReviewPage<T> | Response {
  const limitText = url.searchParams.get('limit') ?? '20';
  const sort = url.searchParams.get('sort') ?? 'created_DESC';
  const offset = decodeCursor(url.searchParams.get('cursor'));
  // The digits test runs on the text because `Number` alone would let through forms such as `1e1`
  // or an empty string. An empty `limit=` is therefore refused, while a missing one falls back to
  // 20.
  if (!/^\d+$/.test(limitText) || Number(limitText) < 1 || offset === null || (sort !== 'created_DESC' && sort !== 'created_ASC')) {
    return exceptionResponse('InvalidParameter', 'limit is a whole number from 1, cursor one given by a page, sort created_DESC or created_ASC.');
  }
  // A limit above the maximum is lowered, not refused: 200 gives pages of 50.
  const limit = Math.min(Number(limitText), MAX_LIMIT);
  // `items` must arrive newest first, since ascending order is made by reversing and nothing is
  // sorted here. The copy matters because `reverse` works in place and would turn the caller's
  // array around.
  const ordered = sort === 'created_ASC' ? [...items].reverse() : items;
  const data = ordered.slice(offset, offset + limit);
  const next = offset + data.length;
  // The cursor is left out on the last page, which is how a client knows to stop. With 45 items
  // and limit 20, the pages start at 0, 20 and 40; the third holds 5 items, so next is 45 and no
  // cursor follows. An offset beyond the end gives an empty last page.
  return next < ordered.length ? { data, cursor: encodeCursor(next) } : { data };
}

/**
 * Text that does not parse, an empty body, and valid JSON that is null, an array or a bare value
 * all end in the same InvalidParameter answer. Fields of the returned object are still unchecked,
 * so each route tests their types itself.
 */
async function readJson(request: Request): Promise<Record<string, unknown> | Response> {
  try {
    const body: unknown = JSON.parse(await request.text());
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Record<string, unknown>;
  } catch {
    // answered below
  }
  return exceptionResponse('InvalidParameter', 'The body is a JSON object.');
}

export function createReviewRoutes(store: StandinStore, options: ReviewRoutesOptions = {}): HttpHandler[] {
  const isManager = (user: SeedUser): boolean => user.rights.includes(MANAGER_RIGHT as never);
  // Returns the stored array itself, creating and storing an empty one on first use. The invite
  // and remove routes depend on that: their `push` and `splice` on the result are the write to the
  // store, so returning a copy here would lose their changes.
  const requestsOf = (postId: string): string[] => (peripheryOf(store).reviewRequests[postId] ??= []);

  /** The reviewed post, or the answer that ends the request. Drafts can be reviewed too. */
  const reviewedPost = (postId: string, user: SeedUser): SeedPost | Response => {
    const post = store.data.news.posts.find((p) => p.id === postId);
    if (!post) return exceptionResponse('NotFound', 'No such post.');
    // A manager passes without being on the list; others need an invitation. As the list is read
    // at each call, removing a reviewer takes effect with that user's next request, even for their
    // own comments.
    if (!isManager(user) && !requestsOf(postId).includes(user.id)) return exceptionResponse('Forbidden', 'You are not a reviewer of this post.');
    return post;
  };

  // `filter` yields a new array, so the sort leaves the stored order alone. ISO times in UTC sort
  // correctly as text, and the id breaks ties within one millisecond, so that pages cut by offset
  // keep a stable order between requests.
  const commentsOf = (postId: string): ReviewComment[] =>
    peripheryOf(store)
      .reviewComments.filter((c) => c.postId === postId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));

  const routes: KitRoute<SessionRouteContext>[] = [
    {
      method: 'GET',
      path: '/api/posts/:postId/reviews/comments',
      access: 'session',
      resolve: ({ params, url, user }) => {
        const post = reviewedPost(params.postId, user);
        if (post instanceof Response) return post;
        const page = cursorPage(commentsOf(post.id), url);
        return page instanceof Response ? page : json(page);
      },
    },
    {
      method: 'POST',
      path: '/api/posts/:postId/reviews/comments',
      access: 'session',
      resolve: async ({ params, request, user }) => {
        const post = reviewedPost(params.postId, user);
        if (post instanceof Response) return post;
        const body = await readJson(request);
        if (body instanceof Response) return body;
        const text = typeof body.text === 'string' ? body.text : '';
        // Blank text is refused, but the length counts the text as sent, and it is stored
        // untrimmed.
        if (!text.trim() || text.length > MAX_TEXT) return exceptionResponse('InvalidParameter', `text is 1 to ${MAX_TEXT} characters, not only spaces.`);
        const comment: ReviewComment = { id: newId(), postId: post.id, actorId: user.id, createdAt: new Date().toISOString(), text };
        peripheryOf(store).reviewComments.push(comment);
        return json(comment, 201);
      },
    },
    {
      method: 'DELETE',
      path: '/api/posts/:postId/reviews/comments/:commentId',
      access: 'session',
      resolve: ({ params, user }) => {
        const post = reviewedPost(params.postId, user);
        if (post instanceof Response) return post;
        // The stored list is needed here, not `commentsOf`, because splicing that filtered copy
        // would remove nothing. Finding and splicing run without an await between them, so the
        // index cannot go stale.
        const list = peripheryOf(store).reviewComments;
        // Matching the post as well keeps a comment of another post from being deleted through
        // this address.
        const at = list.findIndex((c) => c.id === params.commentId && c.postId === post.id);
        if (at < 0) return exceptionResponse('NotFound', 'No such review comment.');
        // Being a manager does not help here: only the comment's own author may delete it.
        if (list[at]!.actorId !== user.id) return exceptionResponse('Forbidden', 'Only the author deletes a review comment.');
        list.splice(at, 1);
        // A 204 may not carry a body, so the `json` helper cannot be used for it.
        return new HttpResponse(null, { status: 204 });
      },
    },
    {
      method: 'GET',
      path: '/api/posts/:postId/reviews/requests',
      access: 'session',
      resolve: ({ params, url, user }) => {
        const post = reviewedPost(params.postId, user);
        if (post instanceof Response) return post;
        // Newest invitation first.
        const page = cursorPage<ReviewRequest>([...requestsOf(post.id)].reverse().map((reviewerId) => ({ reviewerId })), url);
        return page instanceof Response ? page : json(page);
      },
    },
    {
      method: 'POST',
      path: '/api/posts/:postId/reviews/requests',
      access: 'session',
      resolve: async ({ params, request, user }) => {
        // Asked before the post is looked up, so a caller who is no manager gets Forbidden even
        // for an unknown post id.
        if (!isManager(user)) return exceptionResponse('Forbidden', 'Only channel managers invite reviewers.');
        const post = reviewedPost(params.postId, user);
        if (post instanceof Response) return post;
        const body = await readJson(request);
        if (body instanceof Response) return body;
        const ids = body.reviewerIds;
        // The whole list is checked before anything is added: one unknown id refuses the request
        // and leaves the reviewers as they were.
        if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string' && store.getUser(id))) {
          return exceptionResponse('InvalidParameter', 'reviewerIds lists the ids of existing users.');
        }
        const list = requestsOf(post.id);
        // Because `includes` looks at the list while it grows, an id sent twice is added once.
        // Someone already invited keeps their place, and the answer is still 204.
        for (const id of ids as string[]) if (!list.includes(id)) list.push(id);
        return new HttpResponse(null, { status: 204 });
      },
    },
    {
      method: 'DELETE',
      path: '/api/posts/:postId/reviews/requests/:reviewerId',
      access: 'session',
      resolve: ({ params, user }) => {
        if (!isManager(user)) return exceptionResponse('Forbidden', 'Only channel managers remove reviewers.');
        const post = reviewedPost(params.postId, user);
        if (post instanceof Response) return post;
        const list = requestsOf(post.id);
        const at = list.indexOf(params.reviewerId);
        if (at < 0) return exceptionResponse('NotFound', 'This user is no reviewer of the post.');
        list.splice(at, 1);
        return new HttpResponse(null, { status: 204 });
      },
    },
    {
      method: 'GET',
      path: '/api/entities',
      access: 'session',
      resolve: ({ url }) => {
        const types = (url.searchParams.get('types') ?? 'user').split(',');
        // An empty `types=` splits into one empty string and is refused; only a missing parameter
        // falls back to users.
        if (!types.every((t) => ENTITY_TYPES.includes(t as AudienceEntityType))) return exceptionResponse('InvalidParameter', 'types lists "user" and "group".');
        const limitText = url.searchParams.get('limit') ?? '20';
        const offsetText = url.searchParams.get('offset') ?? '0';
        if (!/^\d+$/.test(limitText) || !/^\d+$/.test(offsetText)) return exceptionResponse('InvalidParameter', 'limit and offset are whole numbers.');
        // Dropping empty pieces means a blank query leaves no words, and `every` on an empty list
        // is true, so everything matches. Otherwise each word must occur somewhere in the label,
        // in any order: `new comp` finds "Company News".
        const words = (url.searchParams.get('query') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
        const matches = (label: string) => words.every((w) => label.toLowerCase().includes(w));
        const hits: AudienceEntityHit[] = [];
        // Users come before groups whatever the order in `types`, and naming a type twice does not
        // repeat its hits.
        if (types.includes('user')) {
          for (const u of store.data.users) {
            const label = `${u.firstName} ${u.lastName}`.trim();
            if (matches(label)) hits.push({ id: u.id, type: 'user', label, user: userRecord(store, u.id) });
          }
        }
        if (types.includes('group')) {
          for (const g of store.data.groups) if (matches(g.name)) hits.push({ id: g.id, type: 'group', label: g.name });
        }
        const offset = Number(offsetText);
        // Unlike the review lists, this search pages by plain offset. `total` counts the hits
        // before the cut, so it stays the same on every page, even an empty one past the end.
        const data = hits.slice(offset, offset + Math.min(Number(limitText), MAX_LIMIT));
        return json({ data, total: hits.length } satisfies AudienceEntityPage);
      },
    },
    {
      method: 'GET',
      path: '/api/users/:id',
      access: 'session',
      resolve: ({ params }) => {
        const u = store.getUser(params.id);
        return u ? json(userRecord(store, u.id)) : exceptionResponse('NotFound', 'No such user.');
      },
    },
  ];
  // Without a `basePath` the route kit falls back to `/backend`. No public token is handed over,
  // as each route in the table asks for a session.
  return routeHandlers(routes, { store, basePath: options.basePath });
}
