export { DomUtil, escapeHTML } from './DomUtil';
export type { DelegatedHandler, DomUtilType } from './DomUtil';
