// Starting an integration's sign-in: in the phone shell in an in-app tab, in a browser by leaving the app.
import { getRuntimeAdapter, type TabHandle } from '@/platform/kit';
import { Environment } from '@/core/environment';
import { IntegrationsApi } from './IntegrationsApi';
import { invalidateIntegrationQueries } from './queries';

const COMPLETION_PATH = '/sso/loggedin.html';

/**
 * The page on which a provider sign-in ends. A deployment setting of the build
 * (VITE_INTEGRATION_SIGN_IN_COMPLETION_URL); without it the static host of the backend serves it.
 */
export function integrationSignInCompletionUrl(): string {
  const configured = (import.meta.env.VITE_INTEGRATION_SIGN_IN_COMPLETION_URL as string | undefined)?.trim();
  if (configured) return configured;
  const base = Environment.system.baseURL.replace(/\/+$/, '');
  return new URL(`${base}${COMPLETION_PATH}`, window.location.href).href;
}

/** Replaces the current page; a seam so tests need not leave the document. */
export const windowLocation = {
  replace(url: string): void {
    window.location.replace(url);
  },
};

/**
 * `returnTo` is the address a browser comes back to (by default the current one); phones keep overlays
 * out of the address bar, so their pages name themselves.
 */
export async function signInToIntegration(target: string, title: string, returnTo?: string): Promise<TabHandle | undefined> {
  const api = new IntegrationsApi();
  if (Environment.isNative) {
    const completion = integrationSignInCompletionUrl();
    const { ticket } = await api.createLoginTicket(target);
    const tab = await getRuntimeAdapter().openTab({
      url: api.createLoginUrl(target, completion, ticket),
      pattern: `${completion}*`,
      title,
    });
    // Closing the tab early counts as well: whatever happened, the connected state is fetched anew.
    tab?.addListener('closed', () => void invalidateIntegrationQueries());
    return tab ?? undefined;
  }
  const { ticket } = await api.createLoginTicket(target);
  await invalidateIntegrationQueries();
  const back = returnTo ? new URL(returnTo, window.location.href).href : window.location.href;
  windowLocation.replace(api.createLoginUrl(target, back, ticket));
  return undefined;
}

/** Disconnects the account of `target`, then fetches the connected state anew. */
export async function signOutOfIntegration(target: string): Promise<void> {
  await new IntegrationsApi().deleteCredentials(target);
  await invalidateIntegrationQueries();
}
