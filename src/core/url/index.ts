export { checkUrl, isAppPath, isSafeUrl, sanitizeLinkElAttributes } from './url';
export type { UrlKind } from './url';
