// The notification list on phones ("/notifications"): the inbox list of the notification center as a
// page; one instance for the run.
import type { NavigationData } from '@/core/contracts/navigation';
import { isAppPath } from '@/core/url';
import { i18n } from '@/platform/i18n';
import { NavigationMgr } from '@/shell/navigation';
import type { NotificationEntry } from '@/shell/notification-center';
import { NotificationList } from '@/shell/notification-center/NotificationList';
import { SingletonComponentPage } from '@/shell/pages';

export class NotificationInboxPageObject extends SingletonComponentPage {
  constructor() {
    super('notification-inbox');
  }

  protected accept(_data: NavigationData): void {
    this.title = i18n.get('notifications.title');
  }

  /** An entry's own app path opens; other addresses are not followed. */
  openEntry = (entry: NotificationEntry): void => {
    if (isAppPath(entry.link)) NavigationMgr.goTo(entry.link);
  };

  protected renderBody() {
    return <NotificationList onEntryClick={this.openEntry} />;
  }
}

export const NotificationInboxPage = new NotificationInboxPageObject();
