export { NotificationsSetup, renderNotificationCenterEntry, NOTIFICATIONS_MENU_ITEM_ID, NOTIFICATIONS_PATH } from './NotificationsSetup';
