// The journey routes of the stand-in (a journey's posts, their preview for editors, reader visits) and
// the visit record of news posts. Journey posts are read-only seed data; visits land in the store's
// tracking list, which a reset clears.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import type { JourneyPostRecord, PostVisit } from '@/social/posts';
import { exceptionResponse } from './errors';
import { defaultSeedDir } from './seed';
import type { StandinStore } from './store';
import { routeHandlers, type KitRoute, type SessionRouteContext } from './routeKit';

/**
 * Serves journey posts from a seed held in memory and records reader visits of journey and news
 * posts. Reading and recording a journey visit go through `publishedPost`, while the preview uses
 * `findPost` and so reaches drafts too. Visits of news posts look in the store's news data instead
 * and carry a body that `readVisit` checks. Each accepted visit becomes one tracking entry under
 * the caller's user id and is answered with an empty 204.
 */
export interface JourneySeed {
  posts: JourneyPostRecord[];
}

export interface JourneyRoutesOptions {
  basePath?: string;
  /** The journey posts; by default standin/seed/journeys.json (none when the file is missing). */
  seed?: JourneySeed;
}

/** Rights that let a user see the preview of a journey post. */
const PREVIEW_RIGHTS = ['MANAGE_CONTENT', 'ACCESS_ADMIN'];
/**
 * Takes `de`, `de_DE` and `de_DE_informal`, but not `de-DE` or `DE`.
 */
const languagePattern = /^[a-z]{2}(?:_[A-Z]{2})?(?:_informal)?$/;
/**
 * One to 64 letters, digits, underscores, dots, tildes or hyphens; an empty value fails.
 */
const visitValuePattern = /^[\w.~-]{1,64}$/;
const PLATFORMS = ['web', 'ios', 'android'];

export const JOURNEY_VISIT_EVENT = 'JourneyPostVisit';
export const POST_VISIT_EVENT = 'PostVisit';

/**
 * A missing file or a `posts` value that is not a list gives no posts. Malformed JSON is not
 * caught, so it throws while the routes are being built.
 */
export function loadJourneySeed(dir: string = defaultSeedDir): JourneySeed {
  const file = path.join(dir, 'journeys.json');
  if (!existsSync(file)) return { posts: [] };
  const seed = JSON.parse(readFileSync(file, 'utf8')) as JourneySeed;
  return { posts: Array.isArray(seed.posts) ? seed.posts : [] };
}

type Route = KitRoute<SessionRouteContext>;

const json = (body: unknown): Response => HttpResponse.json(body as JsonBodyType);
const noContent = (): Response => new HttpResponse(null, { status: 204 });

/**
 * Gives either the checked visit or a finished error answer; the caller has to tell them apart
 * before using the result.
 */
async function readVisit(request: Request): Promise<PostVisit | Response> {
  let body: unknown;
  try {
    // An empty body also ends in the catch, since `JSON.parse` throws on an empty string.
    body = JSON.parse(await request.text());
  } catch {
    return exceptionResponse('InvalidParameter', 'The body is not valid JSON.');
  }
  // A body such as `null` or `5` is valid JSON but has no fields. It is treated as an empty object
  // and then fails the platform check with a 400 instead of throwing.
  const rec = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof rec.platform !== 'string' || !PLATFORMS.includes(rec.platform)) {
    return exceptionResponse('InvalidParameter', 'platform is "web", "ios" or "android".');
  }
  // Built from known keys only, so other fields of the body never reach the tracking list.
  const visit: PostVisit = { platform: rec.platform };
  for (const key of ['utmSource', 'utmMedium'] as const) {
    const value = rec[key];
    // Null counts as not given. An empty string does not: it goes on to the pattern and is
    // refused.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || !visitValuePattern.test(value)) return exceptionResponse('InvalidParameter', `${key} is a short word.`);
    visit[key] = value;
  }
  return visit;
}

export function createJourneyRoutes(store: StandinStore, options: JourneyRoutesOptions = {}): HttpHandler[] {
  // Trailing slashes are cut: `/backend/` becomes `/backend`, and `/` becomes empty.
  const base = (options.basePath ?? '/backend').replace(/\/+$/, '');
  // Read once, when the routes are built; a later change to the file has no effect on these
  // handlers.
  const seed = options.seed ?? loadJourneySeed();

  const findPost = (id: string): JourneyPostRecord | undefined => seed.posts.find((p) => p.id === id);
  // An unknown id and an unpublished post both give undefined, so the routes answer the same 404
  // for either.
  const publishedPost = (id: string): JourneyPostRecord | undefined => {
    const post = findPost(id);
    return post?.published ? post : undefined;
  };

  const routes: Route[] = [
    {
      method: 'GET',
      path: '/api/journeys/posts/:id',
      access: 'session',
      resolve: ({ params }) => {
        const post = publishedPost(params.id);
        return post ? json(post) : exceptionResponse('NotFound', 'No such journey post.');
      },
    },
    {
      method: 'GET',
      path: '/api/journeys/posts/:id/preview',
      access: 'session',
      resolve: ({ params, url, user }) => {
        // One of the two rights is enough. This check comes first, so other users learn neither
        // whether the post exists nor whether the language was valid.
        if (!user.rights.some((r) => PREVIEW_RIGHTS.includes(r))) return exceptionResponse('Forbidden', 'Only editors see previews.');
        const language = url.searchParams.get('language');
        // Null means the parameter was not sent, and then all languages are returned. An empty
        // `language=` is a string that fails the pattern, so it is a 400.
        if (language !== null && !languagePattern.test(language)) return exceptionResponse('InvalidParameter', 'language is a locale such as de_DE.');
        const post = findPost(params.id);
        if (!post) return exceptionResponse('NotFound', 'No such journey post.');
        // With a language the preview holds that language's contents alone, where the post has them.
        const only = language && post.contents?.[language] ? { [language]: post.contents[language] } : post.contents;
        // The spread makes a new object, so narrowing the contents leaves the shared seed post
        // unchanged. For a post in German and English, `fr_FR` returns both languages.
        return json({ ...post, contents: only });
      },
    },
    {
      method: 'POST',
      path: '/api/journeys/posts/:id/visits',
      access: 'session',
      resolve: ({ params, user }) => {
        const post = publishedPost(params.id);
        if (!post) return exceptionResponse('NotFound', 'No such journey post.');
        store.recordTracking(user.id, { event: JOURNEY_VISIT_EVENT, properties: { postID: post.id, journeyID: post.journeyId } });
        return noContent();
      },
    },
    {
      method: 'POST',
      path: '/api/posts/:id/visits',
      access: 'session',
      resolve: async ({ params, request, user }) => {
        // The post is looked up before the body is read, so an unknown or unpublished post is a
        // 404 even when the body is invalid.
        const post = store.data.news.posts.find((p) => p.id === params.id && p.published);
        if (!post) return exceptionResponse('NotFound', 'No such post.');
        const visit = await readVisit(request);
        // `readVisit` has already prepared the 400 answer, and returning here keeps a rejected
        // visit out of the tracking list.
        if (visit instanceof Response) return visit;
        // The visit holds at most the platform and the two utm values, so the spread cannot
        // replace `postID`. A body with just `ios` as platform is stored with `postID` and
        // `platform` alone.
        store.recordTracking(user.id, { event: POST_VISIT_EVENT, properties: { postID: post.id, ...visit } });
        return noContent();
      },
    },
  ];

  return routeHandlers(routes, { store, basePath: base });
}
