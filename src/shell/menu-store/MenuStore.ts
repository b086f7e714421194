// The one store of menu levels: children per node id as MenuItem lists, fetched through the query
// cache, one request per level for concurrent callers, revalidated by the root node's entity tag.
import { EventEmitter } from '@/core/util';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { appQueryClient } from '@/platform/query';
import { menuItemQuery, rootMenuQuery, seedMenuItemQueries } from '@/shell/menu';
import type { RawMenuNode } from '@/core/contracts/menu';
import { MenuItem } from './MenuItem';

export const MenuStoreEvents = {
  MENU_CHANGED: 'menuChanged',
} as const;

const ROOT_ITEM = 'root';

export interface MenuStoreEventMap {
  menuChanged: MenuItem[];
}

export class MenuStoreClass extends EventEmitter<MenuStoreEventMap> {
  static readonly ROOT_ITEM = ROOT_ITEM;
  readonly ROOT_ITEM = ROOT_ITEM;

  private readonly levels = new Map<string, MenuItem[]>();
  private readonly running = new Map<string, Promise<unknown>>();
  /** Entity tag of the root node the cached levels belong to. */
  private etag: string | undefined = '';

  static getChildren(node: RawMenuNode | null | undefined): MenuItem[] {
    return (node?.children?.data ?? []).map((child) => MenuItem.fromResponseItem(child));
  }

  getChildren(node: RawMenuNode | null | undefined): MenuItem[] {
    return MenuStoreClass.getChildren(node);
  }

  fetchRootMenuItem(silentFail = false): Promise<RawMenuNode> {
    return this.fetchMenuItem(ROOT_ITEM, async () => {
      const answer = await appQueryClient.fetchQuery({ ...rootMenuQuery(), staleTime: 0, meta: { silentFail } });
      if (answer.etag === this.etag) return answer;
      this.etag = answer.etag;
      // An empty tag tells nothing about the tree; keep what is cached.
      if (answer.etag === '') return answer;
      this.levels.clear();
      this.running.clear();
      seedMenuItemQueries(appQueryClient, answer.children?.data ?? []);
      const items = MenuStoreClass.getChildren(answer);
      this.levels.set(ROOT_ITEM, items);
      if (FeatureFlagStore.has(FeatureFlag.MENU_PREFETCH)) this.prefetchChildren(items);
      this.emit(MenuStoreEvents.MENU_CHANGED, items);
      return answer;
    });
  }

  async fetchRootMenuItems(silentFail = false): Promise<MenuItem[] | undefined> {
    await this.fetchRootMenuItem(silentFail);
    return this.getRootMenuItems();
  }

  getRootMenuItems(): MenuItem[] | undefined {
    return this.levels.get(ROOT_ITEM);
  }

  async getOrFetchRootMenuItems(): Promise<MenuItem[] | undefined> {
    return this.getRootMenuItems() ?? this.fetchRootMenuItems();
  }

  /** `silentFail`: the caller tells a failure itself, so the query layer shows no notice. */
  async fetchSubMenuItems(id: string, silentFail = false): Promise<MenuItem[] | undefined> {
    await this.fetchMenuItem(id, async () => {
      const answer = await appQueryClient.fetchQuery({ ...menuItemQuery(id), staleTime: 0, meta: { silentFail } });
      seedMenuItemQueries(appQueryClient, answer.children?.data ?? []);
      this.levels.set(id, MenuStoreClass.getChildren(answer));
      return answer;
    });
    return this.levels.get(id);
  }

  getSubMenuItems(id: string, prefetch = true): MenuItem[] | undefined {
    const items = this.levels.get(id);
    if (items && prefetch && FeatureFlagStore.has(FeatureFlag.MENU_PREFETCH)) this.prefetchChildren(items);
    return items;
  }

  /** Runs `fetch` once for all concurrent callers of the same key. */
  async fetchMenuItem<T>(key: string, fetch: () => Promise<T>): Promise<T> {
    let pending = this.running.get(key) as Promise<T> | undefined;
    if (!pending) {
      pending = fetch();
      this.running.set(key, pending);
    }
    try {
      return await pending;
    } finally {
      // A root refresh may have replaced the record meanwhile; only drop our own entry.
      if (this.running.get(key) === pending) this.running.delete(key);
    }
  }

  prefetchChildren(items: MenuItem[]): void {
    for (const item of items) {
      if (!item.hasChildren || this.getSubMenuItems(item.id, false)) continue;
      // Background work: a failure here only means the level is fetched when it is opened.
      this.fetchSubMenuItems(item.id).catch(() => undefined);
    }
  }
}

export const MenuStore = new MenuStoreClass();
