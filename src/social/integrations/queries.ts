import { appQueryClient, useQuery } from '@/platform/query';
import { IntegrationsApi } from './IntegrationsApi';

const api = new IntegrationsApi();

export const integrationKeys = {
  all: ['integrations'] as const,
  detail: (target: string) => ['integrations', target] as const,
};

export function useIntegrations() {
  return useQuery({ queryKey: integrationKeys.all, queryFn: () => api.getIntegrations() });
}

export function useIntegration(target: string) {
  return useQuery({ queryKey: integrationKeys.detail(target), queryFn: () => api.getIntegration(target) });
}

/** Refetches the list and every single integration (not the header's own list under "search"). */
export function invalidateIntegrationQueries(): Promise<void> {
  return appQueryClient.invalidateQueries({ queryKey: integrationKeys.all });
}
