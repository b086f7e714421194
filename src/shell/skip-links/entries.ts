import { Environment } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { i18n } from '@/platform/i18n';
import { getSession, type SessionService } from '@/core/contracts/session';

/** One skip link: it moves the focus to a region of the page (`area`, an element id) or opens `link`. */
export interface QuickNavEntry {
  id: string;
  title: string;
  label: string;
  area?: string;
  link?: string;
}

const MEGA_MENU_FLAG = 'intranet_mega_menu';

const authMgr = (): SessionService | undefined => getSession();

/** The navigation set-up's rule: the horizontal mega menu replaces the sidebar for a signed-in browser user. */
export function isMegaMenuEnabled(): boolean {
  return Boolean(authMgr()?.hasUser?.()) && Environment.isWeb && FeatureFlagStore.has(MEGA_MENU_FLAG);
}

/** The entries in their order, translated now; only entries with a non-empty target are kept. */
export function buildEntries(): QuickNavEntry[] {
  const entry = (id: string, key: string, target: { area?: string; link?: string }): QuickNavEntry => ({
    id,
    title: i18n.get(`KeyboardQuickNav.${key}.title`),
    label: i18n.get(`KeyboardQuickNav.${key}.label`),
    ...target,
  });
  const entries = [
    entry('content', 'content', { area: 'content' }),
    entry('header', 'header', { area: 'header' }),
    entry('menu', 'sidebar', { area: isMegaMenuEnabled() ? 'mega-menu' : 'sidebar' }),
  ];
  if (!Environment.isPublic && authMgr()?.getUser?.()) entries.push(entry('settings', 'settings', { link: '/settings' }));
  return entries.filter((e) => Boolean(e.area || e.link));
}
