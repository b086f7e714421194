export { purify, type PurifyConfig, type PurifyProfile } from './purify';
