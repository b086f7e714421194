// The single notification center manager of the run, also the global `ov.notificationsMgr`.
import { ov } from '@/core/globals';
import { createLogger } from '@/core/util';
import { NotificationsManager, type UnreadMarkersSource } from './NotificationsManager';
import { featureLoader } from '@/shell/routing/featureModules';

declare module '@/core/globals' {
  interface OvNamespace {
    notificationsMgr?: NotificationsManager;
  }
}

const log = createLogger('NotificationsManager');

// The unread-marker service belongs to the news features, which are built separately.
const loadUnreadMarkers = featureLoader('social/unread-markers') as (() => Promise<Record<string, unknown>>) | undefined;

export const notificationsMgr = new NotificationsManager();
ov.notificationsMgr = notificationsMgr;

if (loadUnreadMarkers) {
  loadUnreadMarkers()
    .then((mod) => notificationsMgr.bindUnreadMarkers((mod.UnreadMarkers ?? mod.default) as UnreadMarkersSource | undefined))
    .catch((error: unknown) => log.warn('unread markers could not be loaded', error instanceof Error ? error.message : undefined));
}

export default notificationsMgr;
