/*
 * Renders the static page through the real router and providers against a mocked backend and
 * checks what the user sees. Requests are answered from the shared pages array, which is rebuilt
 * before each test, so a test changes the backend's answer by editing a fixture. The content
 * renderer and the pull gesture are replaced by small doubles that record renders and widget
 * refreshes and expose the pull callback. Between tests the query cache, the store and the touch
 * flag are reset, because they live outside the rendered tree.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createMemoryHistory } from 'history';
import { DEFAULT_REQUEST_BUILDER_BASE_URL } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { Environment } from '@/core/environment';
import { ComponentPageRouter, defaultPageContext, PageContext, PageProviders } from '@/shell/pages';
import { appStore } from '@/core/store';
import { fakeSession, installSession } from '@/test/fakeSession';

// The content renderer is replaced by a stand-in that shows the content and counts widget refreshes.
const renderer = vi.hoisted(() => ({ refreshWidgets: vi.fn(), renders: [] as string[] }));
// The factory is moved above the imports by vitest, so it can only use outer values made with
// vi.hoisted, as the recorder is.
vi.mock('@/content/renderer', () => ({
  ContentContainer: ({ children }: { children?: ReactNode }) => <div className="content-container">{children}</div>,
  RichText: ({ content, onAfterRender, ref }: { content?: string; onAfterRender?: () => void; ref?: Ref<unknown> }) => {
    // Offers the page the handle it calls after a pull; the spy in it is shared, so its calls can
    // be counted from the test.
    useImperativeHandle(ref, () => ({ refreshWidgets: renderer.refreshWidgets, content }), [content]);
    useEffect(() => {
      // One entry is added per change of the content or the callback, not per React render. That
      // is what lets a test prove that unchanged content was not rendered anew.
      renderer.renders.push(content ?? '');
      onAfterRender?.();
    }, [content, onAfterRender]);
    return <div data-testid="rich-text" dangerouslySetInnerHTML={{ __html: content ?? '' }} />;
  },
}));
// Pull to refresh: the test pulls by calling the callback the page's body hands over.
const pulls = vi.hoisted(() => ({ callback: null as null | (() => unknown) }));
vi.mock('@/shell/pull-to-refresh', () => ({
  PullToRefresh: class {
    constructor(_el: HTMLElement, options: { callback: () => unknown }) {
      // Keeps the callback of the latest instance, so a test can await a pull without simulating
      // touch events.
      pulls.callback = options.callback;
    }
    dispose() {}
  },
}));

/**
 * Built from the request builder's own base address, so that the handlers match the addresses the
 * page really requests.
 */
const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
const WELCOME = 'a'.repeat(24);
const ARABIC = 'b'.repeat(24);

interface Fixture {
  node: { id: string; installationID: string; spaceID: string; config: { localization: Record<string, { title: string }> } };
  installation: { id: string; pluginID: string; rights: string[]; config: Record<string, unknown>; contents: Record<string, { content: string }> };
}

/**
 * The node and the installation refer to each other by installationID, which is how the page gets
 * from the menu entry to its content.
 */
function fixture(id: string, installationID: string, title: string, contents: Record<string, { content: string }>): Fixture {
  return {
    node: { id, installationID, spaceID: 's'.repeat(24), config: { localization: { en_US: { title } } } },
    installation: { id: installationID, pluginID: 'page', rights: ['CONTENT', 'MANAGE_CONTENT'], config: { showAdminActions: true }, contents },
  };
}

let pages: Fixture[] = [];
/**
 * The handlers look into pages when a request arrives, so replacing the array or editing an entry
 * takes effect with the next request. An unknown id gets a 404 with an error body.
 */
const server = setupServer(
  http.get(`${API}/menu/:id`, ({ params }) => {
    const found = pages.find((p) => p.node.id === params.id);
    return found ? HttpResponse.json(found.node) : HttpResponse.json({ type: 'NotFoundException', identifier: 40400 }, { status: 404 });
  }),
  http.get(`${API}/installations/:id`, ({ params }) => {
    const found = pages.find((p) => p.installation.id === params.id);
    return found ? HttpResponse.json(found.installation) : HttpResponse.json({ type: 'NotFoundException', identifier: 40400 }, { status: 404 });
  }),
);

/**
 * The route is chosen by the memory history, so the menu id reaches the page through the router as
 * it does in use. The class name spy is handed back for assertions.
 */
function showPage(menuItemId: string) {
  const setClassName = vi.fn();
  render(
    <PageProviders>
      <PageContext.Provider value={{ ...defaultPageContext, setClassName, refreshRef: { current: null } }}>
        <ComponentPageRouter url="" history={createMemoryHistory({ initialEntries: [`/content/page/${menuItemId}`] })} />
      </PageContext.Provider>
    </PageProviders>,
  );
  return { setClassName };
}

beforeAll(async () => {
  // A request without a handler fails instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  // The route row loads the page module on first use; loaded here, the first test does not wait for it.
  await import('./index');
});
beforeEach(() => {
  pages = [
    fixture(WELCOME, 'c'.repeat(24), 'Welcome kit', { en_US: { content: '<div data-widget-src="korvelane.content.widgets.Section"></div><p>Bring your badge</p>' } }),
    fixture(ARABIC, 'd'.repeat(24), 'Arabic welcome', { ar_SA: { content: '<p>مرحبا</p>' } }),
  ];
  // A given rights list decides by itself; without one, only ACCESS_ADMIN is granted.
  installSession(fakeSession({ hasRight: (right, rights) => (Array.isArray(rights) ? rights : ['ACCESS_ADMIN']).includes(right) }));
  renderer.refreshWidgets.mockClear();
  renderer.renders.length = 0;
  pulls.callback = null;
});
afterEach(() => {
  // Unmounting comes first, so that no mounted page reacts to the emptied cache and store.
  cleanup();
  appQueryClient.clear();
  appStore.setState({ installations: {}, posts: {} });
  Environment.isTouchDevice = false;
});
afterAll(() => server.close());

describe('StaticContentPage', () => {
  it('shows the title, the edit link and the installation content through the renderer', async () => {
    const { setClassName } = showPage(WELCOME);
    expect(await screen.findByRole('heading', { level: 1, name: 'Welcome kit' })).toBeDefined();
    expect(await screen.findByText('Bring your badge')).toBeDefined();
    expect(renderer.renders[0]).toContain('korvelane.content.widgets.Section');
    expect(screen.getByRole('button', { name: 'page.admin-link' })).toBeDefined();
    // The classes hold the page id, then the menu entry's id, then the installation's id, in that
    // order. Only the last call counts, because the class is also set while the ids are still
    // loading.
    expect(setClassName).toHaveBeenLastCalledWith(['staticPage', `plugin-${WELCOME}`, `plugin-${'c'.repeat(24)}`]);
  });

  it('reloads the data on a pull and then refreshes the widgets, also when the content is unchanged', async () => {
    Environment.isTouchDevice = true;
    showPage(WELCOME);
    await screen.findByText('Bring your badge');
    // Edits the fixture behind the handler, so the page sees the new text only after it asks
    // again.
    pages[0].installation.contents.en_US.content = '<p>Updated welcome</p>';
    await act(async () => {
      await pulls.callback?.();
    });
    expect(await screen.findByText('Updated welcome')).toBeDefined();
    expect(renderer.refreshWidgets).toHaveBeenCalledTimes(1);

    // The second pull brings the same text. The render count must stay, while the widget refresh
    // must still be counted.
    const rendersBefore = renderer.renders.length;
    await act(async () => {
      await pulls.callback?.();
    });
    expect(renderer.renders.length).toBe(rendersBefore);
    expect(renderer.refreshWidgets).toHaveBeenCalledTimes(2);
  });

  it('gives a page in a right-to-left language the class "content-direction-rtl"', async () => {
    showPage(ARABIC);
    await screen.findByTestId('rich-text');
    expect(document.querySelector('.page-content')?.classList.contains('content-direction-rtl')).toBe(true);
  });

  it('shows the not-found page when the menu entry is not there (404)', async () => {
    // No fixture has this id, so the menu request ends in a 404.
    showPage('0'.repeat(24));
    expect(await screen.findByRole('heading', { level: 1, name: 'notfound.title' })).toBeDefined();
    await waitFor(() => expect(renderer.renders).toEqual([]));
  });

  it.each([
    ['a server error', () => HttpResponse.json({ type: 'ServerException' }, { status: 500 })],
    ['broken JSON', () => new HttpResponse('{"id": ', { headers: { 'Content-Type': 'application/json' } })],
    ['a lost connection', () => HttpResponse.error()],
  ])('an installation failing with %s is "could not be loaded", not "not found"; Try again shows the page', async (_name, failure) => {
    let failing = true;
    // This handler is tried before the ones given to setupServer. When it returns undefined, the
    // request falls through to them, so flipping the flag repairs the backend.
    server.use(http.get(`${API}/installations/:id`, () => (failing ? failure() : undefined)));
    showPage(WELCOME);
    expect(await screen.findByText('load-failure.page')).toBeDefined();
    expect(screen.queryByText('notfound.content')).toBeNull();
    // The flag is flipped before the click, so the retry already meets a working backend.
    failing = false;
    act(() => screen.getByRole('button', { name: 'load-failure.retry' }).click());
    expect(await screen.findByText('Bring your badge')).toBeDefined();
    expect(screen.queryByText('load-failure.page')).toBeNull();
  });
});
