// The client-side store of the notification inbox: loads it page by page in server order, counts the
// unseen notifications, merges changed and new entries without moving rows under the user's eyes while
// the inbox is shown, marks entries read, unread and seen, and polls for changes while polling runs.
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { EventEmitter, createLogger } from '@/core/util';
import { i18n } from '@/platform/i18n';
import { Growl } from '@/platform/widgets';
import {
  NOTIFICATIONS_POLL_INTERVAL,
  NOTIFICATIONS_REFRESH_THROTTLE,
  NOTIFICATION_ROW_HEIGHT,
  UPDATES_PAGE_SIZE,
} from './constants';
import { NotificationsApi, type NotificationsApiLike } from './NotificationsApi';
import { RowHeightCache } from './RowHeightCache';
import type { InboxAnswer, NotificationEntry } from './types';

const log = createLogger('NotificationsManager');

export type LoadType = 'reload' | 'loadMore' | 'loadUpdates';

export type NotificationsEvents = {
  startedLoading: { type: LoadType };
  finishedLoading: { type: LoadType };
  entriesUpdated: { entries: readonly NotificationEntry[]; updates: { id: string; index: number }[] };
  unseenCount: { unseen: number };
  pendingUpdates: { hasPendingUpdates: boolean };
};

/** The reference point of update walks: an entry's id and its last change. */
export interface UpdateMark {
  id: string;
  updatedAt: string;
}

/** What the manager needs of the unread-marker service. */
export interface UnreadMarkersSource {
  on?(event: string, handler: () => void): unknown;
  ACTIONS?: { HAS_UNREADS_CHANGED?: string };
}

export interface NotificationsManagerOptions {
  api?: NotificationsApiLike;
}

const markOf = (entry: NotificationEntry | undefined): UpdateMark | undefined =>
  entry ? { id: entry.id, updatedAt: entry.updatedAt } : undefined;

const isMark = (entry: NotificationEntry, mark: UpdateMark | undefined): boolean =>
  !!mark && entry.id === mark.id && entry.updatedAt === mark.updatedAt;

const byCreatedDesc = (a: NotificationEntry, b: NotificationEntry): number =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0;

function showError(key: string): void {
  new Growl(i18n.get(key), { type: 'error' });
}

export class NotificationsManager extends EventEmitter<NotificationsEvents> {
  entryIdToIndex = new Map<string, number>();
  cursor: string | undefined = undefined;
  newestId: string | undefined = undefined;
  lastUpdated: UpdateMark | undefined = undefined;
  lastRefreshTimestamp = 0;
  liveUpdateTimer: ReturnType<typeof setTimeout> | null = null;
  hasPendingReload = false;
  isInitialized = false;
  readonly cellMeasurerCache = new RowHeightCache({
    minHeight: NOTIFICATION_ROW_HEIGHT,
    defaultHeight: NOTIFICATION_ROW_HEIGHT,
    fixedWidth: true,
  });

  private _entries: readonly NotificationEntry[] = [];
  private _unseen = 0;
  private _isInboxActive = false;
  private _hasPendingNewEntries = false;
  /**
   * New entries that an update walk found while the inbox was shown. The walk has moved `lastUpdated`
   * past them, so no later walk receives them again; they wait here until the inbox may insert them.
   */
  private readonly _heldBack = new Map<string, NotificationEntry>();
  /** Counts starts and stops of polling, so a refresh that ends after a stop sets no new timer. */
  private _pollRun = 0;
  /** The refresh on its way, which a refresh asked for meanwhile joins. */
  private _refreshing: Promise<void> | null = null;
  private readonly api: NotificationsApiLike;

  constructor({ api }: NotificationsManagerOptions = {}) {
    super();
    this.api = api ?? new NotificationsApi();
  }

  // ---- State --------------------------------------------------------------------------------------

  get entries(): readonly NotificationEntry[] {
    return this._entries;
  }

  get hasMore(): boolean {
    return Boolean(this.cursor);
  }

  /** The last full load of the inbox failed. */
  loadFailed = false;

  get unseen(): number {
    return this._unseen;
  }

  set unseen(value: number) {
    if (value === this._unseen) return;
    this._unseen = value;
    this.emit('unseenCount', { unseen: value });
    if (this._isInboxActive && value > 0) this.hasPendingNewEntries = true;
  }

  get isInboxActive(): boolean {
    return this._isInboxActive;
  }

  set isInboxActive(value: boolean) {
    this.setInboxActive(value);
  }

  /** Set by an inbox view while it is shown; leaving it brings in what was held back meanwhile. */
  setInboxActive(value: boolean): void {
    if (value === this._isInboxActive) return;
    this._isInboxActive = value;
    this.emit('pendingUpdates', { hasPendingUpdates: this.hasPendingUpdates });
    if (!value && this._hasPendingNewEntries) void this.forceRefreshUpdates();
  }

  get hasPendingNewEntries(): boolean {
    return this._hasPendingNewEntries;
  }

  set hasPendingNewEntries(value: boolean) {
    if (value === this._hasPendingNewEntries) return;
    this._hasPendingNewEntries = value;
    this.emit('pendingUpdates', { hasPendingUpdates: this.hasPendingUpdates });
  }

  get hasPendingUpdates(): boolean {
    return this._isInboxActive && this._hasPendingNewEntries;
  }

  /** Every change of the unread markers may mean new notifications. */
  bindUnreadMarkers(markers: UnreadMarkersSource | null | undefined): void {
    if (typeof markers?.on !== 'function') return;
    markers.on(markers.ACTIONS?.HAS_UNREADS_CHANGED ?? 'HAS_UNREADS_CHANGED', () => void this.refreshUpdates());
  }

  // ---- Loading ------------------------------------------------------------------------------------

  /** Loads the first page afresh; while the inbox is shown only a forced reload runs, others are owed. */
  async reload(force = false): Promise<void> {
    if (this.isInitialized && this._isInboxActive && !force) {
      this.hasPendingReload = true;
      return;
    }
    this.emit('startedLoading', { type: 'reload' });
    try {
      const answer = await this.api.inbox({ orderBy: 'created' });
      const data = answer.data ?? [];
      this.cursor = answer.cursor;
      this.newestId = answer.newestId;
      this.unseen = answer.unseen ?? 0;
      this.lastUpdated = markOf(data[0]);
      this._heldBack.clear();
      this.setEntries(data);
      this.hasPendingReload = false;
      this.hasPendingNewEntries = false;
      this.lastRefreshTimestamp = Date.now();
      this.loadFailed = false;
    } catch (error) {
      log.debug('inbox could not be loaded', error instanceof Error ? error.message : undefined);
      // The inbox is unknown, not empty; the unseen count stays as it was.
      this.loadFailed = true;
    }
    this.emit('finishedLoading', { type: 'reload' });
  }

  async refreshUnseen(unseen: number, newestId: string | undefined): Promise<void> {
    if (unseen === 0) {
      this.newestId = undefined;
      this.unseen = 0;
      return;
    }
    if (unseen === this._unseen && (newestId === this.newestId || newestId === this.lastUpdated?.id)) return;
    try {
      const answer = await this.api.inbox({ limit: 1, orderBy: 'created' });
      this.newestId = answer.newestId;
      this.unseen = answer.unseen ?? 0;
    } catch (error) {
      log.debug('unseen count could not be loaded', error instanceof Error ? error.message : undefined);
    }
  }

  /**
   * A refresh that is not forced is skipped within the throttle of the previous one, and joins one still on its
   * way (its answer is as fresh: the unread markers found at start-up asked for a second inbox load otherwise).
   */
  async refreshUpdates(force = false): Promise<void> {
    if (!force && this._refreshing) return this._refreshing;
    if (!force && Date.now() - this.lastRefreshTimestamp < NOTIFICATIONS_REFRESH_THROTTLE) return;
    const run = this._refreshUpdates(force);
    this._refreshing = run;
    try {
      await run;
    } finally {
      if (this._refreshing === run) this._refreshing = null;
    }
  }

  private async _refreshUpdates(force: boolean): Promise<void> {
    if (this._entries.length === 0) {
      await this.reload(force);
      return;
    }
    this.emit('startedLoading', { type: 'loadUpdates' });
    try {
      await this.loadUpdates(force);
    } catch (error) {
      log.debug('updates could not be loaded', error instanceof Error ? error.message : undefined);
      this.emit('finishedLoading', { type: 'loadUpdates' });
    }
  }

  async forceRefreshUpdates(): Promise<void> {
    if (this.hasPendingReload) await this.reload(true);
    else await this.refreshUpdates(true);
    await this.startLiveUpdate(true);
  }

  /** Walks the entries by their last change, newest first, back to `lastUpdated`; fails with the request's error. */
  async loadUpdates(force = false, cursor?: string, collected: NotificationEntry[] = []): Promise<void> {
    const answer: InboxAnswer = await this.api.inbox({
      limit: UPDATES_PAGE_SIZE,
      orderBy: 'updated',
      ...(cursor ? { cursor } : {}),
    });
    const page = answer.data ?? [];
    const mark = this.lastUpdated;

    if (!cursor) {
      this.lastRefreshTimestamp = Date.now();
      await this.refreshUnseen(answer.unseen ?? 0, answer.newestId);
      if (page.length === 0 || isMark(page[0], mark)) {
        // Nothing changed since the last walk; entries held back by it may be due now.
        if (this._heldBack.size > 0) this.applyEntryUpdates([], force);
        this.emit('finishedLoading', { type: 'loadUpdates' });
        return;
      }
    }

    const complete =
      !answer.cursor ||
      page.length === 0 ||
      page.some((entry) => isMark(entry, mark)) ||
      (!!mark && page.some((entry) => entry.updatedAt < mark.updatedAt));
    const all = [...collected, ...page];
    if (!complete) {
      await this.loadUpdates(force, answer.cursor, all);
      return;
    }
    this.applyEntryUpdates(all, force);
    if (all[0]) this.lastUpdated = markOf(all[0]);
    this.emit('finishedLoading', { type: 'loadUpdates' });
  }

  /**
   * Changed entries are replaced where they stand. New ones (newer than the first loaded entry) go on top,
   * unless the inbox is shown and the update is not forced: then they are held back and only counted.
   */
  applyEntryUpdates(updates: NotificationEntry[], force = false): void {
    const inserting = force || !this._isInboxActive;
    // The newest change of an entry comes first in a walk; later duplicates are older versions.
    const latest = new Map<string, NotificationEntry>();
    for (const entry of updates) if (!latest.has(entry.id)) latest.set(entry.id, entry);
    if (inserting) {
      for (const [id, entry] of this._heldBack) if (!latest.has(id)) latest.set(id, entry);
    }
    if (latest.size === 0) return;

    const firstCreatedAt = this._entries[0]?.createdAt ?? '';
    const fresh: NotificationEntry[] = [];
    const copy = [...this._entries];
    const changedIds: string[] = [];
    for (const entry of latest.values()) {
      const index = this.entryIdToIndex.get(entry.id);
      if (index !== undefined) {
        copy[index] = entry;
        changedIds.push(entry.id);
      } else if (entry.createdAt > firstCreatedAt) {
        fresh.push(entry);
      }
    }
    fresh.sort(byCreatedDesc);

    if (!inserting) {
      for (const entry of fresh) this._heldBack.set(entry.id, entry);
      this.hasPendingNewEntries = this._heldBack.size > 0;
      if (changedIds.length > 0) this.setEntries(copy, changedIds);
      return;
    }
    this._heldBack.clear();
    this.hasPendingNewEntries = false;
    this.setEntries([...fresh, ...copy], fresh.length === 0 ? changedIds : []);
  }

  /** The next older page, appended. */
  async loadMore(): Promise<void> {
    const cursor = this.cursor;
    if (!cursor) return;
    this.emit('startedLoading', { type: 'loadMore' });
    try {
      const answer = await this.api.inbox({ cursor, orderBy: 'created' });
      // Two overlapping calls may fetch the same page: an entry is listed once.
      const page = (answer.data ?? []).filter((entry) => !this.entryIdToIndex.has(entry.id));
      this.cursor = answer.cursor;
      this.setEntries([...this._entries, ...page], page.length > 0 ? [page[0].id] : []);
      this.hasPendingReload = false;
    } catch (error) {
      log.debug('older notifications could not be loaded', error instanceof Error ? error.message : undefined);
      showError('notifications.inbox.loading-error');
    }
    this.emit('finishedLoading', { type: 'loadMore' });
  }

  /** Shows what is pending in the shown inbox and marks it seen. */
  async loadNew(): Promise<void> {
    if (!this._isInboxActive) return;
    await this.forceRefreshUpdates();
    await this.markAsSeen();
  }

  // ---- Polling ------------------------------------------------------------------------------------

  /** Refreshes (unless `skipRefresh`), then polls again a full period after the refresh has ended. */
  async startLiveUpdate(skipRefresh = false): Promise<void> {
    this.stopLiveUpdate();
    if (FeatureFlagStore.has(FeatureFlag.NO_POLLING)) return;
    const run = this._pollRun;
    if (!skipRefresh) await this.refreshUpdates();
    // Stopped or restarted while the refresh ran: that call owns the timer now.
    if (run !== this._pollRun) return;
    this.liveUpdateTimer = setTimeout(() => void this.startLiveUpdate(), NOTIFICATIONS_POLL_INTERVAL);
  }

  stopLiveUpdate(): void {
    this._pollRun += 1;
    if (this.liveUpdateTimer !== null) clearTimeout(this.liveUpdateTimer);
    this.liveUpdateTimer = null;
  }

  // ---- Marking ------------------------------------------------------------------------------------

  async markEntryAsRead(id: string): Promise<void> {
    const { entry } = this.getEntryById(id);
    if (!entry || entry.readAt) return;
    try {
      await this.api.markAsRead(id);
      this.updateEntry(id, { readAt: new Date().toISOString() });
    } catch {
      showError('notifications.entry.mark-as-read.error');
    }
  }

  async markEntryAsUnread(id: string): Promise<void> {
    const { entry } = this.getEntryById(id);
    if (!entry || !entry.readAt) return;
    try {
      await this.api.markAsUnread(id);
      this.updateEntry(id, { readAt: undefined });
    } catch {
      showError('notifications.entry.mark-as-unread.error');
    }
  }

  async markAsSeen(): Promise<void> {
    const newestId = this.newestId;
    if (this._unseen === 0 || !newestId) return;
    try {
      await this.api.markAsSeen(newestId);
      this.newestId = undefined;
      this.unseen = 0;
    } catch {
      showError('notifications.mark-as-seen.error');
    }
  }

  // ---- Entries ------------------------------------------------------------------------------------

  getEntryById(id: string): { entry?: NotificationEntry; index: number } {
    const index = this.entryIdToIndex.get(id);
    return index === undefined ? { index: -1 } : { entry: this._entries[index], index };
  }

  setEntries(entries: readonly NotificationEntry[], ids: readonly string[] = []): void {
    this._entries = entries;
    this.isInitialized = true;
    this.entryIdToIndex = new Map(entries.map((entry, index) => [entry.id, index]));
    const wanted = new Set(ids);
    const updates: { id: string; index: number }[] = [];
    entries.forEach((entry, index) => {
      if (!wanted.has(entry.id)) return;
      updates.push({ id: entry.id, index });
      this.cellMeasurerCache.clear(index, 0);
    });
    if (updates.length === 0) this.cellMeasurerCache.clearAll();
    this.emit('entriesUpdated', { entries, updates });
  }

  /** Lays `changes` over a loaded entry; a change to undefined removes that field. */
  updateEntry(id: string, changes: Partial<NotificationEntry>): void {
    const { entry, index } = this.getEntryById(id);
    if (!entry) return;
    const next: Record<string, unknown> = { ...entry, ...changes };
    for (const [key, value] of Object.entries(changes)) if (value === undefined) delete next[key];
    const copy = [...this._entries];
    copy[index] = next as unknown as NotificationEntry;
    this.setEntries(copy, [id]);
  }
}
