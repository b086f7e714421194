/*
 * Checks which failures of the shared query client raise a notice, with which text, and which
 * failures are tried again. The cases run real queries and mutations through `appQueryClient`,
 * while a stub translator and a spied growl adapter record what would be shown. Client and spy are
 * shared by all tests, so the hooks reset both around each one. The queries pass `retry: false`,
 * which keeps the retry rule out of the notice tests; that rule is checked as a plain function at
 * the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryObserver } from '@tanstack/react-query';
import { ApiError, GrowlType, NetworkError, setGrowlAdapter, setI18nAdapter, TimeoutError, type I18nAdapter } from '@/platform/kit';
import { appQueryClient, FAILURE_SHOWN_IN_PLACE, shouldRetry } from './appQueryClient';

/**
 * There is no entry for `error.Whatever`, so a failure of that type has to end at the text of
 * `error.unknown`.
 */
const texts: Record<string, string> = {
  'error.unknown': 'Something went wrong.',
  'error.req-abort-bad-connection': 'No connection.',
  'error.NotAllowedException': 'Not allowed.',
};
/**
 * A missing translation answers the key itself; `errorNoticeText` recognises the gap by comparing
 * the text with the key.
 */
const i18n: I18nAdapter = { locale: 'en_US', contentLocale: 'en_US', useInformalTranslations: false, get: (key) => texts[key] ?? key };
const show = vi.fn();

beforeEach(() => {
  // The client asks for both adapters at the moment of a failure, so setting them after it was
  // imported is early enough.
  setI18nAdapter(i18n);
  setGrowlAdapter({ show });
  show.mockClear();
});
afterEach(() => appQueryClient.clear());

/**
 * Answers a function, so the rejected promise comes into being only when the query runs and is
 * handled there.
 */
const fail = (error: unknown) => () => Promise.reject(error);

describe('failure notices', () => {
  it.each([
    ['a network error', new NetworkError('Failed to fetch'), 'No connection.'],
    ['a server exception type', new ApiError('GET', '/x', 403, '{"type":"NotAllowedException"}', 'application/json'), 'Not allowed.'],
    ['a type without a translation', new ApiError('GET', '/x', 400, '{"type":"Whatever"}', 'application/json'), 'Something went wrong.'],
    ['a legacy failure record', { type: 'req-abort-bad-connection' }, 'No connection.'],
    ['anything else', new Error('boom'), 'Something went wrong.'],
  ])('%s shows its text once', async (_name, error, text) => {
    // `fetchQuery` rejects with the same error after the cache's `onError` has run, so the catch
    // only keeps the test going.
    await appQueryClient.fetchQuery({ queryKey: ['n', _name], queryFn: fail(error), retry: false }).catch(() => undefined);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(text, { type: GrowlType.Error });
  });

  it('meta.silentFail shows nothing, for queries and mutations', async () => {
    await appQueryClient
      .fetchQuery({ queryKey: ['silent'], queryFn: fail(new Error('x')), retry: false, meta: { silentFail: true } })
      .catch(() => undefined);
    // Built in the client's own mutation cache, because the notice hangs on that cache's
    // `onError`, not on the mutation.
    const mutation = appQueryClient.getMutationCache().build(appQueryClient, { mutationFn: fail(new Error('x')), meta: { silentFail: true } });
    await mutation.execute(undefined).catch(() => undefined);
    expect(show).not.toHaveBeenCalled();
  });

  describe('a failure a reader shows in place', () => {
    /** A mounted reader of the query, as a screen's useQuery is; answers once its fetch has settled. */
    async function read(key: string, queryFn: () => Promise<unknown>, meta?: Record<string, unknown>) {
      const observer = new QueryObserver(appQueryClient, { queryKey: [key], queryFn, retry: false, meta });
      const unsubscribe = observer.subscribe(() => undefined);
      // `isFetching` turns false after success and failure alike, so one wait serves both kinds of
      // reader.
      await vi.waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(false));
      return { observer, unsubscribe };
    }

    it('raises no notice beside it, also when the fetch was started by another reader', async () => {
      // The first load fails with no data, and the flag in the reader's meta keeps `shownInPlace`
      // true.
      const shown = await read('in-place', fail(new ApiError('GET', '/x', 500)), FAILURE_SHOWN_IN_PLACE);
      expect(show).not.toHaveBeenCalled();
      // A second reader without the flag, mounted beside the first, fetches again: still told only in place.
      const other = new QueryObserver(appQueryClient, { queryKey: ['in-place'], queryFn: fail(new NetworkError('x')), retry: false });
      const unsubscribe = other.subscribe(() => undefined);
      // The fetch runs with the second reader's options, so the query's own meta no longer has the
      // flag. The first reader is found through `query.observers`, which is why it stays
      // subscribed until the end.
      await other.refetch();
      expect(show).not.toHaveBeenCalled();
      unsubscribe();
      shown.unsubscribe();
    });

    it('still raises the notice when the failure hits an answer already shown, or no reader shows it', async () => {
      let answer: () => Promise<unknown> = () => Promise.resolve('shown');
      // The wrapper looks up `answer` at each call, so the same mounted reader can succeed first
      // and fail later.
      const shown = await read('refetch', () => answer(), FAILURE_SHOWN_IN_PLACE);
      answer = fail(new NetworkError('x'));
      // The failed refetch leaves 'shown' in the query's data, so `shownInPlace` answers false
      // before it looks at the flag.
      await shown.observer.refetch();
      expect(show).toHaveBeenCalledWith('No connection.', { type: GrowlType.Error });
      shown.unsubscribe();

      // Without this the notice of the first half would count too, making 2 calls instead of 1.
      show.mockClear();
      await read('nobody', fail(new Error('x')));
      expect(show).toHaveBeenCalledTimes(1);
    });
  });

  it('a failing mutation without meta shows a notice', async () => {
    const mutation = appQueryClient.getMutationCache().build(appQueryClient, { mutationFn: fail(new NetworkError('x')) });
    await mutation.execute(undefined).catch(() => undefined);
    expect(show).toHaveBeenCalledWith('No connection.', { type: GrowlType.Error });
  });
});

// The count is the number of failures before the one being judged: 0 is below `MAX_RETRIES` (1), 1
// is not. With tries left, the kind of error decides: 503 passes the limit of 500, 404 and 401 do
// not, and a plain `TypeError` is neither a network nor an API error.
it.each([
  [0, new NetworkError('x'), true],
  [1, new NetworkError('x'), false],
  [0, new TimeoutError('x'), false],
  [0, new ApiError('GET', '/', 503), true],
  [0, new ApiError('GET', '/', 404), false],
  [0, new ApiError('GET', '/', 401), false],
  [0, new TypeError('bug'), false],
])('retry after %i failures of %o: %s', (count, error, expected) => {
  expect(shouldRetry(count, error)).toBe(expected);
});
