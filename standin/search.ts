// The search and integration routes of the stand-in: one search service over the demo branch (people,
// menu installations, content pages, posts, launchpad apps, files) and demo accounts of the two outside
// services, whose search results are served here. Nothing reaches a real outside service.
import { randomBytes } from 'node:crypto';
import { HttpResponse } from 'msw';
import type { Integration } from '@/social/integrations';
import type { SearchEntry, SearchFilters, SearchRequest, SearchResult, SearchSort } from '@/social/search';
import { exceptionResponse } from './errors';
import { sameSecret } from './match';
import { topLevelNodes, type StandinMenuNode, type Viewer } from './menu';
import type { Seed, SeedUser } from './seed';
import type { Session, StandinStore } from './store';

/**
 * The two routes marked 'open' are pages a browser navigates to. The JSON routes ask for a
 * session, and the two search routes accept a token as well.
 */
type Access = 'open' | 'session' | 'sessionOrToken';

/** What a search route reads of the request context the shared handler builds. */
export interface SearchRouteContext {
  request: Request;
  url: URL;
  params: Record<string, string>;
  session?: Session;
  /**
   * Can be undefined. The search routes then pass null as the viewer, and indexFor gives such a
   * viewer no people, launchpad apps, files or outside documents.
   */
  user?: SeedUser;
  tokenValid: boolean;
}

/** A route in the shape of the shared route table; access and CSRF are checked there. */
export interface SearchRoute {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  access: Access;
  csrf?: boolean;
  resolve: (ctx: SearchRouteContext) => Response | Promise<Response>;
}

/**
 * Serves as the runtime allow-list in normalize and as the source of the SearchType union. A new
 * value also needs a case in indexFor and a row in FILTER_KEYS.
 */
export const SEARCH_TYPES = ['content', 'launchpadApp', 'files', 'installation', 'post', 'user', 'ms365', 'googleWorkspace'] as const;
type SearchType = (typeof SEARCH_TYPES)[number];
const INTEGRATION_TARGETS = ['ms365', 'googleWorkspace'] as const;
type Target = (typeof INTEGRATION_TARGETS)[number];

export const MAX_SEARCH_LIMIT = 100;
/**
 * Each request of a multi search builds its own index, so this bounds the work of one call: at
 * most 12 × 100 = 1200 entries come back.
 */
export const MAX_MULTI_REQUESTS = 12;
const MAX_TERM_LENGTH = 200;
const TICKET_TTL_MS = 10 * 60 * 1000;
/**
 * Only reported to the client as accessTokenExpiresAt. Whether an account counts as connected
 * depends on its presence in the state, not on this time.
 */
const TOKEN_TTL_MS = 60 * 60 * 1000;
/** Path (under the base path) of the page on which an integration sign-in ends. */
export const SIGN_IN_COMPLETION_PATH = '/sso/loggedin.html';

/** The integrations the demo branch has configured, with their enabled features. */
export const DEMO_INTEGRATIONS: Readonly<Record<Target, string[]>> = {
  ms365: ['search', 'calendarWidget', 'documentLibraryWidget', 'filesWidget'],
  googleWorkspace: ['driveSearch', 'filesWidget'],
};

/** Whose accounts are connected when the store is fresh: Edda has her Microsoft 365 account connected. */
const INITIALLY_CONNECTED: Readonly<Record<string, Target[]>> = { '64b0c0de0000000000000a01': ['ms365'] };

/** A hit as the index keeps it: the entry, the words it is found by, and the values its filters test. */
interface Indexed {
  entry: SearchEntry;
  /**
   * Must be lower case: matches looks for lower-cased words in it by plain substring search.
   */
  haystack: string;
  /**
   * A missing key and an empty list differ. A user without a department has `department: []` and
   * is dropped by a department filter, while a page, which has no such key at all, passes it.
   */
  facets: Record<string, string[]>;
}

const LAUNCHPAD_APPS = [
  { id: 'app-timesheets', title: 'Timesheets', subtitle: 'Record your working hours', link: 'https://timesheets.example.com/' },
  { id: 'app-expenses', title: 'Expenses', subtitle: 'Hand in travel and other expenses', link: 'https://expenses.example.com/' },
  { id: 'app-rooms', title: 'Room booking', subtitle: 'Book meeting rooms and desks', link: 'https://rooms.example.com/' },
  { id: 'app-helpdesk', title: 'IT Helpdesk tickets', subtitle: 'Report a problem with your laptop or phone', link: 'https://helpdesk.example.com/' },
  { id: 'app-payroll', title: 'Payroll', subtitle: 'Payslips and tax documents', link: 'https://payroll.example.com/' },
];

const FILES = [
  { id: 'file-holiday-policy', title: 'Holiday policy 2026.pdf', fileType: 'pdf', updatedAt: '2026-01-12T09:00:00.000Z' },
  { id: 'file-travel-policy', title: 'Travel policy.pdf', fileType: 'pdf', updatedAt: '2025-10-02T10:30:00.000Z' },
  { id: 'file-org-chart', title: 'Organisation chart.pptx', fileType: 'pptx', updatedAt: '2026-03-20T14:00:00.000Z' },
  { id: 'file-summer-party', title: 'Summer party invitation.docx', fileType: 'docx', updatedAt: '2026-06-01T08:00:00.000Z' },
  { id: 'file-canteen', title: 'Canteen menu week 24.pdf', fileType: 'pdf', updatedAt: '2026-06-08T07:00:00.000Z' },
  { id: 'file-budget', title: 'Team budget 2026.xlsx', fileType: 'xlsx', updatedAt: '2026-02-15T16:45:00.000Z' },
];

/** Demo documents of an outside account: enough of them that a search pages past one page of 31. */
function integrationDocuments(target: Target): Indexed[] {
  const host = target === 'ms365' ? 'https://ms365.example.com/demo' : 'https://drive.example.com/demo';
  const names =
    target === 'ms365'
      ? ['Quarterly report', 'Project plan', 'Meeting notes', 'Budget overview', 'Onboarding checklist', 'Holiday planning']
      : ['Shared notes', 'Holiday planning', 'Team roster', 'Logo drafts'];
  const kinds = target === 'ms365' ? ['docx', 'xlsx', 'pptx'] : ['gdoc', 'gsheet'];
  const docs: Indexed[] = [];
  const count = target === 'ms365' ? 42 : 10;
  for (let i = 0; i < count; i++) {
    const name = names[i % names.length]!;
    const kind = kinds[i % kinds.length]!;
    // The number goes up each time the names start over. For ms365, i = 0 gives "Quarterly report
    // 1.docx" and i = 6 gives "Quarterly report 2.docx", so titles do not repeat within an
    // account.
    const title = `${name} ${Math.floor(i / names.length) + 1}.${kind}`;
    // Computed from i alone, so every call yields the same dates. The day stays within 1 to 27 and
    // thus exists in each month: i = 30 gives month index 6 and day 4, which is 4 July 2026, 09:00
    // UTC.
    const updatedAt = new Date(Date.UTC(2026, i % 12, (i % 27) + 1, 9)).toISOString();
    docs.push({
      entry: { id: `${target}-${i + 1}`, type: target, title, subtitle: target === 'ms365' ? 'Microsoft 365' : 'Google Drive', link: `${host}/${i + 1}`, updatedAt },
      haystack: `${title} ${name}`.toLowerCase(),
      facets: { fileType: [kind] },
    });
  }
  return docs;
}

/** Per-store state that a reset must drop: it hangs on the store's data object, which a reset replaces. */
interface IntegrationState {
  /**
   * User id to target to credentials. An entry for a target is what makes the account connected.
   */
  connected: Map<string, Map<Target, Integration['credentials'] & object>>;
  /**
   * Keyed by the ticket secret itself. The login route removes a ticket the first time it is
   * presented.
   */
  tickets: Map<string, { userId: string; target: Target; expires: number }>;
}
/**
 * The weak key lets the state of a replaced data object be garbage collected together with it.
 */
const states = new WeakMap<Seed, IntegrationState>();

/**
 * 24 bytes become 32 base64url characters without padding, so the value can stand in a query
 * string unescaped, as the login ticket does.
 */
const newSecret = (): string => randomBytes(24).toString('base64url');

const credentialsOf = () => ({ accessToken: `demo-${newSecret()}`, accessTokenExpiresAt: new Date(Date.now() + TOKEN_TTL_MS).toISOString() });

/**
 * Builds the state on first use for the current data object. Callers fetch it anew in each
 * request; a reference kept across a reset would point at the old state.
 */
function stateOf(store: StandinStore): IntegrationState {
  let state = states.get(store.data);
  if (!state) {
    state = { connected: new Map(), tickets: new Map() };
    for (const [userId, targets] of Object.entries(INITIALLY_CONNECTED)) {
      // Runs only when the state is created. A user from this list who disconnects therefore stays
      // disconnected until the data object is replaced.
      state.connected.set(userId, new Map(targets.map((t) => [t, credentialsOf()])));
    }
    states.set(store.data, state);
  }
  return state;
}

/**
 * Depth first, parents before their children, so hits keep the menu order. Each node needs
 * `children.data`, with an empty list on a leaf, because it is iterated without a check.
 */
function* walk(nodes: StandinMenuNode[]): Generator<StandinMenuNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children.data);
  }
}

type TextField = 'title' | 'description' | 'content' | 'teaser';
const textOf = (localized: Partial<Record<string, Partial<Record<TextField, string>>>> | undefined, field: TextField): string => {
  if (!localized) return '';
  // Prefers en_US, then takes the first locale that has a non-empty text for the field. An en_US
  // text that is an empty string counts as present and is returned. The result is never undefined,
  // so callers chain their own fallbacks with `||`.
  return localized.en_US?.[field] ?? Object.values(localized).find((v) => v?.[field])?.[field] ?? '';
};

/** Markup to plain text for excerpts and matching. */
const plain = (markup: string): string =>
  markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();

/**
 * The ellipsis counts towards max: a text of 200 characters is cut to 159 plus "…", and may end up
 * shorter when the cut leaves trailing spaces. A text of exactly max characters stays whole.
 */
const excerpt = (text: string, max = 160): string => (text.length > max ? `${text.slice(0, max - 1).trimEnd()}…` : text);

const seg = encodeURIComponent;

/** Everything the viewer may find, of the given types. Posts are read from the news store at each call. */
function indexFor(store: StandinStore, viewer: Viewer, type: SearchType): Indexed[] {
  // Installations, pages and posts are all found by way of these nodes, so whatever topLevelNodes
  // leaves out for this viewer cannot turn up as a hit.
  const nodes = [...walk(topLevelNodes(store, viewer))];
  const localized = (node: StandinMenuNode) =>
    node.config?.localization as Record<string, { title?: string; description?: string } | undefined> | undefined;
  switch (type) {
    case 'user':
      // The directory is for the branch's members, not for visitors of the public area.
      if (!viewer) return [];
      return store.data.users.map((u) => {
        const profile = (u.profile ?? {}) as Record<string, unknown>;
        // Profile values are untyped seed data. Anything but a string is treated as absent, so it
        // reaches neither the subtitle nor the haystack.
        const job = typeof profile.jobTitle === 'string' ? profile.jobTitle : '';
        const department = typeof profile.department === 'string' ? profile.department : '';
        const location = typeof profile.location === 'string' ? profile.location : '';
        const title = `${u.firstName} ${u.lastName}`.trim();
        return {
          entry: { id: u.id, type: 'user', title, subtitle: job || undefined, snippet: [department, location].filter(Boolean).join(' · ') || undefined, link: `/profile/${seg(u.id)}` },
          haystack: [title, job, department, location].join(' ').toLowerCase(),
          facets: { department: department ? [department] : [], location: location ? [location] : [] },
        };
      });
    case 'installation':
      // Page nodes are left out here because the 'content' case covers them; a search for both
      // types would otherwise list each page twice.
      return nodes
        .filter((n) => n.nodeType === 'installation' && n.pluginID && n.pluginID !== 'page' && n.pluginID !== 'link')
        .map((n) => {
          const title = textOf(localized(n), 'title');
          const description = textOf(localized(n), 'description');
          // News links are built from the installation id, links to other plugins from the menu
          // node id.
          const link = n.pluginID === 'news' ? `/content/news/channel/${seg(n.installationID ?? '')}/posts/0` : `/content/${seg(n.pluginID!)}/${seg(n.id)}`;
          return {
            entry: { id: n.installationID ?? n.id, type: 'installation', title, subtitle: description || undefined, link },
            haystack: `${title} ${description}`.toLowerCase(),
            facets: { plugin: [n.pluginID!] },
          };
        });
    case 'content':
      return nodes
        .filter((n) => n.nodeType === 'installation' && n.pluginID === 'page')
        .map((n) => {
          // May find nothing. The title then comes from the menu node, the body is empty and the
          // entry has no snippet.
          const page = store.data.pages.find((p) => p.installationID === n.installationID);
          const title = textOf(page?.contents, 'title') || textOf(localized(n), 'title');
          const body = plain(textOf(page?.contents, 'content'));
          return {
            entry: { id: n.installationID ?? n.id, type: 'content', title, snippet: body ? excerpt(body) : undefined, link: `/content/page/${seg(n.id)}` },
            haystack: `${title} ${body}`.toLowerCase(),
            facets: {},
          };
        });
    case 'post': {
      // Ids of the news channels in the viewer's menu. They decide which posts can be found at
      // all.
      const channels = new Set(nodes.filter((n) => n.pluginID === 'news' && n.installationID).map((n) => n.installationID!));
      // The non-null assertion holds because this is called only for posts that passed the channel
      // filter below, and each id in that set was taken from one of these nodes.
      const channelTitle = (id: string) => textOf(localized(nodes.find((n) => n.installationID === id)!), 'title');
      return store.data.news.posts
        .filter((p) => p.published && channels.has(p.channelId))
        .map((p) => {
          const contents = p.contents as Record<string, { title?: string; teaser?: string; content?: string } | undefined>;
          const title = plain(textOf(contents, 'title'));
          // The teaser stands for the body when there is one, so the content is searched and
          // excerpted only for posts without a teaser.
          const body = plain(textOf(contents, 'teaser') || textOf(contents, 'content'));
          // Drops one trailing "s" for the link, so "posts" becomes "post". The facet keeps the
          // value unchanged, and filters must use that form.
          const singular = p.contentType.replace(/s$/, '');
          return {
            entry: {
              id: p.id,
              type: 'post',
              title: title || excerpt(body, 70),
              subtitle: channelTitle(p.channelId) || undefined,
              snippet: body ? excerpt(body) : undefined,
              link: `/content/news/${seg(singular)}/${seg(p.id)}`,
              updatedAt: p.updated,
            },
            haystack: `${title} ${body} ${p.hashtags.join(' ')}`.toLowerCase(),
            facets: { channel: [p.channelId], contentType: [p.contentType] },
          };
        });
    }
    case 'launchpadApp':
      if (!viewer) return [];
      return LAUNCHPAD_APPS.map((a) => ({ entry: { ...a, type: 'launchpadApp' }, haystack: `${a.title} ${a.subtitle}`.toLowerCase(), facets: {} }));
    case 'files':
      if (!viewer) return [];
      return FILES.map((f) => ({
        entry: { id: f.id, type: 'files', title: f.title, subtitle: f.fileType.toUpperCase(), link: `https://files.example.com/demo/${seg(f.id)}`, updatedAt: f.updatedAt },
        haystack: f.title.toLowerCase(),
        facets: { fileType: [f.fileType] },
      }));
    case 'ms365':
    case 'googleWorkspace':
      // The outside account answers only when the user has connected it.
      if (!viewer || !stateOf(store).connected.get(viewer.id)?.has(type)) return [];
      // The documents are generated anew on each call but come out identical, which keeps offsets
      // valid from one page to the next.
      return integrationDocuments(type);
  }
}

/** Filter keys the service applies per type; `updatedAt` ({from, to}) applies to hits with a date. */
const FILTER_KEYS: Readonly<Record<SearchType, string[]>> = {
  user: ['department', 'location'],
  installation: ['plugin'],
  content: [],
  post: ['channel', 'contentType', 'updatedAt'],
  launchpadApp: [],
  files: ['fileType', 'updatedAt'],
  ms365: ['fileType', 'updatedAt'],
  googleWorkspace: ['fileType', 'updatedAt'],
};

const SORT_TYPES = ['relevance', 'alphabetical', 'date'];
const DEFAULT_SORT: SearchSort = { type: 'relevance', asc: false };

/**
 * Marks a mistake in the caller's input. guarded turns it into an InvalidParameter answer and lets
 * every other error through, so messages thrown with it are shown to the client.
 */
class BadRequest extends Error {}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function encodeCursor(offset: number): string {
  // The cursor holds nothing but the offset. The service remembers no result list; each page runs
  // the search again and skips that many hits.
  return Buffer.from(JSON.stringify({ offset }), 'utf8').toString('base64url');
}

function decodeCursor(cursor: unknown): number {
  // No cursor, null and an empty string all mean the first page.
  if (cursor === undefined || cursor === null || cursor === '') return 0;
  if (typeof cursor !== 'string') throw new BadRequest('cursor must be a text.');
  try {
    const value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as { offset?: unknown };
    // Returned from inside the try on purpose: if the JSON is null, reading `offset` throws, and
    // the catch leads to the same BadRequest as broken JSON. There is no upper bound, since an
    // offset past the end just yields an empty page.
    if (typeof value.offset === 'number' && Number.isInteger(value.offset) && value.offset >= 0) return value.offset;
  } catch {
    // falls through to the error below
  }
  throw new BadRequest('The cursor is not one this service gave out.');
}

/** The request checked and brought into the form the service runs it in (sort and filters as applied). */
function normalize(raw: unknown, term?: unknown): { request: SearchRequest; offset: number } {
  if (!isRecord(raw)) throw new BadRequest('A search request is a JSON object.');
  // The shared term of a multi search wins over the request's own q. Because of `??`, even an
  // empty shared term does so; only null or undefined falls through.
  const q = term ?? raw.q ?? '';
  if (typeof q !== 'string' || q.length > MAX_TERM_LENGTH) throw new BadRequest(`q is a text of at most ${MAX_TERM_LENGTH} characters.`);
  const types = raw.types;
  if (!Array.isArray(types) || types.length === 0 || !types.every((t) => (SEARCH_TYPES as readonly unknown[]).includes(t))) {
    throw new BadRequest(`types is a non-empty list of ${SEARCH_TYPES.join(', ')}.`);
  }
  const limit = raw.limit ?? 10;
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_SEARCH_LIMIT) {
    throw new BadRequest(`limit is a whole number from 1 to ${MAX_SEARCH_LIMIT}.`);
  }
  // Only the first sort entry counts. An unknown sort type falls back to relevance instead of
  // being refused, and asc is true only for a literal true.
  const first = Array.isArray(raw.sort) ? (raw.sort[0] as unknown) : undefined;
  const sort: SearchSort =
    isRecord(first) && typeof first.type === 'string' && SORT_TYPES.includes(first.type) ? { type: first.type, asc: first.asc === true } : DEFAULT_SORT;

  // Union of the keys of all requested types: user and files together allow department, location,
  // fileType and updatedAt.
  const known = new Set((types as SearchType[]).flatMap((t) => FILTER_KEYS[t]));
  const filters: SearchFilters = {};
  if (raw.filters !== undefined && !isRecord(raw.filters)) throw new BadRequest('filters is an object.');
  for (const [key, value] of Object.entries((raw.filters ?? {}) as Record<string, unknown>)) {
    // Skipped silently. The caller can see which filters were applied from the request echoed in
    // the result.
    if (!known.has(key)) continue;
    if (key === 'updatedAt') {
      if (!isRecord(value)) continue;
      const range: Record<string, string> = {};
      for (const sub of ['from', 'to']) {
        const v = value[sub];
        // Each bound is judged alone, so an unreadable "from" still leaves a valid "to" in force.
        // If neither is usable, no date filter is set.
        if (typeof v === 'string' && v !== '' && !Number.isNaN(Date.parse(v))) range[sub] = v;
      }
      if (Object.keys(range).length > 0) filters.updatedAt = range;
    } else if (Array.isArray(value)) {
      // A list with no usable strings sets no filter. `department: []` therefore means any
      // department, not none.
      const list = value.filter((v): v is string => typeof v === 'string' && v !== '');
      if (list.length > 0) filters[key] = list;
    }
  }
  // The offset is handed back beside the request, which keeps the cursor out of the form that run
  // echoes.
  return { request: { q, types: types as SearchType[], limit, sort: [sort], filters }, offset: decodeCursor(raw.cursor) };
}

function matches(item: Indexed, words: string[], filters: SearchFilters): boolean {
  // Every word must occur somewhere, in any order and also inside longer words: "pol hol" finds
  // "Holiday policy 2026.pdf".
  if (!words.every((w) => item.haystack.includes(w))) return false;
  for (const [key, value] of Object.entries(filters)) {
    if (key === 'updatedAt' && !Array.isArray(value)) {
      // A hit without a readable date fails any updatedAt filter, unlike the list filters below,
      // which let through hits that lack the facet.
      const at = item.entry.updatedAt ? Date.parse(item.entry.updatedAt) : Number.NaN;
      if (Number.isNaN(at)) return false;
      // Both bounds are inclusive. A "to" of 2026-06-08 parses as midnight UTC; adding 86,399,999
      // ms extends it to 23:59:59.999, so a file updated at 07:00 that day still matches.
      if (value.from && at < Date.parse(value.from)) return false;
      // A date without a time means the whole of that day.
      if (value.to && at > Date.parse(value.to) + (/^\d{4}-\d{2}-\d{2}$/.test(value.to) ? 86_399_999 : 0)) return false;
    } else if (Array.isArray(value)) {
      // One shared value is enough within a key, while all keys have to agree.
      const facet = item.facets[key];
      // Filters apply to the types that know them; others in a mixed group pass.
      if (facet && !facet.some((v) => value.includes(v))) return false;
    }
  }
  return true;
}

function score(item: Indexed, words: string[]): number {
  const title = item.entry.title.toLowerCase();
  // Per word: 4 if the title starts with it, 2 if the title contains it, 1 if it was found only
  // elsewhere in the haystack. "holiday policy" gives "Holiday policy 2026.pdf" 4 + 2 = 6.
  return words.reduce((sum, w) => sum + (title.startsWith(w) ? 4 : title.includes(w) ? 2 : 1), 0);
}

function run(store: StandinStore, viewer: Viewer, raw: unknown, term?: unknown): SearchResult {
  const { request, offset } = normalize(raw, term);
  const words = (request.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  // The assertion holds because normalize always puts exactly one sort entry into the request.
  const sort = request.sort![0]!;
  // A blank term must be caught here: matches would accept every item for an empty word list, and
  // the whole index would be returned.
  const found = words.length === 0 ? [] : request.types.flatMap((t) => indexFor(store, viewer, t as SearchType)).filter((i) => matches(i, words, request.filters!));
  const byTitle = (a: Indexed, b: Indexed) => a.entry.title.localeCompare(b.entry.title, 'en');
  const ordered = [...found].sort((a, b) => {
    // Without `asc: true` this runs from Z to A.
    if (sort.type === 'alphabetical') return sort.asc ? byTitle(a, b) : byTitle(b, a);
    if (sort.type === 'date') {
      // Undated hits count as time 0, so they come last when sorting newest first and first when
      // ascending. Equal dates keep the index order, as the sort is stable.
      const d = (x: Indexed) => (x.entry.updatedAt ? Date.parse(x.entry.updatedAt) : 0);
      return sort.asc ? d(a) - d(b) : d(b) - d(a);
    }
    // Best score first, whatever asc says. Equal scores give 0, and the title decides, which keeps
    // the order the same from page to page.
    return score(b, words) - score(a, words) || byTitle(a, b);
  });
  const page = ordered.slice(offset, offset + request.limit).map((i) => i.entry);
  const end = offset + page.length;
  // With 42 hits and a limit of 31, the first page ends at 31 and gets a cursor; the second holds
  // 11, ends at 42 and gets none. A missing cursor is how the client recognises the last page.
  const cursor = end < ordered.length ? encodeCursor(end) : undefined;
  // Strips any cursor so that nextRequest can carry only the new one.
  const { cursor: _asked, ...ran } = request;
  return {
    entries: page,
    total: ordered.length,
    ...(cursor ? { cursor } : {}),
    request: ran,
    nextRequest: { ...ran, ...(cursor ? { cursor } : {}) },
  };
}

async function body(request: Request): Promise<unknown> {
  const text = await request.text();
  if (text.trim() === '') throw new BadRequest('The request needs a JSON body.');
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest('The body is not valid JSON.');
  }
}

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "<" becomes
 * "&#60;".
 */
const escapeHTML = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function htmlPage(status: number, title: string, text: string): Response {
  // The styles are inline because the policy sent below blocks all other sources; a script, image
  // or external stylesheet added here would not load.
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHTML(title)}</title><style>body{font:16px/1.5 system-ui,sans-serif;margin:0;background:#f4f5f7;color:#1f2933}main{max-width:420px;margin:10vh auto;padding:32px;background:#fff;border-radius:12px}</style></head><body><main><h1>${escapeHTML(title)}</h1><p>${escapeHTML(text)}</p></main></body></html>`;
  return new HttpResponse(page, {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
      'Referrer-Policy': 'no-referrer',
    },
  });
}

/**
 * Narrows a path parameter to Target, so the handlers can use it as a key of the connected
 * accounts.
 */
const isTarget = (t: string): t is Target => (INTEGRATION_TARGETS as readonly string[]).includes(t);

/** A return address the sign-in may send the browser to: an http(s) address on the origin that asked. */
function checkedReturnUrl(raw: string | null, url: URL): string | null {
  if (!raw) return null;
  try {
    // Without a base, a relative path throws here and ends in null, so the return address has to
    // be absolute.
    const target = new URL(raw);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
    // The origin covers scheme, host and port, so the same host on another port is refused.
    return target.origin === url.origin ? target.href : null;
  } catch {
    return null;
  }
}

export function createSearchRoutes(store: StandinStore): { routes: SearchRoute[] } {
  const integrationsOf = (user: SeedUser): Integration[] => {
    const connected = stateOf(store).connected.get(user.id);
    // Lists every target, connected or not; the presence of credentials tells the two apart.
    // Features and credentials are copied, so changing an answer cannot alter the constants or the
    // stored state.
    return INTEGRATION_TARGETS.map((target) => {
      const credentials = connected?.get(target);
      return { target, features: [...DEMO_INTEGRATIONS[target]], ...(credentials ? { credentials: { ...credentials } } : {}) };
    });
  };

  const guarded = (fn: () => Response): Response => {
    try {
      // Works for synchronous functions only: a rejected promise would get past this catch. The
      // handlers therefore await the body before they call guarded.
      return fn();
    } catch (e) {
      if (e instanceof BadRequest) return exceptionResponse('InvalidParameter', e.message);
      throw e;
    }
  };

  /** The request's JSON body, or the answer to a body that is not one. */
  const readBody = async (request: Request): Promise<unknown> => {
    try {
      // The await is needed; returning the bare promise would let its rejection bypass the catch.
      return await body(request);
    } catch (e) {
      return exceptionResponse('InvalidParameter', (e as Error).message);
    }
  };

  const routes: SearchRoute[] = [
    {
      method: 'POST',
      path: '/api/search/multi',
      access: 'sessionOrToken',
      resolve: async ({ request, user }) => {
        const raw = await readBody(request);
        // A Response here is the finished error answer. Parsed JSON can never be one, so the check
        // is unambiguous.
        if (raw instanceof Response) return raw;
        return guarded(() => {
          const requests = isRecord(raw) ? raw.requests : undefined;
          if (!Array.isArray(requests) || requests.length === 0 || requests.length > MAX_MULTI_REQUESTS) {
            throw new BadRequest(`requests is a list of 1 to ${MAX_MULTI_REQUESTS} search requests.`);
          }
          const term = isRecord(raw) ? raw.q : undefined;
          // Results keep the order of the requests. If one request is invalid, run throws and the
          // whole call is refused, with no partial results.
          return HttpResponse.json({ results: requests.map((r) => run(store, user ?? null, r, term)) } as never);
        });
      },
    },
    {
      method: 'POST',
      path: '/api/search',
      access: 'sessionOrToken',
      resolve: async ({ request, user }) => {
        const raw = await readBody(request);
        if (raw instanceof Response) return raw;
        return guarded(() => HttpResponse.json(run(store, user ?? null, raw) as never));
      },
    },
    {
      method: 'GET',
      path: '/api/integrations',
      access: 'session',
      resolve: ({ user }) => HttpResponse.json({ data: user ? integrationsOf(user) : [] } as never),
    },
    {
      method: 'GET',
      path: '/api/integrations/:target',
      access: 'session',
      resolve: ({ user, params }) => {
        // An unknown target simply matches nothing in the list and ends in NotFound.
        const found = user && integrationsOf(user).find((i) => i.target === params.target);
        return found ? HttpResponse.json(found as never) : exceptionResponse('NotFound', 'No such integration.');
      },
    },
    {
      method: 'POST',
      path: '/api/integrations/:target/login-tickets',
      access: 'session',
      resolve: ({ user, params }) => {
        if (!user || !isTarget(params.target)) return exceptionResponse('NotFound', 'No such integration.');
        const ticket = newSecret();
        const expires = Date.now() + TICKET_TTL_MS;
        // The ticket records who is signing in and for which service, because the login route is
        // open and takes the user from the ticket alone.
        stateOf(store).tickets.set(ticket, { userId: user.id, target: params.target, expires });
        return HttpResponse.json({ ticket, expiresAt: new Date(expires).toISOString() });
      },
    },
    {
      // The demo provider agrees at once: the account is connected and the browser goes back.
      method: 'GET',
      path: '/api/integrations/:target/login',
      access: 'open',
      resolve: ({ url, params }) => {
        if (!isTarget(params.target)) return htmlPage(404, 'Unknown service', 'This service cannot be connected.');
        // Checked before the ticket is looked up, so a wrong return address does not use the
        // ticket up.
        const returnUrl = checkedReturnUrl(url.searchParams.get('returnUrl'), url);
        if (!returnUrl) return htmlPage(400, 'Unknown app', 'The sign-in came from an address this service does not serve.');
        const state = stateOf(store);
        const presented = url.searchParams.get('ticket') ?? '';
        const entry = [...state.tickets.entries()].find(([t]) => sameSecret(t, presented));
        // Removed before it is judged, so a ticket works at most once, even if it turns out to be
        // expired or meant for another target.
        if (entry) state.tickets.delete(entry[0]);
        const ticket = entry?.[1];
        // The user is looked up again because the account may have gone since the ticket was
        // issued. All these failures lead to the same page.
        if (!ticket || ticket.target !== params.target || ticket.expires < Date.now() || !store.getUser(ticket.userId)) {
          return htmlPage(400, 'Sign-in expired', 'This sign-in link is not valid anymore. Start again from the app.');
        }
        const connected = state.connected.get(ticket.userId) ?? new Map();
        // Connecting again replaces the earlier credentials with new ones.
        connected.set(params.target, credentialsOf());
        state.connected.set(ticket.userId, connected);
        // 303 makes the browser fetch the return address with GET. The referrer policy keeps this
        // URL, which contains the ticket, from being passed on.
        return new HttpResponse(null, { status: 303, headers: { Location: returnUrl, 'Referrer-Policy': 'no-referrer' } });
      },
    },
    {
      // Disconnecting: the user's credentials for the service are forgotten; nothing to forget is fine too.
      method: 'DELETE',
      path: '/api/integrations/:target/credentials',
      access: 'session',
      resolve: ({ user, params }) => {
        if (!user || !isTarget(params.target)) return exceptionResponse('NotFound', 'No such integration.');
        // From now on indexFor returns no documents of this service for the user. Repeating the
        // call changes nothing and answers 204 again.
        stateOf(store).connected.get(user.id)?.delete(params.target);
        return new HttpResponse(null, { status: 204 });
      },
    },
    {
      method: 'GET',
      path: SIGN_IN_COMPLETION_PATH,
      access: 'open',
      // Changes nothing and checks nothing: the login route has stored the connection before it
      // redirects.
      resolve: () => htmlPage(200, 'Account connected', 'You can close this page and go back to the app.'),
    },
  ];
  return { routes };
}
