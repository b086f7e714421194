// The visit medium of the next post visit, and the referrer parameters of links into the app. The
// statistics read the media back from the visits' utm_medium, so the texts here are part of the data.
import { isAppPath } from '@/core/url';
import { createContext } from 'react';

export const UtmMedium = {
  FEED: 'feed',
  BOOKMARKS: 'bookmark',
  CHAT: 'chat',
  COMMENTS: 'comments',
  STATIC_PAGE: 'contentwidget',
} as const;

export type UtmMediumValue = (typeof UtmMedium)[keyof typeof UtmMedium];

export interface UtmContextValue {
  utm_medium?: string;
}

/** Tells the post links inside it which medium their visits came through. */
export const UtmContext = createContext<UtmContextValue>({});
/** The same context under the name the content pages use. */
export const ReferrerContext = UtmContext;

const MEDIUM_PARAM = 'utm_medium';
const SOURCE_PARAM = 'utm_source';
/** Every link of ours names the app as its source, so outside senders stay distinguishable. */
export const APP_UTM_SOURCE = 'app';

// Parameters that must never travel in an address the app builds.
const SECRET_PARAMS = ['ovsessid', 'sessionid', 'session', 'token', 'csrftoken'];
const SESSION_PATH_PARAM = /;ovsessid=[^/?#;]*/gi;
const MEDIUM_PATTERN = /^[a-z0-9][a-z0-9._-]{0,63}$/i;

let pendingMedium: string | null = null;

const validMedium = (medium: unknown): string | null =>
  typeof medium === 'string' && MEDIUM_PATTERN.test(medium) ? medium : null;

/** Records the medium for the next post visit; an invalid medium clears it. */
export function setPostReferrer(medium: string | null | undefined): void {
  pendingMedium = validMedium(medium);
}

/** The medium recorded for the next post visit, without using it up. */
export function getPostReferrer(): string | null {
  return pendingMedium;
}

/** The medium recorded for this post visit; the visit uses it up. */
export function consumePostReferrer(): string | null {
  const medium = pendingMedium;
  pendingMedium = null;
  return medium;
}

/**
 * The app path with the referrer parameters of the medium added (replacing any it had). Anything that is
 * not an app path comes back unchanged; session ids and tokens are taken out of the answer.
 */
export function setReferrerToRelativeURL(path: string, referrer: UtmContextValue = {}): string {
  if (typeof path !== 'string' || !isAppPath(path)) return path;
  const medium = validMedium(referrer.utm_medium);
  const hashAt = path.indexOf('#');
  const hash = hashAt >= 0 ? path.slice(hashAt) : '';
  const rest = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const queryAt = rest.indexOf('?');
  const pathname = (queryAt >= 0 ? rest.slice(0, queryAt) : rest).replace(SESSION_PATH_PARAM, '');
  const params = new URLSearchParams(queryAt >= 0 ? rest.slice(queryAt + 1) : '');
  for (const key of [...params.keys()]) {
    if (SECRET_PARAMS.includes(key.toLowerCase())) params.delete(key);
  }
  if (medium) {
    params.set(MEDIUM_PARAM, medium);
    params.set(SOURCE_PARAM, APP_UTM_SOURCE);
  }
  const query = params.toString();
  return `${pathname}${query ? `?${query}` : ''}${hash}`;
}

/** The utm_medium of an app address (a path, or an absolute address of this origin); null otherwise. */
function mediumOfAppAddress(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href, window.location.origin);
  } catch {
    return null;
  }
  if (url.origin !== window.location.origin) return null;
  return validMedium(url.searchParams.get(MEDIUM_PARAM));
}

/**
 * Records the referrer of a click on an internal link: the medium the link names in its utm_medium.
 * Clicks elsewhere, on outside links or on links without a medium leave the recorded medium alone.
 * Answers the medium recorded, or null.
 */
export function derivePostReferrerFromEvent(event: Pick<Event, 'target'> | null | undefined): string | null {
  const target = event?.target;
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const anchor = element?.closest('a[href]');
  const href = anchor?.getAttribute('href');
  if (!href) return null;
  const medium = mediumOfAppAddress(href);
  if (medium) pendingMedium = medium;
  return medium;
}
