/*
 * Joins the store and the backend for one installation: a selector reads it by id, a fetcher loads
 * it and dispatches it into the store, and useStoreItem receives both. Both callbacks are memoized
 * on the id, so they change identity when another installation is asked for.
 */
import { useCallback } from 'react';
import { selectInstallation, storeInstallation, useAppDispatch, type AppState } from '@/core/store';
import { fetchInstallation } from './installationApi';
import type { Installation } from './types';
import { useStoreItem, type StoreItemResult } from './useStoreItem';

/** The stored installation of that id; fetched and stored when the store lacks it. */
export function useInstallation(installationId: string | null | undefined): StoreItemResult<Installation> {
  const dispatch = useAppDispatch();
  const fetcher = useCallback(
    async (signal: AbortSignal): Promise<Installation | undefined> => {
      // Without an id, as before the menu entry is known, there is no request and nothing is
      // stored.
      if (!installationId) return undefined;
      const installation = await fetchInstallation(installationId, signal);
      dispatch(storeInstallation(installation));
      return installation;
    },
    [installationId, dispatch],
  );
  const selector = useCallback(
    (state: AppState) => selectInstallation(state, installationId) as Installation | undefined,
    [installationId],
  );
  return useStoreItem(fetcher, selector);
}
