// Which integrations the user can use. Pure tests over the integrations list (absent until fetched).
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { GoogleIntegrationFeature, IntegrationFeature, IntegrationProvider, type Integration } from './types';

type Integrations = readonly Integration[] | null | undefined;

export function isIntegrationFeatureAvailable(integrations: Integrations, target: string, feature: string): boolean {
  if (Environment.isPublic || !integrations) return false;
  return integrations.some((i) => i.target === target && Array.isArray(i.features) && i.features.includes(feature));
}

export function isMs365SearchAvailable(integrations: Integrations): boolean {
  return isIntegrationFeatureAvailable(integrations, IntegrationProvider.MS365, IntegrationFeature.Search);
}

export function isGoogleWorkspaceSearchAvailable(integrations: Integrations): boolean {
  return isIntegrationFeatureAvailable(integrations, IntegrationProvider.GoogleWorkspace, GoogleIntegrationFeature.Search);
}

/** Whether the user has connected the account of `target`. Without a list nothing is connected. */
export function hasIntegrationCredentials(integrations: Integrations, target: string): boolean {
  if (!integrations) return false;
  return integrations.some((i) => i.target === target && Boolean(i.credentials));
}

/** Whether integrations are worth offering: outside the public area, a flag on, and none configured yet. */
export function shouldShowIntegrationPrompt(integrations: Integrations): boolean {
  if (Environment.isPublic) return false;
  if (!FeatureFlagStore.hasOne([FeatureFlag.MICROSOFT_INTEGRATION, FeatureFlag.GOOGLE_INTEGRATION])) return false;
  return (integrations ?? []).length === 0;
}

/** The provider's name as shown to users. */
export function getIntegrationDisplayName(target: string | null | undefined): string {
  if (target === IntegrationProvider.MS365) return 'Microsoft 365';
  if (target === IntegrationProvider.GoogleWorkspace) return 'Google';
  return '';
}
