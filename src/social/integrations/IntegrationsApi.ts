// Client of the backend's integrations endpoints.
import { RestApi } from '@/platform/api';
import type { Integration, IntegrationLoginTicket, IntegrationsAnswer } from './types';

const seg = encodeURIComponent;

export class IntegrationsApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/integrations' });
  }

  getIntegrations(signal?: AbortSignal): Promise<IntegrationsAnswer> {
    return this.get<IntegrationsAnswer>({ signal });
  }

  getIntegration(target: string): Promise<Integration> {
    return this.get<Integration>({ endpoint: `/${seg(target)}` });
  }

  /**
   * A short-lived ticket for the sign-in address. The address is opened as a top-level page, so it
   * cannot send the session header, and the session id must never stand in an address.
   */
  createLoginTicket(target: string): Promise<IntegrationLoginTicket> {
    return this.post<IntegrationLoginTicket>({ endpoint: `/${seg(target)}/login-tickets` });
  }

  /** Disconnects the user's account of `target`: the backend forgets its credentials. */
  deleteCredentials(target: string): Promise<void> {
    return this.delete<void>({ endpoint: `/${seg(target)}/credentials` });
  }

  /** The address of the backend's sign-in flow for `target`; when the flow ends it returns to `returnUrl`. */
  createLoginUrl(target: string, returnUrl: string, ticket?: string): string {
    const query = new URLSearchParams({ returnUrl });
    if (ticket) query.set('ticket', ticket);
    return `${this.createUrl(`/${seg(target)}/login`)}?${query.toString()}`;
  }
}
