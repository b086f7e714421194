// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { Installation } from '@/platform/plugins';
import { createHandlers } from './handlers';
import { loadSeed } from './seed';
import { StandinStore } from './store';

const base = 'http://standin.test/backend';
const store = new StandinStore(loadSeed());
const server = setupServer(...createHandlers(store, { basePath: '/backend', publicToken: null }));

const WELCOME = '64b0c0de0000000000000e31';
const EDITORIAL_GUIDE = '64b0c0de0000000000000e05';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => store.reset());

async function sessionOf(identifier: string): Promise<string> {
  const res = await fetch(`${base}/api/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, secret: 'demo1234' }),
  });
  return ((await res.json()) as { sessionID: string }).sessionID;
}

/**
 * For null the header is left out altogether, as for a caller who has not signed in.
 */
const get = async (session: string | null, path: string): Promise<Response> =>
  fetch(`${base}${path}`, { headers: session ? { 'Korvelane-Session': session } : {} });

describe('installations', () => {
  it.each([
    ['edda.editor', ['CONTENT', 'CONTRIBUTE', 'MANAGE_CONTENT', 'MODIFY']],
    ['emil.employee', ['CONTENT']],
  ])('answer a page with its contents, its configuration and the rights of %s', async (user, rights) => {
    const res = await get(await sessionOf(user), `/api/installations/${WELCOME}`);
    expect(res.status).toBe(200);
    const installation = (await res.json()) as Installation;
    // `toMatchObject` allows further fields on the record but compares the `rights` array in full,
    // so an extra right for Emil would fail.
    expect(installation).toMatchObject({ id: WELCOME, pluginID: 'page', rights, config: { showAdminActions: true } });
    // The title comes from the menu node's localization, merged with the installation's own
    // config; the contents come from the page record with the same installation id.
    expect(installation.config?.localization?.en_US?.title).toBe('Welcome kit');
    expect(installation.contents?.en_US?.content).toContain('data-widget-src="korvelane.content.widgets.Section"');
  });

  it('hide what the caller may not see, and need a session', async () => {
    // The lookup walks the menu tree as the caller sees it, so an installation hidden from Emil is
    // answered like one that does not exist.
    expect((await get(await sessionOf('emil.employee'), `/api/installations/${EDITORIAL_GUIDE}`)).status).toBe(404);
    expect((await get(await sessionOf('edda.editor'), `/api/installations/${EDITORIAL_GUIDE}`)).status).toBe(200);
    expect((await get(null, `/api/installations/${WELCOME}`)).status).toBe(401);
  });

  it('list the menu entries of an installation', async () => {
    const res = await get(await sessionOf('emil.employee'), '/api/installations/64b0c0de0000000000000e32/menu-items');
    const page = (await res.json()) as { total: number; data: { id: string; installation?: { targetURL?: string } }[] };
    expect(page.total).toBe(1);
    expect(page.data[0]).toMatchObject({ id: '64b0c0de0000000000000d32', installation: { targetURL: '/backend/demo-embed.html' } });
  });
});

// A frame loads its page without the app's session header, so this has to work with no session.
it('serves its own page for embedding, to anyone', async () => {
  const res = await get(null, '/demo-embed.html');
  expect(res.status).toBe(200);
  expect(res.headers.get('Content-Type')).toContain('text/html');
  expect(await res.text()).toContain('<title>Canteen menu</title>');
});
