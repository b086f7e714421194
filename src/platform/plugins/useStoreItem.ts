// A record of the app store, fetched (and stored by the fetcher) whenever the store does not hold it.
import { useCallback, useEffect, useState } from 'react';
import { PerfTracer } from '@/platform/tracer';
import { useAppStore, type AppState } from '@/core/store';
import { sizeOf } from './installationApi';

export interface StoreItemResult<T> {
  result: T | undefined;
  isLoading: boolean;
  isError: boolean;
  /** What the failed fetch threw (tells "not there" from a failed request); undefined otherwise. */
  error: unknown;
  /** One more fetch, not aborted with the page; does not set the loading flag. */
  refresh(): Promise<T | undefined>;
}

/** Fetches the record and stores it; answers it, or nothing when there is nothing to fetch. */
export type StoreItemFetcher<T> = (signal: AbortSignal) => Promise<T | undefined>;

interface FetchState {
  /** The fetcher the state belongs to; a new fetcher starts over. */
  fetcher: unknown;
  loading: boolean;
  error: boolean;
  failure?: unknown;
}

async function tracedFetch<T>(fetcher: StoreItemFetcher<T>, signal: AbortSignal): Promise<T | undefined> {
  const mark = PerfTracer.start('fetch_store_item');
  const value = await fetcher(signal);
  if (value !== undefined && value !== null) {
    PerfTracer.finish(mark, { pluginId: (value as { pluginID?: unknown }).pluginID, size: sizeOf(value) });
  }
  return value;
}

/** Callers keep `fetcher` and `selector` stable (useCallback) for as long as their inputs stay the same. */
export function useStoreItem<T>(fetcher: StoreItemFetcher<T>, selector: (state: AppState) => T | undefined): StoreItemResult<T> {
  const result = useAppStore(selector);
  const missing = result === undefined || result === null;
  const [state, setState] = useState<FetchState>({ fetcher, loading: missing, error: false });
  const current = state.fetcher === fetcher ? state : { fetcher, loading: missing, error: false };
  if (current !== state) setState(current);

  useEffect(() => {
    if (!missing) return undefined;
    const controller = new AbortController();
    let active = true;
    tracedFetch(fetcher, controller.signal).then(
      () => {
        if (active) setState({ fetcher, loading: false, error: false });
      },
      (failure: unknown) => {
        if (active && !controller.signal.aborted) setState({ fetcher, loading: false, error: true, failure });
      },
    );
    return () => {
      active = false;
      controller.abort();
    };
  }, [fetcher, missing]);

  const refresh = useCallback(async (): Promise<T | undefined> => {
    try {
      const value = await tracedFetch(fetcher, new AbortController().signal);
      setState((s) => (s.fetcher === fetcher ? { ...s, error: false, failure: undefined } : s));
      return value;
    } catch (error) {
      setState((s) => (s.fetcher === fetcher ? { ...s, error: true, failure: error } : s));
      throw error;
    }
  }, [fetcher]);

  return {
    result: missing ? undefined : result,
    isLoading: missing && current.loading,
    isError: current.error,
    error: current.error ? current.failure : undefined,
    refresh,
  };
}
