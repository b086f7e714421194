import { useCallback } from 'react';
import type { MenuEntry } from '@/core/contracts/menu';
import { getPluginPageHost, type MenuEntryReadOptions } from './host';

export interface MenuItemQueryResult {
  result: MenuEntry | undefined;
  isError: boolean;
  error: unknown;
  /** Also true while the entry is fetched again. */
  isLoading: boolean;
  refresh(): Promise<void>;
}

/** One menu entry, from the shell's menu query cache. */
export function useMenuItemQuery(menuItemId: string | null | undefined, options?: MenuEntryReadOptions): MenuItemQueryResult {
  const { result, isFetching, isError, error, refetch } = getPluginPageHost().useMenuEntry(menuItemId, options);
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return { result, isError, error, isLoading: isFetching, refresh };
}
