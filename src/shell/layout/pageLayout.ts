// Per-page layout settings ("showPageBackground", "wideMode"): document classes on the desktop,
// page classes on mobile, where each page element carries its own.
import { useEffect, useMemo } from 'react';
import { Environment } from '@/core/environment';
import { getSession } from '@/core/contracts/session';

export type PageLayoutKey = 'showPageBackground' | 'wideMode';

type ConfigHolder = { config?: Record<string, unknown> | null } | null | undefined;

export interface PageLayoutSources {
  overwrites?: Partial<Record<PageLayoutKey, unknown>> | Record<string, unknown> | null;
  installation?: ConfigHolder;
  menuItem?: ConfigHolder;
}

const WITHOUT_PAGE_BACKGROUND = 'without-page-background';
const WIDE_MODE = 'wide-mode';

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The first source that holds a value for the key wins; false counts, null and absent do not. */
export function getPageLayoutSetting<T>(key: PageLayoutKey, sources: PageLayoutSources, defaultValue: T): T {
  const candidates = [
    (sources.overwrites as Record<string, unknown> | null | undefined)?.[key],
    sources.installation?.config?.[key],
    sources.menuItem?.config?.[key],
  ];
  for (const value of candidates) if (present(value)) return value as T;
  return defaultValue;
}

export function applyPageLayoutClasses(showPageBackground: unknown = true, wideMode: unknown = false): void {
  if (Environment.isMobile) return;
  const root = document.documentElement.classList;
  root.toggle(WITHOUT_PAGE_BACKGROUND, showPageBackground === false);
  root.toggle(WIDE_MODE, Boolean(wideMode));
}

/**
 * Looks the layout settings up for a page component. On the desktop they go onto the document
 * element; on mobile the returned class names go onto the page element (through the page context).
 */
export function usePageLayout(
  installation?: ConfigHolder,
  menuItem?: ConfigHolder,
  overwrites?: PageLayoutSources['overwrites'],
): string[] {
  const { showPageBackground, wideMode } = useMemo(() => {
    const sources = { overwrites, installation, menuItem };
    return {
      showPageBackground: getPageLayoutSetting<unknown>('showPageBackground', sources, true),
      wideMode: getPageLayoutSetting<unknown>('wideMode', sources, false),
    };
  }, [overwrites, installation, menuItem]);

  useEffect(() => {
    if (!Environment.isMobile) applyPageLayoutClasses(showPageBackground, wideMode);
  }, [showPageBackground, wideMode]);

  return useMemo(() => {
    if (Environment.isMobile) {
      const classes: string[] = [];
      if (showPageBackground === false) classes.push(WITHOUT_PAGE_BACKGROUND);
      if (wideMode) classes.push(WIDE_MODE);
      return classes;
    }
    return [];
  }, [showPageBackground, wideMode]);
}

export function isLaunchpadEnabled(): boolean {
  const mgr = getSession();
  return Boolean(mgr?.hasFlag?.('launchpad')) && !mgr?.isTemporaryUser?.();
}
