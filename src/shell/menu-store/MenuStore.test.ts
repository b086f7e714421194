import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appQueryClient } from '@/platform/query';
import type { RawMenuNode } from '@/core/contracts/menu';
import { MenuStoreClass, MenuStoreEvents } from './MenuStore';

const node = (id: string, extra: Partial<RawMenuNode> = {}): RawMenuNode => ({ id, nodeType: 'installation', ...extra });
const root = (etag: string | undefined, ids: string[]): RawMenuNode => ({
  id: 'root',
  etag,
  children: { total: ids.length, data: ids.map((id) => node(id)) },
});

/** Answers the queued root answers in order; sub-levels answer a folder with one child. */
function serveMenu(...rootAnswers: RawMenuNode[]) {
  return vi.spyOn(appQueryClient, 'fetchQuery').mockImplementation((async (options: { queryKey: readonly unknown[] }) => {
    const key = options.queryKey;
    if (key.includes('root')) {
      const next = rootAnswers.shift();
      if (!next) throw new Error('unexpected root request');
      return next;
    }
    const id = String(key[key.length - 1]);
    return { id, children: { total: 1, data: [node(`${id}-child`)] } };
  }) as unknown as typeof appQueryClient.fetchQuery);
}

describe('MenuStore', () => {
  let store: MenuStoreClass;

  beforeEach(() => {
    store = new MenuStoreClass();
  });

  afterEach(() => {
    appQueryClient.clear();
  });

  it('shares one root request between concurrent callers', async () => {
    const fetch = serveMenu(root('t1', ['a', 'b']));
    const [first, second] = await Promise.all([store.getOrFetchRootMenuItems(), store.getOrFetchRootMenuItems()]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(first).toBe(second);
    expect(first?.map((item) => item.id)).toEqual(['a', 'b']);
  });

  it('leaves cache and listeners alone when the root tag is unchanged', async () => {
    serveMenu(root('t1', ['a']), root('t1', ['a', 'changed-but-same-tag']));
    const changed = vi.fn();
    store.on(MenuStoreEvents.MENU_CHANGED, changed);

    const before = await store.fetchRootMenuItems();
    await store.fetchSubMenuItems('a');
    const after = await store.fetchRootMenuItems();

    expect(changed).toHaveBeenCalledTimes(1);
    expect(after).toBe(before);
    expect(store.getSubMenuItems('a')?.map((item) => item.id)).toEqual(['a-child']);
  });

  it('forgets every level and announces the change once when the root tag changes', async () => {
    serveMenu(root('t1', ['a']), root('t2', ['x', 'y']));
    await store.fetchRootMenuItems();
    await store.fetchSubMenuItems('a');
    const changed = vi.fn();
    store.on(MenuStoreEvents.MENU_CHANGED, changed);

    const items = await store.fetchRootMenuItems();

    expect(changed).toHaveBeenCalledTimes(1);
    expect(items?.map((item) => item.id)).toEqual(['x', 'y']);
    expect(store.getSubMenuItems('a')).toBeUndefined();
  });

  it('stores an empty root tag without touching the cache', async () => {
    serveMenu(root('', ['a']), root('t1', ['a']), root('', ['other']));
    const changed = vi.fn();
    store.on(MenuStoreEvents.MENU_CHANGED, changed);

    // Nothing was cached before, so nothing is answered.
    expect(await store.fetchRootMenuItems()).toBeUndefined();
    const filled = await store.fetchRootMenuItems();
    expect(await store.fetchRootMenuItems()).toBe(filled);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('frees the key after a failed fetch so the next caller asks again', async () => {
    const fetch = vi
      .spyOn(appQueryClient, 'fetchQuery')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(root('t1', ['a']));
    await expect(store.fetchRootMenuItems()).rejects.toThrow('offline');
    expect((await store.fetchRootMenuItems())?.map((item) => item.id)).toEqual(['a']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
