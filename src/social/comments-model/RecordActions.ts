// Asks a record which actions its links offer, and performs one as the link describes it.
import { RestApi } from '@/platform/api';
import type { Comment, RecordLink } from './types';

interface WithLinks {
  links?: Record<string, RecordLink | null | undefined> | null;
}

// Links come from the server: only plain paths under the API prefix are followed, never another host
// or a way out of the prefix.
const SAFE_HREF = /^\/(?!\/)[A-Za-z0-9\-._~%/]*$/;

function linkOf(record: WithLinks | null | undefined, name: string): RecordLink | undefined {
  const link = record?.links?.[name];
  return link && typeof link.href === 'string' ? link : undefined;
}

const api = new RestApi({ pathPrefix: '/api' });

export const RecordActions = {
  hasAction(record: WithLinks | null | undefined, name: string): boolean {
    return linkOf(record, name) !== undefined;
  },

  /** Resolves with the changed comment as the server answers it; rejects when the request fails. */
  performActionPromise(record: WithLinks, name: string): Promise<Comment> {
    const link = linkOf(record, name);
    if (!link) return Promise.reject(new Error(`The record offers no action "${name}".`));
    if (!SAFE_HREF.test(link.href) || link.href.split('/').some((s) => s === '..' || s === '.')) {
      return Promise.reject(new Error(`The link of "${name}" does not point into the API.`));
    }
    return api.call<Comment>({ method: link.method ?? 'POST', endpoint: link.href });
  },
};
