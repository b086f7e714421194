// Small lookups of the shell that read the session manager, which may not exist yet.
import { getSession, type SessionService } from '@/core/contracts/session';

/** The embed-mode value of the SharePoint web part. */
export const embedModeSharePoint = 'sharepoint';

function authMgr(): SessionService | undefined {
  return getSession();
}

export interface ChatFeature {
  chat: boolean;
}

/** Chat is on when the branch has the chat plugin and the user has not opted out; nothing without a session manager. */
export function getChatFeature(): ChatFeature | undefined {
  const mgr = authMgr();
  if (!mgr?.getPlugin) return undefined;
  const chat = Boolean(mgr.getPlugin('chat')) && !mgr.isChatOptOut?.();
  return { chat };
}

/**
 * The translation-key prefix of the current privileged area (the window title shows the key with
 * ".prefix" appended); undefined outside such an area. The control panel titles itself.
 */
export function getPrefix(): string | undefined {
  return authMgr()?.isAdminPanel?.() ? 'adminpanel' : undefined;
}
