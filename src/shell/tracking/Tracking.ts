// Usage tracking: one JSON record per activity or page view, POSTed to "<baseURL>/tracking/event".
// Records go out only while someone is signed in or the public area is in use, and never when the
// branch has tracking switched off. Sending never blocks and never fails the caller.
import { Environment } from '@/core/environment';
import { getKorvelaneApiRequestBuilder } from '@/platform/kit';
import { createLogger, redactSecrets } from '@/core/util';
import type { TrackingEvent, TrackingProperties } from './TrackingEvent';
import { getSession, type SessionService } from '@/core/contracts/session';

const log = createLogger('Tracking');

export const TRACKING_ENDPOINT = '/tracking/event';
export const PAGE_VIEW_EVENT = 'PageView';

/** Property names that could carry credentials; such properties are never sent. */
const SECRET_PROPERTY = /session|token|password|csrf|secret/i;

export interface TrackingRecord {
  event: string;
  properties: Record<string, unknown>;
  timestamp: string;
  platform: string;
  version: string;
}

function authMgr(): SessionService | undefined {
  return getSession();
}

function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  if (depth > 4 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_PROPERTY.test(key)) continue;
    result[key] = scrub(item, depth + 1);
  }
  return result;
}

function trackingAllowed(): boolean {
  const mgr = authMgr();
  if (!mgr?.getUser?.() && !Environment.isPublic) return false;
  // A user who refused usage tracking in the account settings is not tracked.
  if (mgr?.hasPreventTracking?.()) return false;
  const trackingActive = mgr?.getBranch?.(true)?.config?.trackingActive ?? Environment.branchSnapshot?.config?.trackingActive;
  return trackingActive !== false;
}

function send(record: TrackingRecord): void {
  const baseURL = Environment.system?.baseURL;
  if (!baseURL) return;
  try {
    // The kit's backend builder adds the session (or the public-area token), the CSRF token and the
    // app headers; the absolute base pins the address to this build's backend.
    const request = getKorvelaneApiRequestBuilder().buildRequest({
      method: 'POST',
      baseUrl: baseURL.replace(/\/+$/, ''),
      endpoint: TRACKING_ENDPOINT,
      body: record,
    });
    // keepalive lets a record sent while the page goes away (pause, leaving) still arrive.
    void fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: typeof request.body === 'string' ? request.body : JSON.stringify(record),
      credentials: request.credentials,
      keepalive: true,
    }).catch((error: unknown) => {
      log.debug('sending a record failed', error);
    });
  } catch (error) {
    log.debug('sending a record failed', error);
  }
}

function record(event: string, properties: Record<string, unknown>): void {
  try {
    if (!trackingAllowed()) return;
    send({
      event,
      properties: scrub(properties) as Record<string, unknown>,
      timestamp: new Date().toISOString(),
      platform: Environment.platform,
      version: Environment.version,
    });
  } catch (error) {
    log.debug('tracking failed', error);
  }
}

export const Tracking = {
  /** Records one activity; returns at once. */
  trackActivity<E extends TrackingEvent>(event: E, properties: TrackingProperties[E]): void {
    record(event, properties as unknown as Record<string, unknown>);
  },

  /**
   * Records a page view: the routed path's segments (trailing "overlay" removed) and the id of the
   * page shown before.
   */
  trackPageView(segments: readonly string[], pageId?: string): void {
    const clean = segments[segments.length - 1] === 'overlay' ? segments.slice(0, -1) : [...segments];
    record(PAGE_VIEW_EVENT, { segments: clean, path: `/${clean.join('/')}`, previousPageId: pageId });
  },
};

const trackingHandle = { trackActivity: Tracking.trackActivity };

/** For components: the tracking operations (one stable record for every caller). */
export function useTracking(): { trackActivity: typeof Tracking.trackActivity } {
  return trackingHandle;
}
