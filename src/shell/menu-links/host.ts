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
}

const noUnreadMarkers: UnreadMarkersService = {
  discoveredUnreadMarker: () => undefined,
  markRead: () => false,
};

let unreadMarkers: UnreadMarkersService = noUnreadMarkers;

export function setUnreadMarkersService(service: UnreadMarkersService | null | undefined): void {
  unreadMarkers = service ?? noUnreadMarkers;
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

