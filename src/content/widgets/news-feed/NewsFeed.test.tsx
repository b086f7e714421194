// The news feed widget on a page: which source it asks for what, endless and limited feeds, the
// show-all link, hiding while empty, and the markup the editor stores.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ContentRenderer } from '@/content/renderer';
import { emptyWidgetConfig, type WidgetConfig } from '@/content/widget-core';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { DEFAULT_REQUEST_BUILDER_BASE_URL } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { NewsFeed } from './NewsFeed';

const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
/**
 * One entry per feed request in order of arrival: source kind, id and query string. Tests compare
 * the whole list, so an extra request fails them as surely as a wrong one.
 */
const requests: string[] = [];
/**
 * Read by the channel handler at request time, so a test can change it between a first load and a
 * refresh.
 */
let channelTotal = 12;
/**
 * Makes channel requests answer 500; the news page handler ignores it.
 */
let failing = false;

const post = (n: number, channelId: string) => ({
  id: `${channelId}-p${n}`,
  channelId,
  contentType: 'articles',
  contents: { en_US: { title: `${channelId} post ${n}` } },
  published: '2025-05-01T10:00:00.000Z',
});

/**
 * Cuts one page out of a source of `total` posts, numbered from the offset. With a total of 12,
 * limit 5 and offset 11, one post is left (`p11`); an offset past the end gives an empty page
 * instead of a negative length.
 */
function page(url: URL, channelId: string, total: number) {
  const limit = Number(url.searchParams.get('limit') ?? 10);
  const offset = Number(url.searchParams.get('offset') ?? 0);
  const count = Math.max(0, Math.min(limit, total - offset));
  return { total, data: Array.from({ length: count }, (_, i) => post(offset + i, channelId)) };
}

const server = setupServer(
  http.get(`${API}/client/channels/:id/posts`, ({ request, params }) => {
    const url = new URL(request.url);
    // Logged before the failure check, so failed requests count too.
    requests.push(`channel ${String(params.id)} ${url.search}`);
    if (failing) return HttpResponse.json({ type: 'ServerException' }, { status: 500 });
    return HttpResponse.json(page(url, String(params.id), channelTotal));
  }),
  http.get(`${API}/client/newspages/:id/posts`, ({ request, params }) => {
    const url = new URL(request.url);
    requests.push(`newspage ${String(params.id)} ${url.search}`);
    // A dashboard answer holds `postLimit` posts for each of the two channels and ignores limit
    // and offset: a `postLimit` of 2 gives 4 posts.
    if (url.searchParams.get('feedType') === 'dashboard') {
      const postLimit = Number(url.searchParams.get('postLimit'));
      const data = ['c1', 'c2'].flatMap((channel) => Array.from({ length: postLimit }, (_, n) => post(n, channel)));
      return HttpResponse.json({ total: data.length, data });
    }
    // In time order the news page is a fixed source of 8 posts, all from channel c1.
    return HttpResponse.json(page(url, 'c1', 8));
  }),
  http.get(`${API}/installations/:id`, ({ params }) =>
    HttpResponse.json({ id: params.id, contentType: 'articles', config: { localization: { en_US: { title: `Channel ${String(params.id)}` } } } }),
  ),
  http.get(`${API}/counts/post/:id/comments`, () => HttpResponse.json({ total: 0 })),
);

// A request without a handler is an error, so a widget that asks for something unexpected does not
// go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The handlers share this state across tests. The query cache has to go as well: several tests
// load channel c1, and a cached answer could stand in for the request they expect.
afterEach(() => {
  // Emptied in place because the handlers hold on to this same array.
  requests.length = 0;
  channelTotal = 12;
  failing = false;
  appQueryClient.clear();
  document.body.innerHTML = '';
});

const W = 'korvelane.content.widgets.NewsFeed';

/**
 * Builds the stored form of a widget through the DOM, so the serializer escapes quotes and markup
 * in the values. An empty title leaves the title attribute out.
 */
function markup(conf: Record<string, string>, title = ''): string {
  const holder = document.createElement('div');
  const el = document.createElement('div');
  el.setAttribute('data-widget-src', W);
  if (title) el.setAttribute('data-widget-title', title);
  for (const [key, value] of Object.entries(conf)) el.setAttribute(`data-widget-conf-${key}`, value);
  holder.appendChild(el);
  return holder.innerHTML;
}

/** Renders stored markup as readers see it; answers the widget's wrapper. */
async function show(conf: Record<string, string>): Promise<HTMLElement> {
  const root = document.createElement('div');
  document.body.appendChild(root);
  await new ContentRenderer(root, { isEditor: false }).render(markup(conf, 'Feed'));
  return root.querySelector<HTMLElement>('.news-feed-wrapper')!;
}

/**
 * A widget built without the renderer. The keys are the stored attribute names without their
 * `data-widget-conf-` prefix, and the values are strings, as the constructor expects them from
 * markup.
 */
const feed = (conf: Record<string, unknown>, isEditor = false) => new NewsFeed({ ...emptyWidgetConfig(isEditor), ...conf } as WidgetConfig);

describe('NewsFeed configuration', () => {
  // Each row names only the fields it cares about, since the match is partial. In the row with the
  // layout `huge`, the unknown layout is dropped first; the highlighting `none` then decides and
  // gives `small`.
  it.each([
    ['a limit of "0" shows 5 posts and a missing offset starts at the first', { 'channel-id': 'c1', limit: '0' }, { type: 'Channel', limit: 5, offset: 0 }],
    ['an unknown feed type counts as "posts"', { 'newspage-id': 'np1', 'feed-type': 'latest', offset: '3' }, { type: 'NewsPageRecent', feedType: 'posts', offset: 3 }],
    ['a dashboard asks for the limit per channel, with headlines and archive links', { 'newspage-id': 'np1', 'feed-type': 'dashboard', limit: '2' }, { type: 'NewsPageDashboard', postLimit: 2, options: { channelHeadlines: true, showArchiveLink: true } }],
    ['with both ids the channel is the feed', { 'channel-id': 'c1', 'newspage-id': 'np1' }, { type: 'Channel', channelId: 'c1' }],
    ['characters outside ids are removed', { 'channel-id': '../c1?x=1#' }, { channelId: 'c1x1' }],
    ['an old highlighting of "first" draws the first post large', { 'channel-id': 'c1', 'post-highlighting': 'first' }, { options: { primaryMediaLayout: 'big-first' } }],
    ['an unknown layout draws "big-first"', { 'channel-id': 'c1', 'primary-media-layout': 'huge', 'post-highlighting': 'none' }, { options: { primaryMediaLayout: 'small' } }],
    ['a valid layout wins over the old highlighting', { 'channel-id': 'c1', 'primary-media-layout': 'minimal', 'post-highlighting': 'all' }, { options: { primaryMediaLayout: 'minimal' } }],
  ])('%s', (_name, conf, expected) => {
    expect(feed(conf)._feedRequest(undefined)).toMatchObject(expected);
  });

  // Without `title-all-link` the constructor removes the link altogether, hence the undefined in
  // the last case.
  it('links the title to the news page when both ids are set, and to the channel archive otherwise', () => {
    expect(feed({ 'channel-id': 'c1', 'newspage-id': 'np1', 'title-all-link': 'true' }).config.titleLink).toBe('/content/news/np1');
    expect(feed({ 'channel-id': 'c1', 'title-all-link': 'true' }).config.titleLink).toBe('/content/news/channel/c1/posts/0');
    expect(feed({ 'channel-id': 'c1' }).config.titleLink).toBeUndefined();
  });

  // The label is reduced to flat text, so the bold tags vanish and their content stays. The flag
  // follows from the label: an empty label means no link, whichever form it was stored in.
  it.each([
    ['a label', { 'show-all-link': 'All <b>news</b>' }, 'All news'],
    ['an empty label', { 'show-all-link': '' }, ''],
    ['the older read-more form', { 'show-read-more': 'true', 'read-more-string': 'Read more' }, 'Read more'],
  ])('takes the show-all link from %s', (_name, conf, label) => {
    const widget = feed({ 'channel-id': 'c1', ...conf });
    expect(widget.showAllLinkTitle).toBe(label);
    expect(widget.showAllLink).toBe(label !== '');
  });
});

describe('NewsFeed on a page', () => {
  // The request strings are compared literally, including the parameter order. For the dashboard
  // the configured limit of 2 travels as `postLimit`, beside a limit of 20 and an offset of 0, and
  // yields 4 articles from two channels.
  it.each([
    ['a channel', { 'channel-id': 'c1', limit: '3' }, 'channel c1 ?limit=3&offset=0', 3],
    ['a news page in time order, from an offset', { 'newspage-id': 'np1', 'feed-type': 'posts', limit: '2', offset: '3' }, 'newspage np1 ?limit=2&offset=3', 2],
    ['a news page dashboard', { 'newspage-id': 'np1', 'feed-type': 'dashboard', limit: '2' }, 'newspage np1 ?feedType=dashboard&limit=20&offset=0&postLimit=2', 4],
  ])('draws the posts of %s', async (_name, conf, request, count) => {
    const wrapper = await show(conf);
    await waitFor(() => expect(within(wrapper).getAllByRole('article')).toHaveLength(count));
    expect(requests).toEqual([request]);
    // The class is set when the element is created and goes away once the feed reports that
    // loading is over.
    expect(wrapper.querySelector('.news-feed-widget')?.classList.contains('loading')).toBe(false);
  });

  it('gives the dashboard a headline per channel', async () => {
    const wrapper = await show({ 'newspage-id': 'np1', 'feed-type': 'dashboard', limit: '1' });
    // The channel titles come from the installations handler, so the headings show that they were
    // looked up by channel id.
    expect(await within(wrapper).findByRole('heading', { name: 'Channel c2' })).toBeTruthy();
    expect(within(wrapper).getByRole('heading', { name: 'Channel c1' })).toBeTruthy();
  });

  it('with endless scrolling loads pages of 5 until the source ends; a limited feed keeps its first page', async () => {
    // A window tall enough to show every card: the last one is always in view, and the next page follows.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(20_000);
    const endless = await show({ 'channel-id': 'c1', 'endless-scrolling': 'true', offset: '1' });
    // The source has 12 posts and the feed skips the first, which leaves 11.
    await waitFor(() => expect(within(endless).getAllByRole('article')).toHaveLength(11));
    // The pages hold 5, 5 and 1 posts. After the third, 11 + 1 reaches the total of 12, so no
    // fourth request may follow.
    expect(requests).toEqual(['channel c1 ?limit=5&offset=1', 'channel c1 ?limit=5&offset=6', 'channel c1 ?limit=5&offset=11']);

    // The same window height applies to the limited feed, so its last card is in view too; the
    // configuration alone must stop it after one page.
    requests.length = 0;
    document.body.innerHTML = '';
    const limited = await show({ 'channel-id': 'c1', limit: '5' });
    await waitFor(() => expect(within(limited).getAllByRole('article')).toHaveLength(5));
    // A request that should not happen cannot be waited for, so the test allows some time for one
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requests).toEqual(['channel c1 ?limit=5&offset=0']);
  });

  it('shows the show-all link to the source only with a label', async () => {
    const withLink = await show({ 'newspage-id': 'np1', 'show-all-link': 'All news', limit: '1' });
    expect(await within(withLink).findByRole('link', { name: 'All news' })).toHaveProperty('pathname', '/content/news/np1');
    const channel = await show({ 'channel-id': 'c1', 'show-all-link': 'Archive', limit: '1' });
    expect(await within(channel).findByRole('link', { name: 'Archive' })).toHaveProperty('pathname', '/content/news/channel/c1/posts/0');
    const without = await show({ 'channel-id': 'c2', 'show-all-link': '', limit: '1' });
    // Waits for the post first; otherwise the missing link could just mean that nothing had been
    // drawn yet.
    await waitFor(() => expect(within(without).getAllByRole('article')).toHaveLength(1));
    expect(within(without).queryByRole('link', { name: /All|Archive/ })).toBeNull();
  });

  // Uses the widget directly with spies for the two callbacks, because the widget itself only
  // calls them and leaves the actual hiding to its host.
  it('with hide-if-empty hides an empty feed and shows it again once a refresh brings posts', async () => {
    channelTotal = 0;
    const onShow = vi.fn();
    const onHide = vi.fn();
    const widget = feed({ 'channel-id': 'c1', 'hide-if-empty': 'true', onShow, onHide });
    // Asking for the element also starts the first load.
    document.body.appendChild(widget.getWidget());
    await waitFor(() => expect(onHide).toHaveBeenCalled());
    expect(onShow).not.toHaveBeenCalled();

    channelTotal = 3;
    // By now the feed has handed over its handle, so this refreshes the drawn feed instead of
    // rendering a new one. `act` lets React finish the resulting updates before the checks.
    await act(async () => {
      await widget.refresh();
    });
    await waitFor(() => expect(onShow).toHaveBeenCalled());
    // The class added at the start of a refresh is removed by the next status report.
    expect(widget.widget?.classList.contains('refresh')).toBe(false);
    widget.dispose();
  });

  it('the renderer hides an empty feed with hide-if-empty, and keeps one without it', async () => {
    channelTotal = 0;
    const hidden = await show({ 'channel-id': 'c1', 'hide-if-empty': 'true' });
    const kept = await show({ 'channel-id': 'c2' });
    // Both answers must be on their way before the visibility of the two feeds says anything.
    await waitFor(() => expect(requests).toHaveLength(2));
    await waitFor(() => expect(hidden.hidden).toBe(true));
    expect(kept.hidden).toBe(false);
  });

  // Covers two kinds of trouble that hiding treats differently: a failed load keeps the widget
  // visible so that its message and button can be reached, while a widget without a source is
  // hidden.
  it('reports a failing feed in its place with Try again (also with hide-if-empty), and no source with the configuration error', async () => {
    failing = true;
    const broken = await show({ 'channel-id': 'c1', 'hide-if-empty': 'true' });
    expect((await within(broken).findByRole('alert')).textContent).toContain('startpage.widget.NewsFeed.load-error');
    expect(broken.hidden).toBe(false);
    // The source has to work again before the click, since the click sends the new request.
    failing = false;
    await act(async () => within(broken).getByRole('button', { name: 'load-failure.retry' }).click());
    await waitFor(() => expect(within(broken).getAllByRole('article').length).toBeGreaterThan(0));
    expect(within(broken).queryByRole('alert')).toBeNull();

    const onHide = vi.fn();
    // No id is set, so no request is built and the widget draws the configured error text instead.
    const unconfigured = feed({ 'error-string': 'Ask your editor', 'hide-if-empty': 'true', onHide });
    const element = unconfigured.getWidget();
    await waitFor(() => expect(element.querySelector('.blank-slate')?.textContent).toBe('Ask your editor'));
    expect(onHide).toHaveBeenCalledWith(element);
  });

  it('in the editor draws a placeholder, loads nothing and never hides', async () => {
    const onHide = vi.fn();
    const widget = feed({ 'channel-id': 'c1', 'hide-if-empty': 'true', onHide }, true);
    const element = widget.getWidget();
    expect(element.classList.contains('editor-widget-placeholder')).toBe(true);
    // Gives a mistaken load time to show up before the empty request log is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toEqual([]);
    expect(widget.isHidingEnabled()).toBe(false);
    expect(onHide).not.toHaveBeenCalled();
    expect(screen.queryByRole('article')).toBeNull();
  });
});

describe('NewsFeed in the editor', () => {
  // Turns the attributes of the first element into a plain object, so comparisons do not depend on
  // attribute order.
  const attributes = (html: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return Object.fromEntries(Array.from(holder.firstElementChild!.attributes, (a) => [a.name, a.value]));
  };

  // The form carries both a channel and a news page, and only the one picked by `sourceType` may
  // be stored. No initial values are passed, as for a new widget, which is what switches
  // `hide-if-empty` on. The comparison is exact, so an additional attribute fails it.
  it('stores a new widget from the dialog with hide-if-empty and design "2", the limit only when not endless', () => {
    const widget = feed({}, true);
    const form = { sourceType: 'channel', channelId: { label: 'News', value: 'c1' }, newsPageId: { label: 'Page', value: 'np1' }, scrolling: 'limited', postCount: 3, feedType: 'posts', offset: 2, showChannelNames: true, layout: 'compact', showAllPosts: true, showAllPostsLabel: 'All', widgetTitle: 'Latest', webVisibility: true, mobileVisibility: true };
    expect(attributes(widget.getCode(widget._submittedValues(form, undefined, { isEdit: false })))).toEqual({
      'data-widget-src': W,
      'data-widget-title': 'Latest',
      'data-widget-conf-design': '2',
      'data-widget-conf-limit': '3',
      'data-widget-conf-feed-type': 'posts',
      'data-widget-conf-offset': '2',
      'data-widget-conf-show-channel-names': 'true',
      'data-widget-conf-primary-media-layout': 'small',
      'data-widget-conf-channel-id': 'c1',
      'data-widget-conf-hide-if-empty': 'true',
      'data-widget-conf-show-all-link': 'All',
    });
    // The form still holds a post count of 3, yet endless scrolling drops the limit. Switching the
    // source to the page likewise drops the channel id.
    const endless = attributes(widget.getCode(widget._submittedValues({ ...form, scrolling: 'endless', sourceType: 'page', showAllPosts: false }, undefined, { isEdit: false })));
    expect(endless['data-widget-conf-endless-scrolling']).toBe('true');
    expect(endless['data-widget-conf-limit']).toBeUndefined();
    expect(endless['data-widget-conf-newspage-id']).toBe('np1');
    expect(endless['data-widget-conf-channel-id']).toBeUndefined();
    expect(endless['data-widget-conf-show-all-link']).toBeUndefined();
  });

  // The stored design is "1". It survives only when the widget is being edited and the migration
  // flag is on; either condition missing gives "2".
  it('keeps the stored design of an edited widget only while widgets are migrated', () => {
    const widget = feed({}, true);
    const form = { sourceType: 'channel', channelId: { label: 'News', value: 'c1' }, scrolling: 'endless', layout: 'standard' };
    const design = (isEdit: boolean) => widget._submittedValues(form, { hideIfEmpty: false }, { isEdit }, { design: '1' }).design;
    expect(design(true)).toBe('2');
    FeatureFlagStore.setBranchFlags([FeatureFlag.ENABLE_WIDGET_MIGRATION]);
    try {
      expect(design(true)).toBe('1');
      expect(design(false)).toBe('2');
    } finally {
      // The flag store is shared, so the flag is cleared even when an expectation throws.
      FeatureFlagStore.setBranchFlags([]);
    }
  });

  // The values use the camel-case names of the editor, not the attribute names. The channel's
  // title is found, while the menu lookup answers 404 and the news page falls back to the "not
  // available" text, with its id kept as the value.
  it('prepares the dialog with the source title, or "not available" when it cannot be fetched', async () => {
    server.use(http.get(`${API}/menu/:id`, () => HttpResponse.json({ type: 'NotFoundException' }, { status: 404 })));
    const widget = feed({}, true);
    const values = await widget._prepareInitialValues({ channelId: 'c1', limit: 4, primaryMediaLayout: 'big', showAllLink: 'More' });
    expect(values).toMatchObject({ sourceType: 'channel', channelId: { label: 'Channel c1', contentType: 'articles', value: 'c1' }, scrolling: 'limited', postCount: 4, layout: 'enhanced', showAllPosts: true, showAllPostsLabel: 'More' });
    expect(await widget._prepareInitialValues({ newspageId: 'np9', endlessScrolling: true })).toMatchObject({
      sourceType: 'page',
      newsPageId: { label: 'widgets.config.news-feed.source.page.not-available.label', value: 'np9' },
      scrolling: 'endless',
    });
  });
});
