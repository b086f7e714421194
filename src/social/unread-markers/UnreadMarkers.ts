// The unread markers of feeds, news pages and conversations: which are known, which are still unread,
// and marking them read (here at once, on the backend in the background). Listeners hear
// HAS_UNREADS_CHANGED only when the unread state really changed, not on every report of a marker.
import { RestApi } from '@/platform/api';
import { EventEmitter, createLogger } from '@/core/util';

const log = createLogger('UnreadMarkers');

export interface UnreadMarker {
  number?: number;
  ref?: string;
  present?: boolean;
  hasMore?: boolean;
  label?: string;
}

export const ACTIONS = {
  HAS_UNREADS_CHANGED: 'HAS_UNREADS_CHANGED',
} as const;

export type UnreadMarkersEvents = {
  [ACTIONS.HAS_UNREADS_CHANGED]: { hasUnreads: boolean; count: number };
};

export interface UnreadMarkersBackend {
  markRead(ref: string): Promise<unknown>;
}

export class UnreadMarkersApi extends RestApi implements UnreadMarkersBackend {
  constructor() {
    super({ pathPrefix: '/api' });
  }

  markRead(ref: string): Promise<unknown> {
    return this.post({ endpoint: `/unreadmarkers/${encodeURIComponent(ref)}/read` });
  }
}

interface Entry {
  number: number;
  hasMore: boolean;
  /** The count the marker had when it was marked read here; a report with that count is stale. */
  readAt: number | null;
}

const count = (marker: UnreadMarker): number =>
  typeof marker.number === 'number' && Number.isFinite(marker.number) && marker.number > 0 ? Math.floor(marker.number) : 0;

const refOf = (marker: UnreadMarker | null | undefined): string | null =>
  typeof marker?.ref === 'string' && marker.ref !== '' ? marker.ref : null;

export class UnreadMarkersService extends EventEmitter<UnreadMarkersEvents> {
  readonly ACTIONS = ACTIONS;
  private readonly entries = new Map<string, Entry>();
  private backend: UnreadMarkersBackend;

  constructor(backend: UnreadMarkersBackend = new UnreadMarkersApi()) {
    super();
    this.backend = backend;
  }

  /** For tests and other hosts: where markings are sent. */
  setBackend(backend: UnreadMarkersBackend): void {
    this.backend = backend;
  }

  /** Registers a marker met in a menu, a feed or a conversation; switched-off markers count as read. */
  discoveredUnreadMarker(marker: UnreadMarker | null | undefined): void {
    const ref = refOf(marker);
    if (!ref || !marker) return;
    this._change(() => this._take(ref, marker));
  }

  /** Marks the feed's marker read (registering it first); nothing to send when it is read already. */
  markAsRead(marker: UnreadMarker | null | undefined): void {
    const ref = refOf(marker);
    if (!ref || !marker) return;
    this._change(() => {
      this._take(ref, marker);
      this._markLocally(ref);
    });
  }

  /** Marks the marker with that reference read; true when it was unread (the caller shows it read). */
  markRead(ref: string): boolean {
    if (!ref) return false;
    let marked = false;
    this._change(() => {
      marked = this._markLocally(ref);
    });
    return marked;
  }

  isUnread(ref: string): boolean {
    return (this.entries.get(ref)?.number ?? 0) > 0;
  }

  hasUnreads(): boolean {
    return this.getGlobalUnreadCount() > 0;
  }

  /** The number of unread items over all known markers. */
  getGlobalUnreadCount(): number {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.number;
    return total;
  }

  /** Forgets every marker (sign-out); listeners hear it when something was unread. */
  reset(): void {
    this._change(() => this.entries.clear());
  }

  private _take(ref: string, marker: UnreadMarker): void {
    const number = marker.present === false ? 0 : count(marker);
    const kept = this.entries.get(ref);
    // A copy of the marker from before it was marked read (a cached menu, say) does not revive it.
    if (kept?.readAt !== null && kept?.readAt !== undefined && number > 0 && number === kept.readAt) return;
    this.entries.set(ref, { number, hasMore: Boolean(marker.hasMore) && number > 0, readAt: number > 0 ? null : (kept?.readAt ?? null) });
  }

  private _markLocally(ref: string): boolean {
    const kept = this.entries.get(ref);
    if (!kept || kept.number === 0) return false;
    this.entries.set(ref, { number: 0, hasMore: false, readAt: kept.number });
    this.backend.markRead(ref).catch((error: unknown) => {
      log.warn('a marker could not be marked read', error instanceof Error ? error.message : undefined);
    });
    return true;
  }

  private _signature(): string {
    return [...this.entries]
      .filter(([, e]) => e.number > 0)
      .map(([ref, e]) => `${ref}=${e.number}${e.hasMore ? '+' : ''}`)
      .sort()
      .join('|');
  }

  private _change(step: () => void): void {
    const before = this._signature();
    step();
    if (this._signature() === before) return;
    const total = this.getGlobalUnreadCount();
    this.emit(ACTIONS.HAS_UNREADS_CHANGED, { hasUnreads: total > 0, count: total });
  }
}
