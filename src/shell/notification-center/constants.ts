// Constants of the notification center, shared by the manager, the inbox views and the unseen counter.

export const NOTIFICATIONS_ROUTE_NAME = 'notifications';
export const NOTIFICATIONS_ROUTE = `/${NOTIFICATIONS_ROUTE_NAME}`;

export const NOTIFICATIONS_INBOX_NAME = `${NOTIFICATIONS_ROUTE_NAME}__inbox`;
export const NOTIFICATIONS_ENTRY_NAME = `${NOTIFICATIONS_ROUTE_NAME}__entry`;
export const NOTIFICATIONS_UNSEEN_COUNT_NAME = `${NOTIFICATIONS_ROUTE_NAME}__unseen-count`;

/** Keyboard keys of the inbox; "Down" and "Up" are the older names of the arrow keys. */
export const NotificationKeys = {
  DOWN: ['Down', 'ArrowDown'],
  PAGE_DOWN: 'PageDown',
  UP: ['Up', 'ArrowUp'],
  PAGE_UP: 'PageUp',
  HOME: 'Home',
  END: 'End',
  ENTER: 'Enter',
  SPACE: ' ',
} as const;

export const NOTIFICATIONS_POLL_INTERVAL = 30_000;
/** Minimum distance between two refreshes that are not forced. */
export const NOTIFICATIONS_REFRESH_THROTTLE = 1_000;
/** Minimum and default row height of the inbox list, in px. */
export const NOTIFICATION_ROW_HEIGHT = 90;

/** Page size of an update walk (entries ordered by their last change). */
export const UPDATES_PAGE_SIZE = 10;
