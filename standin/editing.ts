// The editor's save routes: a new post in a channel, a post's texts and a content page's contents. Only
// those with the right may write (CONTRIBUTE for new posts, MODIFY or MANAGE_CONTENT for posts,
// MANAGE_CONTENT for pages, on what their menu shows), and the rich content is cleaned as readers'
// pages clean it before it is stored.
import DOMPurify from 'dompurify';
import { createRequire } from 'node:module';
import { HttpResponse } from 'msw';
import { randomBytes } from 'node:crypto';
import type { PageUpdateAnswer, PageUpdateBody, PostContentsUpdate, PostCreateAnswer, PostUpdateAnswer } from '@/editor/editor-page/types';
import { exceptionResponse } from './errors';
import { topLevelNodes, type StandinMenuNode } from './menu';
import type { SeedPost, SeedUser } from './seed';
import type { StandinStore } from './store';

interface EditingRouteContext {
  request: Request;
  params: Record<string, string>;
  user?: SeedUser;
}

/** A route in the shape of the shared route table; the session and CSRF checks happen there. */
export interface EditingRoute {
  method: 'PUT' | 'POST';
  path: string;
  access: 'session';
  resolve: (ctx: EditingRouteContext) => Promise<Response>;
}

/** Element and attribute names of the content blocks and widgets that stored content may carry. */
const BLOCK_TAGS = ['hashtag-block', 'mention-block', 'infobox-block', 'group-subscription-block', 'plugin-block', 'file-list-block', 'animation-block'];
/**
 * Attributes that DOMPurify does not allow by itself are lost on saving unless they are named
 * here, so a block's new attribute has to be added before editors can store it.
 */
const BLOCK_ATTRIBUTES = [
  'label', 'user-id', 'type', 'title', 'text', 'installation-id', 'height', 'height-mobile', 'disable-interaction',
  'disable-scrolling', 'group-id', 'widget-title', 'title-link', 'on-card', 'device-visibility', 'group-visibility-onlyif',
  'group-visibility-unless', 'join-label', 'leave-label', 'background-color', 'text-color', 'target',
  // The type and date of a stored file list's items.
  'file-type', 'file-date',
];
/**
 * A match costs the element its whole style attribute. In url(...) only http(s) addresses, paths
 * with a single leading slash and four kinds of data image pass: url(/img/a.png) is kept,
 * url(//host/a.png) is not.
 */
const UNSAFE_STYLE = /expression\s*\(|javascript:|vbscript:|-moz-binding|behavior\s*:|@import|url\s*\(\s*['"]?\s*(?!https?:|\/(?!\/)|data:image\/(png|gif|jpe?g|webp);)/i;
/**
 * Applies to each text on its own and counts the string as sent, before cleaning.
 */
const MAX_FIELD_LENGTH = 200_000;
/**
 * Takes "en" and "en_US", but not "en-US", "EN" or "../x". The locale becomes a key in the stored
 * contents, so it is checked before use.
 */
const LOCALE = /^[a-z]{2}(_[A-Z]{2})?$/;

// jsdom ships without type declarations; the stand-in needs only a window from it.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: unknown } };

/**
 * Kept for the life of the module, so the jsdom window is built once and the hooks are registered
 * once; adding them on each call would pile them up.
 */
let purifier: ReturnType<typeof DOMPurify> | null = null;

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // DOMPurify works on a DOM, which Node does not have, so an empty jsdom document supplies the
  // window.
  const { window } = new JSDOM('');
  const instance = DOMPurify(window as unknown as Parameters<typeof DOMPurify>[0]);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    // keepAttr = false drops just this attribute and leaves the element. Blocks may mark
    // themselves as not editable, but stored content cannot make anything editable.
    if (data.attrName === 'contenteditable' && data.attrValue !== 'false') data.keepAttr = false;
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    const el = node as unknown as Element;
    // target is on the attribute list above, so it is still there at this point. The rel value,
    // which replaces any sent one, keeps the opened page from reaching back through window.opener.
    if (el.localName === 'a' && el.getAttribute('target') === '_blank') el.setAttribute('rel', 'noopener noreferrer');
  });
  // Set only once the hooks are in place, so a failure above leaves no half-prepared instance
  // behind.
  purifier = instance;
  return instance;
}

/** Stored rich content, cleaned as the readers' renderer cleans it. */
export function sanitizeRichContent(markup: string): string {
  if (!markup) return '';
  // The block attributes are also exempt from the URI check, because their values are mostly
  // texts: a label such as "Note: bring a laptop" would otherwise look like an unknown scheme and
  // be dropped. Data attributes carry the widgets' settings. Style elements are forbidden, while
  // style attributes are left to the hook.
  return purify().sanitize(markup, {
    ADD_TAGS: BLOCK_TAGS,
    ADD_ATTR: BLOCK_ATTRIBUTES,
    ADD_URI_SAFE_ATTR: BLOCK_ATTRIBUTES,
    ALLOW_DATA_ATTR: true,
    FORBID_TAGS: ['style'],
  }) as string;
}

/** Plain text fields (titles, teasers) keep no markup at all. */
const plainText = (value: string): string =>
  Array.from(value)
    .filter((ch) => ch >= ' ' || ch === '\n' || ch === '\t')
    .join('')
    .trim();

/**
 * Goes depth first and yields a parent before its children, so an installation nested at any depth
 * of the menu is found.
 */
function* walk(nodes: StandinMenuNode[]): Generator<StandinMenuNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children.data);
  }
}

/**
 * Thrown for a bad body from any depth of a handler; guarded turns it into an InvalidParameter
 * answer that shows the message to the caller, so messages must be fit for that.
 */
class BadRequest extends Error {}

/**
 * Checks the whole body before returning, so a fault in the second locale stops the save before
 * the first is written. Unknown field names pass here, though their values are checked too;
 * cleanFields leaves them out later.
 */
async function readBody(request: Request): Promise<Record<string, Record<string, unknown>>> {
  let body: unknown;
  try {
    body = JSON.parse(await request.text());
  } catch {
    throw new BadRequest('The body is not valid JSON.');
  }
  // The body may be any JSON value: null, a number or an object without contents all end up
  // undefined here and are refused below.
  const contents = (body as { contents?: unknown } | null)?.contents;
  if (typeof contents !== 'object' || contents === null || Array.isArray(contents) || Object.keys(contents).length === 0) {
    throw new BadRequest('contents must name at least one locale.');
  }
  for (const [locale, fields] of Object.entries(contents)) {
    if (!LOCALE.test(locale)) throw new BadRequest(`"${locale}" is not a locale.`);
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) throw new BadRequest('Each locale holds an object of texts.');
    for (const value of Object.values(fields)) {
      if (typeof value !== 'string') throw new BadRequest('Texts must be strings.');
      if (value.length > MAX_FIELD_LENGTH) throw new BadRequest('A text is too long.');
    }
  }
  return contents as Record<string, Record<string, unknown>>;
}

/** Keeps only the named fields; rich fields are cleaned, the others become plain text. */
function cleanFields(fields: Record<string, unknown>, allowed: readonly string[], rich: readonly string[]): Record<string, string> {
  const result: Record<string, string> = {};
  // Going through the allowed names, not the sent ones, keeps unknown fields out of the result.
  for (const key of allowed) {
    const value = fields[key];
    // A field that was not sent stays absent instead of becoming empty, so the merges below keep
    // the stored text. Sending an empty string does clear it.
    if (typeof value !== 'string') continue;
    result[key] = rich.includes(key) ? sanitizeRichContent(value) : plainText(value);
  }
  return result;
}

export function createEditingRoutes(store: StandinStore): { routes: EditingRoute[] } {
  // A user sees an installation if it occurs anywhere in their menu, which is asked for again on
  // each call.
  const sees = (user: SeedUser, installationId: string): boolean =>
    [...walk(topLevelNodes(store, user))].some((node) => node.installationID === installationId);
  // One of the named rights is enough.
  const holds = (user: SeedUser, ...rights: string[]): boolean => rights.some((r) => user.rights.includes(r as never));

  // The await matters: returning the bare promise would leave the try block before a rejection
  // arrives, and BadRequest would escape. Other errors are passed on unchanged.
  const guarded = (resolve: EditingRoute['resolve']): EditingRoute['resolve'] => async (ctx) => {
    try {
      return await resolve(ctx);
    } catch (error) {
      if (error instanceof BadRequest) return exceptionResponse('InvalidParameter', error.message);
      throw error;
    }
  };

  const routes: EditingRoute[] = [
    {
      method: 'POST',
      path: '/api/channels/:id/posts',
      access: 'session',
      resolve: guarded(async ({ request, params, user }) => {
        const channel = store.data.news.channels.find((c) => c.id === params.id);
        // A hidden channel gets the same answer as an unknown one. This comes before the rights
        // check, so Forbidden is only told to users who see the channel.
        if (!user || !channel || !sees(user, channel.id)) return exceptionResponse('NotFound', 'No such channel.');
        if (!holds(user, 'CONTRIBUTE')) return exceptionResponse('Forbidden');
        const contents: Record<string, PostContentsUpdate> = {};
        for (const [locale, fields] of Object.entries(await readBody(request))) {
          contents[locale] = cleanFields(fields, ['title', 'teaser', 'content'], ['content']);
        }
        // Tested after cleaning, so a title of blanks or a content holding nothing but a script
        // counts as empty. One locale with a title or content is enough.
        if (!Object.values(contents).some((c) => c.title || c.content)) throw new BadRequest('A post needs a title or a text.');
        const now = new Date().toISOString();
        // The three dates share one value. Twelve random bytes written as hex give an id of 24
        // characters.
        const post: SeedPost = {
          id: randomBytes(12).toString('hex'),
          channelId: channel.id,
          authorID: user.id,
          contentType: channel.contentType ?? 'articles',
          contents,
          created: now,
          updated: now,
          published: now,
          isCommentingAllowed: true,
          isCommentingEnabled: true,
          isLikingAllowed: true,
          isLikingEnabled: true,
          isSharingAllowed: false,
          isSharingEnabled: false,
          isAcknowledgingAllowed: false,
          isAcknowledgingEnabled: false,
          isHighlighted: false,
          isHighlightingAllowed: false,
          hashtags: [],
          likedBy: [],
        };
        store.data.news.posts.push(post);
        const answer: PostCreateAnswer = { id: post.id, channelId: post.channelId, contents: post.contents, created: now };
        return HttpResponse.json(answer as never, { status: 201 });
      }),
    },
    {
      method: 'PUT',
      path: '/api/posts/:id',
      access: 'session',
      resolve: guarded(async ({ request, params, user }) => {
        const post = store.data.news.posts.find((p) => p.id === params.id);
        if (!user || !post || !sees(user, post.channelId)) return exceptionResponse('NotFound', 'No such post.');
        // The author may change their own post without holding either right.
        if (!holds(user, 'MODIFY', 'MANAGE_CONTENT') && post.authorID !== user.id) return exceptionResponse('Forbidden');
        const contents = await readBody(request);
        // The body has passed all checks by now, so the loop cannot stop on a bad field with some
        // locales already changed.
        for (const [locale, fields] of Object.entries(contents)) {
          const cleaned: PostContentsUpdate = cleanFields(fields, ['title', 'teaser', 'content'], ['content']);
          // Sent fields replace stored ones and the rest stay: title A and teaser B, saved with
          // title C, become title C and teaser B. For a new locale the stored part is undefined,
          // which spreads to nothing.
          post.contents[locale] = { ...post.contents[locale], ...cleaned };
        }
        post.updated = new Date().toISOString();
        const answer: PostUpdateAnswer = { id: post.id, contents: post.contents, updated: post.updated };
        return HttpResponse.json(answer as never);
      }),
    },
    {
      method: 'PUT',
      path: '/api/pages/:id',
      access: 'session',
      resolve: guarded(async ({ request, params, user }) => {
        const installationId = params.id;
        // The menu entry must belong to the page plugin as well, since channels and other
        // installations have ids in the same menu.
        const isPage = user && [...walk(topLevelNodes(store, user))].some((n) => n.installationID === installationId && n.pluginID === 'page');
        if (!user || !isPage) return exceptionResponse('NotFound', 'No such page.');
        if (!holds(user, 'MANAGE_CONTENT')) return exceptionResponse('Forbidden');
        const contents = (await readBody(request)) as PageUpdateBody['contents'];
        let page = store.data.pages.find((p) => p.installationID === installationId);
        // A page can be in the menu before any contents are stored for it; its record is then made
        // on the first save. As the body was read before, a refused request leaves no empty
        // record.
        if (!page) {
          page = { installationID: installationId, contents: {} };
          store.data.pages.push(page);
        }
        for (const [locale, fields] of Object.entries(contents)) {
          // Merges like the post route, but a page has no teaser, so one that is sent is dropped
          // without an error.
          page.contents[locale] = { ...page.contents[locale], ...cleanFields(fields, ['title', 'content'], ['content']) };
        }
        const answer: PageUpdateAnswer = { id: installationId, contents: page.contents };
        return HttpResponse.json(answer as never);
      }),
    },
  ];
  return { routes };
}
