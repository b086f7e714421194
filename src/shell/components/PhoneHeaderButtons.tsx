// The phone layout's page header buttons, in a plain browser as in the phone shell: the menu button opens the drawer,
// and the bell (with its count) opens the notification inbox page where it is built, else the inbox list.
import { lazy, Suspense } from 'react';
import { i18n } from '@/platform/i18n';
import { NavigationMgr } from '@/shell/navigation';
import { NotificationsSetup } from '@/shell/notifications';
import { isFeatureBuilt } from '@/shell/routing/featureModules';

function PhoneMenuButton() {
  return (
    <button
      type="button"
      className="page-header-menu"
      aria-label={i18n.get('sidebar.title')}
      aria-haspopup="true"
      onClick={(event) => NavigationMgr.openSidebar(event.nativeEvent)}
    >
      <span aria-hidden="true">☰</span>
    </button>
  );
}

/** The bell; opening the inbox page once it exists, the flyout list until then. */
const LazyBell = lazy(async () => {
  const { loadNotificationCenter } = await import('@/shell/header/NotificationCenter');
  const openInbox = isFeatureBuilt('shell/notification-inbox') ? () => NavigationMgr.goTo('/notifications') : undefined;
  return loadNotificationCenter(openInbox);
});

function PhoneBell() {
  if (!NotificationsSetup.isNotificationCenterEnabled()) return null;
  return (
    <Suspense fallback={null}>
      <LazyBell />
    </Suspense>
  );
}

/** The start or the end side's buttons; loaded on first use, so pages that never show them do not carry them. */
export default function PhoneHeaderButtons({ side }: { side: 'start' | 'end' }) {
  return side === 'start' ? <PhoneMenuButton /> : <PhoneBell />;
}
