// From the menu store to the nodes of the navigation tree. Every loader keeps one level below the
// nodes it answers loaded; the menu store keeps one request per folder in flight.
import { isNotFoundError, type FolderTreeNode } from '@/platform/kit';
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

/** `quiet`: the caller tells a failure itself (in place), so the query layer raises no notice. */
export async function loadNavigationRootNodes(quiet = false): Promise<NavigationNode[]> {
  return toNodes(MenuStore.getRootMenuItems() ?? (await MenuStore.fetchRootMenuItems(quiet)));
}

/** The folder's children, from the store's cache when it holds them. A text that is no id names no folder. */
export async function loadNavigationSubNodes(folderId: string, quiet = false): Promise<NavigationNode[]> {
  if (!isMenuId(folderId)) throw new TypeError('not a menu id');
  return toNodes(MenuStore.getSubMenuItems(folderId) ?? (await MenuStore.fetchSubMenuItems(folderId, quiet)));
}

/** Fills the node's `childNodes` in place when it has children. */
export async function preloadNavigationChildren(node: NavigationNode, quiet = false): Promise<NavigationNode> {
  if (node.hasChildren) node.childNodes = await loadNavigationSubNodes(node.id, quiet);
  return node;
}

type Preload = (node: NavigationNode, quiet: boolean) => Promise<NavigationNode>;

/**
 * The first level and the level below it. A folder that is not there (or a text that is no id) has no
 * entries; any other failure rejects, for the caller to tell.
 */
async function loadWithPreload(
  rootId: string | null | undefined,
  loadRoot: (quiet: boolean) => Promise<NavigationNode[]>,
  preload: Preload,
  quiet: boolean,
): Promise<NavigationNode[]> {
  let level: NavigationNode[];
  try {
    level = rootId ? await loadNavigationSubNodes(rootId, quiet) : await loadRoot(quiet);
  } catch (error) {
    if (error instanceof TypeError || isNotFoundError(error)) return [];
    throw error;
  }
  return Promise.all(level.map((node) => preload(node, quiet)));
}

/**
 * The first level (a folder's children, or the root menu) with the level below preloaded. `quiet`: the
 * caller shows a failure in place, without the query layer's notice.
 */
export function loadNavigationNodes(rootId?: string | null, quiet = false): Promise<NavigationNode[]> {
  return loadWithPreload(rootId, loadNavigationRootNodes, preloadNavigationChildren, quiet);
}

// The navigation block's set: the same results, but a preload builds a new node record.

export async function loadNavigationBlockChildren(node: NavigationNode, quiet = false): Promise<NavigationNode> {
  return node.hasChildren ? { ...node, childNodes: await loadNavigationSubNodes(node.id, quiet) } : node;
}

export function loadNavigationBlockNodes(rootId?: string | null): Promise<NavigationNode[]> {
  return loadWithPreload(rootId, loadNavigationRootNodes, loadNavigationBlockChildren, false);
}
