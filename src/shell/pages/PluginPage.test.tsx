import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createMemoryHistory } from 'history';
import { DEFAULT_REQUEST_BUILDER_BASE_URL } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { fakeSession, installSession } from '@/test/fakeSession';
import { ComponentPageRouter, defaultPageContext, PageContext, PageProviders } from '@/shell/pages';
import { appStore, storeInstallation } from '@/core/store';
import { _resetLoadedScripts } from '@/platform/plugins/scriptLoader';

const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
const MENU_ID = 'm'.repeat(24);
const INSTALLATION = { id: 'i'.repeat(24), pluginID: 'polls', spaceID: 's'.repeat(24), config: {} };
const plugin = {
  id: 'polls',
  webcomponentPlugin: true,
  webcomponentConfigs: { Client: { bundleScript: 'https://plugins.example.org/polls.js', tags: { client: 'polls-client' }, apiURL: 'https://api.example.org' } },
};

let installationRequests = 0;
let installationFails = false;
const server = setupServer(
  http.get(`${API}/menu/:id`, () => HttpResponse.json({ id: MENU_ID, installationID: INSTALLATION.id })),
  http.get(`${API}/installations/:id`, () => {
    installationRequests++;
    return installationFails
      ? HttpResponse.json({ type: 'InternalServerErrorException', identifier: 50000 }, { status: 400 })
      : HttpResponse.json(INSTALLATION);
  }),
);

function showPluginPage() {
  render(
    <PageProviders>
      <PageContext.Provider value={defaultPageContext}>
        <ComponentPageRouter url="" history={createMemoryHistory({ initialEntries: [`/content/polls/${MENU_ID}`] })} />
      </PageContext.Provider>
    </PageProviders>,
  );
}

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // The route row loads the page module on first use; loaded here, the first test does not wait for it.
  await import('@/platform/plugins');
});
beforeEach(() => {
  installationRequests = 0;
  installationFails = false;
  installSession(fakeSession({ getPlugin: (id) => (id === 'polls' ? plugin : undefined) }));
});
afterEach(() => {
  cleanup();
  appQueryClient.clear();
  appStore.setState({ installations: {}, posts: {} });
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  _resetLoadedScripts();
});
afterAll(() => server.close());

it('places the plugin element before its script has loaded, for a stored installation without a request', async () => {
  appStore.dispatch(storeInstallation(INSTALLATION));
  showPluginPage();
  // Without a localized title the header says "Plugin".
  expect(await screen.findByRole('heading', { level: 1, name: 'Plugin' })).toBeDefined();
  const element = document.querySelector('polls-client');
  expect(element?.getAttribute('installation-id')).toBe(INSTALLATION.id);
  expect(element?.getAttribute('api-url')).toBe('https://api.example.org');
  expect(document.head.querySelector('script')?.getAttribute('src')).toBe('https://plugins.example.org/polls.js');
  expect(installationRequests).toBe(0);
});

it('leaves the not-found page for the plugin after a failed installation fetch and a successful reload', async () => {
  installationFails = true;
  showPluginPage();
  const reload = await screen.findByRole('button', { name: /reload/i });
  installationFails = false;
  await userEvent.click(reload);
  await waitFor(() => expect(document.querySelector('polls-client')).not.toBeNull());
  expect(installationRequests).toBe(2);
});
