// The hypermedia links that server answers carry, kept by entity and name, ready to be performed.
import type { DeferredPromise } from '@/core/deferred';
import { api } from './api';
import type { HypermediaLink } from '@/core/contracts/session-client-types';
import type { RawLink } from '@/core/contracts/session-types';

interface LinkEntity {
  links?: Record<string, RawLink> | null;
  sessionID?: string;
  csrfToken?: string;
  ref?: string;
  [key: string]: unknown;
}

class HypermediaLinkRegistry {
  private readonly _byRef = new Map<string, Map<string, HypermediaLink>>();

  /**
   * Registers the entity's links under its value of `key`, or under its `ref` (server exceptions).
   * A second registration of the same entity replaces its links.
   */
  addLinksFromEntity<T extends object>(entity: T | null | undefined, key?: string): void {
    const source = entity as LinkEntity | null | undefined;
    if (!source || typeof source !== 'object') return;
    const ref = key ? source[key] : source.ref;
    if (ref === undefined || ref === null || ref === '') return;
    const links = new Map<string, HypermediaLink>();
    for (const [name, raw] of Object.entries(source.links ?? {})) {
      if (raw && typeof raw === 'object') links.set(name, this._makeLink(name, raw, entity as T));
    }
    this._byRef.set(String(ref), links);
  }

  getLink<T = unknown>(ref: string | number | null | undefined, name: string): HypermediaLink<T> | undefined {
    if (ref === undefined || ref === null) return undefined;
    return this._byRef.get(String(ref))?.get(name) as HypermediaLink<T> | undefined;
  }

  /** Forgets every registered link (tests). */
  clear(): void {
    this._byRef.clear();
  }

  private _makeLink<T>(action: string, data: RawLink, entity: T): HypermediaLink<T> {
    const { sessionID, csrfToken } = entity as LinkEntity;
    const link: HypermediaLink<T> = {
      action,
      data,
      parameters: data.parameters ?? {},
      entity,
      sessionID: typeof sessionID === 'string' && sessionID ? sessionID : undefined,
      csrfToken: typeof csrfToken === 'string' && csrfToken ? csrfToken : undefined,
      perform: (values?: Record<string, unknown>): DeferredPromise<unknown> => api.performLink(link, values),
    };
    return link;
  }
}

export const HypermediaLinks = new HypermediaLinkRegistry();
export type { HypermediaLinkRegistry };
