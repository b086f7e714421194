// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { DirectoryUser, ProfileUser } from '@/account/directory';
import type { MentionUserPage } from '@/editor/mentions/types';
import { createHandlers } from './handlers';
import { loadPeople } from './people';
import { loadSeed } from './seed';
import { StandinStore } from './store';

const base = 'http://standin.test/backend';
const store = new StandinStore(loadSeed());
/**
 * basePath has to equal the path part of base, or the requests below would match no handler.
 */
const server = setupServer(...createHandlers(store, { basePath: '/backend', publicToken: null }));
const DIRECTORY = '64b0c0de0000000000000e40';

// With 'error', a request that no handler matches fails the test instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
let session = '';
beforeEach(async () => {
  // The reset comes before the sign-in, so the session is created in the same store state that the
  // test then uses.
  store.reset();
  const res = await fetch(`${base}/api/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'emil.employee', secret: 'demo1234' }),
  });
  session = ((await res.json()) as { sessionID: string }).sessionID;
});

const get = (path: string, withSession = true) => fetch(`${base}${path}`, { headers: withSession ? { 'Korvelane-Session': session } : {} });

describe('the directory routes', () => {
  it('seed enough people across the alphabet, some without pictures, one with a long name', () => {
    const people = loadPeople();
    expect(people.length).toBeGreaterThanOrEqual(60);
    // Initials are upper-cased before they enter the set, so "b" and "B" count as one letter.
    expect(new Set(people.map((p) => p.lastName[0].toUpperCase())).size).toBeGreaterThanOrEqual(20);
    expect(people.some((p) => p.photo === false)).toBe(true);
    expect(people.some((p) => `${p.firstName} ${p.lastName}`.length > 50)).toBe(true);
  });

  it('page the users ten at a time by last name and search them', async () => {
    const first = (await (await get(`/api/installations/${DIRECTORY}/users?limit=10&offset=0&enabled=true`)).json()) as { total: number; data: DirectoryUser[] };
    expect(first.data).toHaveLength(10);
    // This total is higher than the 60 of the seed test because the directory lists the sign-in
    // accounts along with the people file.
    expect(first.total).toBeGreaterThanOrEqual(65);
    // Starting three before the end leaves three entries, although the limit allows ten.
    const last = (await (await get(`/api/installations/${DIRECTORY}/users?limit=10&offset=${first.total - 3}`)).json()) as { data: DirectoryUser[] };
    expect(last.data).toHaveLength(3);
    const hits = (await (await get(`/api/installations/${DIRECTORY}/users?query=BRAN&limit=10`)).json()) as { total: number; data: DirectoryUser[] };
    expect(hits.data.map((u) => u.lastName)).toEqual(['Brandt']);
  });

  // Each row holds the path, whether the session header is sent, and the expected status.
  it.each([
    [`/api/installations/${DIRECTORY}/users?limit=0`, true, 400],
    [`/api/installations/${DIRECTORY}/users?offset=-1`, true, 400],
    ['/api/installations/64b0c0de0000000000000e01/users', true, 404],
    [`/api/installations/${DIRECTORY}/users`, false, 401],
    ['/api/users/64b0c0de0000000000000fff', true, 404],
  ])('refuse %s', async (path, withSession, status) => {
    expect((await get(path, withSession)).status).toBe(status);
  });

  it('answer a user with the profile fields, and "me"', async () => {
    const anna = (await (await get('/api/users/64b0c0de0000000000000c01')).json()) as ProfileUser;
    expect(anna).toMatchObject({ lastName: 'Albrecht', profile: { jobTitle: 'Head of Logistics' }, emails: [{ value: 'anna.albrecht@demo.example' }] });
    // The thumb URL is absolute and its route is open, so a plain fetch without the session header
    // has to work.
    const picture = await fetch(anna.avatar!.thumb!.url!);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
    // "me" stands for the account that beforeEach signed in.
    const me = (await (await get('/api/users/me')).json()) as ProfileUser;
    expect(me.lastName).toBe('Brandt');
  });

  it('look people up for mentions, demo accounts and colleagues alike, and refuse bad paging and no session', async () => {
    const hits = (await (await get('/api/mentions/users?query=an&limit=5')).json()) as MentionUserPage;
    expect(hits.data).toHaveLength(5);
    expect(hits.total).toBeGreaterThan(5);
    expect(hits.data[0]).toMatchObject({ firstName: 'Anna', lastName: 'Albrecht', position: 'Head of Logistics' });
    const edda = (await (await get('/api/mentions/users?query=edda')).json()) as MentionUserPage;
    expect(edda.data.map((u) => u.firstName)).toEqual(['Edda']);
    // 51 is the first value above the accepted limit of 50.
    expect((await get('/api/mentions/users?limit=51')).status).toBe(400);
    expect((await get('/api/mentions/users', false)).status).toBe(401);
  });
});
