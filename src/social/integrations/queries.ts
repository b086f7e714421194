import { FAILURE_SHOWN_IN_PLACE, appQueryClient, useQuery } from '@/platform/query';
import { IntegrationsApi } from './IntegrationsApi';

const api = new IntegrationsApi();

export const integrationKeys = {
  all: ['integrations'] as const,
  detail: (target: string) => ['integrations', target] as const,
};

/** The connected accounts; their readers (the account settings) show a failed load in place. */
export function useIntegrations() {
  return useQuery({ queryKey: integrationKeys.all, queryFn: () => api.getIntegrations(), meta: FAILURE_SHOWN_IN_PLACE });
}

export function useIntegration(target: string) {
  return useQuery({ queryKey: integrationKeys.detail(target), queryFn: () => api.getIntegration(target) });
}

/** Refetches the list and every single integration (not the header's own list under "search"). */
export function invalidateIntegrationQueries(): Promise<void> {
  return appQueryClient.invalidateQueries({ queryKey: integrationKeys.all });
}
