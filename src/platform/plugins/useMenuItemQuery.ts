import { useCallback, useMemo } from 'react';
import { useMenuItem } from '@/shell/menu';
import { MenuItem } from '@/shell/menu-store';

export interface MenuItemQueryResult {
  result: MenuItem | undefined;
  isError: boolean;
  /** Also true while the entry is fetched again. */
  isLoading: boolean;
  refresh(): Promise<void>;
}

/** One menu entry as a `MenuItem`, from the menu query cache. */
export function useMenuItemQuery(menuItemId: string | null | undefined): MenuItemQueryResult {
  const { data, isFetching, isError, refetch } = useMenuItem(menuItemId);
  const result = useMemo(() => (data ? MenuItem.fromResponseItem(data) : undefined), [data]);
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return { result, isError, isLoading: isFetching, refresh };
}
