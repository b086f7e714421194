export { Logger, createLogger } from './Logger';
export type { NamedLogger } from './Logger';
export { EventEmitter } from './EventEmitter';
export type { EventHandler } from './EventEmitter';
export { getUrlParameter, parseLocation, leadingSlashPattern, subStateSuffixPattern, pagePathPrefixPattern } from './url';
export type { ParsedLocation } from './url';
export { redactSecrets } from './redact';
export { getChatFeature, getPrefix, embedModeSharePoint } from './shellInfo';
export type { ChatFeature } from './shellInfo';
