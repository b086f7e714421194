export { EMBED_FRAME_HOSTS, embedFrameSandbox, purify, type PurifyConfig, type PurifyProfile } from './purify';
