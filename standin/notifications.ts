// The notification inbox of the stand-in: every user's notifications, their read state and seen mark,
// paged by creation or by last change with cursors. The seed is standin/seed/notifications.json (or the
// one in STANDIN_SEED); a test-mode route adds notifications while the app runs.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { RequestHandler } from 'express';
import { HttpResponse } from 'msw';
import type { InboxAnswer, InboxOrder, NotificationEntry } from '@/shell/notification-center/types';
import { exceptionResponse, serverException } from './errors';
import { defaultSeedDir, type Seed, type SeedUser } from './seed';
import type { StandinStore } from './store';

export const DEFAULT_PAGE_SIZE = 20;
/**
 * A larger limit is refused with an error and not cut down to this value.
 */
export const MAX_PAGE_SIZE = 50;

/** One notification of the seed file. */
export interface SeedNotification {
  id: string;
  /**
   * Any text that Date.parse accepts; stateFromSeed turns it into the one ISO form used for
   * comparing.
   */
  createdAt: string;
  type?: string;
  title: string;
  text?: string;
  link?: string;
  /** Only these users get it; everybody when absent. */
  recipients?: string[];
  /** Users who have read it already (half an hour after it came). */
  readBy?: string[];
}

export interface NotificationSeed {
  /** Per user id: the id of the newest notification the user has seen. */
  seenUpTo?: Record<string, string>;
  /**
   * May be in any order, since inboxPage sorts for itself.
   */
  notifications: SeedNotification[];
}

/**
 * A notification as stored once for all its readers. What differs between users is kept apart in
 * PerUser, and recipients are taken off before an entry is answered.
 */
interface Item {
  id: string;
  createdAt: string;
  updatedAt: string;
  type?: string;
  title: string;
  text?: string;
  link?: string;
  recipients?: string[];
}

/** A user's own view of an item: when they read it and when they last changed it. */
interface PerUser {
  /**
   * Absent or undefined while unread. After marking as unread, updatedAt stays set although readAt
   * is gone.
   */
  readAt?: string;
  updatedAt?: string;
}

interface InboxState {
  /**
   * Unsorted: a new item is simply appended, and each request sorts its own list.
   */
  items: Item[];
  /**
   * User id, then notification id. An absent record means that the user has not changed that
   * notification.
   */
  byUser: Map<string, Map<string, PerUser>>;
  /** Per user: creation time and id of the newest notification they have seen. */
  seen: Map<string, { createdAt: string; id: string }>;
}

type Method = 'GET' | 'PUT' | 'DELETE';

interface NotificationRouteContext {
  request: Request;
  url: URL;
  params: Record<string, string>;
  /**
   * Optional in the type, so each resolver checks for it and answers NotLoggedIn without one.
   */
  user?: SeedUser;
}

/** Routes in the shape of the shared route table; session and CSRF are checked there. */
export interface NotificationRoute {
  method: Method;
  path: string;
  access: 'session';
  resolve: (ctx: NotificationRouteContext) => Response | Promise<Response>;
}

/**
 * Arrays and null also have the type "object", so both are ruled out explicitly.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
/**
 * A text starting with two slashes is an address on another host, although it also starts with a
 * slash.
 */
const isAppPath = (v: unknown): v is string => typeof v === 'string' && v.startsWith('/') && !v.startsWith('//');
/** One ISO form for every time, so the client may compare times as texts. */
const iso = (time: string | number | Date): string => new Date(time).toISOString();
const later = (time: string, ms: number): string => iso(new Date(time).getTime() + ms);

// ---- Seed -------------------------------------------------------------------------------------------

/** Reads and checks the inbox seed of a folder; a folder without one starts with empty inboxes. */
export function loadNotificationSeed(dir: string, users: readonly SeedUser[]): NotificationSeed {
  const file = path.join(dir, 'notifications.json');
  if (!existsSync(file)) return { notifications: [] };
  let seed: unknown;
  try {
    seed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`Seed file ${file} is not valid JSON: ${(e as Error).message}`);
  }
  // The check is an assertion: once it returns, the compiler treats the unknown value as a
  // NotificationSeed and the return below needs no cast.
  checkNotificationSeed(seed, users);
  return seed;
}

export function checkNotificationSeed(seed: unknown, users: readonly SeedUser[]): asserts seed is NotificationSeed {
  if (!isRecord(seed) || !Array.isArray(seed.notifications)) throw new Error('Seed: notifications.json needs a list "notifications"');
  const userIds = new Set(users.map((u) => u.id));
  const ids = new Set<string>();
  for (const n of seed.notifications as SeedNotification[]) {
    // The cast above proves nothing about the file, so even a null entry has to end in this
    // message and not in a TypeError.
    if (!isText(n?.id)) throw new Error('Seed: a notification has no id');
    if (ids.has(n.id)) throw new Error(`Seed: duplicate notification id ${n.id}`);
    ids.add(n.id);
    if (!isText(n.title)) throw new Error(`Seed: notification ${n.id} needs a title`);
    // An invalid date has to be caught here, because toISOString would later throw a RangeError
    // that does not name the notification.
    if (!isText(n.createdAt) || Number.isNaN(Date.parse(n.createdAt))) throw new Error(`Seed: notification ${n.id} needs a valid createdAt`);
    if (n.link !== undefined && !isAppPath(n.link)) throw new Error(`Seed: notification ${n.id} links outside the app`);
    for (const u of [...(n.recipients ?? []), ...(n.readBy ?? [])]) {
      if (!userIds.has(u)) throw new Error(`Seed: notification ${n.id} names unknown user ${u}`);
    }
  }
  const seenUpTo = seed.seenUpTo ?? {};
  if (!isRecord(seenUpTo)) throw new Error('Seed: "seenUpTo" maps user ids to notification ids');
  for (const [user, id] of Object.entries(seenUpTo)) {
    if (!userIds.has(user)) throw new Error(`Seed: seenUpTo names unknown user ${user}`);
    // The ids were collected in the loop above, so marks can be checked only after all
    // notifications.
    if (typeof id !== 'string' || !ids.has(id)) throw new Error(`Seed: seenUpTo of ${user} names unknown notification ${String(id)}`);
  }
}

/**
 * Builds new items and maps on each call, so changes to an inbox do not reach the parsed seed,
 * which is kept for the next reset.
 */
function stateFromSeed(seed: NotificationSeed): InboxState {
  const state: InboxState = { items: [], byUser: new Map(), seen: new Map() };
  for (const n of seed.notifications) {
    const createdAt = iso(n.createdAt);
    state.items.push({ id: n.id, createdAt, updatedAt: createdAt, type: n.type, title: n.title, text: n.text, link: n.link, recipients: n.recipients });
    // A notification created at 08:00 counts as read at 08:30 by everyone in readBy. For them this
    // is also its last change, while others keep 08:00.
    const readAt = later(createdAt, 30 * 60_000);
    for (const user of n.readBy ?? []) perUser(state, user).set(n.id, { readAt, updatedAt: readAt });
  }
  for (const [user, id] of Object.entries(seed.seenUpTo ?? {})) {
    const item = state.items.find((i) => i.id === id);
    // The mark keeps the creation time along with the id, so counting unseen entries needs no
    // lookup of the item.
    if (item) state.seen.set(user, { createdAt: item.createdAt, id: item.id });
  }
  return state;
}

/**
 * Creates the user's map on first use and stores it, so callers can write to the result directly.
 * entriesFor reads byUser itself and creates nothing.
 */
function perUser(state: InboxState, userId: string): Map<string, PerUser> {
  let map = state.byUser.get(userId);
  if (!map) {
    map = new Map();
    state.byUser.set(userId, map);
  }
  return map;
}

// The state belongs to the store's current data: a reset to the seed replaces that object, and with it
// the inboxes.
const states = new WeakMap<Seed, InboxState>();
/**
 * Parsed seeds by folder. A reset builds new inboxes from here without reading the file again, so
 * edits to the file take effect after a restart.
 */
const seeds = new Map<string, NotificationSeed>();

function seedDir(): string {
  return process.env.STANDIN_SEED || defaultSeedDir;
}

function stateOf(store: StandinStore): InboxState {
  // Looked up on every call and not held by the routes, because store.data may have been replaced
  // by a reset since the last request.
  let state = states.get(store.data);
  if (!state) {
    const dir = seedDir();
    let seed = seeds.get(dir);
    if (!seed) {
      seed = loadNotificationSeed(dir, store.data.users);
      seeds.set(dir, seed);
    }
    state = stateFromSeed(seed);
    states.set(store.data, state);
  }
  return state;
}

// ---- The inbox --------------------------------------------------------------------------------------

/** Newest first by the key, then by id, so every entry has one place. */
function compareDesc(a: { key: string; id: string }, b: { key: string; id: string }): number {
  // Times of one ISO form compare correctly as texts. A negative result puts a first: key 10:00
  // against 09:00 gives -1.
  if (a.key !== b.key) return a.key < b.key ? 1 : -1;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/**
 * The inbox as one user sees it: other people's private items are left out, and the user's own
 * read state is merged in. The entries are copies, so changing one does not change the state.
 */
function entriesFor(state: InboxState, userId: string): NotificationEntry[] {
  const own = state.byUser.get(userId);
  return state.items
    .filter((item) => !item.recipients || item.recipients.includes(userId))
    .map(({ recipients: _recipients, ...item }) => {
      const mine = own?.get(item.id);
      // The later time wins. An item created at 08:00 that this user read at 08:30 gets 08:30, and
      // for a user without a record it stays 08:00.
      const entry: NotificationEntry = { ...item, updatedAt: mine?.updatedAt && mine.updatedAt > item.updatedAt ? mine.updatedAt : item.updatedAt };
      if (mine?.readAt) entry.readAt = mine.readAt;
      return entry;
    });
}

/**
 * The position of the last entry on a page: the order, that entry's time in this order, and its id
 * to separate equal times.
 */
interface Cursor {
  o: InboxOrder;
  k: string;
  id: string;
}

const encodeCursor = (cursor: Cursor): string => Buffer.from(JSON.stringify(cursor)).toString('base64url');

/**
 * Gives null for text that cannot be decoded, for wrong fields and for a cursor of the other
 * order, whose key would be a different kind of time. The caller turns null into one error answer.
 */
function decodeCursor(text: string, order: InboxOrder): Cursor | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (!isRecord(value) || value.o !== order || typeof value.k !== 'string' || typeof value.id !== 'string') return null;
    return { o: order, k: value.k, id: value.id };
  } catch {
    return null;
  }
}

function inboxPage(state: InboxState, userId: string, url: URL): InboxAnswer | Response {
  const order = url.searchParams.get('order') ?? 'created';
  if (order !== 'created' && order !== 'updated') return exceptionResponse('InvalidParameter', 'order is "created" or "updated".');
  const limitText = url.searchParams.get('limit');
  // Text that is no number becomes NaN and 2.5 stays a fraction; the whole-number check below
  // refuses both.
  const limit = limitText === null ? DEFAULT_PAGE_SIZE : Number(limitText);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE_SIZE) {
    return exceptionResponse('InvalidParameter', `limit is a whole number from 1 to ${MAX_PAGE_SIZE}.`);
  }
  const cursorText = url.searchParams.get('cursor');
  const cursor = cursorText ? decodeCursor(cursorText, order) : null;
  if (cursorText && !cursor) return exceptionResponse('InvalidParameter', 'The cursor is not valid for this order.');

  const keyOf = (e: NotificationEntry) => ({ key: order === 'created' ? e.createdAt : e.updatedAt, id: e.id });
  const all = entriesFor(state, userId);
  const sorted = [...all].sort((a, b) => compareDesc(keyOf(a), keyOf(b)));
  // Keeps what sorts strictly after the cursor. With entries 5 4 3 2 1 and a cursor at 4, the rest
  // is 3 2 1. Comparing positions instead of searching for the id also works when the cursor's
  // entry has moved since.
  const rest = cursor ? sorted.filter((e) => compareDesc(keyOf(e), { key: cursor.k, id: cursor.id }) > 0) : sorted;
  const data = rest.slice(0, limit);
  const last = data[data.length - 1];

  // The unseen count and newestId go by creation even when the page is in updated order, so
  // marking an old entry as read does not make it new.
  const byCreated = [...all].sort((a, b) => compareDesc({ key: a.createdAt, id: a.id }, { key: b.createdAt, id: b.id }));
  const mark = state.seen.get(userId);
  // Counts the entries that sort before the mark: with the mark on the third newest, two are
  // unseen. Without a mark all of them are.
  const unseen = mark ? byCreated.filter((e) => compareDesc({ key: e.createdAt, id: e.id }, { key: mark.createdAt, id: mark.id }) < 0).length : byCreated.length;
  const answer: InboxAnswer = { data, unseen };
  // A cursor is given only if something is left after this page. With 40 entries and a limit of
  // 20, the second page has exactly 20 left and ends the paging.
  if (rest.length > limit && last) answer.cursor = encodeCursor({ o: order, k: keyOf(last).key, id: last.id });
  if (byCreated[0]) answer.newestId = byCreated[0].id;
  return answer;
}

/**
 * Searches the user's own view, so another user's private notification is as absent as an unknown
 * id, and both lead to the same NotFound.
 */
function visibleEntry(state: InboxState, userId: string, id: string): NotificationEntry | undefined {
  return entriesFor(state, userId).find((e) => e.id === id);
}

/** A moment after every time in the inbox, so a change always sorts as the newest. */
function nextTime(state: InboxState): string {
  // The empty text sorts before every time, so an empty inbox simply yields the current time.
  let newest = '';
  for (const item of state.items) if (item.createdAt > newest) newest = item.createdAt;
  // Looks at the changes of all users, not just the caller's, so one time fits any inbox.
  for (const own of state.byUser.values()) for (const u of own.values()) if (u.updatedAt && u.updatedAt > newest) newest = u.updatedAt;
  const now = iso(Date.now());
  // If the clock is not past the newest time, as with two changes in one millisecond or a seed
  // dated ahead, the result is one millisecond after it: 10:00:00.000 becomes 10:00:00.001.
  return now > newest ? now : later(newest, 1);
}

export function createNotificationRoutes(store: StandinStore): NotificationRoute[] {
  // Read and checked now, so a broken seed fails at start instead of in a request.
  stateOf(store);
  // Expects an id the user may see; markRoute checks that first, because this would store a record
  // for any id.
  const setRead = (userId: string, id: string, read: boolean): void => {
    const state = stateOf(store);
    const own = perUser(state, userId);
    const mine = own.get(id) ?? {};
    // Repeating a mark changes nothing, so the entry keeps its first readAt and its place in the
    // updated order.
    if (Boolean(mine.readAt) === read) return;
    const time = nextTime(state);
    // One time serves both fields, so a read entry has readAt equal to updatedAt. Unreading keeps
    // the record, since its updatedAt is what moves the entry to the top.
    own.set(id, { readAt: read ? time : undefined, updatedAt: time });
  };

  // PUT and DELETE on the same path differ only in the read value they set.
  const markRoute = (method: Method, read: boolean): NotificationRoute => ({
    method,
    path: '/api/notifications/:id/read',
    access: 'session',
    resolve: ({ user, params }) => {
      if (!user) return exceptionResponse('NotLoggedIn');
      if (!visibleEntry(stateOf(store), user.id, params.id)) return exceptionResponse('NotFound', 'No such notification.');
      setRead(user.id, params.id, read);
      return new HttpResponse(null, { status: 204 });
    },
  });

  return [
    {
      method: 'GET',
      path: '/api/notifications',
      access: 'session',
      resolve: ({ user, url }) => {
        if (!user) return exceptionResponse('NotLoggedIn');
        const answer = inboxPage(stateOf(store), user.id, url);
        // inboxPage gives either the data of a page or a finished error response, which is passed
        // on as it is.
        return answer instanceof Response ? answer : HttpResponse.json(answer);
      },
    },
    markRoute('PUT', true),
    markRoute('DELETE', false),
    {
      method: 'PUT',
      path: '/api/notifications/seen',
      access: 'session',
      resolve: async ({ user, request }) => {
        if (!user) return exceptionResponse('NotLoggedIn');
        let body: unknown;
        try {
          // Parsed by hand so that an empty or broken body gets the 400 below and no exception
          // leaves the resolver.
          body = JSON.parse(await request.text());
        } catch {
          return exceptionResponse('InvalidParameter', 'The body is JSON {"upToId": <notification id>}.');
        }
        // Valid JSON that is no object, such as a list, ends up as undefined here and is answered
        // like a body without upToId.
        const upToId = isRecord(body) ? body.upToId : undefined;
        if (!isText(upToId)) return exceptionResponse('MissingParameter', 'upToId is required.');
        const state = stateOf(store);
        // The mark takes its creation time from the stored entry, so the client sends just the id.
        const entry = visibleEntry(state, user.id, upToId);
        if (!entry) return exceptionResponse('NotFound', 'No such notification.');
        const mark = { createdAt: entry.createdAt, id: entry.id };
        const current = state.seen.get(user.id);
        // The mark only moves forward: an older id from a stale client changes nothing.
        if (!current || compareDesc({ key: mark.createdAt, id: mark.id }, { key: current.createdAt, id: current.id }) < 0) {
          state.seen.set(user.id, mark);
        }
        return new HttpResponse(null, { status: 204 });
      },
    },
  ];
}

// ---- Test mode --------------------------------------------------------------------------------------

/** Adds a notification as the newest one; answers it, or the reason the body is refused. */
export function addNotification(store: StandinStore, input: unknown): NotificationEntry | string {
  // A text result is the reason for refusal and an object is the added entry;
  // notificationTestRoute tells them apart by type. All checks come before the state is touched,
  // so refused input leaves the inbox as it was.
  if (!isRecord(input)) return 'A notification is a JSON object.';
  const { title, text, type, link, userID } = input;
  if (!isText(title)) return 'title must be a non-empty text.';
  if (text !== undefined && typeof text !== 'string') return 'text must be a text.';
  if (type !== undefined && !isText(type)) return 'type must be a non-empty text.';
  if (link !== undefined && !isAppPath(link)) return 'link must be an app path starting with "/".';
  if (userID !== undefined && !(isText(userID) && store.getUser(userID))) return 'userID must name a user of the seed.';
  const state = stateOf(store);
  // Taken before the item is added. Being later than every time so far, it puts the item first in
  // both orders.
  const createdAt = nextTime(state);
  const item: Item = {
    id: randomBytes(12).toString('hex'),
    createdAt,
    updatedAt: createdAt,
    type: (type as string | undefined) ?? 'post',
    title,
    text: text as string | undefined,
    link: link as string | undefined,
    recipients: userID ? [userID as string] : undefined,
  };
  state.items.push(item);
  const { recipients: _recipients, ...entry } = item;
  // The round trip through JSON drops fields that are undefined, such as an absent link, so the
  // result has the same shape as an entry read from the inbox route.
  return JSON.parse(JSON.stringify(entry)) as NotificationEntry;
}

/** POST /__test__/notifications (express, JSON body already parsed). */
export function notificationTestRoute(store: StandinStore): RequestHandler {
  return (req, res) => {
    const result = addNotification(store, req.body);
    if (typeof result === 'string') {
      res.status(400).json(serverException('InvalidParameter', result));
      return;
    }
    // 201 tells that an entry was created; its id in the body lets a test find it in the inbox.
    res.status(201).set('Cache-Control', 'no-store').json(result);
  };
}
