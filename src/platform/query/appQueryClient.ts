import { MutationCache, QueryCache, QueryClient, type Query } from '@tanstack/react-query';
import { ApiError, getGrowlAdapter, getI18nAdapter, GrowlType, NetworkError, TimeoutError } from '@/platform/kit';

/** `meta` of queries and mutations: `silentFail` shows no notice when the query or mutation fails. */
export interface AppQueryMeta extends Record<string, unknown> {
  silentFail?: boolean;
  /**
   * Set by a reader that shows the query's failed first load where its content would be (`LoadFailure`):
   * that failure is told there and raises no notice. A failure while an answer is shown still does.
   */
  failureShownInPlace?: boolean;
}

/** The `meta` of a reader that shows a failed load in place. */
export const FAILURE_SHOWN_IN_PLACE = { failureShownInPlace: true } as const satisfies AppQueryMeta;

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: AppQueryMeta;
    mutationMeta: AppQueryMeta;
  }
}

const UNKNOWN_ERROR_KEY = 'error.unknown';

/** The error type of a failure, as the "error." translation keys name them; undefined when unknown. */
export function errorTypeOf(error: unknown): string | undefined {
  const own = (error as { type?: unknown } | null)?.type;
  if (typeof own === 'string' && own) return own;
  if (error instanceof ApiError) {
    const serverType = (error.body as { type?: unknown } | null)?.type;
    if (typeof serverType === 'string' && serverType) return serverType;
  }
  if (error instanceof NetworkError) return 'req-abort-bad-connection';
  return undefined;
}

/** The notice text of a failure: the translation of "error." + its type, else the generic one. */
export function errorNoticeText(error: unknown): string {
  const i18n = getI18nAdapter();
  const type = errorTypeOf(error);
  if (type) {
    const key = `error.${type}`;
    const text = i18n.get(key);
    if (text && text !== key) return text;
  }
  return i18n.get(UNKNOWN_ERROR_KEY);
}

function notifyFailure(error: unknown, meta: AppQueryMeta | undefined): void {
  if (meta?.silentFail) return;
  getGrowlAdapter().show(errorNoticeText(error), { type: GrowlType.Error });
}

/** One failure, one notice: a failed first load that a reader on screen shows in place is not told again. */
function shownInPlace(query: Query<unknown, unknown, unknown, readonly unknown[]>): boolean {
  if (query.state.data !== undefined) return false;
  return Boolean(query.meta?.failureShownInPlace) || query.observers.some((observer) => observer.options.meta?.failureShownInPlace);
}

const MAX_RETRIES = 1;

/**
 * One more try for failures that may pass on their own: lost connections and server errors, never 4xx, and
 * never a load that already waited out the request time-out.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= MAX_RETRIES || error instanceof TimeoutError) return false;
  if (error instanceof NetworkError) return true;
  return error instanceof ApiError && error.status >= 500;
}

/**
 * The app's one server-state cache. Failures show a notice here, once, unless `meta.silentFail` is set or a
 * reader shows the failure in place (`meta.failureShownInPlace`).
 */
export const appQueryClient = new QueryClient({
  queryCache: new QueryCache({ onError: (error, query) => (shownInPlace(query) ? undefined : notifyFailure(error, query.meta)) }),
  mutationCache: new MutationCache({ onError: (error, _variables, _context, mutation) => notifyFailure(error, mutation.meta) }),
  defaultOptions: {
    queries: { retry: shouldRetry, refetchOnWindowFocus: false },
    mutations: { retry: false },
  },
});
