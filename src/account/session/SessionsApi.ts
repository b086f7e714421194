// The promise-based session discovery: asks the backend for the current session and adopts nothing.
import { AbstractApi } from '@/platform/kit';
import type { ClientSessionInfo } from '@/core/contracts/session-client-types';

export class SessionsApi extends AbstractApi {
  /** The backend's session answer for the installed request builder's session. */
  discover(signal?: AbortSignal): Promise<ClientSessionInfo> {
    return this.get<ClientSessionInfo>({ endpoint: '/auth/discover', signal, disableDefaultErrorHandling: true });
  }
}
