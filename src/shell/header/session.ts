// What the header reads of the session manager, at call time: it may be absent (signed out, tests).
import { ov } from '@/shell/globals';

export interface HeaderUser {
  id?: string | number;
  firstName?: string;
  lastName?: string;
  displayName?: string;
  image?: { original?: { url?: string }; icon?: { url?: string }; compact?: { url?: string } } | null;
}

interface HeaderSession {
  getUser?(): HeaderUser | null | undefined;
  getBranch?(detailed?: boolean): { name?: string } | null | undefined;
  getMenu?(): unknown;
  hasFlag?(name: string): boolean;
}

export const session = (): HeaderSession | undefined => ov.authMgr as HeaderSession | undefined;

export function userName(user: HeaderUser | null | undefined): string {
  if (!user) return '';
  const joined = [user.firstName, user.lastName].filter(Boolean).join(' ');
  return (user.displayName || joined).trim();
}

