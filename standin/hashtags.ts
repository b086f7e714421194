// The hashtag route of the stand-in: the published posts and the content pages that carry a hashtag,
// newest change first, a cursor page at a time. Posts and pages are those the caller's menu shows;
// they are read from the store at request time, so edits and seed changes show at once.
import { HttpResponse } from 'msw';
import type { HashtagPageHit, HashtagResultPage } from '@/social/hashtags';
import type { HashtagSuggestionsAnswer } from '@/editor/hashtag-plugins';
import type { Post } from '@/social/posts-model';
import { exceptionResponse } from './errors';
import { topLevelNodes, type StandinMenuNode, type Viewer } from './menu';
import { postRecord } from './news';
import type { SeedPage, SeedUser } from './seed';
import type { StandinStore } from './store';

/**
 * Answers two GET routes from the store: a list of posts or pages with a given hashtag, and
 * suggestions for a hashtag being typed. Both reduce the query to a plain lowercase tag, check
 * their parameters, and then walk the caller's menu to learn which channels and pages count. The
 * list sorts all hits by change date before it cuts out one page, so an offset cursor is enough to
 * continue. The suggestions count each tag per post or page and rank by that number. Nothing is
 * cached between requests.
 */
type Access = 'open' | 'session' | 'sessionOrToken';

/**
 * `user` is absent when the request has no session; the resolvers then pass a null viewer to the
 * menu.
 */
export interface HashtagRouteContext {
  url: URL;
  user?: SeedUser;
}

/**
 * `resolve` makes no access check of its own, so whoever registers the route has to enforce
 * `access` before calling it.
 */
export interface HashtagRoute {
  method: 'GET';
  path: string;
  access: Access;
  resolve: (ctx: HashtagRouteContext) => Response;
}

/**
 * A larger limit is lowered to this value, not refused: 200 becomes 50.
 */
export const HASHTAG_MAX_LIMIT = 50;
export const SUGGESTION_MAX_LIMIT = 20;
const SUGGESTION_DEFAULT_LIMIT = 8;
const DEFAULT_LIMIT = 20;
/** Pages of the seed carry no change date of their own. */
const SEED_PAGE_UPDATED = '2026-01-12T09:00:00.000Z';

/**
 * `matchAll` throws without the `g` flag. `[^>]*` keeps the search inside one tag, and only a
 * label in double quotes is found.
 */
const hashtagBlockPattern = /<hashtag-block\b[^>]*\blabel\s*=\s*"([^"]*)"/gi;

/** The hashtags a page's markup carries, in every language. */
export function hashtagsOfMarkup(markup: string): string[] {
  // Repeated labels stay in the result, so callers that count must remove duplicates themselves.
  return [...markup.matchAll(hashtagBlockPattern)].map((m) => m[1].toLowerCase());
}

/**
 * `#Office` becomes `office`. A lone `#` becomes empty, which both resolvers treat as a missing
 * query.
 */
const normalise = (tag: string): string => tag.replace(/^#/, '').trim().toLowerCase();

/** The `limit` parameter, capped; null when it is no whole number. */
function readLimit(params: URLSearchParams, fallback: number, max: number): number | null {
  // Absent and empty differ: no `limit` gives the fallback, while `limit=` fails the digit test
  // and gives null. So do `-5` and `2.5`; 0 passes.
  const raw = params.get('limit');
  if (raw === null) return fallback;
  return /^\d+$/.test(raw) ? Math.min(Number(raw), max) : null;
}

/** The cursor is the offset of the next hit, kept opaque to the client. */
const encodeCursor = (offset: number): string => Buffer.from(`o:${offset}`).toString('base64url');
/**
 * A missing or empty cursor means the start. Node's base64url decoding does not throw on bad
 * input, so the pattern is what rejects a foreign cursor. Offset 20 is encoded from `o:20` and
 * comes back as 20.
 */
function decodeCursor(cursor: string | null): number | null {
  if (!cursor) return 0;
  const m = /^o:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  return m ? Number(m[1]) : null;
}

/**
 * Goes depth first and yields a parent before its children. The trail ends with the node itself,
 * and each node gets a new array, so callers may keep a trail while the walk goes on.
 */
function* walkWithTrail(nodes: StandinMenuNode[], trail: StandinMenuNode[] = []): Generator<{ node: StandinMenuNode; trail: StandinMenuNode[] }> {
  for (const node of nodes) {
    const path = [...trail, node];
    yield { node, trail: path };
    yield* walkWithTrail(node.children.data, path);
  }
}

/**
 * Tries the asked language, then English, then the first localization, then the node's own title.
 * Only a missing title moves on to the next; an empty one is taken as it is.
 */
function titleOf(node: StandinMenuNode, language: string): string {
  const localization = (node.config?.localization ?? {}) as Record<string, { title?: string } | undefined>;
  return localization[language]?.title ?? localization.en_US?.title ?? Object.values(localization)[0]?.title ?? node.title ?? '';
}

/**
 * Everything that is not a folder gets a page link, whatever its type.
 */
const linkOf = (node: StandinMenuNode): string =>
  `/content/${node.nodeType === 'folder' ? 'menu' : 'page'}/${encodeURIComponent(node.id)}`;

export function createHashtagRoutes(store: StandinStore, basePath = '/backend'): { routes: HashtagRoute[] } {
  // The config is only cast, so the type is tested at run time; a missing, empty or non-string
  // language gives `en_US`.
  const languageOf = (user?: SeedUser): string => {
    const lang = (user?.config as { language?: string } | undefined)?.language;
    return typeof lang === 'string' && lang ? lang : 'en_US';
  };

  // Starts from the menu and not from the page list, so a page without a node in the viewer's menu
  // is never a hit. A page placed at two nodes gives two hits, each with its own trail.
  const pageHits = (tag: string, viewer: Viewer, language: string): HashtagPageHit[] => {
    const hits: HashtagPageHit[] = [];
    for (const { node, trail } of walkWithTrail(topLevelNodes(store, viewer))) {
      if (node.nodeType !== 'installation' || node.pluginID !== 'page' || !node.installationID) continue;
      const page: SeedPage | undefined = store.data.pages.find((p) => p.installationID === node.installationID);
      if (!page) continue;
      // All languages are searched, so a page can match through its German text and still be shown
      // with its English title.
      const tags = Object.values(page.contents).flatMap((c) => hashtagsOfMarkup(c.content ?? ''));
      if (!tags.includes(tag)) continue;
      // Falls back from the viewer's language to English and then to the first contents there are.
      // An empty title in the chosen contents is replaced by the menu title, because that step
      // uses `||`.
      const contents = page.contents[language] ?? page.contents.en_US ?? Object.values(page.contents)[0];
      hits.push({
        id: node.id,
        title: contents?.title || titleOf(node, language),
        breadcrumbs: trail.map((n) => ({ title: titleOf(n, language), link: linkOf(n) })),
        updatedAt: (page as SeedPage & { updatedAt?: string }).updatedAt ?? SEED_PAGE_UPDATED,
      });
    }
    return hits;
  };

  // A channel is visible when its id is the installation id of some node in the viewer's menu. The
  // set absorbs a channel that the menu holds twice.
  const visibleChannelIds = (viewer: Viewer): Set<string> => {
    const channels = new Set(store.data.news.channels.map((c) => c.id));
    const found = new Set<string>();
    for (const { node } of walkWithTrail(topLevelNodes(store, viewer))) {
      if (node.installationID && channels.has(node.installationID)) found.add(node.installationID);
    }
    return found;
  };

  // Compares with the post's own `hashtags` list alone; hashtag blocks in its markup are not read
  // here. Filtering comes before `postRecord`, so records are built for matches only.
  const postHits = (tag: string, viewer: Viewer, url: URL): Post[] => {
    const channels = visibleChannelIds(viewer);
    return store.data.news.posts
      .filter((p) => p.published && channels.has(p.channelId) && (p.hashtags ?? []).some((h) => normalise(h) === tag))
      .map((p) => postRecord(store, basePath, p, viewer, url));
  };

  const list: HashtagRoute = {
    method: 'GET',
    path: '/api/hashtags',
    access: 'sessionOrToken',
    // All parameters are checked before the store is searched, and the first one that fails
    // decides the answer.
    resolve: ({ url, user }) => {
      const params = url.searchParams;
      const tag = normalise(params.get('query') ?? '');
      const sourceType = params.get('sourceType');
      if (!tag) return exceptionResponse('MissingParameter', 'query names the hashtag.');
      if (sourceType !== 'post' && sourceType !== 'page') return exceptionResponse('InvalidParameter', 'sourceType is "post" or "page".');
      const limit = readLimit(params, DEFAULT_LIMIT, HASHTAG_MAX_LIMIT);
      // The comparison is with null because 0 is a valid limit; the same goes for the offset
      // below.
      if (limit === null) return exceptionResponse('InvalidParameter', 'limit is a whole number.');
      const offset = decodeCursor(params.get('cursor'));
      if (offset === null) return exceptionResponse('InvalidParameter', 'The cursor is not valid.');
      const sort = params.get('sort') ?? 'updatedAt_DESC';
      if (!/^updatedAt_(ASC|DESC)$/.test(sort)) return exceptionResponse('InvalidParameter', 'sort is updatedAt_DESC or updatedAt_ASC.');

      const viewer: Viewer = user ?? null;
      const hits: Array<Post | HashtagPageHit> =
        sourceType === 'post' ? postHits(tag, viewer, url) : pageHits(tag, viewer, languageOf(user));
      // Pages carry `updatedAt` and posts `updated`, so the presence of the key tells the two
      // apart. A page hit without a date counts as the empty string and sorts as the oldest.
      const dateOf = (hit: Post | HashtagPageHit): string => ('updatedAt' in hit ? (hit.updatedAt ?? '') : (hit as Post).updated);
      // ISO date-times in one format sort by time when compared as text. Ascending order is this
      // order reversed, so hits with equal dates swap places too.
      hits.sort((a, b) => dateOf(b).localeCompare(dateOf(a)));
      if (sort === 'updatedAt_ASC') hits.reverse();

      // An offset past the end gives an empty page, while `total` still counts all hits.
      const data = hits.slice(offset, offset + limit);
      const next = offset + limit;
      const answer: HashtagResultPage<Post | HashtagPageHit> = { total: hits.length, data };
      // With 45 hits and a limit of 20 the pages start at 0, 20 and 40; the last has no cursor
      // because 60 is not below 45. A limit of 0 would give a cursor to the same offset for ever,
      // so it gets none.
      if (limit > 0 && next < hits.length) answer.cursor = encodeCursor(next);
      return HttpResponse.json(answer as never);
    },
  };

  // The hashtags in use where the caller can see them: post hashtags, and hashtag blocks of posts and pages.
  const usedHashtags = (viewer: Viewer): Map<string, number> => {
    const counts = new Map<string, number>();
    const count = (tag: string) => {
      // Labels from markup are only lowercased so far; a leading `#` and outer spaces come off
      // here, and an empty tag is dropped.
      const key = normalise(tag);
      if (key) counts.set(key, (counts.get(key) ?? 0) + 1);
    };
    const channels = visibleChannelIds(viewer);
    for (const post of store.data.news.posts) {
      if (!post.published || !channels.has(post.channelId)) continue;
      // The set makes a post add at most one per entry, even when its list and several languages
      // of its text name the same tag.
      const inPost = new Set([...(post.hashtags ?? []).map(normalise), ...Object.values(post.contents).flatMap((c) => hashtagsOfMarkup(c?.content ?? ''))]);
      inPost.forEach(count);
    }
    // Pages are counted by menu node, with the same conditions as in `pageHits`.
    for (const { node } of walkWithTrail(topLevelNodes(store, viewer))) {
      if (node.nodeType !== 'installation' || node.pluginID !== 'page' || !node.installationID) continue;
      const page = store.data.pages.find((p) => p.installationID === node.installationID);
      if (page) new Set(Object.values(page.contents).flatMap((c) => hashtagsOfMarkup(c.content ?? ''))).forEach(count);
    }
    return counts;
  };

  const suggestions: HashtagRoute = {
    method: 'GET',
    path: '/api/hashtags/suggestions',
    access: 'session',
    resolve: ({ url, user }) => {
      const params = url.searchParams;
      const prefix = normalise(params.get('query') ?? '');
      // Each tag begins with the empty string, so an empty prefix would offer the whole list.
      if (!prefix) return exceptionResponse('MissingParameter', 'query holds the beginning of a hashtag.');
      const limit = readLimit(params, SUGGESTION_DEFAULT_LIMIT, SUGGESTION_MAX_LIMIT);
      if (limit === null) return exceptionResponse('InvalidParameter', 'limit is a whole number.');
      // Filtering and sorting come before the cut, so the limit applies to the best matches. With
      // counts `summit` 3, `sun` 1 and `summer` 1 the order is summit, summer, sun: equal counts
      // go by alphabet.
      const data = [...usedHashtags(user ?? null)]
        .filter(([tag]) => tag.startsWith(prefix))
        .sort(([a, m], [b, n]) => n - m || a.localeCompare(b))
        .slice(0, limit)
        .map(([tag]) => tag);
      const answer: HashtagSuggestionsAnswer = { data };
      return HttpResponse.json(answer as never);
    },
  };

  return { routes: [list, suggestions] };
}
