import { Environment } from '@/core/environment';
import type { ClientInfo } from './types';

let last: ClientInfo | null = null;

function sameInfo(a: ClientInfo, b: ClientInfo): boolean {
  return (
    a.isWeb === b.isWeb && a.isMobile === b.isMobile && a.isAndroid === b.isAndroid && a.isIOS === b.isIOS && a.isCompact === b.isCompact
  );
}

/**
 * The running platform, read from the environment at call time. Equal facts answer the same object,
 * so context values and memoised styles stay stable between renders.
 */
export function getClientInfo(): ClientInfo {
  const isNative = Boolean(Environment.isNative);
  const info: ClientInfo = {
    isWeb: !isNative,
    isMobile: Boolean(Environment.isMobile),
    isAndroid: Boolean(Environment.isAndroid),
    isIOS: Boolean(Environment.isIOS),
    isCompact: Boolean(Environment.isCompact),
  };
  if (last && sameInfo(last, info)) return last;
  last = info;
  return info;
}

/** The running platform for a component. */
export function useClient(): ClientInfo {
  return getClientInfo();
}
