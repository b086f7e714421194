// The create-post widget: field or floating button by device and stored type, the source it asks,
// hiding while the user may not post there, the prompt, and the editor's static preview.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { emptyWidgetConfig, type WidgetConfig } from '@/content/widget-core';
import { setEnvironmentForTests } from '@/core/environment';
import { DEFAULT_REQUEST_BUILDER_BASE_URL, getRuntimeAdapter } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { openContentEditor } from '@/shell/admin-links';
import { CreatePost, CreatePostType } from './CreatePost';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';

// Vitest moves this call above the imports, so the widget gets the stub as well and opening the
// editor is only recorded.
vi.mock('@/shell/admin-links', () => ({ openContentEditor: vi.fn() }));

const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
/**
 * The handlers log each request here. Tests compare the whole list, which proves both which source
 * was asked and that it was asked once.
 */
const requests: string[] = [];
const server = setupServer(
  http.get(`${API}/installations/:id`, ({ params }) => {
    requests.push(`channel ${String(params.id)}`);
    return HttpResponse.json({ id: params.id, contentType: 'articles', config: { localization: { en_US: { title: 'News' } } } });
  }),
  http.get(`${API}/client/newspages/:id/channels`, ({ params }) => {
    requests.push(`newspage ${String(params.id)}`);
    return HttpResponse.json({ total: 1, data: [{ id: 'c7', config: { localization: { en_US: { title: 'Seven' } } } }] });
  }),
);

/**
 * The session's hasRight reads this variable on each call, so a test can take the right away after
 * the session has been installed.
 */
let rights: string[] = ['CONTRIBUTE'];

// A request to an address without a handler is an error, so an unexpected call does not go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => {
  server.close();
});
beforeEach(() => {
  rights = ['CONTRIBUTE'];
  installSession(
    fakeSession({
      getUser: () => makeUser({ id: 'u1', firstName: 'Ada', lastName: 'Lovelace', profile: {} }),
      hasRight: (right) => rights.includes(right),
    }),
  );
  // Back to the desktop for each test, since some switch the environment to a phone.
  setEnvironmentForTests({ isMobile: false });
});
afterEach(() => {
  // The array is emptied in place because the handlers hold on to this very one.
  requests.length = 0;
  // An answer left in the query cache could spare the next test its request and so falsify the
  // log.
  appQueryClient.clear();
  document.body.innerHTML = '';
  vi.mocked(openContentEditor).mockReset();
});

/**
 * Keys are the stored attribute names, such as channel-id, laid over an empty configuration.
 */
const widget = (conf: Record<string, unknown>, isEditor = false) => new CreatePost({ ...emptyWidgetConfig(isEditor), ...conf } as WidgetConfig);

async function mount(conf: Record<string, unknown>) {
  const onShow = vi.fn();
  const onHide = vi.fn();
  const instance = widget({ ...conf, onShow, onHide });
  const element = await instance.getWidget();
  document.body.appendChild(element);
  // Called only once the element is in the document, so whatever the widget does here can rely on
  // its surroundings.
  instance.afterRender();
  return { instance, element, onShow, onHide };
}

describe('CreatePost', () => {
  // The columns are name, phone or not, stored type, editor or not, and whether a floating button
  // is expected. Only the first row expects one: a phone, outside the editor, with no stored type
  // that asks for the field.
  it.each([
    ['a phone without a stored type', true, undefined, false, true],
    ['a phone with the anchored type', true, CreatePostType.Field, false, false],
    ['the desktop, whatever is stored', false, CreatePostType.Fab, false, false],
    ['the editor on a phone', true, undefined, true, false],
  ])('on %s: floating button or field, card and title', (_name, isMobile, type, isEditor, fab) => {
    setEnvironmentForTests({ isMobile });
    const instance = widget({ 'channel-id': 'c1', ...(type ? { type } : {}) }, isEditor);
    expect(instance.isRenderedAsFAB).toBe(fab);
    // The floating button takes neither card nor title; the field takes both.
    expect(instance.ignoreOnCard).toBe(fab);
    expect(instance.ignoreTitle).toBe(fab);
    expect(instance.renderType).toBe(fab ? CreatePostType.Fab : CreatePostType.Field);
  });

  it('greets the user by first name in the field and opens the editor for the channel', async () => {
    const { onShow, onHide } = await mount({ 'channel-id': 'c1' });
    // The field appears only after the channel has been loaded, hence the waiting query. Its name
    // is the translation key.
    fireEvent.click(await screen.findByRole('button', { name: 'widgets.create-post.default-text' }));
    expect(openContentEditor).toHaveBeenCalledWith('post', 'c1', 'news', null, null, undefined, expect.objectContaining({ id: 'c1' }));
    // Hidden until the rights are known, then shown.
    expect(onShow).toHaveBeenCalled();
    // Compares the last call of each: whatever came before, showing must have the final word. If
    // onHide was not called at all, 0 stands in, which is lower than the order of a real call.
    expect(onShow.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(onHide.mock.invocationCallOrder.at(-1) ?? 0);
    expect(requests).toEqual(['channel c1']);
  });

  it('a configured prompt replaces the greeting; with both ids the news page is the source', async () => {
    // The angle brackets in the id must be gone from the request, which is logged as np1. The
    // channel id given beside it is not asked for.
    await mount({ 'channel-id': 'c1', 'newspage-id': 'np<1>', text: 'Tell us!' });
    fireEvent.click(await screen.findByRole('button', { name: 'Tell us!' }));
    expect(requests).toEqual(['newspage np1']);
    expect(openContentEditor).toHaveBeenCalledWith('post', 'c7', 'news', null, null, undefined, expect.objectContaining({ id: 'c7' }));
  });

  it('on a news page with several channels lets the user choose the channel first', async () => {
    // A handler added this way takes precedence over the one set up at the top, so the page now
    // has two channels and a choice is needed.
    server.use(
      http.get(`${API}/client/newspages/:id/channels`, () =>
        HttpResponse.json({ total: 2, data: [{ id: 'c7', config: { localization: { en_US: { title: 'Seven' } } } }, { id: 'c8', config: { localization: { en_US: { title: 'Eight' } } } }] }),
      ),
    );
    // Stands in for the user by running the second action, index 1, which must lead to channel c8.
    const showActions = vi
      .spyOn(getRuntimeAdapter(), 'showActions')
      .mockImplementation(async ({ actions }) => (actions as { action: () => unknown }[])[1]!.action() as never);
    try {
      await mount({ 'newspage-id': 'np1' });
      fireEvent.click(await screen.findByRole('button', { name: 'widgets.create-post.default-text' }));
      await waitFor(() => expect(openContentEditor).toHaveBeenCalledWith('post', 'c8', 'news', null, null, undefined, expect.objectContaining({ id: 'c8' })));
      expect((showActions.mock.calls[0]![0].actions as { title: string }[]).map((a) => a.title)).toEqual(['Seven', 'Eight']);
    } finally {
      // The adapter is shared, so the stub is removed even when an assertion fails; otherwise
      // later tests would choose by it too.
      showActions.mockRestore();
    }
  });

  it('hides itself while the user may not post to the source, and draws nothing without one', async () => {
    rights = [];
    const hidden = await mount({ 'channel-id': 'c1' });
    // Waiting for the request first makes sure that the widget hides because of the missing right
    // on a known channel.
    await waitFor(() => expect(requests).toEqual(['channel c1']));
    await waitFor(() => expect(hidden.onHide).toHaveBeenCalledWith(hidden.element));
    expect(screen.queryByRole('button')).toBeNull();

    const none = await mount({});
    // A call that must not happen cannot be waited for, so the test allows 50 ms for it to show
    // up. Without a source the widget neither hides nor shows itself and just stays empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(none.element.childElementCount).toBe(0);
    expect(none.onHide).not.toHaveBeenCalled();
    expect(none.onShow).not.toHaveBeenCalled();
  });

  it('on a phone floats over the page and folds while the page is scrolled', async () => {
    setEnvironmentForTests({ isMobile: true });
    const scroller = document.createElement('div');
    scroller.className = 'scrolling';
    document.body.appendChild(scroller);
    const instance = widget({ 'channel-id': 'c1' });
    const element = await instance.getWidget();
    // The element is placed in the scrolling container before afterRender, so the widget can find
    // it from there.
    scroller.appendChild(element);
    instance.afterRender();
    const button = await screen.findByRole('button', { name: 'widgets.create-post.default-text' });
    expect(button.textContent).toContain('widgets.create-post.default-text');
    // Fixed at 300 before the event is fired, so that a listener reading the position finds the
    // page scrolled down.
    Object.defineProperty(scroller, 'scrollTop', { value: 300, configurable: true });
    fireEvent.scroll(scroller);
    // Folding removes the visible text, but the button is still found by its name, so it stays
    // usable for screen readers.
    await waitFor(() => expect(screen.getByRole('button', { name: 'widgets.create-post.default-text' }).textContent).toBe(''));
  });

  it('in the editor is a static preview of the field that asks nothing', async () => {
    const instance = widget({ 'channel-id': 'c1', text: 'Share it' }, true);
    const element = await instance.getWidget();
    document.body.appendChild(element);
    expect(element.querySelector('.create-post-preview__prompt')?.textContent).toBe('Share it');
    // The initials come from the session user, Ada Lovelace; no request is needed for them.
    expect(element.querySelector('.create-post-preview__avatar')?.textContent).toBe('AL');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toEqual([]);
  });

  it('stores its source, type and prompt, and drops what is empty', () => {
    const holder = document.createElement('div');
    // The empty news page id and prompt must leave no attribute behind, so that they do not count
    // as set when the markup is read again.
    holder.innerHTML = widget({}, true).getCode({ widgetTitle: 'Post', newspageId: '', channelId: 'c1', type: CreatePostType.Field, text: '' });
    expect(Array.from(holder.firstElementChild!.attributes, (a) => `${a.name}=${a.value}`)).toEqual([
      'data-widget-src=korvelane.content.widgets.CreatePost',
      'data-widget-title=Post',
      'data-widget-conf-channel-id=c1',
      'data-widget-conf-type=field',
    ]);
  });
});
