// The notification center's set-up: whether it is available, its lazy start, and its menu entry.
import { i18n } from '@/platform/i18n';
import { createLogger } from '@/core/util';
import { getSession, type SessionService } from '@/core/contracts/session';
import { featureLoader } from '@/shell/routing/featureModules';

const log = createLogger('NotificationsSetup');

export const NOTIFICATIONS_MENU_ITEM_ID = 'notifications';
export const NOTIFICATIONS_PATH = '/notifications';
const LABEL_KEY = 'notifications.title';

/** A branch or user configuration switches the center off with this key set to false. */
const CONFIG_SWITCH = 'notificationCenterEnabled';

/** What the notification center's module offers when it is loaded. */
interface NotificationCenterModule {
  initializeNotificationCenter?: () => unknown;
}

// Lazy and optional: the notification center is a module group of its own, loaded on first use.
const loadCenter = featureLoader('shell/notification-center') as (() => Promise<NotificationCenterModule>) | undefined;

function authMgr(): SessionService | undefined {
  return getSession();
}

function translate(key: string, fallback: string): string {
  const text = i18n.get(key);
  return text && text !== key ? text : fallback;
}

export const NotificationsSetup = {
  /** Available for a signed-in user unless the branch or user configuration switches it off. */
  isNotificationCenterEnabled(): boolean {
    const mgr = authMgr();
    if (!mgr?.getUser?.()) return false;
    if (mgr.getBranchConfig?.()?.[CONFIG_SWITCH] === false) return false;
    if (mgr.getUserConfig?.()?.[CONFIG_SWITCH] === false) return false;
    return true;
  },

  /** Loads and starts the notification center; resolves at once when the build has none. */
  async initializeNotifications(): Promise<void> {
    const load = loadCenter;
    if (!load) return;
    const module = await load();
    await module.initializeNotificationCenter?.();
    log.debug('notification center initialized');
  },

  renderNotificationCenterEntry,
};

const SVG_NS = 'http://www.w3.org/2000/svg';
const BELL_PATH =
  'M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Zm-2 .83.17.17H6.83l.17-.17V11a5 5 0 0 1 10 0v5.83Z';

/** A new element for the notification center's menu entry (`data-menu-item-id` "notifications"). */
export function renderNotificationCenterEntry(): HTMLElement {
  const label = translate(LABEL_KEY, 'Notifications');
  const entry = document.createElement('div');
  entry.className = 'menu-item notification-center-entry';
  entry.dataset.menuItemId = NOTIFICATIONS_MENU_ITEM_ID;

  const link = document.createElement('a');
  link.className = 'menu-item-link clickable';
  link.href = NOTIFICATIONS_PATH;
  link.setAttribute('aria-label', label);

  // The icon font has no bell glyph: the entry carries the drawing.
  const icon = document.createElementNS(SVG_NS, 'svg');
  icon.setAttribute('class', 'notification-center-icon');
  for (const [name, value] of Object.entries({ viewBox: '0 0 24 24', width: '20', height: '20', 'aria-hidden': 'true', focusable: 'false' })) {
    icon.setAttribute(name, value);
  }
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('fill', 'currentColor');
  path.setAttribute('d', BELL_PATH);
  icon.appendChild(path);

  const title = document.createElement('span');
  title.className = 'menu-item-title';
  title.textContent = label;

  link.append(icon, title);
  entry.append(link);
  return entry;
}
