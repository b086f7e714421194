// The bookmark routes of the stand-in (the caller's bookmarked posts: list, state, add, remove) and the
// legacy post record that the older screens fetch by id. Bookmarks are kept per user, newest first.
import { HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import type { BookmarkState, BookmarksPage } from '@/social/bookmarks/types';
import type { LegacyPost } from '@/social/posts-model';
import { exceptionResponse } from './errors';
import { postRecord } from './news';
import type { Viewer } from './menu';
import type { SeedPost } from './seed';
import type { StandinStore } from './store';
import { routeHandlers, type KitRoute, type SessionRouteContext } from './routeKit';
import { peripheryOf, userRecord, visiblePost } from './visibility';

export interface BookmarkRoutesOptions {
  basePath?: string;
  publicToken?: string | null;
}

const DEFAULT_LIMIT = 25;
/**
 * Larger limits are lowered to this value, not refused.
 */
const MAX_LIMIT = 50;
const json = (body: unknown, status = 200): Response => HttpResponse.json(body as JsonBodyType, { status });

/** The post in the shape of the legacy client: flags without "is", its channel's content type and its author. */
export function legacyPostRecord(store: StandinStore, base: string, p: SeedPost, viewer: Viewer, url?: URL): LegacyPost {
  // Builds on the current post record, so whatever that record works out for the viewer carries
  // over. Apart from renamed flags, note the spelling of the ids: `branchId` becomes `branchID`
  // and `channelId` becomes `channelID`.
  const post = postRecord(store, base, p, viewer, url);
  // A seed post without the list counts as acknowledged by nobody, giving a total of 0; two listed
  // ids give 2.
  const acknowledgedBy = (p as SeedPost & { acknowledgedBy?: string[] }).acknowledgedBy ?? [];
  return {
    id: post.id,
    authorID: post.authorID,
    branchID: post.branchId,
    channelID: post.channelId,
    contents: post.contents,
    contentType: post.contentType,
    hashtags: post.hashtags,
    highlighted: post.isHighlighted,
    acknowledgingAllowed: post.isAcknowledgingAllowed,
    acknowledgingEnabled: post.isAcknowledgingEnabled,
    commentingAllowed: post.isCommentingAllowed,
    commentingEnabled: post.isCommentingEnabled,
    likingAllowed: post.isLikingAllowed,
    likingEnabled: post.isLikingEnabled,
    sharingAllowed: post.isSharingAllowed,
    sharingEnabled: post.isSharingEnabled,
    sharingURLs: {},
    created: post.created,
    updated: post.updated,
    published: post.published,
    channel: { id: p.channelId, contentType: p.contentType },
    author: userRecord(store, p.authorID),
    acknowledgements: { total: acknowledgedBy.length },
  };
}

export function createBookmarkRoutes(store: StandinStore, options: BookmarkRoutesOptions = {}): HttpHandler[] {
  // Trailing slashes are cut so that paths can be appended directly: `/backend/` becomes
  // `/backend`, and `/` becomes an empty string.
  const base = (options.basePath ?? '/backend').replace(/\/+$/, '');
  // Returns the stored array itself, creating it on first use. The PUT and DELETE routes rely on
  // this: they change the array in place and never write it back.
  const listOf = (userId: string): string[] => (peripheryOf(store).bookmarks[userId] ??= []);

  const routes: KitRoute<SessionRouteContext>[] = [
    {
      method: 'GET',
      path: '/api/bookmarks',
      access: 'session',
      resolve: ({ url, user }) => {
        const limitText = url.searchParams.get('limit') ?? String(DEFAULT_LIMIT);
        const offsetText = url.searchParams.get('offset') ?? '0';
        // Digits only, so `-1`, `2.5` and an empty `limit=` all answer an error; the defaults
        // apply only when the parameter is absent.
        if (!/^\d+$/.test(limitText) || !/^\d+$/.test(offsetText)) return exceptionResponse('InvalidParameter', 'limit and offset are whole numbers.');
        const limit = Math.min(Number(limitText), MAX_LIMIT);
        const offset = Number(offsetText);
        // A bookmark of a post the user cannot open (anymore) is not listed.
        const posts = listOf(user.id).map((id) => visiblePost(store, id, user)).filter((p): p is SeedPost => Boolean(p));
        // The page is cut after hidden posts are dropped, so offsets count visible posts only.
        // With 30 visible, offset 25 and limit 25 return the last 5; an offset past the end
        // returns an empty list.
        const data = posts.slice(offset, offset + limit).map((p) => ({
          targetID: p.id,
          targetType: 'post' as const,
          target: legacyPostRecord(store, base, p, user, url),
        }));
        // `total` counts the visible bookmarks before paging, and `limit` is the value applied: a
        // request for 200 reports 50.
        return json({ total: posts.length, limit, data } satisfies BookmarksPage);
      },
    },
    {
      method: 'GET',
      path: '/api/bookmarks/:postId',
      access: 'session',
      resolve: ({ params, user }) => {
        // An unknown post and one the user may not see get the same answer.
        if (!visiblePost(store, params.postId, user)) return exceptionResponse('NotFound', 'No such post.');
        return json({ bookmarked: listOf(user.id).includes(params.postId) } satisfies BookmarkState);
      },
    },
    {
      method: 'PUT',
      path: '/api/bookmarks/:postId',
      access: 'session',
      resolve: ({ params, user }) => {
        if (!visiblePost(store, params.postId, user)) return exceptionResponse('NotFound', 'No such post.');
        const list = listOf(user.id);
        // Adding at the front keeps the list newest first. Repeating the PUT neither duplicates
        // the entry nor moves it, and still answers success.
        if (!list.includes(params.postId)) list.unshift(params.postId);
        return json({ bookmarked: true } satisfies BookmarkState);
      },
    },
    {
      method: 'DELETE',
      path: '/api/bookmarks/:postId',
      access: 'session',
      // There is no visibility check here, unlike in PUT, so a bookmark can still be removed after
      // its post has become invisible to the user.
      resolve: ({ params, user }) => {
        const list = listOf(user.id);
        const at = list.indexOf(params.postId);
        // The guard matters because `indexOf` gives -1 for an absent id, and `splice(-1, 1)` would
        // delete the oldest bookmark instead.
        if (at >= 0) list.splice(at, 1);
        return json({ bookmarked: false } satisfies BookmarkState);
      },
    },
    {
      method: 'GET',
      path: '/api/articles/:id',
      access: 'session',
      resolve: ({ params, url, user }) => {
        // `visiblePost` applies the same rule as for bookmarks, so a listed target can also be
        // fetched here.
        const post = visiblePost(store, params.id, user);
        return post ? json(legacyPostRecord(store, base, post, user, url)) : exceptionResponse('NotFound', 'No such post.');
      },
    },
  ];
  return routeHandlers(routes, { store, basePath: base, publicToken: options.publicToken });
}
