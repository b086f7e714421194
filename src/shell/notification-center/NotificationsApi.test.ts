// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { KorvelaneApiRequestBuilder, setKorvelaneApiRequestBuilder } from '@/platform/kit';
import type { SignedInSessionInfo } from '@/core/contracts/session-types';
import { createHandlers } from '../../../standin/handlers';
import { loadSeed } from '../../../standin/seed';
import { StandinStore } from '../../../standin/store';
import { NotificationsApi } from './NotificationsApi';

// The client's four calls against the stand-in, which implements the documented contract.
const BASE = 'http://localhost:8080/backend';
const server = setupServer(...createHandlers(new StandinStore(loadSeed()), { basePath: '/backend' }));

beforeAll(async () => {
  // A request that no handler takes fails the test instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  const res = await fetch(`${BASE}/api/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'paula.staff', secret: 'demo1234' }),
  });
  const session = (await res.json()) as SignedInSessionInfo;
  // The session id and CSRF token come from the login answer, so the builder can only be set up
  // once that request has finished, and before the test creates its client.
  setKorvelaneApiRequestBuilder(
    new KorvelaneApiRequestBuilder({
      baseUrl: BASE,
      sessionId: session.sessionID,
      sessionHeader: true,
      csrfToken: session.csrfToken,
      korvelaneApp: 'client',
      withCredentials: false,
    }),
  );
});
// The web runtime sends through `window.fetch`; in Node that is the global fetch, which msw intercepts.
beforeEach(() => {
  vi.stubGlobal('window', globalThis);
});
afterAll(() => server.close());

it('lists, marks read and unread, and marks seen through the backend contract', async () => {
  const api = new NotificationsApi();
  const first = await api.inbox({ orderBy: 'created', limit: 10 });
  expect(first.data).toHaveLength(10);
  // No limit is sent here, so the page length is left to the backend. Only the border between
  // pages is checked: the first entry after the cursor must be older than the tenth entry of the
  // first page.
  const next = await api.inbox({ orderBy: 'created', cursor: first.cursor });
  expect(next.data![0].createdAt < first.data![9].createdAt).toBe(true);

  const target = first.data!.find((e) => !e.readAt)!;
  await api.markAsRead(target.id);
  // Marking counts as a change, so the entry is expected at the top of the "updated" order and a
  // page of one is enough to find it.
  expect((await api.inbox({ orderBy: 'updated', limit: 1 })).data?.[0]).toMatchObject({ id: target.id, readAt: expect.any(String) });
  await api.markAsUnread(target.id);
  expect((await api.inbox({ orderBy: 'updated', limit: 1 })).data?.[0]).not.toHaveProperty('readAt');

  // Marking up to the newest id covers the whole inbox, which is why the count must drop to 0.
  await api.markAsSeen(first.newestId!);
  expect((await api.inbox({ orderBy: 'created', limit: 1 })).unseen).toBe(0);
});
