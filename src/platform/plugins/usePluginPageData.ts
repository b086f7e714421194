/*
 * Resolves a plugin page's data as a chain: the menu entry names the installation, and the
 * installation names the plugin, which is looked up in the session. The links load one after the
 * other, so later results stay undefined until the earlier ones exist. Loading and error states of
 * the two queries are merged into one.
 */
import { useCallback } from 'react';
import type { MenuEntry } from '@/core/contracts/menu';
import type { Installation, PluginRecord } from './types';
import { useInstallation } from './useInstallation';
import { useMenuItemQuery } from './useMenuItemQuery';
import { getSession } from '@/core/contracts/session';

export interface PluginPageData {
  installation: Installation | undefined;
  menuItem: MenuEntry | undefined;
  plugin: PluginRecord | undefined;
  isLoading: boolean;
  isError: boolean;
  refresh(): Promise<void>;
}

/**
 * Undefined covers a missing id, a missing session and an unknown plugin alike.
 */
function getPlugin(pluginId: string | undefined): PluginRecord | undefined {
  if (!pluginId) return undefined;
  const found = getSession()?.getPlugin?.(pluginId);
  return typeof found === 'object' && found !== null ? (found as PluginRecord) : undefined;
}

/** A menu entry, its installation and the installation's plugin. */
export function usePluginPageData(menuItemId: string | null | undefined): PluginPageData {
  const menu = useMenuItemQuery(menuItemId);
  const installation = useInstallation(menu.result?.installationId);
  const menuRefresh = menu.refresh;
  const installationRefresh = installation.refresh;
  const refresh = useCallback(async () => {
    // allSettled lets both reloads finish, and refresh resolves even if one fails; failures show
    // through isError.
    await Promise.allSettled([menuRefresh(), installationRefresh()]);
  }, [menuRefresh, installationRefresh]);
  return {
    installation: installation.result,
    menuItem: menu.result,
    plugin: getPlugin(installation.result?.pluginID),
    isLoading: menu.isLoading || installation.isLoading,
    isError: menu.isError || installation.isError,
    refresh,
  };
}
