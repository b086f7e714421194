import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ACTIONS, UnreadMarkersService } from './UnreadMarkers';

const CHANNEL = { ref: 'channel:c1', number: 2, present: true, hasMore: false };
const CHAT = { ref: 'chat:x1', number: 12, present: true, hasMore: true, label: '9+' };

let backend: { markRead: Mock<(ref: string) => Promise<unknown>> };
let markers: UnreadMarkersService;
let changes: { hasUnreads: boolean; count: number }[];

beforeEach(() => {
  backend = { markRead: vi.fn<(ref: string) => Promise<unknown>>().mockResolvedValue({}) };
  markers = new UnreadMarkersService(backend);
  changes = [];
  markers.on(ACTIONS.HAS_UNREADS_CHANGED, (payload) => changes.push(payload));
});

describe('HAS_UNREADS_CHANGED', () => {
  it('fires when the unread state changes, not when the same marker is reported again', () => {
    markers.discoveredUnreadMarker(CHANNEL);
    markers.discoveredUnreadMarker({ ...CHANNEL });
    markers.discoveredUnreadMarker(CHAT);
    expect(changes).toEqual([
      { hasUnreads: true, count: 2 },
      { hasUnreads: true, count: 14 },
    ]);
    markers.discoveredUnreadMarker({ ...CHANNEL, number: 3 });
    expect(changes.at(-1)).toEqual({ hasUnreads: true, count: 15 });
  });

  it('ignores markers without a reference, switched-off ones and read ones', () => {
    markers.discoveredUnreadMarker({ number: 4 });
    markers.discoveredUnreadMarker({ ref: 'page:p1', number: 4, present: false });
    markers.discoveredUnreadMarker({ ref: 'channel:c2', number: 0 });
    markers.discoveredUnreadMarker(null);
    expect(changes).toEqual([]);
    expect(markers.getGlobalUnreadCount()).toBe(0);
  });
});

describe('marking read', () => {
  it('markAsRead registers, marks and tells the backend once', () => {
    markers.markAsRead(CHANNEL);
    markers.markAsRead(CHANNEL);
    expect(backend.markRead).toHaveBeenCalledTimes(1);
    expect(backend.markRead).toHaveBeenCalledWith('channel:c1');
    expect(markers.isUnread('channel:c1')).toBe(false);
    // Registered and read in one step: nothing unread before or after.
    expect(changes).toEqual([]);
  });

  it('markRead answers true only for a marker that was unread', () => {
    markers.discoveredUnreadMarker(CHANNEL);
    expect(markers.markRead('channel:c1')).toBe(true);
    expect(markers.markRead('channel:c1')).toBe(false);
    expect(markers.markRead('channel:unknown')).toBe(false);
    expect(changes.at(-1)).toEqual({ hasUnreads: false, count: 0 });
    expect(backend.markRead).toHaveBeenCalledTimes(1);
  });

  it('a stale copy of a read marker does not bring it back; new content does', () => {
    markers.discoveredUnreadMarker(CHANNEL);
    markers.markRead('channel:c1');
    markers.discoveredUnreadMarker(CHANNEL);
    expect(markers.isUnread('channel:c1')).toBe(false);
    markers.discoveredUnreadMarker({ ...CHANNEL, number: 3 });
    expect(markers.isUnread('channel:c1')).toBe(true);
  });

  it('a failed backend call keeps the marker read here and is only logged', async () => {
    backend.markRead.mockRejectedValue(new Error('offline'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    markers.discoveredUnreadMarker(CHAT);
    expect(markers.markRead('chat:x1')).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(markers.isUnread('chat:x1')).toBe(false);
    warn.mockRestore();
  });
});
