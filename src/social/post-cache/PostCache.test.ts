/*
 * Checks the shared post cache and the read-only view over a post record. The cache cases each
 * build their own instance, so records and listeners don't leak between them or into the global
 * one. They pin down record identity, merging and when the change event fires; the view cases pass
 * raw posts straight to the model, without the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { ov } from '@/core/globals';
import type { LegacyPost } from '@/social/posts-model';
import { postCache, PostCache } from './index';
import { PostModel } from './PostModel';

describe('PostCache', () => {
  it('is the global ov.cacheMgr', () => {
    expect(ov.cacheMgr).toBe(postCache);
    expect(postCache).toBeInstanceOf(PostCache);
  });

  it('keeps one record per id, updated in place, and answers it', () => {
    const cache = new PostCache();
    const kept = cache.savePost<LegacyPost>({ id: 'p1', contentType: 'articles', likingEnabled: true });
    const again = cache.savePost<LegacyPost>({ id: 'p1', likingEnabled: false });
    expect(again).toBe(kept);
    // The second save merges over the first: contentType, missing from the newer post, survives,
    // while likingEnabled is replaced.
    expect(kept).toMatchObject({ id: 'p1', contentType: 'articles', likingEnabled: false });
    expect(cache.getPost('p1')).toBe(kept);
    expect(cache.getPost('nope')).toBeUndefined();
  });

  it('a stub never overwrites a full record, and a full post ends a stub', () => {
    const cache = new PostCache();
    cache.savePost<LegacyPost>({ id: 'p1', short: true });
    const full = cache.savePost<LegacyPost>({ id: 'p1', contentType: 'updates' });
    // Merging alone would leave the stub's flag on the kept object, so the cache also deletes keys
    // that the merged record lacks.
    expect(full.short).toBeUndefined();
    expect(cache.savePost<LegacyPost>({ id: 'p1', short: true })).toBe(full);
    expect(full).toEqual({ id: 'p1', contentType: 'updates' });
  });

  it('fires postsChanged when a kept record changes, not when it stays the same', () => {
    const cache = new PostCache();
    const handler = vi.fn();
    cache.on('postsChanged', handler);
    cache.savePost<LegacyPost>({ id: 'p1', likingEnabled: true });
    cache.savePost<LegacyPost>({ id: 'p1', likingEnabled: true });
    cache.savePosts<LegacyPost>([{ id: 'p1', likingEnabled: false }, { id: 'p2' }, { id: 'p2' }]);
    cache.savePost({ id: '' } as LegacyPost);
    // The first save is new and fires for p1; the identical second one is silent. The batch fires
    // once: p1 changed, p2 is new, and its repeat adds no second id. The post with an empty id is
    // neither stored nor announced.
    expect(handler.mock.calls).toEqual([[{ ids: ['p1'] }], [{ ids: ['p1', 'p2'] }]]);
    cache.off('postsChanged', handler);
    cache.removePost('p1');
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('PostModel', () => {
  const contents = {
    en_US: {
      title: 'Hello <b>team</b>',
      feedImage: { crop: { url: 'https://x.test/c.png', width: 320, height: 180 }, compact: { url: 'https://x.test/s.png' } },
      image: { crop: { url: 'https://x.test/other.png' } },
    },
  };

  it('reads title, the feed image before the image, and the compact variant as thumb', () => {
    const model = new PostModel({ id: 'p1', contents } as LegacyPost);
    expect(model.title).toBe('Hello <b>team</b>');
    // The crop comes from feedImage although image has one too, and thumb takes the compact
    // variant because no thumb is given; absent sizes stay off the result.
    expect(model.image).toEqual({ crop: { url: 'https://x.test/c.png', width: 320, height: 180 }, thumb: { url: 'https://x.test/s.png' } });
    expect(model.video).toBeUndefined();
    expect(model.imageCaption).toBeUndefined();
  });

  it('has a video only when the post carries one, with its thumbnail as {url}', () => {
    const model = new PostModel({ id: 'p1', contents: { en_US: { video: { thumbnailUrl: 'https://x.test/v.png' } } } } as unknown as LegacyPost);
    expect(model.video?.thumbnail).toEqual({ url: 'https://x.test/v.png' });
    expect(new PostModel({ id: 'p2' } as LegacyPost).image).toBeUndefined();
  });
});
