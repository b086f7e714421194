/*
 * Drives the directory pages through their public `show` with stubbed API calls and navigation,
 * then reads the resulting DOM. Time is faked, so the delayed loading of further pages runs only
 * when a test advances the timers. Opened pages are collected in a shared list and disposed after
 * each test, while the navigation stubs are still in place. The cases cover grouping and paging,
 * profile links, empty and failed loads, searching, and the variants of the page.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, type DeferredPromise } from '@/core/deferred';
import { Environment } from '@/core/environment';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';
import { api } from '@/account/session';
import { NavigationMgr } from '@/shell/navigation';
import { DirectorySearchPreviewPage, EmployeeDirectoryPage, NetworkPage } from './NetworkPage';
import type { DirectoryUser } from './types';

/**
 * Only active users are targeted here, which is why the search test expects `pending: false`.
 */
const MENU_ITEM = { id: 'm1', installationID: 'i1', installation: { config: {}, targetActivationStates: ['active'] } };

/**
 * Leaving out the last name gives the entry that belongs under "?".
 */
const user = (id: string, lastName?: string, extra: Partial<DirectoryUser> = {}): DirectoryUser => ({ id, firstName: `F${id}`, lastName, ...extra });
/**
 * The total is independent of the entries given, so a short answer can still announce further
 * pages.
 */
const answer = (data: unknown[], total: number) => new Deferred<unknown>().resolve({ data, total }).promise();

let pages: NetworkPage[] = [];
/**
 * The widget is attached by hand, because the stubbed `showPage` doesn't put it into the document.
 */
function open(Page: typeof NetworkPage = NetworkPage): NetworkPage {
  const page = new Page();
  pages.push(page);
  page.show({ menuItemID: 'm1' });
  document.body.appendChild(page.widget!);
  return page;
}

/**
 * Letters in DOM order, unsorted, so that the order of the groups can be checked.
 */
const letters = (page: NetworkPage) => [...page.scroller!.querySelectorAll('h2')].map((h) => h.textContent);
const namesUnder = (page: NetworkPage, letter: string) =>
  [...page.letters[letter].querySelectorAll('h3')].map((h) => h.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  // Frames go through the faked `setTimeout`, so running the timers also runs the page's height
  // check.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => setTimeout(() => fn(0), 0) as unknown as number);
  vi.spyOn(NavigationMgr, 'showPage').mockResolvedValue(undefined);
  vi.spyOn(NavigationMgr, 'showOverlay').mockImplementation(() => undefined);
  vi.spyOn(NavigationMgr, 'updatePageHeader').mockImplementation(() => undefined);
  vi.spyOn(NavigationMgr, 'togglePageSpecificStates').mockImplementation(() => undefined);
  vi.spyOn(NavigationMgr, 'getPageTitles').mockReturnValue({ title: 'Colleagues', headerTitle: 'Colleagues' });
  vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
  // The menu item comes from the session, so the page goes straight to loading users without
  // fetching the item first.
  installSession(fakeSession({ getMenuItem: () => MENU_ITEM, getUser: () => makeUser({ id: 'me', firstName: 'Own', lastName: 'Record' }) }));
});

afterEach(() => {
  // Disposing calls the navigation manager, so it has to happen before the mocks are restored.
  pages.forEach((page) => page.dispose());
  pages = [];
  Environment.isMobile = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the employee directory', () => {
  it('groups by last-name initial across pages, new letters after the existing groups', async () => {
    // With a total of 25 the requests start at 0, 10 and 20. The answers are shorter than ten
    // entries, which doesn't matter: the offset moves by the page size, not by the number of users
    // received.
    const pagesOf = [
      answer([user('1', 'Bauer'), user('2', 'Cruz'), user('me', 'Listed'), user('3')], 25),
      answer([user('4', 'Becker'), user('5', 'Adams'), user('6', 'Dahl')], 25),
      answer([user('7', 'Zimmer')], 25),
    ];
    const list = vi.spyOn(api, 'getInstallationUsers').mockImplementation(() => pagesOf.shift() as DeferredPromise<never>);
    const page = open();
    await vi.runAllTimersAsync();
    expect(list).toHaveBeenNthCalledWith(1, 'i1', { limit: 10, offset: 0, enabled: true });
    // Without a last name: "?"; the signed-in user is shown from the session's own record.
    expect(namesUnder(page, 'R')).toEqual(['Own Record']);
    // The user without a last name falls under "?".
    expect(namesUnder(page, '?')).toEqual(['F3']);
    // The list fits on the screen (jsdom lays out nothing), so the next pages come by themselves; a letter
    // already shown takes its users in, new letters follow all existing groups.
    expect(list).toHaveBeenNthCalledWith(2, 'i1', { limit: 10, offset: 10, enabled: true });
    expect(namesUnder(page, 'B')).toEqual(['F1 Bauer', 'F4 Becker']);
    // The first page sorts to ?, B, C, R. The second adds A and D behind them while Becker joins
    // the existing B, and the third adds Z.
    expect(letters(page)).toEqual(['?', 'B', 'C', 'R', 'A', 'D', 'Z']);
    expect(list).toHaveBeenCalledTimes(3);
    // Three steps of ten; 30 is past the total of 25, so no fourth request follows.
    expect(page.offset).toBe(30);
    expect(page.scroller!.classList.contains('more')).toBe(false);
    expect(page.scrollHandler).toBeNull();
  });

  it('opens the profile of a clicked row, with the id encoded', async () => {
    // The slash in the id would split the path if it weren't encoded. The department is missing
    // and must leave no empty separator in the info line.
    vi.spyOn(api, 'getInstallationUsers').mockReturnValue(answer([user('a/b', 'Ames', { position: 'Lead', location: 'Oslo' })], 1) as never);
    const page = open();
    await vi.runAllTimersAsync();
    const row = page.scroller!.querySelector('.user-item')!;
    expect(row.textContent).toContain('Oslo - Lead');
    // Clicks an element inside the row, because the handler sits on the scroller and has to find
    // the row from the target.
    (row.querySelector('h3') as HTMLElement).click();
    expect(NavigationMgr.goTo).toHaveBeenCalledWith('/profile/a%2Fb');
  });

  it('shows no users as a blank slate', async () => {
    vi.spyOn(api, 'getInstallationUsers').mockImplementation(() => answer([], 0) as never);
    const page = open();
    await vi.runAllTimersAsync();
    expect(page.scroller!.querySelector('.blank-slate')?.textContent).toBe('network.blank-slate');
  });

  it('tells a failed first load in place of the list; Try again lists the users', async () => {
    const list = vi
      .spyOn(api, 'getInstallationUsers')
      .mockImplementationOnce(() => new Deferred<unknown>().reject({ type: 'req-abort-server-down' }).promise() as never)
      .mockImplementation(() => answer([user('1', 'Ames')], 1) as never);
    const page = open();
    await act(async () => vi.runAllTimersAsync());
    expect(page.scroller!.textContent).toContain('network.error');
    expect(page.scroller!.querySelector('.blank-slate')).toBeNull();
    const retry = [...page.scroller!.querySelectorAll('button')].find((b) => b.textContent === 'load-failure.retry')!;
    await act(async () => {
      retry.click();
      await vi.runAllTimersAsync();
    });
    expect(list).toHaveBeenCalledTimes(2);
    expect(page.scroller!.textContent).not.toContain('network.error');
    expect(page.scroller!.querySelectorAll('.user-item')).toHaveLength(1);
  });

  it('searches on phones: a newer text aborts the older call, emptying the box lists everyone again', async () => {
    Environment.isMobile = true;
    vi.spyOn(api, 'getInstallationUsers').mockImplementation(() => answer([user('1', 'Ames')], 1) as never);
    // Unanswered searches by their text, so that the test can answer them in any order.
    const held: Record<string, Deferred<unknown>> = {};
    const search = vi.spyOn(api.search, 'installationUsers').mockImplementation((_id, options) => {
      const deferred = new Deferred<unknown>();
      held[String(options?.query)] = deferred;
      return deferred.promise() as never;
    });
    const abort = vi.spyOn(api, 'abortCall');
    const page = open();
    await vi.runAllTimersAsync();
    const box = page.widget!.querySelector('input[type="search"]') as HTMLInputElement;
    expect(box).not.toBeNull();

    box.value = 'an';
    box.dispatchEvent(new Event('input'));
    box.value = 'ann';
    box.dispatchEvent(new Event('input'));
    expect(abort).toHaveBeenCalled();
    expect(search).toHaveBeenLastCalledWith('i1', { query: 'ann', limit: 10, offset: 0, enabled: true, pending: false });
    // The newer search is answered first, with its user wrapped in `_source`. The older answer
    // arrives afterwards and must not replace Annan with Anders.
    held.ann.resolve({ data: [{ _source: user('9', 'Annan') }], total: 1 });
    held.an.resolve({ data: [user('8', 'Anders')], total: 1 });
    await vi.runAllTimersAsync();
    expect(letters(page)).toEqual(['A']);
    expect(namesUnder(page, 'A')).toEqual(['F9 Annan']);

    // A search without hits has its own text, different from that of an empty directory.
    box.value = 'zz';
    box.dispatchEvent(new Event('input'));
    held.zz.resolve({ data: [], total: 0 });
    await vi.runAllTimersAsync();
    expect(page.scroller!.textContent).toBe('network.blank-slate.search');

    // Emptying the box drops the search and loads the plain list from the start.
    box.value = '';
    box.dispatchEvent(new Event('input'));
    await vi.runAllTimersAsync();
    expect(namesUnder(page, 'A')).toEqual(['F1 Ames']);
  });

  it('has no search box on the desktop, except in the search variant', () => {
    // The base page needs a phone for the search box; the variant needs only the search backend.
    expect(open().widget!.querySelector('input[type="search"]')).toBeNull();
    expect(open(DirectorySearchPreviewPage).widget!.querySelector('input[type="search"]')).not.toBeNull();
  });

  it('goes home without an id', () => {
    // Made without `open`, which would pass a menu item id. The redirect waits 10 ms, and no
    // widget is built before it.
    const page = new NetworkPage();
    page.show({});
    vi.advanceTimersByTime(10);
    expect(NavigationMgr.goTo).toHaveBeenCalled();
    expect(page.widget).toBeNull();
  });
});

describe('the newer directory', () => {
  it('is the search variant, shown with the navigation data it was made with', async () => {
    vi.spyOn(api, 'getInstallationUsers').mockReturnValue(answer([user('1', 'Ames')], 1) as never);
    // Made directly because the data goes to the constructor here and `show` gets none.
    const page = new EmployeeDirectoryPage({ navData: { installationID: 'i1', menuItemID: 'm1' } });
    pages.push(page);
    page.show();
    await vi.runAllTimersAsync();
    expect(page.widget!.querySelector('input[type="search"]')).not.toBeNull();
    expect(api.getInstallationUsers).toHaveBeenCalledWith('i1', { limit: 10, offset: 0, enabled: true });
    expect(namesUnder(page, 'A')).toEqual(['F1 Ames']);
  });
});
