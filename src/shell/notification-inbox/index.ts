// The phone notification list page.
export { NotificationInboxPage, NotificationInboxPageObject } from './NotificationInboxPage';
