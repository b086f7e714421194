import { ov } from '@/core/globals';
import { PostCache } from './PostCache';

export { PostCache } from './PostCache';
export type { PostCacheEvents, PostsChangedPayload } from './PostCache';
export { PostModel } from './PostModel';
export type { PostModelImage, PostModelImageVariant, PostModelVideo } from './PostModel';

declare module '@/core/globals' {
  interface OvNamespace {
    cacheMgr?: PostCache;
  }
}

// One cache for the whole run, whichever module loads it first.
ov.cacheMgr ??= new PostCache();

/** The global post cache (`ov.cacheMgr`). */
export const postCache: PostCache = ov.cacheMgr;
