// The notification center: its manager (`ov.notificationsMgr`), its backend client, the inbox list
// for the header's bell, and the set-up that the notifications set-up runs for a signed-in user.
import { Environment } from '@/core/environment';
import { NotificationsSetup } from '@/shell/notifications';
import { notificationsMgr } from './notificationsMgr';

export { NotificationsManager } from './NotificationsManager';
export type { LoadType, NotificationsEvents, NotificationsManagerOptions, UnreadMarkersSource, UpdateMark } from './NotificationsManager';
export { NotificationsApi } from './NotificationsApi';
export type { NotificationsApiLike } from './NotificationsApi';
export type { NotificationListProps } from './NotificationList';
export { RowHeightCache } from './RowHeightCache';
export * from './constants';
export type * from './types';
export { notificationsMgr };
export default notificationsMgr;

let listModule: Promise<typeof import('./NotificationList')> | null = null;

/** The inbox list's code, loaded when an inbox is first opened; a load that failed is asked again next time. */
export function loadNotificationList(): Promise<typeof import('./NotificationList')> {
  listModule ??= import('./NotificationList').catch((error: unknown) => {
    listModule = null;
    throw error;
  });
  return listModule;
}

/**
 * Starts the notification center. On mobile the sidebar starts polling when its drawer opens; the desktop
 * has no drawer but shows the bell with its unseen count all the time, so polling starts here.
 */
export function initializeNotificationCenter(): void {
  if (!NotificationsSetup.isNotificationCenterEnabled()) return;
  // Not awaited: the first load must not hold up the rest of the chrome; its failures are absorbed.
  if (!Environment.isMobile) void notificationsMgr.startLiveUpdate();
}
