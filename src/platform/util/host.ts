// Facts about the running host that the UI utilities need: the environment, the native bridge and the
// session manager. Everything is read at call time, so the answers follow start-up as it fills them in,
// and tests can stub one fact through this object.
import { korvelane } from '@/core/globals';
import { Environment } from '@/core/environment';
import { getSession, type SessionService } from '@/core/contracts/session';

export const host = {
  isNative(): boolean {
    return Boolean(Environment.isNative || korvelane.bridge?.isNativeShell);
  },
  isMobile(): boolean {
    return Boolean(Environment.isMobile);
  },
  isIOS(): boolean {
    return Boolean(Environment.isIOS);
  },
  /** The backend base address, or "" before start-up has read it. */
  baseURL(): string {
    return Environment.system?.baseURL ?? '';
  },
  /** A start parameter: from the environment once it is initialised, else from the current address. */
  startParameter(name: string): string | undefined {
    return Environment.urlParameters?.[name] ?? new URLSearchParams(window.location.search).get(name) ?? undefined;
  },
  authMgr(): SessionService | undefined {
    return getSession();
  },
};
