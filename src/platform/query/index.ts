// The one module that imports react-query; features use these re-exports.
export { appQueryClient, errorNoticeText, FAILURE_SHOWN_IN_PLACE, shouldRetry, type AppQueryMeta } from './appQueryClient';
export { AppQueryProvider } from './AppQueryProvider';
export { fetchAheadForFirstReader, refetchUnlessFetchedAhead } from './fetchAhead';
export {
  CancelledError,
  infiniteQueryOptions,
  keepPreviousData,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
export type {
  InfiniteData,
  QueryClient,
  QueryKey,
  UseInfiniteQueryOptions,
  UseInfiniteQueryResult,
  UseMutationResult,
  UseQueryOptions,
  UseQueryResult,
} from '@tanstack/react-query';
