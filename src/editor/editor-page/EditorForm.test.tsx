/*
 * Drives the real form, with its real queries, mutations and store, through what a user does, and
 * checks what reaches the server and the caches. Two parts are replaced: the editor library, by a
 * fake holding its content as a string, and the rich-text field, by one whose upload count the
 * tests set. HTTP is answered by an in-process server that records each saved body in `saved` and
 * keeps the current post in `current`. These variables and the fake's state are shared by the
 * tests, so they are reset before each one, and `editorReady` has to pass before a test types into
 * the body.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DEFAULT_REQUEST_BUILDER_BASE_URL } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { PageProviders } from '@/shell/pages';
import { appStore } from '@/core/store';
import { findCachedPosts, postKeys } from '@/social/news-api';
import { EditorForm } from './EditorForm';
import type { EditorPageData } from './types';

// The editor library is replaced by an editor that holds its content as text; the rich-text field by
// one whose uploads in flight the test sets.
const fake = vi.hoisted(() => {
  // Created inside `vi.hoisted` because the `vi.mock` factories below run before ordinary
  // constants of this module exist. The object stays the same for the whole run; tests and mocks
  // change its properties, so neither side may replace it.
  const state = {
    content: '',
    onChange: null as null | (() => void),
    field: null as null | { blockers: number; form: { onBlockStateChange(): void } },
  };
  return {
    state,
    // Stands in for typing in the body: the content changes first and the listener runs second,
    // since the form reads the content back while handling the change. Without an editor yet, the
    // text is stored but nobody is told.
    type(markup: string) {
      state.content = markup;
      state.onChange?.();
    },
    // Sets the count before notifying, because the form's callback takes no argument and reads
    // `blockers` from the field itself. It throws when no field was built, so a test that skips
    // the wait fails with a clear message.
    setUploads(count: number) {
      if (!state.field) throw new Error('no field');
      state.field.blockers = count;
      state.field.form.onBlockStateChange();
    },
  };
});

// Keeps to the shape the form's input component uses: an async `createEditor` that hands the
// editor to the settings callback, plus do-nothing versions of the rest.
vi.mock('@/editor/tinymce', () => ({
  createEditor: async (options: { settings: (editor: unknown) => unknown; onChange?: (editor: unknown) => void }) => {
    const editor = {
      getContent: () => fake.state.content,
      setContent: (markup: string) => {
        fake.state.content = markup;
      },
      undoManager: { clear() {}, add() {} },
      setDirty() {},
      focus() {},
      on() {},
      getDoc: () => document,
    };
    options.settings(editor);
    // Wired after the settings callback has run, so content set during setup doesn't count as a
    // change by the user.
    fake.state.onChange = () => options.onChange?.(editor);
    return editor;
  },
  destroyEditor: () => undefined,
  registerEditorPlugin: () => undefined,
  getEditorSettings: (editor: { settings?: unknown }) => editor?.settings ?? {},
}));
vi.mock('@/editor/rich-text-field', () => ({
  RichTextField: class {
    blockers = 0;
    /**
     * The newest instance registers itself in the shared state, which is how `setUploads` reaches
     * it and how `editorReady` knows that it exists.
     */
    constructor(_editor: unknown, _options: unknown, readonly form: { onBlockStateChange(): void }) {
      fake.state.field = this;
    }
    /**
     * Removes empty spans whose class starts with `placeholder`, so `<p>New body</p><span
     * class="placeholder placeholder-1"></span>` becomes `<p>New body</p>`. The first save test
     * depends on this.
     */
    _removeAllPlaceholders(markup: string) {
      return markup.replace(/<span class="placeholder[^"]*"><\/span>/g, '');
    }
  },
  bindFileDrops: () => () => undefined,
}));

const API = new URL('api', DEFAULT_REQUEST_BUILDER_BASE_URL).href;
const POST_ID = 'p'.repeat(24);
const CHANNEL_ID = 'c'.repeat(24);

/**
 * A function rather than a constant, so the cache, the server and each test get their own object
 * and a change to one can't leak into another.
 */
const storedPost = () => ({
  id: POST_ID,
  channelId: CHANNEL_ID,
  contentType: 'articles',
  contents: { en_US: { title: 'Old title', teaser: 'Old teaser', content: '<p>Old body</p>' } },
  updated: '2025-01-01T00:00:00.000Z',
});

let saved: unknown[] = [];
let failSave = false;
let current = storedPost();
const server = setupServer(
  http.get(`${API}/posts/:id`, () => HttpResponse.json(current)),
  http.put(`${API}/posts/:id`, async ({ request, params }) => {
    const body = (await request.json()) as { contents: Record<string, Record<string, string>> };
    // Recorded before the failure check, so a refused save also leaves its body in `saved`.
    saved.push(body);
    if (failSave) return HttpResponse.json({ type: 'InternalServerErrorException', identifier: 50000 }, { status: 500 });
    // Lays the sent fields over the stored ones and moves `updated` on. The form invalidates its
    // queries after saving, and the refetch must return the saved texts, or it would put the old
    // title back into the cache.
    current = { ...current, contents: { en_US: { ...current.contents.en_US, ...body.contents.en_US } }, updated: '2025-02-02T00:00:00.000Z' };
    return HttpResponse.json({ id: params.id, contents: current.contents, updated: current.updated });
  }),
  http.get(`${API}/installations/:id`, ({ params }) =>
    HttpResponse.json({ id: params.id, pluginID: 'page', contents: { de_DE: { content: '<p>Hallo</p>' } } }),
  ),
  http.post(`${API}/channels/:id/posts`, async ({ request, params }) => {
    const body = (await request.json()) as { contents: Record<string, Record<string, string>> };
    // The channel from the path is stored next to the body, so one comparison checks both the
    // address and the content of the request.
    saved.push({ channel: params.id, ...body });
    return HttpResponse.json({ id: 'new-post', channelId: params.id, contents: body.contents, created: '2025-03-03T00:00:00.000Z' }, { status: 201 });
  }),
  http.put(`${API}/pages/:id`, async ({ request, params }) => {
    const body = (await request.json()) as { contents: Record<string, { content: string }> };
    saved.push(body);
    return HttpResponse.json({ id: params.id, contents: body.contents });
  }),
);

/**
 * Renders the form without the focus trap and returns the spies for its two callbacks together
 * with a user to act with.
 */
function openEditor(data: EditorPageData) {
  const onClose = vi.fn();
  const onDirtyChange = vi.fn();
  render(
    <PageProviders>
      <EditorForm data={data} trapFocus={false} onClose={onClose} onDirtyChange={onDirtyChange} />
    </PageProviders>,
  );
  return { onClose, onDirtyChange, user: userEvent.setup() };
}

const postRequest: EditorPageData = { contentType: 'post', channelID: CHANNEL_ID, postID: POST_ID };

/**
 * Waits for the loaded form, then the field, then non-empty content. The last wait can't succeed
 * for a new post, whose body starts empty, so that test waits for the field alone.
 */
async function editorReady(): Promise<void> {
  await screen.findByRole('button', { name: 'Save' });
  await waitFor(() => expect(fake.state.field).not.toBeNull());
  // The stored content has been loaded into the editor.
  await waitFor(() => expect(fake.state.content).not.toBe(''));
}

// A request without a handler is treated as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  saved = [];
  failSave = false;
  current = storedPost();
  fake.state.content = '';
  fake.state.field = null;
});
// The query client and the store are module-wide, so they are emptied by hand. Growls are removed
// too, since an error notice left over from one test could satisfy another test's wait for
// `.growl-error`.
afterEach(() => {
  cleanup();
  appQueryClient.clear();
  appStore.setState({ installations: {}, posts: {} });
  document.querySelectorAll('.growl').forEach((g) => g.remove());
});
afterAll(() => server.close());

describe('EditorForm', () => {
  it('saves a post and puts the saved texts into every cached copy', async () => {
    // Puts a copy into a channel list that the form doesn't load itself, to show that saving also
    // patches copies held under other keys.
    appQueryClient.setQueryData(postKeys.list('channel', CHANNEL_ID), { total: 1, data: [storedPost()] });
    const { onClose, user } = openEditor(postRequest);
    const title = await screen.findByLabelText('Title');
    expect(title).toHaveProperty('value', 'Old title');
    await editorReady();

    await user.clear(title);
    await user.type(title, 'New title');
    // The fake calls the form's listener outside of any user event, so `act` is needed for React
    // to apply the state change before the next step.
    act(() => fake.type('<p>New body</p><span class="placeholder placeholder-1"></span>'));
    await user.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The untouched teaser is sent along with the changed fields, and the placeholder span is gone
    // from the body.
    expect(saved).toEqual([{ contents: { en_US: { title: 'New title', teaser: 'Old teaser', content: '<p>New body</p>' } } }]);
    const cached = findCachedPosts<{ id: string; contents: { en_US: { title: string } } }>(appQueryClient, POST_ID);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.every((p) => p.contents.en_US.title === 'New title')).toBe(true);
  });

  it('starts a new post in the channel with empty fields, and asks for a title or a text before it publishes', async () => {
    // The form doesn't observe this list, so after publishing it stays marked as invalidated
    // rather than being refetched, and the final check can read that mark.
    appQueryClient.setQueryData(postKeys.list('channel', CHANNEL_ID), { total: 1, data: [storedPost()] });
    const { onClose, user } = openEditor({ contentType: 'post', channelID: CHANNEL_ID });
    expect(await screen.findByRole('heading', { name: 'New post' })).toBeDefined();
    const title = await screen.findByLabelText('Title');
    expect(title).toHaveProperty('value', '');
    await waitFor(() => expect(fake.state.field).not.toBeNull());
    // Title and body are both blank here, so this click must send nothing. A title alone is enough
    // for the second click.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(saved).toEqual([]);
    await user.type(title, 'Fresh news');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(saved).toEqual([{ channel: CHANNEL_ID, contents: { en_US: { title: 'Fresh news', teaser: '', content: '' } } }]);
    // The channel's listed posts are fetched again, with the new post among them.
    expect(appQueryClient.getQueryState(postKeys.list('channel', CHANNEL_ID))?.isInvalidated).toBe(true);
  });

  // The stored page has German content alone, so the form must edit and save under `de_DE` and not
  // under its `en_US` fallback.
  it('edits a page in the language its readers see, and saves only its body', async () => {
    const { onClose } = openEditor({ contentType: 'page', installationID: 'i'.repeat(24) });
    await editorReady();
    expect(screen.queryByLabelText('Title')).toBeNull();
    act(() => fake.type('<p>Neu</p>'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(saved).toEqual([{ contents: { de_DE: { content: '<p>Neu</p>' } } }]);
    expect((appStore.getState().installations['i'.repeat(24)] as { contents?: unknown })?.contents).toEqual({ de_DE: { content: '<p>Neu</p>' } });
  });

  it('waits for uploads before it saves', async () => {
    const { onClose, user } = openEditor(postRequest);
    await editorReady();
    // Two uploads disable the button and show the hint; going back to zero enables it without any
    // other action.
    act(() => fake.setUploads(2));
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toHaveProperty('disabled', true);
    expect(screen.getByText(/wait until the uploads/i)).toBeDefined();
    act(() => fake.setUploads(0));
    expect(save).toHaveProperty('disabled', false);
    await user.click(save);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(saved).toHaveLength(1);
  });

  it('keeps what was typed when saving fails', async () => {
    failSave = true;
    const { onClose, user } = openEditor(postRequest);
    const title = await screen.findByLabelText('Title');
    await editorReady();
    // Typing goes to the end of the loaded value, giving `Old title!`, which must still be there
    // after the server answers with 500.
    await user.type(title, '!');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(document.querySelector('.growl-error')).not.toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    expect(title).toHaveProperty('value', 'Old title!');
  });

  describe('leaving', () => {
    it('closes at once without changes', async () => {
      const { onClose, user } = openEditor(postRequest);
      await editorReady();
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });

    // Both ways out share one path in the form, so the same steps run for each.
    it.each([
      ['the cancel button', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
      ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ])('asks before dropping changes (%s)', async (_name, leave) => {
      const { onClose, onDirtyChange, user } = openEditor(postRequest);
      await editorReady();
      act(() => fake.type('<p>Typed</p>'));
      await waitFor(() => expect(onDirtyChange).toHaveBeenLastCalledWith(true));
      // Moves focus into the form, because Escape is ignored when the key event comes from an
      // element outside it.
      await user.click(screen.getByLabelText('Title'));

      await leave(user);
      await user.click(await screen.findByRole('button', { name: 'Keep editing' }));
      expect(onClose).not.toHaveBeenCalled();
      expect(fake.state.content).toBe('<p>Typed</p>');

      // Leaving a second time shows that choosing to keep editing closed the question without
      // clearing the unsaved state.
      await leave(user);
      await user.click(await screen.findByRole('button', { name: 'Discard' }));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(saved).toEqual([]);
    });
  });

  it('says so when there is nothing to edit', async () => {
    const { onClose } = openEditor({});
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('alert').textContent).toBeTruthy();
    expect(onClose).toHaveBeenCalled();
  });
});
