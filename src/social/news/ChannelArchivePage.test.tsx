/*
 * Renders the channel page through the app's router, providers and query client, while a mock
 * server answers the channel and posts requests. The posts handler logs each query it gets, so a
 * case can check the offset asked for, or that no posts were asked for at all. The first group
 * calls the title and offset functions directly, without rendering. The request log, the query
 * cache and the mobile flag outlive a case, so the hooks reset them around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createMemoryHistory } from 'history';
import { i18n } from '@/platform/i18n';
import { DEFAULT_REQUEST_BUILDER_BASE_URL } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { Environment } from '@/core/environment';
import { ComponentPageRouter, defaultPageContext, PageContext, PageProviders } from '@/shell/pages';
import type { NewsChannel } from '@/social/posts-model';
import { UnreadMarkers } from '@/social/unread-markers';
import { parseOffset } from '@/social/news-api';
import { archivePageTitle } from './ChannelArchivePage';

const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
const CHANNEL = 'c'.repeat(24);
const marker = { present: true, number: 2, ref: `channel:${CHANNEL}` };
const channel: NewsChannel = {
  id: CHANNEL,
  spaceID: 's1',
  contentType: 'articles',
  unreadMarker: marker,
  config: { localization: { en_US: { title: 'Company News' } } },
};

const postRequests: URLSearchParams[] = [];
/**
 * Only `CHANNEL` exists here; any other installation id gets a 404, which makes the channel query
 * fail.
 */
const server = setupServer(
  http.get(`${API}/installations/:id`, ({ params }) =>
    params.id === CHANNEL ? HttpResponse.json(channel) : HttpResponse.json({ type: 'NotFoundException' }, { status: 404 }),
  ),
  http.get(`${API}/client/channels/:id/posts`, ({ request }) => {
    const query = new URL(request.url).searchParams;
    postRequests.push(query);
    const offset = Number(query.get('offset'));
    // The ids follow the offset: 20 gives `p20` to `p29`. With a total of 100, the first answer is
    // never the whole list.
    const data = Array.from({ length: 10 }, (_, i) => ({ id: `p${offset + i}`, channelId: CHANNEL, contentType: 'articles', contents: {} }));
    return HttpResponse.json({ total: 100, data });
  }),
);

// A request without a handler ends in an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the handler keeps pushing to this same array.
  postRequests.length = 0;
  // The stub keeps the real marker code from running and records the calls the cases look at.
  vi.spyOn(UnreadMarkers, 'markAsRead').mockImplementation(() => undefined);
});
afterEach(() => {
  appQueryClient.clear();
  Environment.isMobile = false;
});

/**
 * Opens the path in a memory history and hands back the page context, whose two spies show what
 * the page published. The context sits inside `PageProviders`, closer to the page, so the page
 * reads this one.
 */
function showArchive(path: string) {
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

describe('archive title and offset', () => {
  // `12abc` gives 12 because `parseInt` stops at the first character that is no digit. The empty,
  // missing and wordy values give NaN, which becomes 0.
  it.each([
    ['20', 20],
    ['0', 0],
    ['12abc', 12],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('reads the offset %j as %d', (raw, expected) => {
    expect(parseOffset(raw)).toBe(expected);
  });

  // At offset 0 the type plays no part. Further back the channel's own type wins over the path's,
  // as `articles` does over `posts` in the second row; then comes the path's type, then `posts`.
  it.each([
    ['the first page: the plain title', channel, 0, 'articles', 'Company News'],
    ['further back: the channel type prefix', channel, 20, 'posts', `${i18n.get('archive.title.articles')}: Company News`],
    ['no channel type: the path type', { ...channel, contentType: undefined }, 10, 'pictures', `${i18n.get('archive.title.pictures')}: Company News`],
    ['no type at all: posts', { ...channel, contentType: undefined }, 10, undefined, `${i18n.get('archive.title.posts')}: Company News`],
    ['no localization', { ...channel, config: {} }, 0, undefined, ''],
  ])('%s', (_name, record, offset, routeType, expected) => {
    expect(archivePageTitle(record as NewsChannel, offset, routeType)).toBe(expected);
  });
});

describe('ChannelArchivePage', () => {
  it('shows the channel from offset 0 and marks its marker read once posts arrived', async () => {
    const context = showArchive(`/content/news/channel/${CHANNEL}/articles/0`);
    expect(await screen.findByRole('heading', { level: 1, name: 'Company News' }, { timeout: 5000 })).toBeTruthy();
    await screen.findByRole('feed');
    expect(postRequests[0]?.get('offset')).toBe('0');
    expect(postRequests[0]?.get('limit')).toBe('10');
    // Marking happens in an effect that needs the loaded pages, so it may come later than the
    // request itself.
    await waitFor(() => expect(UnreadMarkers.markAsRead).toHaveBeenCalledWith(marker));
    expect(context.setPageProperty).toHaveBeenCalledWith('id', 'archive');
    expect(context.setPageProperty).toHaveBeenCalledWith('channelID', CHANNEL);
    // Looks at the last call because the class is set twice: first without the channel's own
    // entry, while the channel is loading, then with it.
    await waitFor(() => expect(context.setClassName).toHaveBeenLastCalledWith(['new-feed', 'archive', `archive-${CHANNEL}`]));
  });

  it('starts further back with the archive title and leaves the marker alone', async () => {
    showArchive(`/content/news/archive/${CHANNEL}/articles/20`);
    expect(await screen.findByRole('heading', { level: 1, name: `${i18n.get('archive.title.articles')}: Company News` })).toBeTruthy();
    await screen.findByRole('feed');
    expect(postRequests[0]?.get('offset')).toBe('20');
    // The channel still carries its marker; the page withholds it from the list because the offset
    // is 20, not 0.
    expect(UnreadMarkers.markAsRead).not.toHaveBeenCalled();
  });

  it('never shows the feed-type switch, not even in the mobile layout', async () => {
    // Set before rendering, because the list reads the flag while it renders.
    Environment.isMobile = true;
    // This path has no offset at all, which must count as 0 just like a written one.
    showArchive(`/content/news/channel/${CHANNEL}`);
    await screen.findByRole('feed');
    expect(postRequests[0]?.get('offset')).toBe('0');
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('shows the not-found page for a channel that cannot be loaded', async () => {
    showArchive(`/content/news/channel/${'x'.repeat(24)}/articles/0`);
    expect(await screen.findByText(i18n.get('notfound.title'))).toBeTruthy();
    // The part that asks for posts is drawn only once there is a channel, so a failed channel load
    // sends no posts request.
    expect(postRequests).toHaveLength(0);
  });
});
