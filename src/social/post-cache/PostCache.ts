// The global post cache of the legacy screens (`ov.cacheMgr`): one record per post id, kept and updated
// in place so every holder of a record sees the newest state; "postsChanged" tells the screens.
import type { LegacyPost } from '@/social/posts-model';
import { EventEmitter } from '@/core/util';

export type PostsChangedPayload = { ids: string[] };

export type PostCacheEvents = {
  postsChanged: PostsChangedPayload;
};

type Cacheable = LegacyPost & Record<string, unknown>;

const hasId = (post: unknown): post is Cacheable =>
  typeof post === 'object' && post !== null && typeof (post as { id?: unknown }).id === 'string' && (post as { id: string }).id !== '';

const sameContent = (a: unknown, b: unknown): boolean => {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
};

export class PostCache extends EventEmitter<PostCacheEvents> {
  private readonly posts = new Map<string, Cacheable>();

  getPost(id: string | null | undefined): LegacyPost | undefined {
    return id ? this.posts.get(id) : undefined;
  }

  /**
   * Stores the post and answers the record the cache keeps. A stub (`short`) never overwrites a full
   * record; a full post fills in and updates the kept record. Fires "postsChanged" when it changed.
   */
  savePost<P extends LegacyPost>(post: P): P {
    const changed = this._store(post);
    if (changed) this.emit('postsChanged', { ids: [changed] });
    return (hasId(post) ? this.posts.get(post.id) : post) as P;
  }

  /** Stores several posts with one "postsChanged" at the end; answers the kept records in order. */
  savePosts<P extends LegacyPost>(posts: readonly P[]): P[] {
    const ids: string[] = [];
    for (const post of posts) {
      const changed = this._store(post);
      if (changed) ids.push(changed);
    }
    if (ids.length > 0) this.emit('postsChanged', { ids });
    return posts.map((post) => (hasId(post) ? this.posts.get(post.id) : post) as P);
  }

  /** Forgets one post (a deleted one); fires "postsChanged" when it was kept. */
  removePost(id: string): void {
    if (this.posts.delete(id)) this.emit('postsChanged', { ids: [id] });
  }

  clear(): void {
    const ids = [...this.posts.keys()];
    this.posts.clear();
    if (ids.length > 0) this.emit('postsChanged', { ids });
  }

  /** Answers the id when the kept record changed, else null. */
  private _store(post: LegacyPost): string | null {
    if (!hasId(post)) return null;
    const kept = this.posts.get(post.id);
    if (!kept) {
      this.posts.set(post.id, { ...post });
      return post.id;
    }
    if (post.short) return null;
    const next: Cacheable = { ...kept, ...post };
    delete next.short;
    if (sameContent(kept, next)) return null;
    for (const key of Object.keys(kept)) if (!(key in next)) delete kept[key];
    Object.assign(kept, next);
    return post.id;
  }
}
