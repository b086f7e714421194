/*
 * Drives the folder page through the real route table, query cache and HTTP layer, with msw
 * answering the menu requests. Each test sets the failure counters, renders through showFolder and
 * then checks the list, the not-found page, the in-place failure or the notice. The counters, the
 * query cache and the growl adapter are shared by the tests, so they are reset in the hooks or put
 * back by the test that changes them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createMemoryHistory } from 'history';
import { i18n } from '@/platform/i18n';
import { DEFAULT_REQUEST_BUILDER_BASE_URL, getGrowlAdapter, setGrowlAdapter } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { seedMenuItemQueries, type RawMenuNode } from '@/shell/menu';
import { ComponentPageRouter, defaultPageContext, PageContext, PageProviders } from '@/shell/pages';

const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
const FOLDER = 'f'.repeat(24);
const titled = (title: string, description?: string) => ({ localization: { en_US: { title, description } } });

/**
 * Two children that differ on purpose: the page entry has an icon and no unread marker, the news
 * entry has a marker of 3 and no icon. The expected links differ too, the first built from the
 * node id, the second from the installation id.
 */
const folder: RawMenuNode = {
  id: FOLDER,
  nodeType: 'folder',
  config: titled('Working here', 'Everything for your daily work.'),
  children: {
    total: 2,
    data: [
      { id: 'c-page', nodeType: 'installation', pluginID: 'page', installationID: 'i-page', parentID: FOLDER, config: { icon: 'P', ...titled('Handbook') } },
      {
        id: 'c-news',
        nodeType: 'installation',
        pluginID: 'news',
        installationID: 'i-news',
        parentID: FOLDER,
        unreadMarker: { present: true, number: 3, ref: 'channel:i-news' },
        config: titled('Team updates'),
      },
    ],
  },
};

/**
 * How many of the coming menu requests still fail; the handler counts it down, and failStatus
 * picks the kind of failure. With failures = 1 the first request is refused and the next one gets
 * the folder.
 */
let failures = 0;
let failStatus = 403;
const server = setupServer(
  http.get(`${API}/menu/:id`, ({ params }) => {
    if (failures > 0) {
      failures -= 1;
      // A client error: the query cache does not retry it by itself.
      if (failStatus === 500) return HttpResponse.json({ type: 'ServerException' }, { status: 500 });
      return HttpResponse.json({ type: 'NoPermissionException', identifier: 40300 }, { status: 403 });
    }
    return params.id === FOLDER ? HttpResponse.json(folder) : HttpResponse.json({ type: 'NotFoundException' }, { status: 404 });
  }),
);

/**
 * Renders the page at the given path in a memory history. The context is returned so that a test
 * can check the calls made on its two spies.
 */
function showFolder(path = `/content/menu/${FOLDER}`) {
  const context = { ...defaultPageContext, setClassName: vi.fn(), setPageProperty: vi.fn(), refreshRef: { current: null } };
  render(
    <PageProviders>
      <PageContext.Provider value={context}>
        <ComponentPageRouter url="" history={createMemoryHistory({ initialEntries: [path] })} />
      </PageContext.Provider>
    </PageProviders>,
  );
  return context;
}

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
// The counters are reset here because a failing test may leave some of its 10 failures unused.
beforeEach(() => {
  failures = 0;
  failStatus = 403;
  const texts: Record<string, string> = { 'widget.chat.conversation.unread.plural': '{0} unread messages', 'notfound.title': 'Page not found' };
  // Accepts placeholder values either as one array or as separate arguments, so both [3] and 3
  // turn '{0} unread messages' into '3 unread messages'. A key without a text comes back as
  // itself, which is why the tests look for names such as 'ReloadErrorView.reload'.
  vi.spyOn(i18n, 'get').mockImplementation((key: string, ...args: unknown[]) => {
    const values = Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
    return (texts[key] ?? key).replace(/\{(\d)\}/g, (_m, i: string) => String(values[Number(i)] ?? ''));
  });
});
// The query client outlives a test; without clearing it, a folder loaded or seeded earlier would
// be shown where the next test expects a failure.
afterEach(() => appQueryClient.clear());
afterAll(() => server.close());

describe('FolderPage', () => {
  it('lists the children as links, with the unread count at the end of the entry and in its name', async () => {
    const context = showFolder();
    expect(await screen.findByRole('heading', { level: 1, name: 'Working here' })).toBeDefined();
    expect(screen.getByText('Everything for your daily work.').className).toBe('ma-list-descr');
    expect(context.setClassName).toHaveBeenCalledWith(['menuPage']);
    expect(context.setPageProperty).toHaveBeenCalledWith('id', 'menuPage');

    const list = screen.getByRole('list', { name: 'Working here' });
    const links = within(list).getAllByRole('link');
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['/content/page/c-page', '/content/news/channel/i-news/posts/0']);
    expect(links[0].getAttribute('aria-label')).toBe('Handbook');
    const news = within(list).getByRole('link', { name: 'Team updates 3 unread messages' });
    // The badge has to be the link's last child, after the title, and the check on .badged-icon
    // below makes sure that the count is not drawn on the icon as well.
    const badge = news.lastElementChild as HTMLElement;
    expect(badge.className).toBe('unread-count bullet-unread');
    expect(badge.textContent).toBe('3');
    expect(news.querySelector('.badged-icon .unread-count')).toBeNull();
  });

  it('shows the not-found page when the folder cannot be loaded, and its reload brings the list', async () => {
    // One 403 is enough, as a refusal is not retried: the page gives up on it, and the click on
    // reload sends the second request, which succeeds.
    failures = 1;
    showFolder();
    const reload = await screen.findByRole('button', { name: 'ReloadErrorView.reload' });
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeDefined();
    await userEvent.click(reload);
    expect(await screen.findByRole('heading', { level: 1, name: 'Working here' })).toBeDefined();
  });

  it('shows the folder the menu holds already when its own load fails, with one notice and no failure in place', async () => {
    const shown = vi.fn();
    const previous = getGrowlAdapter();
    setGrowlAdapter({ show: shown });
    try {
      // Seeding comes before the render, so the page already has data when its own request fails.
      seedMenuItemQueries(appQueryClient, [folder]);
      failStatus = 500;
      // More failures than the automatic retries use up, so that no retry succeeds and the load
      // really ends in an error.
      failures = 10;
      showFolder();
      expect(await screen.findByRole('heading', { level: 1, name: 'Working here' })).toBeDefined();
      // The notice comes only after the retries have run out, hence the long wait.
      await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1), { timeout: 10_000 });
      expect(screen.queryByRole('alert')).toBeNull();
      expect(within(screen.getByRole('list', { name: 'Working here' })).getAllByRole('link')).toHaveLength(2);
    } finally {
      // In finally, so that a failed expectation does not leave the spy adapter in place for later
      // tests.
      setGrowlAdapter(previous);
    }
  });

  it('says so in place when the folder fails to load, and Try again brings the list', async () => {
    failStatus = 500;
    failures = 10;
    showFolder();
    expect(await screen.findByRole('alert', {}, { timeout: 10_000 })).toHaveProperty('textContent', expect.stringContaining('load-failure.page'));
    expect(screen.queryByRole('heading', { name: 'Page not found' })).toBeNull();
    // The remaining failures are dropped before the click; otherwise the new load would fail
    // again.
    failures = 0;
    await userEvent.click(screen.getByRole('button', { name: /retry|try/i }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Working here' })).toBeDefined();
  });
});
