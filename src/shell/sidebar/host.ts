// What the sidebar reads of the rest of the app, each read at call time: the session manager, the
// notification center and the navigation menu may start later than the sidebar (or not at all). The
// navigation manager loads this module, so the sidebar reaches it through `getNavigation()`.
import { ov } from '@/core/globals';
import { i18n } from '@/platform/i18n';
import { getSession, type SessionService } from '@/core/contracts/session';

export interface UserLike {
  id?: string | number;
  [key: string]: unknown;
}

/** The mobile navigation menu (`ov.ui.nav.menu`), as far as the sidebar places its entries. */
export interface NavMenuLike {
  getList?(): HTMLElement | null | undefined;
}

export function authMgr(): SessionService | undefined {
  return getSession();
}

export function hasUser(): boolean {
  return Boolean(authMgr()?.hasUser?.());
}

export function navMenu(): NavMenuLike | undefined {
  return (ov.ui.nav as { menu?: NavMenuLike } | undefined)?.menu;
}

/** Starts the notification center's polling (it refreshes first). */
export async function startNotificationPolling(): Promise<void> {
  const mgr = ov.notificationsMgr as { startLiveUpdate?: () => Promise<void> | void } | undefined;
  await mgr?.startLiveUpdate?.();
}

/** A translation for text nodes and attributes: placeholders filled without HTML escaping. */
export function text(key: string, ...values: unknown[]): string {
  return i18n.get(key, values, undefined, true);
}

/** The entries of an unsubscribe answer that is a function (others' `on` may answer nothing). */
export function asRemover(value: unknown): () => void {
  return typeof value === 'function' ? (value as () => void) : () => undefined;
}
