// The branch's search integrations for the header's fallback offer; fetched only where they can matter.
import { useEffect } from 'react';
import { i18n } from '@/platform/i18n';
import { useQuery } from '@/platform/query';
import { Growl } from '@/platform/widgets';
import { IntegrationsApi, shouldShowIntegrationPrompt, type Integration } from '@/social/integrations';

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
  useEffect(() => {
    if (failed) new Growl(i18n.get('searchResult.integrations.failure'), { type: 'error' });
  }, [failed]);
  if (!enabled || !query.data) return NONE;
  return Array.isArray(query.data.data) ? query.data.data : NONE;
}
