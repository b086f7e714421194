// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { InstallationsPage, PluginTypeRecord } from '@/editor/widget-config';
import { createHandlers } from './handlers';
import { loadSeed } from './seed';
import { StandinStore } from './store';
import { routeCaller, signedInAs } from './testClient';

/**
 * Checks the plugin type list and the paged installations of a type through the complete set of
 * handlers. Edda has the rights to manage content and Emil doesn't, so the two show the accepted
 * and the refused case. The store is reset before each test, and the expected totals come from the
 * seed.
 */
const base = 'http://standin.test/backend';
const store = new StandinStore(loadSeed());
const server = setupServer(...createHandlers(store, { basePath: '/backend', publicToken: 'public-token' }));
const call = routeCaller(base);
const EDDA = '64b0c0de0000000000000a01';
const EMIL = '64b0c0de0000000000000a02';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => store.reset());

describe('plugin types and their installations', () => {
  it('lists the branch plugins with the installations the editor sees; others may not ask', async () => {
    const { status, body } = await call<{ data: PluginTypeRecord[] }>(signedInAs(store, EDDA), 'GET', '/api/plugin-types?manageable=true');
    expect(status).toBe(200);
    // One installation of this type is in Edda's menu; the title comes from the type's own
    // localization.
    expect(body.data.find((type) => type.id === 'demoplugin')).toMatchObject({ installations: { total: 1 }, config: { localization: { en_US: { title: 'Demo plugin' } } } });
    expect(body.data.find((type) => type.id === 'page')?.installations?.total).toBeGreaterThan(1);
    // A signed-in user without the rights gets 403, while a call without any user gets 401.
    expect((await call(signedInAs(store, EMIL), 'GET', '/api/plugin-types')).status).toBe(403);
    expect((await call(null, 'GET', '/api/plugin-types')).status).toBe(401);
  });

  it('pages a type installations by limit and offset, filtered by title', async () => {
    const who = signedInAs(store, EDDA);
    const all = await call<InstallationsPage>(who, 'GET', '/api/plugin-types/page/installations?limit=2&offset=0');
    expect(all.status).toBe(200);
    expect(all.body.data).toHaveLength(2);
    expect(all.body.offset).toBe(0);
    const next = await call<InstallationsPage>(who, 'GET', '/api/plugin-types/page/installations?limit=2&offset=2');
    // The second page has to start with a different installation, which shows that offset is
    // applied.
    expect(next.body.data?.[0]?.id).not.toBe(all.body.data?.[0]?.id);
    const found = await call<InstallationsPage>(who, 'GET', '/api/plugin-types/page/installations?q=outside&limit=10&offset=0');
    // Here total counts the installations left after the title filter, not all those of the type.
    expect(found.body).toMatchObject({ total: 1, data: [{ id: '64b0c0de0000000000013002', pluginID: 'page', published: true }] });
    expect((await call(who, 'GET', '/api/plugin-types/page/installations?limit=0')).status).toBe(400);
    // An unknown type is an error, not an empty page.
    expect((await call(who, 'GET', '/api/plugin-types/nothing/installations')).status).toBe(404);
  });
});
