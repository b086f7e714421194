/*
 * Renders the comment section against a seeded store whose routes msw serves, and checks both what
 * the page shows and, in some tests, what the store holds after a write. Most tests start with
 * renderAs, which signs a user in, fetches the post and waits until the comments are visible. The
 * store, the server and the query cache are shared by all tests, so hooks reset them in between.
 * Labels are matched by translation key, as that is what the components render in this setup.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KorvelaneApiRequestBuilder, setGrowlAdapter, setKorvelaneApiRequestBuilder } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { RootProvider } from '@/platform/react';
import { fakeSession, installSession } from '@/test/fakeSession';
import { createAppStore, StoreProvider } from '@/core/store';
import { NewsApi } from '@/social/news-api';
import type { Post } from '@/social/posts-model';
import { createNewsRoutes } from '../../../standin/news';
import { loadSeed } from '../../../standin/seed';
import { StandinStore } from '../../../standin/store';
import { PostComments } from './PostComments';

// Vitest hoists this call above the imports, so CommentLinks gets this class when it imports
// UserListDialog, and opening the dialog does nothing.
vi.mock('@/social/reactions', () => ({ UserListDialog: class { show = vi.fn(); } }));

/**
 * Its path has to agree with the basePath given to createNewsRoutes below. Tests that replace a
 * route build the full address from it.
 */
const BASE = 'http://localhost:8080/backend';
/**
 * These ids must exist in the seed. EMILS is the comment Emil edits, EDDAS the one he answers and
 * likes, REPORTED carries two reports, and REPLY is nested under a root comment.
 */
const EDDA = '64b0c0de0000000000000a01';
const EMIL = '64b0c0de0000000000000a02';
const POST = '64b0c0de0000000000001001';
const EMILS = '64b0c0de0000000000002001';
const EDDAS = '64b0c0de0000000000002002';
const REPORTED = '64b0c0de0000000000002101';
const REPLY = '64b0c0de0000000000002102';

const store = new StandinStore(loadSeed());
const server = setupServer(...createNewsRoutes(store, { basePath: '/backend' }));
let show: ReturnType<typeof vi.fn<(text: string, options?: unknown) => void>>;

// A request without a matching handler is an error, so a mistyped route shows up instead of going
// out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => {
  server.close();
});
beforeEach(() => {
  // Tests write to the store through the routes, and one changes a comment directly, so each needs
  // a fresh start.
  store.reset();
  // A new mock for each test, so that `not.toHaveBeenCalled` is not upset by notices from an
  // earlier one.
  show = vi.fn<(text: string, options?: unknown) => void>();
  setGrowlAdapter({ show });
});
afterEach(() => {
  // Removes the failing handlers that single tests add with server.use, which would otherwise take
  // precedence in later tests.
  server.resetHandlers();
  // This client is a module-level object that outlives the rendered tree. Without clearing it, a
  // test could be served comments cached by the one before.
  appQueryClient.clear();
});

async function renderAs(userId: string, { ready = 'Finally! Is there bike parking?', ...props }: { commentId?: string; onCountsChanged?: () => void; ready?: string | RegExp } = {}) {
  const session = store.createSession(userId);
  // Has to be installed before getPost below, which already sends its request as this session.
  setKorvelaneApiRequestBuilder(
    new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionId: session.id, sessionHeader: true, csrfToken: session.csrfToken, withCredentials: false }),
  );
  installSession(fakeSession({ getUserId: () => userId }));
  const post: Post = await new NewsApi().getPost(POST);
  render(
    <RootProvider>
      <StoreProvider store={createAppStore()}>
        <PostComments post={post} {...props} />
      </StoreProvider>
    </RootProvider>,
  );
  // Waits for a text from the loaded list, by default that of Emil's comment. A test that changes
  // this text beforehand must pass its own `ready`, or the wait times out.
  await screen.findByText(ready);
}

/**
 * Looks the element up anew at each call, so that assertions after a write see the current
 * document. The `!` only quiets the type checker: a missing comment still gives null.
 */
const commentEl = (id: string) => document.getElementById(`comment-${id}`)!;
const field = (name: string | RegExp) => screen.getByRole('textbox', { name });

describe('reading and writing', () => {
  it('shows comments with their authors and replies, and posts a new comment with Ctrl+Enter', async () => {
    const onCountsChanged = vi.fn();
    await renderAs(EMIL, { onCountsChanged });
    expect(within(commentEl(EMILS)).getByText('Emil Brandt')).toBeTruthy();
    const reply = await screen.findByText('There is a bike room next to the main entrance, too.');
    expect(reply.closest('article')!.id).toBe(`comment-${REPLY}`);

    const input = field('rendering.comments.composer.label');
    // The "<" before a space starts no tag and stays, while the img and b tags go and the text
    // inside b is kept. That leaves 'Is 5 < 7? Yes'.
    fireEvent.change(input, { target: { value: 'Is 5 < 7? <img src=x onerror=alert(1)><b>Yes</b>' } });
    fireEvent.keyDown(input, { key: 'Enter', ctrlKey: true });

    // Plain text: markup is dropped, never run; the "<" of the text stays.
    const shown = await screen.findByText('Is 5 < 7? Yes', { selector: '.comment-content' });
    expect(shown.querySelector('img, b')).toBeNull();
    expect((input as HTMLTextAreaElement).value).toBe('');
    expect(show).toHaveBeenCalledWith('rendering.comments.composer.created', { type: 'success' });
    expect(onCountsChanged).toHaveBeenCalled();
  });

  it('keeps the typed text and says why when sending fails', async () => {
    // Handlers added later are tried first, so this one hides the regular route until
    // resetHandlers runs.
    server.use(http.post(`${BASE}/api/articles/:id/comments`, () => HttpResponse.json({ type: 'InternalException' }, { status: 500 })));
    await renderAs(EMIL);
    const input = field('rendering.comments.composer.label') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: 'Do not lose me' } });
    fireEvent.click(screen.getByRole('button', { name: 'rendering.comments.composer.send' }));

    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(input.value).toBe('Do not lose me');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The selector limits the search to rendered comments, since the text is still in the input.
    expect(screen.queryByText('Do not lose me', { selector: '.comment-content' })).toBeNull();
  });

  it('opens the reply area from the reply link and sends a reply under the comment', async () => {
    await renderAs(EMIL);
    const target = commentEl(EDDAS);
    fireEvent.click(within(target).getByTestId('comment-reply-link'));
    // The composer is rendered beside the article, inside the same list item, so searching within
    // the article would not find it.
    const thread = within(target.closest('li')!);
    const input = await thread.findByRole('textbox', { name: 'rendering.comments.composer.reply-label-to' });
    // The comment has no replies yet, which is the case where the composer takes focus on opening.
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(within(commentEl(EDDAS)).queryByTestId('comment-reply-link')).toBeNull();

    fireEvent.change(input, { target: { value: 'Thanks, Edda' } });
    fireEvent.keyDown(input, { key: 'Enter', metaKey: true });
    const reply = await thread.findByText('Thanks, Edda', { selector: '.comment-content' });
    expect(reply.closest('article')!.classList.contains('comment-reply')).toBe(true);
    expect((input as HTMLTextAreaElement).value).toBe('');
  });

  it('likes a comment: the count comes from the refetched record', async () => {
    await renderAs(EMIL);
    const target = commentEl(EDDAS);
    // Emil's like is the only one at the start, so this click takes it back. The count goes from 1
    // to 0, at which CommentLikeCount renders nothing.
    expect(within(target).getByTestId('comment-like-count').textContent).toContain('1');
    const like = within(target).getByTestId('comment-like-link');
    expect(like.className).toContain('action-unlike');
    fireEvent.click(like);
    // A second activation while the first runs sends nothing more.
    fireEvent.click(like);
    await waitFor(() => expect(within(commentEl(EDDAS)).queryByTestId('comment-like-count')).toBeNull());
    // A real distinction even as a substring check: 'action-unlike' does not contain
    // 'action-like'.
    expect(within(commentEl(EDDAS)).getByTestId('comment-like-link').className).toContain('action-like');
    expect(store.data.news.comments.find((c) => c.id === EDDAS)!.likedBy).toEqual([]);
  });

  it('edits an own comment in place', async () => {
    await renderAs(EMIL);
    fireEvent.click(within(commentEl(EMILS)).getByRole('button', { name: 'rendering.comments.actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'rendering.comments.actions.edit' }));
    const input = await screen.findByRole('textbox', { name: 'rendering.comments.composer.edit-label' });
    expect((input as HTMLTextAreaElement).value).toBe('Finally! Is there bike parking?');
    fireEvent.change(input, { target: { value: 'Finally! Where is the bike parking?' } });
    fireEvent.click(screen.getByRole('button', { name: 'rendering.comments.composer.save' }));
    expect(await screen.findByText('Finally! Where is the bike parking?', { selector: '.comment-content' })).toBeTruthy();
  });

  it('keeps the mentions of a comment through an edit', async () => {
    // Changed before rendering, so the page loads this text. The reference is kept because the
    // assertion at the end reads the saved text from the same object.
    const stored = store.data.news.comments.find((c) => c.id === EMILS)!;
    stored.text = 'Thanks <mention-block class="mceNonEditable" contenteditable="false" user-id="u-1" label="@Ann &amp; Co">@Ann &amp; Co</mention-block>, see you.';
    await renderAs(EMIL, { ready: /Thanks @Ann & Co/ });
    fireEvent.click(within(commentEl(EMILS)).getByRole('button', { name: 'rendering.comments.actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'rendering.comments.actions.edit' }));
    const input = await screen.findByRole('textbox', { name: 'rendering.comments.composer.edit-label' });
    // The editor shows plain text: the mention is reduced to its label, with &amp; decoded to "&".
    expect((input as HTMLTextAreaElement).value).toBe('Thanks @Ann & Co, see you.');
    fireEvent.change(input, { target: { value: 'Thanks a lot @Ann & Co, see you <soon>.' } });
    fireEvent.click(screen.getByRole('button', { name: 'rendering.comments.composer.save' }));
    await screen.findByText(/Thanks a lot @Ann & Co, see you <soon>\./);
    // Saving turns the label back into the full mention element with its user id, while the typed
    // "<soon>" is escaped and stays text.
    expect(stored.text).toBe(
      'Thanks a lot <mention-block class="mceNonEditable" contenteditable="false" user-id="u-1" label="@Ann &amp; Co">@Ann &amp; Co</mention-block>, see you &lt;soon&gt;.',
    );
  });
});

it('a list that fails to load says so without a notice, and loads on retry', async () => {
  // With `once`, only the first request for the list fails; the retry reaches the regular route.
  server.use(http.get(`${BASE}/api/articles/:id/comments`, () => HttpResponse.json({ type: 'ForbiddenException' }, { status: 403 }), { once: true }));
  // Set up by hand, because renderAs would wait for a comment text that can't appear while the
  // list fails.
  const session = store.createSession(EMIL);
  setKorvelaneApiRequestBuilder(
    new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionId: session.id, sessionHeader: true, csrfToken: session.csrfToken, withCredentials: false }),
  );
  const post: Post = await new NewsApi().getPost(POST);
  render(
    <RootProvider>
      <PostComments post={post} />
    </RootProvider>,
  );
  const alert = await screen.findByRole('alert');
  expect(show).not.toHaveBeenCalled();
  fireEvent.click(within(alert).getByRole('button', { name: 'rendering.comments.retry' }));
  expect(await screen.findByText('Finally! Is there bike parking?')).toBeTruthy();
});

describe('moderation', () => {
  it('an editor hides a reported comment for moderation; it stays in the list with its new state', async () => {
    await renderAs(EDDA);
    const target = commentEl(REPORTED);
    expect(within(target).getByTestId('reports-label').textContent).toBe('2');
    fireEvent.click(within(target).getByRole('button', { name: 'rendering.comments.actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'rendering.comments.actions.hide-for-moderation' }));
    fireEvent.click(await screen.findByRole('button', { name: 'rendering.comments.actions.hide-for-moderation.ok' }));

    // Looks the comment up again on each attempt, and so also proves that it has not left the
    // list.
    await waitFor(() => expect(within(commentEl(REPORTED)).queryByText('rendering.comments.status.hidden-for-moderation')).toBeTruthy());
    expect(show).not.toHaveBeenCalled();
  });

  it('a plain employee is offered no moderation', async () => {
    await renderAs(EMIL);
    // Emil reported this one already: nothing is left to offer him.
    expect(within(commentEl(REPORTED)).queryByRole('button', { name: 'rendering.comments.actions' })).toBeNull();
    expect(within(commentEl(REPORTED)).queryByTestId('reports-label')).toBeNull();
  });
});

it('scrolls to, focuses and highlights the comment of the address, a reply included', async () => {
  // The hardest case for the seek: the reply's record has to be fetched to learn its root, and the
  // root's replies have to load before there is an element to find.
  await renderAs(EMIL, { commentId: REPLY });
  await waitFor(() => expect(document.activeElement).toBe(commentEl(REPLY)));
  expect(commentEl(REPLY).classList.contains('highlighted')).toBe(true);
  // Lets pending promise callbacks run inside act, so that their state updates don't come after
  // the test has ended.
  await act(() => Promise.resolve());
});
