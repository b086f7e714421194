// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { SignedInSessionInfo } from '@/core/contracts/session-types';
import type { InboxAnswer, NotificationEntry } from '@/shell/notification-center/types';
import { checkNotificationSeed, loadNotificationSeed } from './notifications';
import { defaultSeedDir, loadSeed } from './seed';
import { startStandin, type RunningStandin } from './server';

/**
 * Has to be the seed's id of edda.editor, because the test route addresses a notification by user
 * id while signing in goes by identifier.
 */
const EDDA = '64b0c0de0000000000000a01';
/** Sent to Edda only. */
const EDDA_ONLY = '64b0c0de0000000000007006';

let dir: string;
let standin: RunningStandin;
/**
 * Filled in beforeAll, since the address is not known until the server has started.
 */
let api: string;

beforeAll(async () => {
  // The server gets an empty folder of its own as distDir, so the tests need no built app.
  dir = mkdtempSync(path.join(tmpdir(), 'standin-notifications-'));
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The tests also
  // need testMode for the reset and notification routes under /__test__.
  standin = await startStandin({ port: 0, host: '127.0.0.1', testMode: true, distDir: dir });
  api = `${standin.url}${standin.basePath}/api/notifications`;
});

afterAll(async () => {
  // The server is closed before its folder is removed.
  await standin.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Tests mark entries and add new ones, so each starts from the seed again. They also sign in for
  // themselves after this reset and share no session.
  expect((await fetch(`${standin.url}/__test__/reset`, { method: 'POST' })).status).toBe(204);
});

async function signIn(identifier: string): Promise<SignedInSessionInfo> {
  const res = await fetch(`${standin.url}${standin.basePath}/api/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, secret: 'demo1234' }),
  });
  return (await res.json()) as SignedInSessionInfo;
}

/**
 * Headers for a signed-in request. With write set to false the CSRF token is left out, which suits
 * GET requests and also serves the test that expects a 403.
 */
const as = (s: SignedInSessionInfo, write = true): Record<string, string> => ({
  'Korvelane-Session': s.sessionID,
  'Content-Type': 'application/json',
  ...(write ? { 'X-Csrf-Token': s.csrfToken } : {}),
});

async function page(s: SignedInSessionInfo, query = ''): Promise<InboxAnswer> {
  const res = await fetch(`${api}${query}`, { headers: as(s, false) });
  // Checks for success here, so tests of refused queries call fetch themselves.
  expect(res.status).toBe(200);
  return (await res.json()) as InboxAnswer;
}

/** Every entry, page by page. */
async function walk(s: SignedInSessionInfo, order: 'created' | 'updated', limit: number): Promise<NotificationEntry[]> {
  const all: NotificationEntry[] = [];
  // Stays undefined for the first request, which then carries no cursor parameter. An answer
  // without a cursor is the last page and ends the loop.
  let cursor: string | undefined;
  do {
    const answer = await page(s, `?order=${order}&limit=${limit}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`);
    all.push(...(answer.data ?? []));
    cursor = answer.cursor;
  } while (cursor);
  return all;
}

describe('inbox', () => {
  it('pages each order newest first with cursors, each entry once, in one time form; others see no private entry', async () => {
    const emil = await signIn('emil.employee');
    const first = await page(emil);
    // 20 is the default page size, and the cursor shows that there are more entries than that.
    expect(first.data).toHaveLength(20);
    expect(first.cursor).toBeTruthy();

    for (const order of ['created', 'updated'] as const) {
      // A limit of 7 puts many page borders into the walk: more than 40 entries take at least six
      // pages.
      const all = await walk(emil, order, 7);
      const key = order === 'created' ? 'createdAt' : 'updatedAt';
      // An entry repeated across a page border would make the set smaller than the list.
      expect(new Set(all.map((e) => e.id)).size).toBe(all.length);
      // Comparing as texts is enough because the times share one ISO form, which the next check
      // confirms for updatedAt.
      expect(all.map((e) => e[key])).toEqual([...all.map((e) => e[key])].sort().reverse());
      expect(all.every((e) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(e.updatedAt))).toBe(true);
      expect(all.some((e) => e.id === EDDA_ONLY)).toBe(false);
      expect(all.length).toBeGreaterThan(40);
    }
    // The first page was asked for without an order and so comes by creation, which makes its
    // first entry the newest one.
    expect(first.newestId).toBe(first.data?.[0]?.id);
    expect(first.unseen).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown order', '?order=oldest'],
    ['a limit of 0', '?limit=0'],
    ['a limit above the maximum', '?limit=51'],
    ['a broken cursor', '?cursor=not-a-cursor'],
  ])('refuses %s', async (_name, query) => {
    const emil = await signIn('emil.employee');
    const res = await fetch(`${api}${query}`, { headers: as(emil, false) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { type: string }).type).toBe('InvalidParameterException');
  });

  it('refuses a cursor of the other order, and a caller without a session', async () => {
    const emil = await signIn('emil.employee');
    // The cursor carries the order it was made for, so using it with the other order is refused.
    // It can go into the address unencoded because base64url uses only URL-safe characters.
    const { cursor } = await page(emil, '?order=created&limit=5');
    expect((await fetch(`${api}?order=updated&cursor=${cursor}`, { headers: as(emil, false) })).status).toBe(400);
    expect((await fetch(api)).status).toBe(401);
  });
});

describe('marking', () => {
  it('read and unread change the entry and move it to the top of the updated order', async () => {
    const emil = await signIn('emil.employee');
    // Takes an entry that is still unread, because marking a read entry as read changes nothing
    // and would not move it.
    const unread = (await walk(emil, 'created', 50)).find((e) => !e.readAt)!;
    expect((await fetch(`${api}/${unread.id}/read`, { method: 'PUT', headers: as(emil) })).status).toBe(204);
    let top = (await page(emil, '?order=updated&limit=1')).data![0];
    expect(top).toMatchObject({ id: unread.id, readAt: expect.any(String) });
    // Has to be strictly later, or the entry could tie with others and not come first.
    expect(top.updatedAt > unread.updatedAt).toBe(true);

    expect((await fetch(`${api}/${unread.id}/read`, { method: 'DELETE', headers: as(emil) })).status).toBe(204);
    // Marking as unread counts as a change too, so the entry stays on top while its readAt
    // disappears.
    top = (await page(emil, '?order=updated&limit=1')).data![0];
    expect(top.id).toBe(unread.id);
    expect(top).not.toHaveProperty('readAt');
  });

  it.each([
    ['without the CSRF token', (id: string) => id, false, 403],
    ['an unknown id', () => 'nope', true, 404],
    ['somebody else’s notification', () => EDDA_ONLY, true, 404],
  ])('refuses marking %s', async (_name, pick, csrf, status) => {
    const emil = await signIn('emil.employee');
    // The first case uses this real id, so its 403 comes from the absent token alone. The other
    // two ignore the id and send their own, and an entry of another user answers 404 just like an
    // unknown one.
    const id = pick((await page(emil)).data![0].id);
    expect((await fetch(`${api}/${encodeURIComponent(id)}/read`, { method: 'PUT', headers: as(emil, csrf) })).status).toBe(status);
  });

  it('seen up to the newest id clears the count, and an older id never moves the mark back', async () => {
    const emil = await signIn('emil.employee');
    const { newestId, data } = await page(emil);
    const seen = (upToId: string) => fetch(`${api}/seen`, { method: 'PUT', headers: as(emil), body: JSON.stringify({ upToId }) });
    expect((await seen(newestId!)).status).toBe(204);
    expect((await page(emil)).unseen).toBe(0);
    // The sixth newest entry lies behind the mark just set. If the mark moved back to it, five
    // entries would count as unseen again.
    expect((await seen(data![5].id)).status).toBe(204);
    expect((await page(emil)).unseen).toBe(0);
    expect((await fetch(`${api}/seen`, { method: 'PUT', headers: as(emil), body: '{}' })).status).toBe(400);
  });
});

describe('test route', () => {
  // Sends no session header, as the test route works without a signed-in user.
  const add = (body: unknown) =>
    fetch(`${standin.url}/__test__/notifications`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('adds the newest notification, for everybody or for one user, until the reset', async () => {
    const emil = await signIn('emil.employee');
    const edda = await signIn('edda.editor');
    const before = await page(emil);

    const res = await add({ title: 'Fire drill at 11:00', link: '/content/news/x' });
    expect(res.status).toBe(201);
    const added = (await res.json()) as NotificationEntry;
    const after = await page(emil);
    expect(after.data![0]).toMatchObject({ id: added.id, title: 'Fire drill at 11:00' });
    // The new entry has to be later than the newest seed entry, whatever date the seed gives that
    // one.
    expect(after.data![0].createdAt > before.data![0].createdAt).toBe(true);
    // Emil's seen mark has not moved, so one more entry for everybody raises his count by exactly
    // one.
    expect(after).toMatchObject({ newestId: added.id, unseen: before.unseen! + 1 });

    const own = (await (await add({ title: 'Only for Edda', userID: EDDA })).json()) as NotificationEntry;
    expect((await page(edda)).newestId).toBe(own.id);
    // Edda's private entry is newer, yet Emil's newest id is still the one sent to everybody.
    expect((await page(emil)).newestId).toBe(added.id);

    await fetch(`${standin.url}/__test__/reset`, { method: 'POST' });
    // Signs in again after the reset instead of relying on the earlier session.
    const again = await signIn('emil.employee');
    expect((await page(again)).data![0].id).toBe(before.data![0].id);
  });

  it.each([
    ['no title', { text: 'x' }],
    ['a link to another site', { title: 'x', link: 'https://evil.example/' }],
    ['an unknown user', { title: 'x', userID: 'nobody' }],
  ])('refuses %s', async (_name, body) => {
    expect((await add(body)).status).toBe(400);
  });
});

describe('seed', () => {
  const users = loadSeed().users;

  // Each case breaks one rule of a valid seed, and the pattern tells which check has to refuse it.
  it.each<[string, (seed: { notifications: Record<string, unknown>[]; seenUpTo?: Record<string, string> }) => void, RegExp]>([
    ['two notifications with one id', (s) => (s.notifications[1].id = s.notifications[0].id), /duplicate notification/],
    ['an unknown recipient', (s) => (s.notifications[0].recipients = ['nobody']), /unknown user/],
    ['a link out of the app', (s) => (s.notifications[0].link = '//evil.example/x'), /links outside/],
    ['a seen mark on an unknown notification', (s) => (s.seenUpTo = { [users[0].id]: 'nope' }), /unknown notification/],
  ])('refuses %s', (_name, breakIt, message) => {
    // Loading already runs the check, so the seed is known to be valid before breakIt changes it
    // in place. The cast loosens the type so that wrong values can be written.
    const seed = structuredClone(loadNotificationSeed(defaultSeedDir, users)) as unknown as Parameters<typeof breakIt>[0];
    breakIt(seed);
    expect(() => checkNotificationSeed(seed, users)).toThrow(message);
  });
});
