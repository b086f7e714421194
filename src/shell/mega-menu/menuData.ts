// What the mega menu reads: the top-level entries and the levels below them from the menu store, and
// the menu entry of the page on screen, followed through every navigation.
import { useCallback, useEffect, useState } from 'react';
import { MenuStore, type MenuItem } from '@/shell/menu-store';
import { onNavigated } from '@/shell/menu-links';
import { createLogger } from '@/core/util';
import { getSession, type SessionService } from '@/core/contracts/session';
import { getNavigation } from '@/core/contracts/navigation';

const log = createLogger('MegaMenu');

const session = (): SessionService | undefined => getSession();

const failed = (what: string) => (error: unknown) => log.warn(`${what} could not be loaded`, error instanceof Error ? error.message : undefined);

/** The top-level entries; refreshed when the menu changes. Undefined until the first answer. */
export function useRootMenuItems(): MenuItem[] | undefined {
  const [items, setItems] = useState<MenuItem[] | undefined>(() => MenuStore.getRootMenuItems());
  useEffect(() => {
    const offStore = MenuStore.on('menuChanged', (next) => setItems(next));
    MenuStore.getOrFetchRootMenuItems()
      .then((next) => setItems(next))
      .catch(failed('The menu'));
    // The session manager learns of menu changes first; the store then revalidates by entity tag.
    const offSession = session()?.on?.('menuChanged', () => {
      MenuStore.fetchRootMenuItem(true).catch(failed('The changed menu'));
    });
    return () => {
      offStore();
      if (typeof offSession === 'function') (offSession as () => void)();
    };
  }, []);
  return items;
}

/** Children per menu id, loaded on demand (`load`); a level already in the store needs no request. */
export function useSubMenuLevels(): { levels: Readonly<Record<string, MenuItem[]>>; load: (id: string) => void } {
  const [levels, setLevels] = useState<Record<string, MenuItem[]>>({});
  const load = useCallback((id: string) => {
    const known = MenuStore.getSubMenuItems(id, false);
    if (known) {
      setLevels((current) => (current[id] === known ? current : { ...current, [id]: known }));
      return;
    }
    MenuStore.fetchSubMenuItems(id)
      .then((items) => {
        if (items) setLevels((current) => ({ ...current, [id]: items }));
      })
      .catch(failed('A menu level'));
  }, []);
  useEffect(() => {
    // A changed menu invalidates the levels below it.
    return MenuStore.on('menuChanged', () => setLevels({}));
  }, []);
  return { levels, load };
}

function currentMenuItemId(): string | undefined {
  const id = getNavigation()?.getPage()?.menuItemID;
  return id === undefined || id === null ? undefined : String(id);
}

/** The menu id of the page on screen, starting from `initial`. */
export function useActiveMenuItemId(initial: string | undefined): string | undefined {
  const [active, setActive] = useState(initial);
  useEffect(() => onNavigated(() => setActive(currentMenuItemId())), []);
  return active;
}

const MAX_DEPTH = 8;

/** The top-level entry that `id` lies below (or is), searched through every level known so far. */
export function topLevelIdOf(id: string | undefined, roots: readonly MenuItem[], levels: Readonly<Record<string, MenuItem[]>>): string | undefined {
  if (!id) return undefined;
  const childrenOf = (parent: string): MenuItem[] => levels[parent] ?? MenuStore.getSubMenuItems(parent, false) ?? [];
  const below = (parent: MenuItem, depth: number): boolean =>
    depth < MAX_DEPTH && childrenOf(parent.id).some((child) => child.id === id || (child.hasChildren && below(child, depth + 1)));
  const found = roots.find((root) => root.id === id) ?? roots.find((root) => root.hasChildren && below(root, 1));
  if (found) return found.id;
  // Levels not loaded yet: the session manager's copy of the node knows its parents.
  const rootIds = new Set(roots.map((root) => root.id));
  let current: string | undefined = id;
  for (let depth = 0; current && depth < MAX_DEPTH; depth += 1) {
    if (rootIds.has(current)) return current;
    current = session()?.getMenuItem?.(current)?.parentID;
  }
  return undefined;
}
