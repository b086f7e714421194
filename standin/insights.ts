// The post analytics routes of the stand-in: a post's totals, its visits grouped by platform, source and
// medium, and the views of its primary video. Only channel managers (MANAGE_CONTENT) may read them.
import { HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import type { PostVideoClicks, PostVisitRow } from '@/social/news-api';
import type { PostStats } from '@/social/posts-model';
import { exceptionResponse } from './errors';
import type { SeedUser } from './seed';
import type { StandinStore } from './store';
import { routeHandlers, type KitRoute, type SessionRouteContext } from './routeKit';
import { peripheryOf, visiblePost } from './visibility';

/**
 * Builds three GET routes that read a post's figures from the analytics kept beside the store.
 * Each resolver first checks its own query parameters, if it has any, then asks `refused` whether
 * the caller may see the post, and only then looks up the figures. A post without recorded figures
 * gets zeros or an empty list, not an error. `routeHandlers` turns the route list into msw
 * handlers.
 */
export interface InsightRoutesOptions {
  basePath?: string;
}

const STATS_RIGHT = 'MANAGE_CONTENT';
const GROUP_BY = 'platform,utmSource,utmMedium';
/**
 * Accepts exactly one comparison, such as `post.id eq "abc123"`, with an id of 1 to 64 letters and
 * digits. The anchors rule out further conditions, and the first group is the id used for the
 * lookup.
 */
const STATS_FILTER = /^post\.id eq "([A-Za-z0-9]{1,64})"$/;
const json = (body: unknown, status = 200): Response => HttpResponse.json(body as JsonBodyType, { status });

export function createInsightRoutes(store: StandinStore, options: InsightRoutesOptions = {}): HttpHandler[] {
  // Looks the figures up again on each call and gives undefined for a post that has none, so each
  // resolver supplies its own default.
  const analyticsOf = (postId: string) => peripheryOf(store).analytics[postId];

  /** The answer that ends the request when the caller may not read the post's figures, else null. */
  const refused = (postId: string, user: SeedUser): Response | null => {
    // The right is checked before the post, so a caller without it gets the same 403 whether or
    // not the post exists.
    if (!user.rights.includes(STATS_RIGHT as never)) return exceptionResponse('Forbidden', 'Post statistics are for channel managers.');
    // A post the caller may not see is answered like one that does not exist.
    if (!visiblePost(store, postId, user)) return exceptionResponse('NotFound', 'No such post.');
    return null;
  };

  const routes: KitRoute<SessionRouteContext>[] = [
    {
      method: 'GET',
      path: '/api/branch/analytics/posts/stats',
      access: 'session',
      resolve: ({ url, user }) => {
        const match = STATS_FILTER.exec(url.searchParams.get('filter') ?? '');
        // `Date.parse` gives NaN for an empty string, so a missing date fails the check below in
        // the same way as a malformed one.
        const since = Date.parse(url.searchParams.get('since') ?? '');
        const until = Date.parse(url.searchParams.get('until') ?? '');
        // Beyond this check the two dates are not used: the totals below are the same for any
        // valid range.
        if (!match || Number.isNaN(since) || Number.isNaN(until)) {
          return exceptionResponse('InvalidParameter', 'filter is post.id eq "<id>"; since and until are date-times.');
        }
        const stop = refused(match[1], user);
        if (stop) return stop;
        const a = analyticsOf(match[1]);
        // `json` takes any value, so `satisfies` is what ties the object to the shape the client
        // expects.
        return json({ registeredVisits: a?.registeredVisits ?? 0, registeredVisitors: a?.registeredVisitors ?? 0, shares: a?.shares ?? 0 } satisfies PostStats);
      },
    },
    {
      method: 'GET',
      path: '/api/branch/analytics/post/:id/visits',
      access: 'session',
      resolve: ({ params, url, user }) => {
        // The text must match exactly, order included: `utmSource,platform,utmMedium` is refused.
        // This comes before the rights check, so a wrong grouping is a 400 for any signed-in user.
        if (url.searchParams.get('groupBy') !== GROUP_BY) return exceptionResponse('InvalidParameter', `groupBy is "${GROUP_BY}".`);
        const stop = refused(params.id, user);
        if (stop) return stop;
        // No recorded visits give an empty list with status 200.
        return json((analyticsOf(params.id)?.visits ?? []) satisfies PostVisitRow[]);
      },
    },
    {
      method: 'GET',
      path: '/api/branch/analytics/post/:id/primaryVideoViews',
      access: 'session',
      resolve: ({ params, user }) => {
        const stop = refused(params.id, user);
        if (stop) return stop;
        // The stored field is `videoClicks`, while the client reads it as `total`.
        return json({ total: analyticsOf(params.id)?.videoClicks ?? 0 } satisfies PostVideoClicks);
      },
    },
  ];
  return routeHandlers(routes, { store, basePath: options.basePath });
}
