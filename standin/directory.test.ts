// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { UserPage, UserRecord } from '@/content/widget-core/UsersApi';
import { createHandlers } from './handlers';
import { loadSeed } from './seed';
import { StandinStore } from './store';

/**
 * No real server answers at this address: msw intercepts the calls inside the test process, and
 * the path prefix has to match the basePath given to the handlers.
 */
const base = 'http://standin.test/backend';
/**
 * Shared by the handlers and the tests, and not reset between them, so a test that changes a user
 * has to put the old state back.
 */
const store = new StandinStore(loadSeed());
const server = setupServer(...createHandlers(store, { basePath: '/backend', publicToken: 'public-token' }));
const EMIL = '64b0c0de0000000000000a02';

// A request that matches no handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Opens a new session straight in the store for each signed-in call, so no login route is
 * involved. With signedIn false no session header is sent at all, which is what the 401 case
 * needs. The body is parsed as JSON for refusals too.
 */
async function get<T>(path: string, signedIn = true): Promise<{ status: number; body: T }> {
  const headers: Record<string, string> = signedIn ? { 'Korvelane-Session': store.createSession(EMIL).id } : {};
  const res = await fetch(`${base}${path}`, { headers });
  return { status: res.status, body: (await res.json()) as T };
}

describe('directory routes', () => {
  it('one user: the profile with its primary e-mail and user name; unknown ids are not found', async () => {
    const { status, body } = await get<UserRecord>(`/api/users/${EMIL}?version=2.0`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: EMIL, firstName: 'Emil', profile: { department: 'Logistics' }, userName: { value: 'emil.employee' } });
    expect(body.emails?.[0]).toMatchObject({ primary: true });
    expect((await get('/api/users/nobody')).status).toBe(404);
    expect((await get(`/api/users/${EMIL}`, false)).status).toBe(401);
  });

  it('the user list pages and sorts; an unknown sort is refused', async () => {
    const { body } = await get<UserPage>('/api/users?limit=2&offset=1&sort=lastName_ASC_firstName_ASC');
    expect(body).toMatchObject({ limit: 2, offset: 1, total: store.data.users.length });
    // map gives a new array, so sorting it leaves the store's own order alone.
    const names = store.data.users.map((u) => u.lastName).sort((a, b) => a.localeCompare(b));
    // Offset 1 with limit 2 covers indexes 1 and 2, hence slice(1, 3).
    expect(body.data.map((u) => u.lastName)).toEqual(names.slice(1, 3));
    expect((await get('/api/users?sort=random')).status).toBe(400);
  });

  it('groups are searched by name', async () => {
    const { body } = await get<{ total: number; data: Array<{ name: string }> }>('/api/groups?q=club');
    expect(body).toEqual({ total: 1, data: [expect.objectContaining({ name: 'Running club' })] });
  });

  it('a user joins and leaves a group open to them; other groups, unknown ones and writes without the CSRF token are refused', async () => {
    const session = store.createSession(EMIL);
    const send = (method: string, group: string, csrf = true) =>
      fetch(`${base}/api/groups/${group}/members/me`, { method, headers: { 'Korvelane-Session': session.id, ...(csrf ? { 'X-Csrf-Token': session.csrfToken } : {}) } });
    const club = store.data.groups.find((g) => g.name === 'Running club')!.id;
    const editors = store.data.groups.find((g) => g.name === 'Editors')!.id;
    const before = [...store.getUser(EMIL)!.groupIDs];

    const joined = await send('POST', club);
    expect(joined.status).toBe(200);
    // The order counts here: the joined group is appended after the ones the user already had.
    expect(((await joined.json()) as { groupIDs: string[] }).groupIDs).toEqual([...before, club]);
    // Joining twice is no error and must not store the id a second time.
    expect((await send('POST', club)).status).toBe(200);
    expect(store.getUser(EMIL)!.groupIDs.filter((id) => id === club)).toHaveLength(1);

    const left = await send('DELETE', club);
    expect(((await left.json()) as { groupIDs: string[] }).groupIDs).toEqual(before);
    expect((await send('POST', editors)).status).toBe(403);
    expect((await send('POST', 'no-such-group')).status).toBe(404);
    // Same status as for the editors group but another cause: this group did accept the user
    // above, so only the missing token can explain the 403.
    expect((await send('POST', club, false)).status).toBe(403);
    // The refused calls must have changed nothing, which also leaves the shared store as it was
    // found.
    expect(store.getUser(EMIL)!.groupIDs).toEqual(before);
  });

  it('one group answers its record with its localisation', async () => {
    const club = store.data.groups.find((g) => g.name === 'Running club')!.id;
    const { body } = await get<{ id: string; name: string; config: { localization: object } }>(`/api/groups/${club}?version=2.0`);
    expect(body).toMatchObject({ id: club, name: 'Running club', config: { localization: {} } });
  });
});
