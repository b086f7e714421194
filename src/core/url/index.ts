export { checkUrl, isAppPath, isOutsideUrl, isSafeUrl, sanitizeLinkElAttributes } from './url';
export type { UrlKind } from './url';
