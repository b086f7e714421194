// The branch's search integrations for the header's fallback offer; fetched only where they can matter.
import { useEffect } from 'react';
import { useQuery } from '@/platform/query';
import {
  IntegrationsApi,
  integrationsLoaded,
  reportIntegrationsFailure,
  shouldShowIntegrationPrompt,
  type Integration,
} from '@/social/integrations';

const api = new IntegrationsApi();
const NONE: Integration[] = [];

export const searchIntegrationsKey = ['search', 'integrations'] as const;

export function useSearchIntegrations(): Integration[] {
  const enabled = shouldShowIntegrationPrompt([]);
  const query = useQuery({
    queryKey: searchIntegrationsKey,
    queryFn: ({ signal }) => api.getIntegrations(signal),
    enabled,
    retry: false,
    // The notice below is this hook's own; the cache's generic one stays quiet.
    meta: { silentFail: true },
  });
  const failed = query.isError;
  const loaded = query.isSuccess;
  useEffect(() => {
    if (failed) reportIntegrationsFailure();
    else if (loaded) integrationsLoaded();
  }, [failed, loaded]);
  if (!enabled || !query.data) return NONE;
  return Array.isArray(query.data.data) ? query.data.data : NONE;
}
