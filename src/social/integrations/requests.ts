import { hasIntegrationCredentials } from './availability';
import type { Integration } from './types';

interface TypedRequest {
  types: string[];
  limit?: number;
}

/**
 * The request list with one request appended per connected integration that no request asks for yet.
 * Configured but unconnected integrations get none: their search would need the user's account.
 */
export function getIntegrationRequestOptions<R extends TypedRequest>(
  requests: readonly R[],
  integrations: readonly Integration[] | null | undefined,
  limit: number,
): R[] {
  const copy = [...requests];
  for (const integration of integrations ?? []) {
    const type = String(integration.target);
    if (!hasIntegrationCredentials([integration], type)) continue;
    if (copy.some((r) => r.types.includes(type))) continue;
    copy.push({ types: [type], limit } as R);
  }
  return copy;
}
