// What the header reads of the session manager, at call time: it may be absent (signed out, tests).
import { getSession, type SessionService } from '@/core/contracts/session';

export interface HeaderUser {
  id?: string | number;
  firstName?: string;
  lastName?: string;
  displayName?: string;
  image?: { original?: { url?: string }; icon?: { url?: string }; compact?: { url?: string } } | null;
}

export const session = (): SessionService | undefined => getSession();

export function userName(user: HeaderUser | null | undefined): string {
  if (!user) return '';
  const joined = [user.firstName, user.lastName].filter(Boolean).join(' ');
  return (user.displayName || joined).trim();
}

