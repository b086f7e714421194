// The session manager as content code reads it. It is read at call time and may be absent
// (tests, very early start-up): then nobody is signed in and the public area rules apply.
import { getSession, type SessionService } from '@/core/contracts/session';

/** The session manager as content code reads it. */
export type ContentSessionView = SessionService;

export function contentSession(): ContentSessionView | undefined {
  return getSession();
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
