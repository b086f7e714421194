/*
 * Drives the manager against an in-memory inbox under fake timers, so throttle and polling periods
 * pass without real waiting. A test changes the inbox's list to play the server, triggers a load
 * or refresh, then checks both the manager's state and which requests went out. Each test gets a
 * new inbox holding n3, n2 and n1 and a manager that has loaded nothing, so most of them begin
 * with a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureFlagStore } from '@/core/flags';
import { NotificationsManager } from './NotificationsManager';
import type { NotificationsApiLike } from './NotificationsApi';
import type { InboxAnswer, InboxQuery, NotificationEntry } from './types';

/**
 * Minutes after 08:00 UTC on one day, so `at(30)` is 08:30. These ISO strings have a fixed width,
 * so comparing them as text gives time order, which both the fake and the manager rely on.
 */
const at = (minute: number) => new Date(Date.UTC(2024, 4, 1, 8, minute)).toISOString();
const entry = (id: string, minute: number, extra: Partial<NotificationEntry> = {}): NotificationEntry => ({
  id,
  createdAt: at(minute),
  updatedAt: at(minute),
  title: id,
  ...extra,
});

/** A backend inbox over a list: both orders, offset cursors, unseen = everything newer than the seen mark. */
class FakeInbox implements NotificationsApiLike {
  entries: NotificationEntry[];
  seenUpTo = '';
  delayMs = 0;
  readonly inbox = vi.fn((query: InboxQuery) => this._answer(query));
  readonly markAsRead = vi.fn(async (_id: string) => undefined);
  readonly markAsUnread = vi.fn(async (_id: string) => undefined);
  /**
   * Only records the call: `seenUpTo` does not move, so a later answer would still count the same
   * entries as unseen.
   */
  readonly markAsSeen = vi.fn(async (_id: string) => undefined);

  constructor(entries: NotificationEntry[]) {
    this.entries = entries;
  }

  private async _answer({ orderBy, cursor, limit = 5 }: InboxQuery): Promise<InboxAnswer> {
    // Without a delay no timer is created, so tests can await the manager directly; with one, the
    // clock must be advanced before the answer comes.
    if (this.delayMs) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const key = orderBy === 'created' ? 'createdAt' : 'updatedAt';
    const sorted = [...this.entries].sort((a, b) => (a[key] < b[key] ? 1 : -1));
    // The cursor is the offset as text. With 7 entries and limit 5 the first page returns cursor
    // "5", and the second returns the last 2 entries and no cursor.
    const start = cursor ? Number(cursor) : 0;
    const data = sorted.slice(start, start + limit);
    const byCreated = [...this.entries].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
    return {
      data,
      cursor: start + limit < sorted.length ? String(start + limit) : undefined,
      unseen: this.entries.filter((e) => e.createdAt > this.seenUpTo).length,
      newestId: byCreated[0]?.id,
    };
  }
}

let inbox: FakeInbox;
let mgr: NotificationsManager;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(Date.UTC(2024, 4, 1, 9, 0)));
  // Flags live in a shared store, so the polling test's flag would otherwise carry over into the
  // next tests.
  FeatureFlagStore.reset();
  inbox = new FakeInbox([entry('n3', 3), entry('n2', 2), entry('n1', 1)]);
  mgr = new NotificationsManager({ api: inbox });
});

afterEach(() => {
  // A running poll sets a new timer after each refresh, so it is stopped while the fake clock is
  // still installed.
  mgr.stopLiveUpdate();
  vi.useRealTimers();
});

describe('polling', () => {
  it('with NO_POLLING sends nothing and sets no timer', async () => {
    FeatureFlagStore.setUserFlags(['no_polling']);
    await mgr.startLiveUpdate();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(inbox.inbox).not.toHaveBeenCalled();
    expect(mgr.liveUpdateTimer).toBeNull();
  });

  it('counts the period from the end of each refresh, one timer at a time', async () => {
    inbox.delayMs = 5_000;
    void mgr.startLiveUpdate();
    // The second start joins the refresh of the first and makes its run outdated, so only the
    // second start sets a timer when the refresh ends.
    void mgr.startLiveUpdate();
    await vi.advanceTimersByTimeAsync(5_000);
    const afterFirst = inbox.inbox.mock.calls.length;
    // 30 s after the start the period has not run out: it began when the refresh ended.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(inbox.inbox).toHaveBeenCalledTimes(afterFirst);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(inbox.inbox.mock.calls.length).toBeGreaterThan(afterFirst);
    // The next poll has just sent its request, so the one timer left is the fake's answer delay;
    // the poll timer is set again after that answer.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('skips a refresh that is not forced within 1000 ms of the previous one', async () => {
    await mgr.reload();
    inbox.inbox.mockClear();
    await mgr.refreshUpdates();
    // The reload stamped the refresh time, so 999 ms later the throttle still applies.
    await vi.advanceTimersByTimeAsync(999);
    await mgr.refreshUpdates();
    expect(inbox.inbox).not.toHaveBeenCalled();
    await mgr.refreshUpdates(true);
    expect(inbox.inbox).toHaveBeenCalled();
  });

  it('a refresh asked for while one is on its way joins it; a forced one does not', async () => {
    inbox.delayMs = 500;
    const first = mgr.refreshUpdates();
    const joined = mgr.refreshUpdates();
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, joined]);
    expect(inbox.inbox).toHaveBeenCalledTimes(1);
    expect(mgr.entries.map((e) => e.id)).toEqual(['n3', 'n2', 'n1']);
    // The load has only just ended, so this call falls within the throttle and the additional
    // request is the forced one's.
    const again = mgr.refreshUpdates();
    const forced = mgr.refreshUpdates(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await Promise.all([again, forced]);
    expect(inbox.inbox.mock.calls.length).toBeGreaterThan(1);
  });
});

describe('marking', () => {
  it.each([
    ['an entry that is read already', 'n2'],
    ['an id that is not loaded', 'n9'],
  ])('marking %s read sends nothing', async (_name, id) => {
    // Changed before the reload, so the manager loads n2 as already read.
    inbox.entries[1] = entry('n2', 2, { readAt: at(30) });
    await mgr.reload();
    await mgr.markEntryAsRead(id);
    expect(inbox.markAsRead).not.toHaveBeenCalled();
  });

  it('marks an unread entry read in place and unread again', async () => {
    await mgr.reload();
    const updates = vi.fn();
    mgr.on('entriesUpdated', updates);
    await mgr.markEntryAsRead('n2');
    expect(inbox.markAsRead).toHaveBeenCalledWith('n2');
    // The clock has not advanced since the call, so the time the manager wrote equals the current
    // time exactly.
    expect(mgr.getEntryById('n2')).toMatchObject({ index: 1, entry: { readAt: new Date().toISOString() } });
    expect(updates).toHaveBeenLastCalledWith(expect.objectContaining({ updates: [{ id: 'n2', index: 1 }] }));
    await mgr.markEntryAsUnread('n2');
    expect(mgr.getEntryById('n2').entry).not.toHaveProperty('readAt');
  });
});

describe('updates while the inbox is shown', () => {
  it('holds new entries back, ignores older strangers, and delivers the held ones when the inbox closes', async () => {
    await mgr.reload();
    mgr.isInboxActive = true;
    const pending = vi.fn();
    mgr.on('pendingUpdates', pending);

    // n4 was created after n3, the first loaded entry, and counts as new. n0 was changed late but
    // created before n3, so it is not inserted.
    inbox.entries.push(entry('n4', 4), entry('n0', 0, { updatedAt: at(40) }));
    inbox.entries[0] = entry('n3', 3, { readAt: at(41), updatedAt: at(41) });
    await vi.advanceTimersByTimeAsync(1_000);
    await mgr.refreshUpdates();

    // The changed entry is replaced where it stands; the new one waits; the older stranger is dropped.
    expect(mgr.entries.map((e) => e.id)).toEqual(['n3', 'n2', 'n1']);
    expect(mgr.entries[0].readAt).toBe(at(41));
    expect(mgr.hasPendingUpdates).toBe(true);
    expect(pending).toHaveBeenLastCalledWith({ hasPendingUpdates: true });

    // Nothing changed since that walk, so a forced walk ends at its first page and receives nothing.
    await vi.advanceTimersByTimeAsync(1_000);
    // Closing starts the forced refresh without returning its promise, so the result has to be
    // waited for. The held-back n4 is inserted although the walk's first entry is already the
    // mark.
    mgr.isInboxActive = false;
    await vi.waitFor(() => expect(mgr.entries.map((e) => e.id)).toEqual(['n4', 'n3', 'n2', 'n1']));
    expect(mgr.hasPendingNewEntries).toBe(false);
  });

  it('a reload asked for while the inbox is shown is owed, and loadNew carries it out and marks everything seen', async () => {
    await mgr.reload();
    mgr.isInboxActive = true;
    inbox.inbox.mockClear();
    // Not forced, and the inbox is loaded and shown, so the manager only notes the debt.
    await mgr.reload();
    expect(inbox.inbox).not.toHaveBeenCalled();
    expect(mgr.hasPendingReload).toBe(true);

    inbox.entries.push(entry('n5', 5));
    await mgr.loadNew();
    expect(mgr.hasPendingReload).toBe(false);
    expect(mgr.entries[0].id).toBe('n5');
    expect(inbox.markAsSeen).toHaveBeenCalledWith('n5');
    // The manager sets this 0 itself once the request has succeeded; it does not ask the inbox
    // again.
    expect(mgr.unseen).toBe(0);
  });
});
