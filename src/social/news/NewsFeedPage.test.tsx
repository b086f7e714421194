/*
 * Opens news pages by menu id through the app's router, with a mock server behind the menu,
 * channel and posts endpoints and a fake session holding the stored feed type. The menu entry
 * decides what appears: a news page with or without a feed type switch, a channel, or the
 * not-found page. Cases steer the server through `node`, `entryFailures` and `channelGate`, set
 * before rendering, and read the request logs afterwards. All of these are module variables, so
 * `beforeEach` resets them, while `afterEach` clears the query cache and the mobile flag.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createMemoryHistory } from 'history';
import { i18n } from '@/platform/i18n';
import { DEFAULT_REQUEST_BUILDER_BASE_URL, getGrowlAdapter, setGrowlAdapter } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { Environment } from '@/core/environment';
import { fakeSession, installSession } from '@/test/fakeSession';
import type { RawMenuNode } from '@/shell/menu';
import { ComponentPageRouter, defaultPageContext, PageContext, PageProviders } from '@/shell/pages';
import { UnreadMarkers } from '@/social/unread-markers';

const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
const PAGE = 'n'.repeat(24);
const OTHER = 'o'.repeat(24);
const CHANNEL_ENTRY = 'e'.repeat(24);
const CHANNEL = 'c'.repeat(24);

/**
 * The menu endpoint's answer for `PAGE`, read at each request, so a case can replace it before
 * rendering.
 */
let node: RawMenuNode;
/**
 * How many of the next menu requests answer with a 500, whatever their id; each failure takes one
 * off.
 */
let entryFailures = 0;
/**
 * A news page that offers both feed types. It sets no `dashboardChannelPostLimit`, so the page's
 * own default applies unless `extra` brings one.
 */
const newsPage = (extra: Partial<RawMenuNode> = {}): RawMenuNode => ({
  id: PAGE,
  nodeType: 'folder',
  restrictedPluginID: 'news',
  feedTypes: ['dashboard', 'posts'],
  config: { localization: { en_US: { title: 'Newsroom' } } },
  ...extra,
});

const requests: URLSearchParams[] = [];
const postsAsked: string[] = [];
const channelAsked: string[] = [];
/**
 * Already resolved by default, so the channel answers at once; a pending promise here holds the
 * answer back.
 */
let channelGate: Promise<void> = Promise.resolve();
const server = setupServer(
  http.get(`${API}/menu/:id`, ({ params }) => {
    if (entryFailures > 0) {
      entryFailures -= 1;
      return HttpResponse.json({ type: 'ServerException' }, { status: 500 });
    }
    if (params.id === PAGE) return HttpResponse.json(node);
    if (params.id === OTHER) return HttpResponse.json({ id: OTHER, nodeType: 'folder', restrictedPluginID: 'page', config: {} });
    if (params.id === CHANNEL_ENTRY) return HttpResponse.json({ id: CHANNEL_ENTRY, nodeType: 'installation', pluginID: 'news', installationID: CHANNEL });
    return HttpResponse.json({ type: 'NotFoundException' }, { status: 404 });
  }),
  http.get(`${API}/installations/:id`, async ({ request }) => {
    // Logged before the wait, so a request counts as asked while its answer is still held back.
    channelAsked.push(new URL(request.url).pathname);
    await channelGate;
    return HttpResponse.json({ id: CHANNEL, contentType: 'articles', config: { localization: { en_US: { title: 'Company News' } } } });
  }),
  http.get(`${API}/client/channels/:id/posts`, ({ request }) => {
    postsAsked.push(new URL(request.url).search);
    return HttpResponse.json({ total: 1, data: [{ id: 'c-1', channelId: CHANNEL, contentType: 'articles', contents: { en_US: { title: 'Channel post' } } }] });
  }),
  http.get(`${API}/client/newspages/:id/posts`, ({ request }) => {
    const query = new URL(request.url).searchParams;
    requests.push(query);
    // The plain posts view sends no `feedType`, so its absence is read as `posts` and the post's
    // id becomes `posts-1`.
    const view = query.get('feedType') ?? 'posts';
    return HttpResponse.json({ total: 2, data: [{ id: `${view}-1`, channelId: 'c', contentType: 'articles', contents: {} }] });
  }),
);

/**
 * Read through a closure whenever the session is asked, so a case can still set it after
 * `beforeEach` has installed the session.
 */
let stored: string | undefined;
const setPreference = vi.fn();
const scrollTo = vi.fn();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  node = newsPage();
  entryFailures = 0;
  stored = undefined;
  requests.length = 0;
  postsAsked.length = 0;
  channelAsked.length = 0;
  channelGate = Promise.resolve();
  setPreference.mockReset();
  scrollTo.mockReset();
  window.scrollTo = scrollTo as never;
  installSession(fakeSession({ getFeedTypePreference: () => stored, setFeedTypePreference: setPreference }));
  vi.spyOn(UnreadMarkers, 'markAsRead').mockImplementation(() => undefined);
});
afterEach(() => {
  appQueryClient.clear();
  Environment.isMobile = false;
});

function showNewsPage(id = PAGE) {
  const context = { ...defaultPageContext, setClassName: vi.fn(), setPageProperty: vi.fn(), refreshRef: { current: null } };
  render(
    <PageProviders>
      <PageContext.Provider value={context}>
        <ComponentPageRouter url="" history={createMemoryHistory({ initialEntries: [`/content/news/${id}`] })} />
      </PageContext.Provider>
    </PageProviders>,
  );
  return context;
}

/**
 * Functions, so the labels are looked up when a case runs and not when the module loads.
 */
const dashboardLabel = () => i18n.get('feed.type.dashboard');
const postsLabel = () => i18n.get('feed.type.posts');

describe('NewsFeedPage', () => {
  it('puts the switch in the header on the desktop, as two switches, and asks 3 posts per channel by default', async () => {
    const context = showNewsPage();
    const dashboard = await screen.findByRole('switch', { name: dashboardLabel() }, { timeout: 5000 });
    expect(dashboard.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('switch', { name: postsLabel() }).getAttribute('aria-checked')).toBe('false');
    // The radio group is the switch's form inside the list; its absence shows that the desktop
    // draws the choice only once.
    expect(screen.queryByRole('radiogroup')).toBeNull();
    await screen.findByRole('feed');
    expect(requests[0]?.get('feedType')).toBe('dashboard');
    expect(requests[0]?.get('postLimit')).toBe('3');
    expect(context.setPageProperty).toHaveBeenCalledWith('id', 'feed');
    expect(context.setPageProperty).toHaveBeenCalledWith('menuItemID', PAGE);
  });

  it('puts the switch in the list as a radio group in the mobile layout', async () => {
    Environment.isMobile = true;
    showNewsPage();
    const group = await screen.findByRole('radiogroup');
    expect(group.querySelectorAll('[role="radio"]')).toHaveLength(2);
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('stores a repeated choice without scrolling; a new one stores, scrolls up and changes the view', async () => {
    showNewsPage();
    const user = userEvent.setup();
    // `dashboard` is already the type shown, so this click repeats the current choice.
    await user.click(await screen.findByRole('switch', { name: dashboardLabel() }));
    expect(setPreference).toHaveBeenCalledWith(PAGE, 'dashboard');
    // Rules out only the jump to the top; calls with other arguments would pass.
    expect(scrollTo).not.toHaveBeenCalledWith(0, 0);

    await user.click(screen.getByRole('switch', { name: postsLabel() }));
    expect(setPreference).toHaveBeenLastCalledWith(PAGE, 'posts');
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    // Searches the whole log because the dashboard's request comes first. The posts view is
    // recognised by the missing `feedType` and the limit of 15.
    await waitFor(() => expect(requests.some((q) => q.get('feedType') === null && q.get('limit') === '15')).toBe(true));
    expect(screen.getByRole('switch', { name: postsLabel() }).getAttribute('aria-checked')).toBe('true');
  });

  // A single type on offer wins over the stored one, and an empty list falls back to the
  // dashboard. Neither leaves a choice to make, so no switch appears in either form.
  it.each([
    ['"posts" alone, "dashboard" stored', ['posts'], 'dashboard', 'posts'],
    ['no feed types', [], undefined, 'dashboard'],
  ])('offers no switch with %s and starts with the page\'s type', async (_name, feedTypes, preference, expected) => {
    node = newsPage({ feedTypes, dashboardChannelPostLimit: 0 });
    stored = preference;
    showNewsPage();
    await screen.findByRole('feed');
    expect(requests[0]?.get('feedType') ?? 'posts').toBe(expected);
    // The entry's limit of 0 must go out as `0`; a fallback for falsy values would send the
    // default 3 instead.
    if (expected === 'dashboard') expect(requests[0]?.get('postLimit')).toBe('0');
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('shows the channel of a news channel entry opened by its menu id (the home link), its first posts asked for beside the channel, once', async () => {
    // A promise runs its executor at once, so `open` holds the resolver as soon as the gate is
    // made. The gate must be in place before rendering, or the channel would answer straight away.
    let open = () => undefined as void;
    channelGate = new Promise((resolve) => (open = resolve));
    showNewsPage(CHANNEL_ENTRY);
    // The channel's answer is still held back, so a posts request at this point proves that the
    // posts do not wait for the channel.
    await waitFor(() => expect(postsAsked).toHaveLength(1));
    expect(channelAsked).toHaveLength(1);
    open();
    expect(await screen.findByRole('heading', { level: 1, name: 'Company News' })).toBeTruthy();
    expect(await screen.findByRole('heading', { level: 2, name: 'Channel post' })).toBeTruthy();
    // Still a single request after the page has drawn: the list uses the answer fetched ahead and
    // does not ask again.
    expect(postsAsked).toEqual(['?limit=10&offset=0']);
  });

  it('says in place that a news page whose entry failed to load could not be loaded, with no notice, and Try again brings it', async () => {
    const shown = vi.fn();
    // The adapter is shared by the whole app, so the previous one is kept and put back in
    // `finally`, even if an expectation fails.
    const previous = getGrowlAdapter();
    setGrowlAdapter({ show: shown });
    try {
      // Set high, so that repeated attempts fail too and the page ends up in its error state.
      entryFailures = 10;
      showNewsPage();
      expect(await screen.findByRole('alert', {}, { timeout: 10_000 })).toHaveProperty('textContent', expect.stringContaining(i18n.get('load-failure.page')));
      // A 500 does not mean that the page is missing, so the not-found text must stay away.
      expect(screen.queryByText(i18n.get('notfound.title'))).toBeNull();
      expect(shown).not.toHaveBeenCalled();
      // Drops the failures left over from the 10; otherwise the retry could meet another 500.
      entryFailures = 0;
      await userEvent.click(screen.getByRole('button', { name: /retry|try/i }));
      expect(await screen.findByRole('heading', { level: 1, name: 'Newsroom' })).toBeTruthy();
    } finally {
      setGrowlAdapter(previous);
    }
  });

  it('shows the not-found page for a folder of another plugin', async () => {
    showNewsPage(OTHER);
    expect(await screen.findByText(i18n.get('notfound.title'))).toBeTruthy();
    // The entry itself loads, but it is restricted to the plugin `page`, so the page stops before
    // asking for any news posts.
    expect(requests).toHaveLength(0);
  });
});
