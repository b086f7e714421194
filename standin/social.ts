// The social routes of the stand-in: reaction and comment counts of posts, the acknowledgers of a
// post, marking an unread marker read, and the file service that answers (transformed) image
// addresses. Markers are kept for the branch, not per user: the demo has one set of them.
import { HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import type { CommentCounts, ReactionCounts } from '@/social/counts';
import type { UsersPage } from '@/social/news-api';
import { exceptionResponse } from './errors';
import { encodePng } from './mediaFiles';
import { topLevelNodes, type StandinMenuNode, type Viewer } from './menu';
import { COMMENT_STATUS, type StandinComment } from './news';
import type { SeedMenuNode, SeedPost, SeedUser } from './seed';
import type { StandinStore } from './store';
import { routeHandlers, type KitRoute, type RouteContext } from './routeKit';

/**
 * Builds msw handlers that read the store afresh on each request. The routes about posts first
 * look the post up through the caller's menu, so a post outside it is answered like one that does
 * not exist. The two counts routes share one lookup, which gives either the post or the finished
 * error answer. Marking a marker read is the one route here that writes, and it changes the stored
 * menu in place. The file route needs no store data: it checks the name and parameters, then sends
 * one fixed picture.
 */
export interface SocialRoutesOptions {
  basePath?: string;
  publicToken?: string | null;
}

/** Where the file service keeps files, under the backend base path. */
export const FILES_PATH = '/files';

type Route = KitRoute<RouteContext>;

const MODERATOR_RIGHT = 'MANAGE_CONTENT';
/**
 * The cast lets any value through, so the routes check the shape of their success bodies with
 * `satisfies` at the call.
 */
const json = (body: unknown, status = 200): Response => HttpResponse.json(body as JsonBodyType, { status });

// ---- A small real picture --------------------------------------------------------------------------

/** A 64 by 36 PNG with a blue-to-teal gradient: the picture behind every demo file. */
function demoPng(width = 64, height = 36): Buffer {
  // Green grows with x and blue with y: at x = 32 of 64, green is 69 + 153 * 32 / 64 = 145.5,
  // rounded to 146. Below width and height the values stay under 256, so each fits a byte.
  return encodePng(width, height, (x, y) => [0x00, Math.round(0x45 + (0x99 * x) / width), Math.round(0x80 + (0x40 * y) / height)]);
}

/**
 * Encoded once when the module loads and shared by all file answers, so nothing may write to this
 * buffer.
 */
export const DEMO_PNG = demoPng();

/**
 * Just one dot is allowed: "team.png" and "TEAM.PNG" match, "team.v2.png" does not.
 */
const IMAGE_FILE = /^[\w-]+\.(?:png|jpe?g|gif|webp)$/i;
const VIDEO_FILE = /^[\w-]+\.(?:mp4|mov|webm)$/i;
const PIXEL_PARAMS = ['w', 'h', 'cx', 'cy', 'cw', 'ch'];
const MODES = ['limit', 'blurpad'];
/**
 * Accepts 0p to 100p without leading zeros: "5p" and "100p" pass, "05p" and "101p" fail.
 */
const OFFSET = /^(?:100|[1-9]?\d)p$/;

/** The transformation parameters, checked as the file service would; a text naming the fault, or null. */
function transformFault(url: URL): string | null {
  for (const name of PIXEL_PARAMS) {
    const v = url.searchParams.get(name);
    // An absent parameter passes, but an empty one ("w=") is a fault, since one to five digits are
    // required.
    if (v !== null && !/^\d{1,5}$/.test(v)) return `${name} is a whole number of pixels.`;
  }
  const mode = url.searchParams.get('mode');
  if (mode !== null && !MODES.includes(mode)) return 'mode is "limit" or "blurpad".';
  const so = url.searchParams.get('so');
  if (so !== null && !OFFSET.test(so)) return 'so is a whole percentage followed by "p".';
  // Counts which crop names are present; their values were checked in the loop above. "cx=1&cy=2"
  // gives 2, which is neither none nor all four.
  const crop = ['cx', 'cy', 'cw', 'ch'].filter((n) => url.searchParams.has(n)).length;
  if (crop !== 0 && crop !== 4) return 'A crop needs cx, cy, cw and ch.';
  return null;
}

// ---- Routes -------------------------------------------------------------------------------------------

function* walk<T extends { children?: unknown }>(nodes: T[]): Generator<T> {
  for (const node of nodes) {
    yield node;
    // Children come as a plain list or wrapped in `data`; a node without them counts as a leaf.
    const children = node.children as { data?: T[] } | T[] | undefined;
    const list = Array.isArray(children) ? children : (children?.data ?? []);
    yield* walk(list);
  }
}

export function createSocialRoutes(store: StandinStore, options: SocialRoutesOptions = {}): HttpHandler[] {
  // A function, not a stored reference: store.reset() puts a new object in store.data, and a
  // reference taken here would go on reading the old one.
  const news = () => store.data.news;

  const visibleChannelIds = (viewer: Viewer): Set<string> => {
    const ids = new Set(news().channels.map((c) => c.id));
    const found = new Set<string>();
    for (const node of walk<StandinMenuNode>(topLevelNodes(store, viewer))) {
      // Only ids that belong to a news channel are kept, so a node with some other installationID
      // opens no posts.
      if (node.installationID && ids.has(node.installationID)) found.add(node.installationID);
    }
    return found;
  };

  const visiblePost = (id: string, viewer: Viewer): SeedPost | undefined => {
    const post = news().posts.find((p) => p.id === id);
    // Unknown, unpublished and out-of-menu posts all give undefined, so callers cannot tell these
    // cases apart.
    return post?.published && visibleChannelIds(viewer).has(post.channelId) ? post : undefined;
  };

  // A comment without a status counts as shown.
  const isHidden = (c: StandinComment): boolean =>
    c.status === COMMENT_STATUS.hidden || c.status === COMMENT_STATUS.removed || c.status === COMMENT_STATUS.removedByAuthor;
  const mayRead = (c: StandinComment, user?: SeedUser): boolean =>
    !isHidden(c) || c.authorID === user?.id || Boolean(user?.rights.includes(MODERATOR_RIGHT as never));

  const userRecord = (id: string) => {
    const u = store.getUser(id);
    // An id without a user still gives a record, so a page of acknowledgers keeps its length and
    // order.
    return u ? { id: u.id, firstName: u.firstName, lastName: u.lastName, name: `${u.firstName} ${u.lastName}`.trim() } : { id };
  };

  /** The post behind a counts request, or the answer that ends it. */
  const countedPost = (params: Record<string, string>, user?: SeedUser): SeedPost | Response => {
    if (params.parentType !== 'post') return exceptionResponse('InvalidParameter', 'Counts are kept for posts ("post").');
    // A caller admitted by token alone has no user and is looked up as the null viewer.
    return visiblePost(params.parentId, user ?? null) ?? exceptionResponse('NotFound', 'No such post.');
  };

  const routes: Route[] = [
    {
      method: 'GET',
      path: '/api/counts/:parentType/:parentId/reactions',
      access: 'sessionOrToken',
      resolve: ({ params, user }) => {
        const post = countedPost(params, user);
        if (post instanceof Response) return post;
        // The demo's only reaction kind is the like.
        const data = post.likedBy.length > 0 ? [{ type: 'like', count: post.likedBy.length }] : [];
        return json({ data } satisfies ReactionCounts);
      },
    },
    {
      method: 'GET',
      path: '/api/counts/:parentType/:parentId/comments',
      access: 'sessionOrToken',
      resolve: ({ params, user }) => {
        const post = countedPost(params, user);
        if (post instanceof Response) return post;
        const list = (news().comments as StandinComment[]).filter((c) => c.postId === post.id);
        // Collected before counting, because a reply needs the verdict on its parent. Take a
        // hidden root with two shown replies and one other shown root: a reader can read three but
        // gets a total of 1, a moderator gets 4. A reply whose parent is not in the list is left
        // out too.
        const readable = new Set(list.filter((c) => mayRead(c, user)).map((c) => c.id));
        // A reply counts when it and its root comment can be read.
        const total = list.filter((c) => readable.has(c.id) && (!c.parentID || readable.has(c.parentID))).length;
        return json({ total } satisfies CommentCounts);
      },
    },
    {
      method: 'GET',
      path: '/api/posts/:id/acknowledgements',
      access: 'session',
      resolve: ({ params, url, user }) => {
        const post = visiblePost(params.id, user!);
        if (!post) return exceptionResponse('NotFound', 'No such post.');
        const ids = ((post as SeedPost & { acknowledgedBy?: string[] }).acknowledgedBy ?? []).filter((id) => typeof id === 'string');
        const limit = url.searchParams.get('limit') ?? '20';
        const offset = url.searchParams.get('offset') ?? '0';
        // Checked as text before Number(), so "-1", "1.5" and an empty value are refused.
        if (!/^\d+$/.test(limit) || !/^\d+$/.test(offset)) return exceptionResponse('InvalidParameter', 'limit and offset are whole numbers.');
        const from = Number(offset);
        // A page holds at most 50 entries whatever the limit asks for; total still gives the full
        // number.
        const count = Math.min(Number(limit), 50);
        const data = count === 0 ? [] : ids.slice(from, from + count).map((id) => ({ user: userRecord(id) }));
        return json({ total: ids.length, data } satisfies UsersPage);
      },
    },
    {
      method: 'POST',
      path: '/api/unreadmarkers/:ref/read',
      access: 'session',
      resolve: ({ params, user }) => {
        // Only a marker of the caller's own menu.
        const seen = [...walk<StandinMenuNode>(topLevelNodes(store, user!))].some((n) => n.unreadMarker?.ref === params.ref);
        // The caller's menu decides whether the marker may be touched, but the nodes to change
        // come from the stored menu. More than one node can carry the same reference, and all of
        // them are updated.
        const nodes = seen ? [...walk<SeedMenuNode>(store.data.menu)].filter((n) => n.unreadMarker?.ref === params.ref) : [];
        if (nodes.length === 0) return exceptionResponse('NotFound', 'No such marker.');
        for (const node of nodes) {
          // Takes the label out and keeps the other fields, such as `present` and `ref`. The
          // filter above already guarantees a marker, so the empty fallback only satisfies the
          // type.
          const { label: _label, ...rest } = node.unreadMarker ?? {};
          node.unreadMarker = { ...rest, number: 0, hasMore: false };
        }
        return json(nodes[0]!.unreadMarker);
      },
    },
    {
      method: 'GET',
      path: `${FILES_PATH}/:name`,
      access: 'open',
      resolve: ({ params, url }) => {
        // The order of checks decides the status: "notes.txt?w=big" is a 404 for its name, while
        // "clip.mp4?w=big" is a 400 before the missing "so" is noticed.
        const isVideo = VIDEO_FILE.test(params.name);
        if (!IMAGE_FILE.test(params.name) && !isVideo) return exceptionResponse('NotFound', 'No such file.');
        const fault = transformFault(url);
        if (fault) return exceptionResponse('InvalidParameter', fault);
        // The demo holds no video data: only its still frames can be had.
        if (isVideo && !url.searchParams.has('so')) return exceptionResponse('NotFound', 'No such file.');
        // Served as stored: the demo picture stands in for every transformation.
        return new HttpResponse(DEMO_PNG, {
          status: 200,
          headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600', 'Content-Length': String(DEMO_PNG.length) },
        });
      },
    },
  ];

  return routeHandlers(routes, { store, basePath: options.basePath, publicToken: options.publicToken });
}
