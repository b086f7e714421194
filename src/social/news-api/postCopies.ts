// One place where a post's copies stay in step: every change of a cached post entry (a fetch, a
// patch after a like or an edit) reaches the app store (the detail record) and the legacy screens'
// post cache (`ov.cacheMgr`, every record in the legacy shape). Nothing else writes either of them.
import type { QueryClient } from '@/platform/query';
import { appStore, storePost, type AppStore, type StoredPost } from '@/core/store';
import { postCache, type PostCache } from '@/social/post-cache';
import { toLegacyPost, type LegacyPost, type Post } from '@/social/posts-model';
import { postKeys, postsIn } from './queries';

const startsWith = (key: readonly unknown[], prefix: readonly unknown[]): boolean => prefix.every((part, i) => key[i] === part);

const isCurrentApiPost = (record: object): record is Post => 'channelId' in record && !('channelID' in record);

const legacyOf = (record: object): LegacyPost => (isCurrentApiPost(record) ? toLegacyPost(record) : (record as LegacyPost));

/** Subscribes the copies to the client's post entries; answers the unsubscribe. */
export function syncPostCopies(client: QueryClient, store: AppStore = appStore, cache: PostCache = postCache): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const { queryKey, state } = event.query;
    if (!startsWith(queryKey, postKeys.all)) return;
    const posts = postsIn(state.data);
    if (posts.length === 0) return;
    if (startsWith(queryKey, postKeys.details())) store.dispatch(storePost(posts[0] as StoredPost));
    cache.savePosts(posts.map(legacyOf));
  });
}

let synced: QueryClient | null = null;

/** Keeps the copies of the app's query client in step; once for the run. */
export function syncAppPostCopies(client: QueryClient): void {
  if (synced === client) return;
  synced = client;
  syncPostCopies(client);
}
