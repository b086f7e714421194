// The news routes of the stand-in: channel and news-page feeds, posts and their likes, comments with
// replies, likes and moderation actions, and the caller's rights on a news page. Posts and channels
// are those of the seed that the caller's menu shows; writes change the store until the next reset.
import { randomBytes } from 'node:crypto';
import { HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import type { Comment, CommentsPage, RecordLinks } from '@/social/comments-model';
import type { NewsChannel, Post, PostLikes, PostsPage } from '@/social/posts-model';
import type { NewsPageRecord, NewsPageRights, UsersPage } from '@/social/news-api';
import { exceptionResponse } from './errors';
import { topLevelNodes, type StandinMenuNode, type Viewer } from './menu';
import type { SeedCommentExtra } from './commentsSeed';
import type { SeedPost, SeedUser } from './seed';
import type { StandinStore } from './store';
import { routeHandlers, type KitRoute, type RouteContext } from './routeKit';

export interface NewsRoutesOptions {
  /** Path of the backend base URL. */
  basePath?: string;
  /** The public area's token: with it, public channels can be read without a session. */
  publicToken?: string | null;
}

/**
 * Default page length of a channel feed, used when the request names no limit.
 */
export const CHANNEL_PAGE_SIZE = 10;
/**
 * Upper bound for limit and postLimit. Larger values are cut to it, not refused: limit=200 gives
 * 50 items.
 */
export const MAX_PAGE_SIZE = 50;

/** Wire values of the moderation states and of the comment rights. */
export const COMMENT_STATUS = {
  approved: 'APPROVED',
  hidden: 'HIDDEN_FOR_MODERATION',
  removed: 'REMOVED',
  removedByAuthor: 'REMOVED_BY_AUTHOR',
} as const;

/** Status of a comment nobody has moderated yet: none of the moderation states. */
export const COMMENT_STATUS_NEW = 'PUBLISHED';

/** A comment as the store keeps it: the seed's fields, plus those that replies and moderation add. */
export interface StandinComment extends SeedCommentExtra {
  /** Users who asked for the translation and see it until they ask for the original. */
  translatedFor?: string[];
}

type Route = KitRoute<RouteContext>;

/**
 * Whoever holds this right moderates comments in all channels; there is no check per channel.
 */
const MODERATOR_RIGHT = 'MANAGE_CONTENT';

/** A whole number from the query within [0, max], else the fallback; NaN when malformed. */
function intParam(url: URL, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = url.searchParams.get(name);
  // An empty value, as in ?limit=, counts as absent. The fallback is returned as it is, without
  // being held to max.
  if (raw === null || raw === '') return fallback;
  // Digits only, so "-1", "1.5" and "1e3" all become NaN and no negative offset can reach slice,
  // where it would count from the end.
  if (!/^\d+$/.test(raw)) return Number.NaN;
  return Math.min(Number(raw), max);
}

/**
 * Gives either a page or a finished 400 answer, so callers must test for Response before they use
 * the result. The total counts the whole list: with 35 items, offset 40 gives total 35 and empty
 * data.
 */
function pageOf<T>(items: T[], url: URL, defaultLimit: number): PostsPage<T> | Response {
  const limit = intParam(url, 'limit', defaultLimit, MAX_PAGE_SIZE);
  const offset = intParam(url, 'offset', 0);
  if (Number.isNaN(limit) || Number.isNaN(offset)) return exceptionResponse('InvalidParameter', 'limit and offset are whole numbers.');
  // limit 0 asks for the count alone.
  return { total: items.length, data: limit === 0 ? [] : items.slice(offset, offset + limit) };
}

/**
 * Like pageOf, this returns a ready error answer instead of throwing, and callers pass it on. It
 * consumes the request body, which can be read only once.
 */
async function readText(request: Request): Promise<{ text: string; image?: unknown } | Response> {
  let body: unknown;
  try {
    body = JSON.parse(await request.text());
  } catch {
    return exceptionResponse('InvalidParameter', 'The body is not valid JSON.');
  }
  // Valid JSON that is no object, such as null or 5, becomes an empty record. It then fails as a
  // missing parameter instead of throwing on the property access.
  const rec = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const text = typeof rec.text === 'string' ? rec.text.trim() : '';
  // Text is already trimmed at this point, so blanks alone do not count. With an image the text
  // may be empty.
  if (!text && !rec.image) return exceptionResponse('MissingParameter', 'A comment needs text or an image.');
  if (text.length > 5000) return exceptionResponse('InvalidParameter', 'The comment is too long.');
  return { text, image: rec.image ?? undefined };
}

/**
 * Depth first, each node before its children, which is the order of the menu. The channel lists
 * and the dashboard feed take their order from this walk.
 */
function* walk(nodes: StandinMenuNode[]): Generator<StandinMenuNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children.data);
  }
}

/**
 * Twelve random bytes give 24 hex digits, the length of the ids used in the seed.
 */
const newId = (): string => randomBytes(12).toString('hex');
const json = (body: unknown, status = 200): Response => HttpResponse.json(body as JsonBodyType, { status });

/**
 * A viewer of null, a caller without a session, sees the total but never a like of their own.
 */
export const likesOf = (likedBy: string[], viewer: Viewer): PostLikes => ({
  isLiked: Boolean(viewer && likedBy.includes(viewer.id)),
  total: likedBy.length,
});

function userRecordOf(store: StandinStore, id: string) {
  const u = store.getUser(id);
  // An id without a user still gives a record holding just the id, so lists of likes keep their
  // length. The trim covers an empty first or last name.
  return u ? { id: u.id, firstName: u.firstName, lastName: u.lastName, name: `${u.firstName} ${u.lastName}`.trim() } : { id };
}

/** Image paths under the backend base become absolute addresses of the origin the request came to. */
function absoluteImages(base: string, contents: SeedPost['contents'], url?: URL): Post['contents'] {
  // Without a request address the stored contents are handed out as they are, not copied, so the
  // caller must not change them.
  if (!url) return contents as Post['contents'];
  const root = `${url.origin}${base}`;
  const fix = (image?: Record<string, { url: string }>) =>
    image &&
    Object.fromEntries(Object.entries(image).map(([k, v]) => [k, v?.url?.startsWith('/files/') ? { ...v, url: `${root}${v.url}` } : v]));
  return Object.fromEntries(
    Object.entries(contents).map(([locale, c]) => [
      locale,
      { ...c, ...(c.image ? { image: fix(c.image) } : {}), ...(c.feedImage ? { feedImage: fix(c.feedImage) } : {}) },
    ]),
  ) as Post['contents'];
}

/** A seed post as the backend answers it to a viewer; `url` (the request's) makes image addresses absolute. */
export function postRecord(
  store: StandinStore,
  base: string,
  p: SeedPost,
  viewer: Viewer,
  url?: URL,
): Post & { author?: ReturnType<typeof userRecordOf> } {
  // Most fields are copied from the seed; likes depend on the viewer and image addresses on the
  // request, so the record has to be built anew for each answer.
  return {
    id: p.id,
    authorID: p.authorID,
    branchId: store.data.branch.id,
    companyId: store.data.branch.companyID ?? '',
    channelId: p.channelId,
    campaignID: null,
    contents: absoluteImages(base, p.contents, url),
    notificationChannels: [],
    isHighlighted: p.isHighlighted,
    isHighlightingAllowed: p.isHighlightingAllowed,
    hashtags: p.hashtags,
    contentType: p.contentType,
    isAcknowledgingAllowed: p.isAcknowledgingAllowed,
    isAcknowledgingEnabled: p.isAcknowledgingEnabled,
    isCommentingAllowed: p.isCommentingAllowed,
    isCommentingEnabled: p.isCommentingEnabled,
    isLikingAllowed: p.isLikingAllowed,
    isLikingEnabled: p.isLikingEnabled,
    isSharingAllowed: p.isSharingAllowed,
    isSharingEnabled: p.isSharingEnabled,
    sharingUrls: {},
    created: p.created,
    updated: p.updated,
    published: p.published,
    entityType: 'post',
    likes: likesOf(p.likedBy, viewer),
    author: userRecordOf(store, p.authorID),
  };
}

export function createNewsRoutes(store: StandinStore, options: NewsRoutesOptions = {}): HttpHandler[] {
  // Trailing slashes go, so "/backend/" becomes "/backend" and joining it with "/files/…" gives no
  // double slash.
  const base = (options.basePath ?? '/backend').replace(/\/+$/, '');
  // An empty token becomes null, the same as none configured.
  const publicToken = options.publicToken || null;

  // Looked up on each use instead of being kept in a constant: removeComment assigns a new
  // comments array, and a kept reference would go on showing the deleted ones.
  const news = () => store.data.news;
  const comments = () => news().comments as StandinComment[];
  const isModerator = (user?: SeedUser): boolean => Boolean(user?.rights.includes(MODERATOR_RIGHT as never));

  /** Channel installation nodes the viewer's menu shows, by installation id. */
  const visibleChannels = (viewer: Viewer): Map<string, StandinMenuNode> => {
    // Menu nodes can be installations of other things than channels, so only ids known to the
    // seed's channels count.
    const ids = new Set(news().channels.map((c) => c.id));
    const found = new Map<string, StandinMenuNode>();
    for (const node of walk(topLevelNodes(store, viewer))) {
      // The Map keeps menu order. Should a channel stand in the menu twice, the later node wins
      // but keeps the first one's place.
      if (node.installationID && ids.has(node.installationID)) found.set(node.installationID, node);
    }
    return found;
  };

  // The id is that of the menu node, not an installation id. Since the search covers only the
  // viewer's own menu, a page they may not see gives undefined, just like an unknown one.
  const newsPage = (id: string, viewer: Viewer): StandinMenuNode | undefined =>
    [...walk(topLevelNodes(store, viewer))].find((n) => n.id === id && n.nodeType === 'folder' && n.restrictedPluginID === 'news');

  // Channels in folders nested below the page count as well, because the walk goes through all
  // levels.
  const channelIdsOfPage = (page: StandinMenuNode): string[] => {
    const ids = new Set(news().channels.map((c) => c.id));
    return [...walk(page.children.data)].map((n) => n.installationID).filter((id): id is string => Boolean(id && ids.has(id)));
  };

  // Newest first. The filter already makes a new array, so the in-place sort does not reorder the
  // store.
  const published = (posts: SeedPost[]): SeedPost[] =>
    posts.filter((p) => p.published).sort((a, b) => String(b.published).localeCompare(String(a.published)));

  // Unknown, unpublished and not visible posts all give undefined. Callers answer each with the
  // same 404 and so do not reveal that the post exists.
  const visiblePost = (id: string, viewer: Viewer): SeedPost | undefined => {
    const post = news().posts.find((p) => p.id === id);
    return post?.published && visibleChannels(viewer).has(post.channelId) ? post : undefined;
  };

  const toPost = (p: SeedPost, viewer: Viewer, url?: URL) => postRecord(store, base, p, viewer, url);

  const postsPage = (posts: SeedPost[], url: URL, viewer: Viewer, defaultLimit: number): Response => {
    // Drafts are dropped before paging, so total counts published posts only. Records are then
    // built just for the page's slice.
    const page = pageOf(published(posts), url, defaultLimit);
    if (page instanceof Response) return page;
    return json({ total: page.total, data: page.data.map((p) => toPost(p, viewer, url)) } satisfies PostsPage<Post>);
  };

  // A channel's id is the installation id, not the id of the menu node. Names and markers come
  // from the node; the content type comes from the seed.
  const toChannel = (node: StandinMenuNode): NewsChannel => {
    const seed = news().channels.find((c) => c.id === node.installationID);
    return {
      id: node.installationID ?? '',
      pluginID: node.pluginID,
      spaceID: node.spaceID,
      contentType: seed?.contentType,
      unreadMarker: node.unreadMarker,
      config: { localization: (node.config?.localization ?? {}) as NonNullable<NewsChannel['config']>['localization'] },
    };
  };

  const userRecord = (id: string) => userRecordOf(store, id);

  // Pages over the ids first and looks up users only for the slice that is sent.
  const usersPage = (ids: string[], url: URL): Response => {
    const page = pageOf(ids, url, 20);
    if (page instanceof Response) return page;
    return json({ total: page.total, data: page.data.map((id) => ({ user: userRecord(id) })) } satisfies UsersPage);
  };

  // ---- Comments ---------------------------------------------------------------------------------------

  const isHidden = (c: StandinComment): boolean =>
    c.unpublished === true ||
    c.status === COMMENT_STATUS.hidden ||
    c.status === COMMENT_STATUS.removed ||
    c.status === COMMENT_STATUS.removedByAuthor;
  // With the improved moderation, moderators hide, approve and remove; without it they unpublish and publish.
  const improvedModeration = (): boolean => (store.data.branch.config?.flags ?? []).includes('improved_comments_moderation');

  /** Readers see published comments; authors also their own, moderators all. */
  const mayRead = (c: StandinComment, user?: SeedUser): boolean => !isHidden(c) || isModerator(user) || c.authorID === user?.id;

  // Finds direct replies only, which is all there are, since replies cannot be answered. The
  // result is not yet filtered by what the reader may see.
  const repliesOf = (c: StandinComment): StandinComment[] => comments().filter((r) => r.parentID === c.id);

  // These links are both what the client offers and what the actions route checks before it acts,
  // so a changed condition here changes the permission as well.
  const commentLinks = (c: StandinComment, user?: SeedUser): RecordLinks => {
    const links: RecordLinks = {};
    if (!user) return links;
    const act = (name: string) => {
      // The address is relative to the API root and has no /api prefix; the client has to add it.
      links[name] = { href: `/comments/${encodeURIComponent(c.id)}/actions/${name}`, method: 'POST' };
    };
    const own = c.authorID === user.id;
    // Covers both kinds of removal, as neither may be hidden, removed or unpublished once more.
    const removed = c.status === COMMENT_STATUS.removed || c.status === COMMENT_STATUS.removedByAuthor;
    if (own && !removed) act('removebyauthor');
    if (isModerator(user) && improvedModeration()) {
      if (c.status !== COMMENT_STATUS.hidden && !removed) act('hideformoderation');
      const reported = (c.reportedBy?.length ?? 0) > 0;
      // Approving undoes a moderator's hiding or removal and also settles reports. A comment with
      // one report offers it; once approved, the report stays in reportedBy but no longer brings
      // the action back.
      if (c.status === COMMENT_STATUS.hidden || c.status === COMMENT_STATUS.removed || (reported && c.status !== COMMENT_STATUS.approved)) {
        act('approve');
      }
      if (!removed) act('remove');
      // Offered only while there is text left. The action empties the text, and with that the link
      // disappears.
      if (c.status === COMMENT_STATUS.removedByAuthor && c.text) act('deleteremovedbyauthor');
    }
    // Without the improved moderation exactly one of the pair is offered, whichever would change
    // the current state.
    if (isModerator(user) && !improvedModeration() && !removed) act(c.unpublished ? 'publish' : 'unpublish');
    // Deleting has its own route and method, so this link is written out instead of going through
    // act. The DELETE route repeats the same condition; keep the two in step.
    if (own || isModerator(user)) links.delete = { href: `/comments/${encodeURIComponent(c.id)}`, method: 'DELETE' };
    // Each user can report a comment once, never their own, and not while it is hidden.
    if (!own && !isHidden(c) && !c.reportedBy?.includes(user.id)) act('report');
    // Translation is a choice per user: the link flips for this user and leaves other readers with
    // the original.
    if (c.translation && c.text) act(c.translatedFor?.includes(user.id) ? 'retranslate' : 'translate');
    return links;
  };

  const toComment = (c: StandinComment, post: SeedPost, user?: SeedUser): Comment => {
    // A missing parentID is what marks a root comment. Only roots get the comments block, and its
    // total counts the replies this reader may see: of two replies with one hidden, a plain reader
    // gets 1 and a moderator 2.
    const isRoot = !c.parentID;
    // Being the author gives MODIFY even when commenting has since been switched off for the post.
    const own = Boolean(user && c.authorID === user.id);
    return {
      id: c.id,
      parentID: c.parentID ?? c.postId,
      rootID: c.postId,
      authorID: c.authorID,
      author: userRecord(c.authorID),
      parentType: isRoot ? 'post' : 'comment',
      text: user && c.translation && c.translatedFor?.includes(user.id) ? c.translation : c.text,
      created: c.created,
      ...(post.isLikingAllowed && post.isLikingEnabled ? { likes: likesOf(c.likedBy, user ?? null) } : {}),
      ...(isRoot
        ? {
            comments: {
              total: repliesOf(c).filter((r) => mayRead(r, user)).length,
              rights: user && post.isCommentingAllowed && post.isCommentingEnabled ? ['CREATE'] : [],
            },
          }
        : {}),
      rights: own ? ['MODIFY'] : [],
      published: !isHidden(c),
      status: c.status ?? COMMENT_STATUS_NEW,
      ...(isModerator(user) ? { reportsCount: c.reportedBy?.length ?? 0 } : {}),
      links: commentLinks(c, user),
    };
  };

  /** The comment and its post, when the caller may read both. */
  const findComment = (id: string, user?: SeedUser): { comment: StandinComment; post: SeedPost } | undefined => {
    const comment = comments().find((c) => c.id === id);
    // Unreadable and unknown comments give the same undefined, so callers answer 404 for both.
    if (!comment || !mayRead(comment, user)) return undefined;
    // The post is checked for this viewer too: a comment cannot be reached by its id when its
    // channel is not in the caller's menu.
    const post = visiblePost(comment.postId, user ?? null);
    return post ? { comment, post } : undefined;
  };

  const commentsPage = (list: StandinComment[], post: SeedPost, url: URL, user?: SeedUser): Response => {
    // Oldest first, so a discussion reads from top to bottom. Filtering before paging keeps hidden
    // comments out of total as well.
    const readable = list.filter((c) => mayRead(c, user)).sort((a, b) => a.created.localeCompare(b.created));
    const page = pageOf(readable, url, 20);
    if (page instanceof Response) return page;
    return json({ total: page.total, data: page.data.map((c) => toComment(c, post, user)) } satisfies CommentsPage);
  };

  const addComment = async (request: Request, user: SeedUser, post: SeedPost, parentID?: string): Promise<Response> => {
    // Checked before the body is read, so a closed post answers 403 even to a malformed body.
    // Replies pass through here too.
    if (!post.isCommentingAllowed || !post.isCommentingEnabled) return exceptionResponse('Forbidden', 'Comments are off for this post.');
    const body = await readText(request);
    if (body instanceof Response) return body;
    // The status stays unset, which toComment reports as PUBLISHED. The parentID key is left out
    // for root comments, since its presence is what tells replies apart.
    const comment: StandinComment = {
      id: newId(),
      postId: post.id,
      authorID: user.id,
      text: body.text,
      created: new Date().toISOString(),
      likedBy: [],
      ...(parentID ? { parentID } : {}),
    };
    // Goes into the store's own array, so the next request already sees the comment.
    comments().push(comment);
    return json(toComment(comment, post, user), 201);
  };

  // Builds the POST and the DELETE route from one body, so liking and taking a like back follow
  // the same checks.
  const setPostLike = (liked: boolean): Route => ({
    method: liked ? 'POST' : 'DELETE',
    path: '/api/posts/:id/likes',
    access: 'session',
    resolve: ({ params, user }) => {
      const post = visiblePost(params.id, user!);
      if (!post) return exceptionResponse('NotFound', 'No such post.');
      if (!post.isLikingAllowed || !post.isLikingEnabled) return exceptionResponse('Forbidden', 'Likes are off for this post.');
      // Removing the user first makes both calls repeatable. With likes by A and B, another like
      // by B gives A, then A and B: still 2. Taking back a like that is not there changes nothing.
      post.likedBy = post.likedBy.filter((id) => id !== user!.id);
      if (liked) post.likedBy.push(user!.id);
      return json(likesOf(post.likedBy, user!));
    },
  });

  const setCommentLike = (liked: boolean): Route => ({
    method: liked ? 'POST' : 'DELETE',
    path: '/api/comments/:id/likes',
    access: 'session',
    resolve: ({ params, user }) => {
      // Takes the comment and its post together, because the post's settings decide whether its
      // comments can be liked.
      const found = findComment(params.id, user);
      if (!found) return exceptionResponse('NotFound', 'No such comment.');
      if (!found.post.isLikingAllowed || !found.post.isLikingEnabled) return exceptionResponse('Forbidden', 'Likes are off for this post.');
      const c = found.comment;
      c.likedBy = c.likedBy.filter((id) => id !== user!.id);
      if (liked) c.likedBy.push(user!.id);
      // Answers with the whole comment, unlike the post route, which returns just the like counts.
      return json(toComment(c, found.post, user));
    },
  });

  // One pass is enough because replies have no replies of their own. Deeper nesting would need a
  // recursive removal here.
  const removeComment = (c: StandinComment): void => {
    // A root comment takes its replies with it.
    news().comments = comments().filter((x) => x.id !== c.id && x.parentID !== c.id);
  };

  /** Whether any locale's title of the node holds the search text (any case); no text matches all. */
  const titleMatches = (node: StandinMenuNode, url: URL): boolean => {
    // A search of blanks only counts as no search and matches every node.
    const q = (url.searchParams.get('q') ?? '').trim().toLowerCase();
    if (!q) return true;
    const localization = (node.config?.localization ?? {}) as Record<string, { title?: unknown }>;
    // A title in any language can match, not just the one the user reads. Titles that are not
    // strings are skipped.
    return Object.values(localization).some((l) => typeof l?.title === 'string' && l.title.toLowerCase().includes(q));
  };

  // Handlers with access 'session' use user! and count on the access check having run first. Those
  // with 'sessionOrToken' may be called without a user and pass null on as the viewer.
  const routes: Route[] = [
    {
      method: 'GET',
      path: '/api/channels',
      access: 'session',
      resolve: ({ url, user }) => {
        // Searching before paging makes total the number of matches. The order is that of the
        // caller's menu.
        const nodes = [...visibleChannels(user!).values()].filter((node) => titleMatches(node, url));
        const page = pageOf(nodes.map(toChannel), url, 20);
        return page instanceof Response ? page : json(page satisfies PostsPage<NewsChannel>);
      },
    },
    {
      method: 'GET',
      path: '/api/newspages',
      access: 'session',
      resolve: ({ url, user }) => {
        const pages = [...walk(topLevelNodes(store, user!))].filter(
          (n) => n.nodeType === 'folder' && n.restrictedPluginID === 'news' && titleMatches(n, url),
        );
        // The id given out is the menu node's, which is what the /api/client/newspages/:id routes
        // look up.
        const records = pages.map((n): NewsPageRecord => ({ id: n.id, config: { localization: (n.config?.localization ?? {}) as NewsPageRecord['config']['localization'] } }));
        const page = pageOf(records, url, 20);
        return page instanceof Response ? page : json(page satisfies PostsPage<NewsPageRecord>);
      },
    },
    {
      method: 'GET',
      path: '/api/client/channels/:id/posts',
      access: 'sessionOrToken',
      resolve: ({ params, url, user }) => {
        // With the public token the viewer is null, so only channels in the menu of a caller
        // without a session are found.
        if (!visibleChannels(user ?? null).has(params.id)) return exceptionResponse('NotFound', 'No such channel.');
        return postsPage(news().posts.filter((p) => p.channelId === params.id), url, user ?? null, CHANNEL_PAGE_SIZE);
      },
    },
    {
      method: 'GET',
      path: '/api/client/newspages/:id/posts',
      access: 'sessionOrToken',
      resolve: ({ params, url, user }) => {
        const page = newsPage(params.id, user ?? null);
        if (!page) return exceptionResponse('NotFound', 'No such news page.');
        const channelIds = channelIdsOfPage(page);
        const ids = new Set(channelIds);
        if (url.searchParams.get('feedType') === 'dashboard') {
          // The dashboard: the newest postLimit posts of each channel, channel by channel in menu order, then paged.
          const postLimit = intParam(url, 'postLimit', 3, MAX_PAGE_SIZE);
          if (Number.isNaN(postLimit)) return exceptionResponse('InvalidParameter', 'postLimit is a whole number.');
          // Three channels with 5, 1 and 4 posts and a postLimit of 3 give 3 + 1 + 3 = 7, and 7 is
          // the total that is reported. Posts beyond the limit cannot be reached by paging on.
          const byChannel = channelIds.flatMap((id) => published(news().posts.filter((p) => p.channelId === id)).slice(0, postLimit));
          // Does not use postsPage, because that would sort all posts by date again and break up
          // the grouping by channel.
          const dashboard = pageOf(byChannel, url, 20);
          if (dashboard instanceof Response) return dashboard;
          const viewer = user ?? null;
          return json({ total: dashboard.total, data: dashboard.data.map((p) => toPost(p, viewer, url)) } satisfies PostsPage<Post>);
        }
        // Any other feedType gives a single list over all channels of the page, newest first.
        return postsPage(news().posts.filter((p) => ids.has(p.channelId)), url, user ?? null, 15);
      },
    },
    {
      method: 'GET',
      path: '/api/client/newspages/:id/rights',
      access: 'session',
      resolve: ({ params, user }) => {
        if (!newsPage(params.id, user!)) return exceptionResponse('NotFound', 'No such news page.');
        // The page only has to be visible; the rights are the user's general ones and the same for
        // each page. Rights outside these four are not passed on.
        const rights = user!.rights.filter((r) => ['CONTENT', 'CONTRIBUTE', 'MANAGE_CONTENT', 'MODIFY'].includes(r));
        return json({ rights } satisfies NewsPageRights);
      },
    },
    {
      method: 'GET',
      path: '/api/client/newspages/:id/channels',
      access: 'session',
      resolve: ({ params, url, user }) => {
        const page = newsPage(params.id, user!);
        if (!page) return exceptionResponse('NotFound', 'No such news page.');
        const mode = url.searchParams.get('mode');
        // Leaving the mode out gives the same list as "contribute"; any other value is refused.
        if (mode !== null && mode !== 'contribute') return exceptionResponse('InvalidParameter', 'mode is "contribute".');
        const channels = visibleChannels(user!);
        const mayContribute = user!.rights.includes('CONTRIBUTE' as never);
        // The lookup cannot miss: the page's channels come from the same menu and the same set of
        // seed channels as the map.
        const data = mayContribute ? channelIdsOfPage(page).map((id) => toChannel(channels.get(id)!)) : [];
        return json({ total: data.length, data } satisfies PostsPage<NewsChannel>);
      },
    },
    {
      method: 'GET',
      path: '/api/channels/:id/accessors/count',
      access: 'session',
      resolve: ({ params, user }) => {
        if (!visibleChannels(user!).has(params.id)) return exceptionResponse('NotFound', 'No such channel.');
        // Works out the menu of each user in turn, so the cost grows with users times menu size.
        const total = store.data.users.filter((u) => visibleChannels(u).has(params.id)).length;
        return json({ total });
      },
    },
    {
      method: 'GET',
      path: '/api/posts',
      access: 'sessionOrToken',
      resolve: ({ url, user }) => {
        const channels = visibleChannels(user ?? null);
        // Compares whole hashtags in any case, so "new" does not find "news". An empty value means
        // no filter.
        const hashtag = url.searchParams.get('hashtag')?.toLowerCase();
        const posts = news().posts.filter(
          (p) => channels.has(p.channelId) && (!hashtag || p.hashtags.some((h) => h.toLowerCase() === hashtag)),
        );
        return postsPage(posts, url, user ?? null, 20);
      },
    },
    {
      method: 'GET',
      path: '/api/posts/:id',
      access: 'sessionOrToken',
      resolve: ({ params, url, user }) => {
        const post = visiblePost(params.id, user ?? null);
        return post ? json(toPost(post, user ?? null, url)) : exceptionResponse('NotFound', 'No such post.');
      },
    },
    setPostLike(true),
    setPostLike(false),
    {
      method: 'GET',
      path: '/api/posts/:id/likes',
      access: 'session',
      resolve: ({ params, url, user }) => {
        const post = visiblePost(params.id, user!);
        // Likes are listed in the order they were given, as a new one is added at the end.
        return post ? usersPage(post.likedBy, url) : exceptionResponse('NotFound', 'No such post.');
      },
    },
    {
      method: 'GET',
      path: '/api/articles/:id/comments',
      access: 'session',
      resolve: ({ params, url, user }) => {
        const post = visiblePost(params.id, user!);
        if (!post) return exceptionResponse('NotFound', 'No such post.');
        // Only root comments are listed, and total counts only them. Replies are fetched per
        // comment through /api/comments/:id/comments.
        return commentsPage(comments().filter((c) => c.postId === post.id && !c.parentID), post, url, user);
      },
    },
    {
      method: 'POST',
      path: '/api/articles/:id/comments',
      access: 'session',
      resolve: ({ params, request, user }) => {
        const post = visiblePost(params.id, user!);
        return post ? addComment(request, user!, post) : exceptionResponse('NotFound', 'No such post.');
      },
    },
    {
      method: 'GET',
      path: '/api/comments/:id',
      access: 'session',
      resolve: ({ params, user }) => {
        const found = findComment(params.id, user);
        return found ? json(toComment(found.comment, found.post, user)) : exceptionResponse('NotFound', 'No such comment.');
      },
    },
    {
      method: 'POST',
      path: '/api/comments/:id',
      access: 'session',
      resolve: async ({ params, request, user }) => {
        const found = findComment(params.id, user);
        if (!found) return exceptionResponse('NotFound', 'No such comment.');
        // A moderator gets past the lookup but is stopped here: they may hide or delete a comment,
        // not reword it.
        if (found.comment.authorID !== user!.id) return exceptionResponse('Forbidden', 'Only the author changes a comment.');
        const body = await readText(request);
        if (body instanceof Response) return body;
        // Only the text changes. Likes, replies and moderation status stay, so editing a hidden
        // comment does not bring it back.
        found.comment.text = body.text;
        return json(toComment(found.comment, found.post, user));
      },
    },
    {
      method: 'DELETE',
      path: '/api/comments/:id',
      access: 'session',
      resolve: ({ params, user }) => {
        const found = findComment(params.id, user);
        if (!found) return exceptionResponse('NotFound', 'No such comment.');
        if (found.comment.authorID !== user!.id && !isModerator(user)) return exceptionResponse('Forbidden');
        removeComment(found.comment);
        return new HttpResponse(null, { status: 204 });
      },
    },
    {
      method: 'GET',
      path: '/api/comments/:id/comments',
      access: 'session',
      resolve: ({ params, url, user }) => {
        const found = findComment(params.id, user);
        if (!found) return exceptionResponse('NotFound', 'No such comment.');
        // Asking for the replies of a reply is allowed and gives an empty page.
        return commentsPage(repliesOf(found.comment), found.post, url, user);
      },
    },
    {
      method: 'POST',
      path: '/api/comments/:id/comments',
      access: 'session',
      resolve: ({ params, request, user }) => {
        // The lookup applies the caller's read rules, so a comment hidden from them cannot be
        // answered either.
        const found = findComment(params.id, user);
        if (!found) return exceptionResponse('NotFound', 'No such comment.');
        // One level deep: replies answer root comments only.
        if (found.comment.parentID) return exceptionResponse('InvalidParameter', 'A reply cannot be answered.');
        return addComment(request, user!, found.post, found.comment.id);
      },
    },
    setCommentLike(true),
    setCommentLike(false),
    {
      method: 'GET',
      path: '/api/comments/:id/likes',
      access: 'session',
      resolve: ({ params, url, user }) => {
        const found = findComment(params.id, user);
        return found ? usersPage(found.comment.likedBy, url) : exceptionResponse('NotFound', 'No such comment.');
      },
    },
    {
      method: 'POST',
      path: '/api/comments/:id/actions/:action',
      access: 'session',
      resolve: ({ params, user }) => {
        const found = findComment(params.id, user);
        if (!found) return exceptionResponse('NotFound', 'No such comment.');
        const c = found.comment;
        // The offered links serve as the permission check. A second report by the same user, for
        // instance, gets 403, because the link is gone after the first.
        if (!commentLinks(c, user)[params.action]) return exceptionResponse('Forbidden', 'This comment does not offer that action.');
        // Actions that do nothing but set a status; the default branch below applies them.
        const statusAfter: Record<string, string | undefined> = {
          hideformoderation: COMMENT_STATUS.hidden,
          remove: COMMENT_STATUS.removed,
          removebyauthor: COMMENT_STATUS.removedByAuthor,
        };
        const uid = user!.id;
        switch (params.action) {
          case 'report':
            c.reportedBy = [...(c.reportedBy ?? []), uid];
            break;
          case 'approve':
            c.status = COMMENT_STATUS.approved;
            // Hiding depends on the flag as well as the status, so a comment unpublished earlier
            // would stay hidden if only the status changed.
            c.unpublished = false;
            break;
          case 'publish':
          case 'unpublish':
            c.unpublished = params.action === 'unpublish';
            break;
          case 'translate':
            c.translatedFor = [...(c.translatedFor ?? []), uid];
            break;
          case 'retranslate':
            c.translatedFor = (c.translatedFor ?? []).filter((id) => id !== uid);
            break;
          case 'deleteremovedbyauthor':
            // The text goes for good; the comment stays as the note that its author removed it.
            c.text = '';
            // Has to go together with the text, since users in translatedFor would otherwise still
            // be shown the translation.
            c.translation = undefined;
            break;
          default:
            c.status = statusAfter[params.action];
        }
        // Built after the change, so the links in the answer already show what is possible next,
        // for example approve after hiding.
        return json(toComment(c, found.post, user));
      },
    },
    {
      method: 'GET',
      path: '/api/users/:id/comments',
      access: 'session',
      resolve: ({ params, url, user }) => {
        const channels = visibleChannels(user!);
        // Serves as filter and lookup in one. Calling visiblePost for each comment would walk the
        // whole menu every time.
        const posts = new Map(news().posts.filter((p) => p.published && channels.has(p.channelId)).map((p) => [p.id, p]));
        const own = comments()
          .filter((c) => c.authorID === params.id && posts.has(c.postId) && mayRead(c, user))
          .sort((a, b) => b.created.localeCompare(a.created));
        const page = pageOf(own, url, 10);
        if (page instanceof Response) return page;
        return json({ total: page.total, data: page.data.map((c) => toComment(c, posts.get(c.postId)!, user)) } satisfies CommentsPage);
      },
    },
  ];

  return routeHandlers(routes, { store, basePath: base, publicToken });
}
