// From the menu store to the nodes of the navigation tree. Every loader keeps one level below the
// nodes it answers loaded; the menu store keeps one request per folder in flight.
import type { FolderTreeNode } from '@/platform/kit';
import { getMenuItemLinkProps } from '@/shell/menu-links';
import { MenuStore, type MenuItem } from '@/shell/menu-store';

export type NavigationNode = FolderTreeNode;

/** Ids from stored content reach a request path only when they look like menu ids. */
const MENU_ID = /^[A-Za-z0-9._~-]{1,128}$/;

export function isMenuId(value: unknown): value is string {
  return typeof value === 'string' && MENU_ID.test(value);
}

export function toNavigationNode(item: MenuItem): NavigationNode {
  return {
    iconChar: item.icon || undefined,
    iconImageUrl: item.getLogo(true)?.icon?.url || undefined,
    title: item.title,
    id: item.id,
    hasChildren: item.hasChildren,
    nodeType: item.nodeType ?? '',
    linkAttrs: { ...getMenuItemLinkProps(item).attrs },
    childNodes: [],
  };
}

const toNodes = (items: MenuItem[] | undefined): NavigationNode[] => (items ?? []).map(toNavigationNode);

export async function loadNavigationRootNodes(): Promise<NavigationNode[]> {
  return toNodes(await MenuStore.getOrFetchRootMenuItems());
}

/** The folder's children, from the store's cache when it holds them. A text that is no id names no folder. */
export async function loadNavigationSubNodes(folderId: string): Promise<NavigationNode[]> {
  if (!isMenuId(folderId)) throw new TypeError('not a menu id');
  return toNodes(MenuStore.getSubMenuItems(folderId) ?? (await MenuStore.fetchSubMenuItems(folderId)));
}

/** Fills the node's `childNodes` in place when it has children. */
export async function preloadNavigationChildren(node: NavigationNode): Promise<NavigationNode> {
  if (node.hasChildren) node.childNodes = await loadNavigationSubNodes(node.id);
  return node;
}

type Preload = (node: NavigationNode) => Promise<NavigationNode>;

async function loadWithPreload(rootId: string | null | undefined, loadRoot: () => Promise<NavigationNode[]>, preload: Preload): Promise<NavigationNode[]> {
  let level: NavigationNode[];
  try {
    level = rootId ? await loadNavigationSubNodes(rootId) : await loadRoot();
  } catch {
    return [];
  }
  return Promise.all(level.map(preload));
}

/** The first level (a folder's children, or the root menu) with the level below preloaded. */
export function loadNavigationNodes(rootId?: string | null): Promise<NavigationNode[]> {
  return loadWithPreload(rootId, loadNavigationRootNodes, preloadNavigationChildren);
}

// The navigation block's set: the same results, but a preload builds a new node record.

export async function loadNavigationBlockRootNodes(): Promise<NavigationNode[]> {
  return toNodes(MenuStore.getRootMenuItems() ?? (await MenuStore.fetchRootMenuItems()));
}

export async function loadNavigationBlockChildren(node: NavigationNode): Promise<NavigationNode> {
  return node.hasChildren ? { ...node, childNodes: await loadNavigationSubNodes(node.id) } : node;
}

export function loadNavigationBlockNodes(rootId?: string | null): Promise<NavigationNode[]> {
  return loadWithPreload(rootId, loadNavigationBlockRootNodes, loadNavigationBlockChildren);
}
