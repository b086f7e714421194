// Marking a feed's unread marker read once a feed shown outside its own page (a content widget) has
// loaded: the channel's marker from its menu installation, the news page's from its menu item.
import { useEffect } from 'react';
import { getSession } from '@/core/contracts/session';
import type { UnreadMarkersService } from './UnreadMarkers';

type Marker = Parameters<UnreadMarkersService['markAsRead']>[0];

function useMarkRead(marker: () => Marker | undefined, key: string, flag: boolean, service: () => UnreadMarkersService): void {
  useEffect(() => {
    if (!flag || !key) return;
    const found = marker();
    if (found) service().markAsRead(found);
    // The marker is looked up when the flag turns true; the lookup itself is no dependency.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flag, key]);
}

export function makeFeedReadHooks(service: () => UnreadMarkersService) {
  return {
    /** Once `flag` is true, the channel's unread marker is marked read. */
    useChannelFeedRead(channelId: string | null | undefined, flag: boolean): void {
      const id = channelId ?? '';
      useMarkRead(() => (getSession()?.getInstallation(id)?.unreadMarker ?? undefined) as Marker | undefined, id, flag, service);
    },
    /** Once `flag` is true, the news page's unread marker is marked read. */
    useNewsPageFeedRead(newsPageId: string | null | undefined, flag: boolean): void {
      const id = newsPageId ?? '';
      useMarkRead(() => (getSession()?.getMenuItem(id)?.unreadMarker ?? undefined) as Marker | undefined, id, flag, service);
    },
  };
}
