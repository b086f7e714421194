// The visits of a post, summed by platform and by medium, for the statistics panel.
import { useEffect, useMemo, useRef } from 'react';
import { usePostVisitsQuery } from '@/social/news-api';
import { aggregateVisits, type MediumVisits, type PostVisitsSummary } from './visitSources';

export interface PostVisitsByPlatform {
  isFetching: boolean;
  isError: boolean;
  error: unknown;
  visits: PostVisitsSummary;
  mediums: MediumVisits[];
}

/** `shouldRefresh` counts refreshes: every value other than 0 it starts with or changes to fetches again. */
export function usePostVisitsByPlatform(postId: string, shouldRefresh = 0): PostVisitsByPlatform {
  const { data, isFetching, isError, error, refetch } = usePostVisitsQuery(postId);
  const refetchRef = useRef(refetch);
  useEffect(() => {
    refetchRef.current = refetch;
  });
  useEffect(() => {
    if (shouldRefresh !== 0) void refetchRef.current();
  }, [shouldRefresh]);
  const { visits, mediums } = useMemo(() => aggregateVisits(data), [data]);
  return { isFetching, isError, error, visits, mediums };
}
