export { checkUrl, isAppPath, isOutsideUrl, isSafeUrl } from './url';
export type { UrlKind } from './url';
