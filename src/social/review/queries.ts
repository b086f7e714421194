// The review lists in the query cache, loaded whole (50 records a request), and the changes to them:
// each cancels the list's running fetches first and reloads the list once it succeeded.
import { useEffect } from 'react';
import { i18n } from '@/platform/i18n';
import { FAILURE_SHOWN_IN_PLACE, useInfiniteQuery, useMutation, useQueryClient, type QueryKey } from '@/platform/query';
import { Growl } from '@/platform/widgets';
import { ContentReviewApi } from './ContentReviewApi';
import type { ReviewComment, ReviewPage, ReviewRequest } from './types';

export const reviewApi = new ContentReviewApi();

export const REVIEW_PAGE_SIZE = 50;

export const reviewKeys = {
  all: ['content-review'] as const,
  comments: (postId: string) => [...reviewKeys.all, 'review-comments', postId] as const,
  requests: (postId: string) => [...reviewKeys.all, 'review-requests', postId] as const,
  reviewedArticle: () => [...reviewKeys.all, 'reviewed-article'] as const,
};

type Fetch<T> = (postId: string, cursor: string | undefined, signal: AbortSignal) => Promise<ReviewPage<T>>;

/** Every page of the list, newest first; the next page is asked for as soon as one has arrived. */
function useWholeList<T>(key: QueryKey, postId: string, fetchPage: Fetch<T>) {
  const query = useInfiniteQuery({
    queryKey: key,
    enabled: Boolean(postId),
    initialPageParam: undefined as string | undefined,
    queryFn: ({ pageParam, signal }) => fetchPage(postId, pageParam, signal),
    getNextPageParam: (last: ReviewPage<T>) => last?.cursor || undefined,
    placeholderData: (previous) => previous,
    // Both lists tell a failed load in their place (`useListState`).
    meta: FAILURE_SHOWN_IN_PLACE,
  });
  const { hasNextPage, isFetching, fetchNextPage } = query;
  // The page count is a dependency too: a fast answer may leave "fetching" unseen between two renders.
  const pageCount = query.data?.pages.length ?? 0;
  useEffect(() => {
    if (hasNextPage && !isFetching) void fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage, pageCount]);
  const items: T[] = query.data?.pages.flatMap((page) => page?.data ?? []) ?? [];
  // Nothing shown yet: still waiting, or the first page did not come. An empty list is only an answer.
  const failed = query.isError && !query.data;
  const waiting = !query.data && !failed;
  return { ...query, items, failed, waiting };
}

export function useReviewComments(postId: string) {
  return useWholeList<ReviewComment>(reviewKeys.comments(postId), postId, (id, cursor, signal) =>
    reviewApi.getReviewComments(id, { cursor, limit: REVIEW_PAGE_SIZE, sort: 'created_DESC' }, signal),
  );
}

export function useReviewRequests(postId: string) {
  return useWholeList<ReviewRequest>(reviewKeys.requests(postId), postId, (id, cursor, signal) =>
    reviewApi.getReviewers(id, { cursor, limit: REVIEW_PAGE_SIZE, sort: 'created_DESC' }, signal),
  );
}

interface ChangeRule<V> {
  key: (postId: string) => QueryKey;
  run: (postId: string, variables: V) => Promise<unknown>;
  successKey?: string;
  /** The error notice; it may name what the change was about. */
  errorText: (variables: V) => string;
}

const notify = (text: string, type: 'success' | 'error') => new Growl(text, { type });

function useReviewChange<V>(postId: string, rule: ChangeRule<V>) {
  const client = useQueryClient();
  return useMutation({
    meta: { silentFail: true },
    mutationFn: async (variables: V) => {
      if (!postId) throw new Error('No post to review');
      await client.cancelQueries({ queryKey: rule.key(postId) });
      return rule.run(postId, variables);
    },
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: rule.key(postId) });
      if (rule.successKey) notify(i18n.get(rule.successKey), 'success');
    },
    onError: (_error, variables) => notify(rule.errorText(variables), 'error'),
  });
}

export function useCreateReviewComment(postId: string) {
  return useReviewChange<string>(postId, {
    key: reviewKeys.comments,
    run: (id, text) => reviewApi.createReviewComment(id, text),
    errorText: () => i18n.get('content-reviews.comment.creation-failed'),
  });
}

export function useDeleteReviewComment(postId: string) {
  return useReviewChange<string>(postId, {
    key: reviewKeys.comments,
    run: (id, commentId) => reviewApi.deleteReviewComment(id, commentId),
    successKey: 'content-reviews.comment.delete.success',
    errorText: () => i18n.get('content-reviews.comment.delete.error'),
  });
}

export function useRequestReviewers(postId: string) {
  return useReviewChange<{ userIds: string[]; names: string }>(postId, {
    key: reviewKeys.requests,
    run: (id, { userIds }) => reviewApi.requestReviewers(id, userIds),
    errorText: ({ names }) => i18n.get('content-reviews.review-request.invitation-failed', [names]),
  });
}

export function useRemoveReviewer(postId: string) {
  return useReviewChange<string>(postId, {
    key: reviewKeys.requests,
    run: (id, reviewerId) => reviewApi.removeReviewer(id, reviewerId),
    successKey: 'content-reviews.review-request.remove-reviewer.success',
    errorText: () => i18n.get('content-reviews.review-request.remove-reviewer.error'),
  });
}
