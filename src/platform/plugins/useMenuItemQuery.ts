import { useCallback } from 'react';
import type { MenuEntry } from '@/core/contracts/menu';
import { getPluginPageHost } from './host';

export interface MenuItemQueryResult {
  result: MenuEntry | undefined;
  isError: boolean;
  /** Also true while the entry is fetched again. */
  isLoading: boolean;
  refresh(): Promise<void>;
}

/** One menu entry, from the shell's menu query cache. */
export function useMenuItemQuery(menuItemId: string | null | undefined): MenuItemQueryResult {
  const { result, isFetching, isError, refetch } = getPluginPageHost().useMenuEntry(menuItemId);
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return { result, isError, isLoading: isFetching, refresh };
}
