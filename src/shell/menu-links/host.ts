// What the menu links read of the rest of the app, each read at call time: the session manager and the
// legacy backend client may not exist yet (signed out, early start-up), and the unread-marker and image
// services belong to the news part of the app, which installs them when it loads.
import { ov } from '@/core/globals';
import type { MenuInstallation, UnreadMarker } from '@/shell/menu';
import { getSession, type SessionService } from '@/core/contracts/session';
import type { Branch, PluginRecord } from '@/core/contracts/session-types';

interface LegacyApiLike {
  getPluginLink?: (item: unknown, ...rest: unknown[]) => unknown;
}

export function authMgr(): SessionService | undefined {
  return getSession();
}

export function legacyApi(): LegacyApiLike | undefined {
  return ov.api as LegacyApiLike | undefined;
}

export function hasUser(): boolean {
  return Boolean(authMgr()?.hasUser?.());
}

export function hasSessionFlag(name: string): boolean {
  return Boolean(authMgr()?.hasFlag?.(name));
}

export function getPlugin(id: string | null | undefined): PluginRecord | undefined {
  if (!id) return undefined;
  return authMgr()?.getPlugin?.(id) ?? undefined;
}

export function getInstallation(id: string | null | undefined): MenuInstallation | undefined {
  if (!id) return undefined;
  return authMgr()?.getInstallation?.(id) ?? undefined;
}

export function getBranch(): Branch | undefined {
  return authMgr()?.getBranch?.(true) ?? undefined;
}

/** The outside address of a plugin that needs the native view, as the backend client answers it; "" for none. */
export function getPluginLink(item: unknown): string {
  const link = legacyApi()?.getPluginLink?.(item, '', '');
  return typeof link === 'string' ? link : '';
}

// ---- Unread markers -----------------------------------------------------------------------------------

/** The unread-marker service of the news part: which markers are shown, and marking one read. */
export interface UnreadMarkersService {
  discoveredUnreadMarker(marker: UnreadMarker): void;
  /** Answers true when the marker with that reference was marked read. */
  markRead(ref: string): boolean;
  /** Whether the marker with that reference is still unread; badges of read markers go. */
  isUnread?(ref: string): boolean;
  on?(event: 'HAS_UNREADS_CHANGED', listener: () => void): unknown;
  off?(event: 'HAS_UNREADS_CHANGED', listener: () => void): unknown;
}

const noUnreadMarkers: UnreadMarkersService = {
  discoveredUnreadMarker: () => undefined,
  markRead: () => false,
};

let unreadMarkers: UnreadMarkersService = noUnreadMarkers;
const changeListeners = new Set<() => void>();
let changes = 0;
let telling = false;
// Markers are reported while menus render; their listeners (other menus) hear of it after that render.
const tellChanged = (): void => {
  if (telling) return;
  telling = true;
  queueMicrotask(() => {
    telling = false;
    changes += 1;
    for (const listener of [...changeListeners]) listener();
  });
};

/** Counts the changes of the unread state: a snapshot for components that draw badges. */
export function unreadMarkersVersion(): number {
  return changes;
}

export function setUnreadMarkersService(service: UnreadMarkersService | null | undefined): void {
  unreadMarkers.off?.('HAS_UNREADS_CHANGED', tellChanged);
  unreadMarkers = service ?? noUnreadMarkers;
  unreadMarkers.on?.('HAS_UNREADS_CHANGED', tellChanged);
  tellChanged();
}

/** Hears every change of the unread state (a feed read elsewhere, a marker reported anew). */
export function onUnreadMarkersChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

export function getUnreadMarkersService(): UnreadMarkersService {
  return unreadMarkers;
}

// ---- Image transformation -----------------------------------------------------------------------------

export interface ImageBox {
  width: number;
  height: number;
  cMode: 'limit';
  adjustToRetina: boolean;
}

/** Scales an image address to a box; the news part installs the backend's image transformation. */
export type ImageResizer = (url: string, box: ImageBox) => string;

const keepImage: ImageResizer = (url) => url;
let imageResizer: ImageResizer = keepImage;

export function setImageResizer(resizer: ImageResizer | null | undefined): void {
  imageResizer = resizer ?? keepImage;
}

export function resizeImage(url: string, box: ImageBox): string {
  return imageResizer(url, box);
}

