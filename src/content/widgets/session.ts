// The session manager as content code reads it. It is read at call time and may be absent
// (tests, very early start-up): then nobody is signed in and the public area rules apply.
import { ov } from '@/core/globals';

export interface ContentSessionView {
  getUser?: () => { id?: string; groupIDs?: string[] } | null | undefined;
  isClient?: () => boolean;
  on?: (event: string, handler: (payload: unknown) => void) => () => void;
  off?: (event: string, handler: (payload: unknown) => void) => void;
}

export function contentSession(): ContentSessionView | undefined {
  return ov.authMgr as ContentSessionView | undefined;
}

/** The group ids of the signed-in user; empty without one. */
export function userGroupIds(): string[] {
  const ids = contentSession()?.getUser?.()?.groupIDs;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/** True inside the client area (not an administration area); false without a session manager. */
export function isClientArea(): boolean {
  return contentSession()?.isClient?.() === true;
}
