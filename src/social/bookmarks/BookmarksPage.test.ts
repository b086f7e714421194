/*
 * Checks the content list on its own first, then the bookmarks page on top of it. The page tests
 * replace the legacy client with a fake that records each call and leaves it open, so a test
 * decides when and in which order answers and failures arrive. Timers are faked as well, which
 * makes the page's delayed work run only when a test advances the clock. Cached-post events drive
 * the reloads, and each test then compares the recorded offsets with what the widget shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { ov } from '@/core/globals';
import { uiUtil } from '@/platform/util';
import { NavigationMgr } from '@/shell/navigation';
import { postCache } from '@/social/post-cache';
import { BookmarksPage, BOOKMARKS_PAGE_SIZE } from './BookmarksPage';
import { ContentListRenderer, type ListPage } from './ContentListRenderer';

/** A deferred of the legacy client that the test settles. */
function deferred<T>() {
  // Does nothing until the code under test registers a handler, so settling a call before that
  // would go unnoticed.
  let done: (v: T) => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  // Both methods return the call itself, which allows chaining. A handler registered later
  // replaces the earlier one.
  const call = {
    done(fn: (v: T) => void) {
      done = fn;
      return call;
    },
    fail(fn: (e: unknown) => void) {
      fail = fn;
      return call;
    },
  };
  // The arrows read done and fail at the moment of settling; passing the variables directly would
  // freeze the empty handlers. Handlers run synchronously, so a test can often assert right after
  // resolve.
  return { call, resolve: (v: T) => done(v), reject: (e: unknown) => fail(e) };
}

/**
 * The teaser holds markup on purpose, for the check that it is shown as plain text. The "articles"
 * channel is what leads to the "/article/" address expected below.
 */
const post = (id: string, title = `Post ${id}`) => ({ id, channel: { contentType: 'articles' }, contents: { en_US: { title, teaser: '<b>Teaser</b> of ' + id } } });
/**
 * The limit can be set lower than the page size, so that two ids already count as a full page.
 */
const page = (ids: string[], total: number, limit = BOOKMARKS_PAGE_SIZE): ListPage => ({
  total,
  limit,
  data: ids.map((id) => ({ targetID: id, targetType: 'post', target: post(id) })),
});

describe('ContentListRenderer', () => {
  it('skips repeated ids, references without target and entries without id, yet counts the whole page', () => {
    const parent = document.createElement('div');
    const list = new ContentListRenderer({ parent, type: 'posts', useSynchronousRendering: true, showCategoryHeadline: false });
    list.render(page(['a', 'b'], 10, 4));
    // Of these four entries only "c" is new and complete: "a" repeats, "x" has no target and the
    // third has no id.
    list.render({ total: 10, limit: 4, data: [{ targetID: 'a', target: post('a') }, { targetID: 'x' }, { title: 'no id' }, { targetID: 'c', target: post('c') }] });
    const items = [...parent.querySelectorAll<HTMLElement>('.item')];
    expect(items.map((el) => el.dataset.postId)).toEqual(['a', 'b', 'c']);
    // Two entries from the first page plus all four from the second. Counting only the three shown
    // would make the next request start too early and fetch entries again.
    expect(list.getOffset()).toBe(6);
    expect(list.hasMore()).toBe(true);
    expect(items[0]!.classList.contains('first')).toBe(true);
    expect(items[2]!.classList.contains('last')).toBe(true);
    // Text of stored markup is shown as text, never as markup.
    expect(items[0]!.querySelector('.post-content-preview')?.textContent).toBe('Teaser of a');
    expect(items[0]!.querySelector('b')).toBeNull();
    expect(items[0]!.querySelector('a')?.getAttribute('href')).toBe('/content/news/article/a');
  });

  it('shows the blank slate for an empty first page and links posts without channel as "post"', () => {
    const parent = document.createElement('div');
    const list = new ContentListRenderer({ parent, type: 'posts', useSynchronousRendering: true, blankslate: 'Nothing yet' });
    list.render({ total: 0, data: [] });
    expect(parent.querySelector('.blank-slate')?.textContent).toBe('Nothing yet');
    expect(list.isEOF).toBe(true);
    // A later page with content has to take the blank slate away again.
    list.render({ total: 1, limit: 5, data: [{ id: 'p9', contents: { en_US: { title: 'T' } } }] });
    expect(parent.querySelector('.blank-slate')).toBeNull();
    expect(parent.querySelector('.item')?.getAttribute('data-href')).toBe('/content/news/post/p9');
    expect(parent.querySelector('.ov-icon')?.textContent).toBe('N');
  });

  // Sixteen is the boundary: a list of exactly 16 stays whole, while 17 are cut to 15.
  it('trims plain item lists of more than 16 to 15', () => {
    const items = (n: number) => ({ total: 40, limit: n, data: Array.from({ length: n }, (_, i) => ({ id: `i${i}` })) });
    const parent = document.createElement('div');
    const sixteen = new ContentListRenderer({ parent, type: 'items', useSynchronousRendering: true });
    sixteen.render(items(16));
    sixteen.trim();
    expect(sixteen.items.size).toBe(16);
    const seventeen = new ContentListRenderer({ parent: document.createElement('div'), type: 'items', useSynchronousRendering: true });
    seventeen.render(items(17));
    seventeen.trim();
    // The offset moves back along with the items, from 17 to 15, so the next page begins with the
    // first entry that was cut.
    expect([seventeen.items.size, seventeen.getOffset()]).toEqual([15, 15]);
  });
});

describe('BookmarksPage', () => {
  // One record per request, in order of sending, with the deferred that settles it.
  let calls: { options: { limit: number; offset: number }; d: ReturnType<typeof deferred<ListPage>> }[];
  let aborted: unknown[];

  beforeEach(() => {
    calls = [];
    aborted = [];
    ov.api = {
      getBookmarks: (options: { limit: number; offset: number }) => {
        const d = deferred<ListPage>();
        calls.push({ options, d });
        return d.call;
      },
      // Collects the call objects themselves, so a test can tell by identity which request was
      // aborted.
      abortCall: (call: unknown) => aborted.push(call),
    };
    vi.spyOn(NavigationMgr, 'showPage').mockResolvedValue(undefined);
    vi.spyOn(NavigationMgr, 'updatePageHeader').mockImplementation(() => undefined);
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The fake sits on a shared global and would otherwise reach into later tests.
    delete ov.api;
  });

  it('loads from offset 0 and reloads whenever cached posts change, while it is shown', async () => {
    const bookmarks = new BookmarksPage();
    await bookmarks.show({});
    expect(calls.map((c) => c.options)).toEqual([{ limit: BOOKMARKS_PAGE_SIZE, offset: 0 }]);
    calls[0]!.d.resolve(page(['a'], 1));
    expect(bookmarks.getWidget().querySelectorAll('.item')).toHaveLength(1);
    // Lets short delays started by the first answer run out before the cache event follows.
    vi.advanceTimersByTime(150);

    postCache.emit('postsChanged', { ids: ['b'] });
    expect(calls).toHaveLength(2);
    expect(calls[1]!.options.offset).toBe(0);
    calls[1]!.d.resolve(page(['b', 'a'], 2));
    // The reload replaces the list: "b" stands before "a", and "a" is not shown twice.
    expect([...bookmarks.getWidget().querySelectorAll<HTMLElement>('.item')].map((el) => el.dataset.postId)).toEqual(['b', 'a']);

    bookmarks.dispose();
    // After dispose the page must no longer listen, so the count stays at two.
    postCache.emit('postsChanged', { ids: ['c'] });
    expect(calls).toHaveLength(2);
  });

  it('a pull to refresh aborts the load of a further page; a further page asked for during a reload waits for it', async () => {
    const bookmarks = new BookmarksPage();
    await bookmarks.show({});
    // Two of 40 entries are loaded, which leaves more to fetch and puts the next offset at 2.
    calls[0]!.d.resolve(page(['a', 'b'], 40, 2));
    vi.advanceTimersByTime(150);
    bookmarks._load(false);
    const further = calls[calls.length - 1]!;
    expect(further.options.offset).toBe(2);

    bookmarks.refreshOnPull();
    expect(aborted).toContain(further.d.call);
    const reload = calls[calls.length - 1]!;
    expect(reload.options.offset).toBe(0);

    const before = calls.length;
    // Asked for while the reload is open, this request must not go out yet: its offset is only
    // known once the reload has answered.
    bookmarks._load(false);
    expect(calls).toHaveLength(before);
    reload.d.resolve(page(['a', 'b'], 40, 2));
    vi.advanceTimersByTime(100);
    // Exactly one request follows, so the waiting one was neither lost nor sent twice.
    expect(calls).toHaveLength(before + 1);
    expect(calls[calls.length - 1]!.options.offset).toBe(2);
    bookmarks.dispose();
  });

  it('a first load that fails is told in place of the list, with the spinner before; Try again brings the list', async () => {
    const notice = vi.spyOn(uiUtil, 'defaultOnError').mockImplementation(() => undefined);
    const bookmarks = new BookmarksPage();
    await bookmarks.show({});
    const widget = bookmarks.getWidget();
    const spinner = () => widget.contains(bookmarks.spinner?.wrapper ?? null);
    expect(spinner()).toBe(true);
    // Cached posts change before the first answer: the reload takes over (the first call ends aborted), the spinner stays.
    postCache.emit('postsChanged', { ids: ['b'] });
    expect(aborted).toContain(calls[0]!.d.call);
    // The aborted call still reports its end. That must count neither as a failure nor as the end
    // of loading, since the second request is running.
    calls[0]!.d.reject({ type: 'req-abort-by-user' });
    expect(spinner()).toBe(true);
    // The async act lets React finish drawing the failure before the assertions read the widget.
    await act(async () => calls[1]!.d.reject({ type: 'req-abort-server-down' }));
    expect(spinner()).toBe(false);
    expect(widget.textContent).toContain('load-failure.bookmarks');
    expect(widget.textContent).not.toContain('bookmarks.blankslate');
    // With no list on screen the failure is told in the page alone, without an extra notice.
    expect(notice).not.toHaveBeenCalled();

    // A reload of its own (cached posts changed) leaves the failure state as it is while it runs.
    postCache.emit('postsChanged', { ids: ['b'] });
    expect(widget.textContent).toContain('load-failure.bookmarks');
    await act(async () => calls[calls.length - 1]!.d.reject({ type: 'req-abort-server-down' }));
    // A second failure must not add a second message.
    expect(widget.querySelectorAll('.load-failure')).toHaveLength(1);

    const retry = [...widget.querySelectorAll('button')].find((b) => b.textContent === 'load-failure.retry')!;
    await act(async () => retry.click());
    expect(calls[calls.length - 1]!.options.offset).toBe(0);
    // Unlike the reload started by a cache change, a retry by the user shows progress inside the
    // failure message.
    expect(widget.querySelector('.load-failure [role="status"]')).not.toBeNull();
    await act(async () => calls[calls.length - 1]!.d.resolve(page(['a'], 1)));
    expect(widget.textContent).not.toContain('load-failure.bookmarks');
    expect(widget.querySelectorAll('.item')).toHaveLength(1);
    vi.advanceTimersByTime(150);

    // With the list on screen, a failed reload keeps it and says so in a notice.
    postCache.emit('postsChanged', { ids: ['c'] });
    await act(async () => calls[calls.length - 1]!.d.reject({ type: 'req-abort-server-down' }));
    expect(widget.querySelectorAll('.item')).toHaveLength(1);
    expect(widget.textContent).not.toContain('load-failure.bookmarks');
    // The count covers the whole test, so it also proves that the earlier failures raised no
    // notice.
    expect(notice).toHaveBeenCalledTimes(1);
    bookmarks.dispose();
  });
});
