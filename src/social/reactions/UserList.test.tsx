/*
 * Drives the user list, its dialog and the paging arithmetic against an intercepted HTTP backend,
 * so the query and request code runs between a click and its answer. One handler cuts pages out of
 * a shared list of users and logs what was asked for. Tests change that list or the failure
 * switch, and the handler reads both when a request arrives. After each test the hooks restore
 * these defaults and empty the query cache and the document. Expected texts are translation keys
 * such as userList.error, since i18n answers with the key here.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KorvelaneApiRequestBuilder, setKorvelaneApiRequestBuilder } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { setEnvironmentForTests } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { PageProviders } from '@/shell/pages';
import { UserList } from './UserList';
import { UserListDialog } from './UserListDialog';
import { nextOffset } from './userListQuery';

const BASE = 'http://localhost:8080/backend';
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ user: { id: `u${i}`, firstName: `First${i}`, lastName: `Last${i}` } }));

let likers = people(25);
let failing = false;
const requests: string[] = [];

/**
 * Logs the request before the failure check, so refused requests are recorded too. With 25 likers,
 * offset 20 and limit 20 give slice(20, 40), which holds the last 5, while total stays 25.
 */
function page({ request }: { request: Request }) {
  const url = new URL(request.url);
  requests.push(`${url.pathname}?${url.searchParams.toString()}`);
  if (failing) return HttpResponse.json({ type: 'ForbiddenException' }, { status: 403 });
  const offset = Number(url.searchParams.get('offset'));
  const limit = Number(url.searchParams.get('limit'));
  return HttpResponse.json({ total: likers.length, data: likers.slice(offset, offset + limit) });
}

const server = setupServer(
  http.get(`${BASE}/api/posts/:id/likes`, page),
  http.get(`${BASE}/api/posts/:id/acknowledgements`, page),
  http.get(`${BASE}/api/comments/:id/likes`, page),
);

// A request to a path without a handler is an error, so a wrongly built address cannot pass
// unnoticed.
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  setKorvelaneApiRequestBuilder(new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionId: 's1', sessionHeader: true, withCredentials: false }));
});
// Several tests use the same type and post id, so a cached answer could leak from one into the
// next. The request log is a constant that the handler holds on to, so it is emptied in place.
afterEach(() => {
  appQueryClient.clear();
  likers = people(25);
  failing = false;
  requests.length = 0;
  document.body.innerHTML = '';
});
afterAll(() => server.close());

/**
 * The query variant gives an empty array while the spinner shows, where the get variant would
 * throw.
 */
const names = () => screen.queryAllByText(/^First\d+ Last\d+$/).map((el) => el.textContent);

describe('UserList', () => {
  it('shows the first page and loads the next one on request until all are there', async () => {
    render(<PageProviders><UserList type="likes" postID="p1" /></PageProviders>);
    await waitFor(() => expect(names()).toHaveLength(20));
    fireEvent.click(screen.getByRole('button', { name: 'userList.load-more' }));
    await waitFor(() => expect(names()).toHaveLength(25));
    expect(names()[24]).toBe('First24 Last24');
    // 20 + 5 loaded users reach the total of 25, so there is no next offset and the button goes
    // away.
    expect(screen.queryByRole('button', { name: 'userList.load-more' })).toBeNull();
    expect(requests).toEqual(['/backend/api/posts/p1/likes?limit=20&offset=0', '/backend/api/posts/p1/likes?limit=20&offset=20']);
  });

  // The space in the id shows that it is encoded as %20 within the path.
  it.each([
    ['acknowledges', '/backend/api/posts/p%201/acknowledgements?limit=20&offset=0'],
    ['commentLikes', '/backend/api/comments/p%201/likes?limit=20&offset=0'],
  ] as const)('asks the backend for %s', async (type, path) => {
    likers = people(1);
    render(<PageProviders><UserList type={type} postID="p 1" /></PageProviders>);
    await waitFor(() => expect(names()).toEqual(['First0 Last0']));
    expect(requests).toEqual([path]);
  });

  it('says so when nobody is in the list', async () => {
    likers = [];
    render(<PageProviders><UserList type="likes" postID="p1" /></PageProviders>);
    expect(await screen.findByText('userList.empty')).toBeTruthy();
  });

  it('shows a failure with a retry that loads the list', async () => {
    failing = true;
    render(<PageProviders><UserList type="likes" postID="p1" /></PageProviders>);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('userList.error')).toBeTruthy();
    // The backend has to recover before the click, since the retry sends its request at once.
    failing = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'retry' }));
    await waitFor(() => expect(names()).toHaveLength(20));
  });

  // Each row holds the loaded pages and the offset expected next. In the third, 20 of 25 users are
  // loaded, yet the empty last page ends the list; going on would ask for offset 20 again and
  // again.
  it.each([
    ['more to come', [{ total: 25, data: people(20) }], 20],
    ['all loaded', [{ total: 25, data: people(20) }, { total: 25, data: people(5) }], undefined],
    ['an empty page ends the list', [{ total: 25, data: people(20) }, { total: 25, data: [] }], undefined],
    ['nothing at all', [{ total: 0, data: [] }], undefined],
  ])('the next offset: %s', (_name, pages, expected) => {
    expect(nextOffset(pages)).toBe(expected);
  });
});

describe('UserListDialog', () => {
  it('opens an app dialog with the list on larger screens', async () => {
    setEnvironmentForTests({ isMobile: false });
    likers = people(2);
    await new UserListDialog().show({ postID: 'p1', type: 'likes' });
    const dialog = document.querySelector('.dialog.user-list-dialog') as HTMLElement;
    expect(dialog).toBeTruthy();
    expect(dialog.textContent).toContain('userList.likes.dialog.title');
    // The dialog is in the document once show resolves, but its list is still loading, hence the
    // wait.
    await waitFor(() => expect(within(dialog).getAllByText(/^First\d Last\d$/)).toHaveLength(2));
  });

  it('opens as an overlay page on phones', async () => {
    setEnvironmentForTests({ isMobile: true });
    // Stubbing the navigation keeps the overlay from really being shown; the test looks at the
    // page object instead.
    const show = vi.spyOn(NavigationMgr, 'show').mockResolvedValue(undefined);
    const page = new UserListDialog();
    await page.show({ postID: 'c1', type: 'commentLikes' });
    expect(show).toHaveBeenCalledTimes(1);
    expect(page.isOverlay).toBe(true);
    expect(page.widget?.classList.contains('user-list')).toBe(true);
    expect(document.querySelector('.dialog')).toBeNull();
    // afterEach does not touch the environment, so the test puts it back itself.
    setEnvironmentForTests({ isMobile: false });
  });
});
