export { IntegrationsApi } from './IntegrationsApi';
export {
  getIntegrationDisplayName,
  hasIntegrationCredentials,
  isGoogleWorkspaceSearchAvailable,
  isIntegrationFeatureAvailable,
  isMs365SearchAvailable,
  shouldShowIntegrationPrompt,
} from './availability';
export { integrationsLoaded, reportIntegrationsFailure } from './failureNotice';
export { getIntegrationRequestOptions } from './requests';
export { integrationKeys, invalidateIntegrationQueries, useIntegration, useIntegrations } from './queries';
export { integrationSignInCompletionUrl, signInToIntegration, signOutOfIntegration } from './signIn';
export { GoogleIntegrationFeature, IntegrationFeature, IntegrationProvider } from './types';
export type { Integration, IntegrationCredentials, IntegrationLoginTicket, IntegrationsAnswer } from './types';
