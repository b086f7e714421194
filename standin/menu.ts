// The menu as one viewer sees it: only visible nodes, installation records with that viewer's rights,
// and entity tags that change whenever anything the viewer sees changes.
import { createHash } from 'node:crypto';
import type { UserRight } from '@/core/contracts/session-types';
import type { SeedMenuNode, SeedUser } from './seed';
import type { StandinStore } from './store';

/**
 * A menu node as the backend answers it: the client's RawMenuNode (src/core/contracts/menu.ts), with every
 * field the stand-in always sends made required. Installation rights go out as a list of rights.
 */
export interface StandinMenuNode {
  id: string;
  etag: string;
  nodeType: string;
  level: number;
  pluginID?: string;
  restrictedPluginID?: string;
  installationID?: string;
  spaceID?: string;
  parentID?: string;
  config?: Record<string, unknown>;
  installation?: Record<string, unknown>;
  marker?: boolean;
  unreadMarker?: Record<string, unknown>;
  sidebarChannelList?: string;
  feedTypes?: string[];
  dashboardChannelPostLimit?: number;
  title?: string;
  link?: string;
  children: { total: number; data: StandinMenuNode[] };
  childrenIds: string[];
}

/** Who looks at the menu: a signed-in user, or the public area (null). */
export type Viewer = SeedUser | null;

export function isVisible(node: SeedMenuNode, viewer: Viewer): boolean {
  if (!viewer) return node.public === true;
  if (!node.groupIDs?.length) return true;
  return viewer.rights.includes('ACCESS_ADMIN') || node.groupIDs.some((g) => viewer.groupIDs.includes(g));
}

const installationRights: UserRight[] = ['CONTENT', 'CONTRIBUTE', 'MANAGE_CONTENT', 'MODIFY'];

function rightsOf(viewer: Viewer): UserRight[] {
  return viewer ? viewer.rights.filter((r) => installationRights.includes(r)) : ['CONTENT'];
}

const tagOf = (value: unknown): string => createHash('sha1').update(JSON.stringify(value)).digest('base64url').slice(0, 20);

function installationOf(store: StandinStore, node: SeedMenuNode, viewer: Viewer): Record<string, unknown> | undefined {
  if (node.nodeType !== 'installation' || !node.installationID) return undefined;
  const plugin = store.data.branch.plugins?.data.find((p) => p.id === node.pluginID);
  const channel = store.data.news.channels.find((c) => c.id === node.installationID);
  return {
    id: node.installationID,
    pluginID: node.pluginID,
    spaceID: node.spaceID,
    contentType: channel?.contentType,
    ...node.installation,
    plugin: plugin ? { id: plugin.id, config: plugin.config ?? {} } : undefined,
    rights: rightsOf(viewer),
    unreadMarker: viewer ? node.unreadMarker : undefined,
  };
}

function project(store: StandinStore, node: SeedMenuNode, parentID: string, level: number, viewer: Viewer): StandinMenuNode {
  const children = (node.children ?? [])
    .filter((c) => isVisible(c, viewer))
    .map((c) => project(store, c, node.id, level + 1, viewer));
  const body: Omit<StandinMenuNode, 'etag'> = {
    id: node.id,
    nodeType: node.nodeType,
    level,
    pluginID: node.pluginID,
    restrictedPluginID: node.restrictedPluginID,
    installationID: node.installationID,
    spaceID: node.spaceID,
    parentID,
    config: node.config,
    installation: installationOf(store, node, viewer),
    marker: node.marker,
    unreadMarker: viewer ? node.unreadMarker : undefined,
    sidebarChannelList: node.sidebarChannelList,
    feedTypes: node.feedTypes,
    dashboardChannelPostLimit: node.dashboardChannelPostLimit,
    title: node.title,
    link: node.link,
    children: { total: children.length, data: children },
    childrenIds: children.map((c) => c.id),
  };
  return { ...body, etag: tagOf(body) };
}

/** The top-level nodes the viewer sees, each with its whole visible subtree. */
export function topLevelNodes(store: StandinStore, viewer: Viewer): StandinMenuNode[] {
  const branchId = store.data.branch.id;
  return store.data.menu.filter((n) => isVisible(n, viewer)).map((n) => project(store, n, branchId, 1, viewer));
}

/**
 * The root node: id of the branch, its visible top level as children (the first one is the home node).
 * Its tag also covers the viewer's rights, so a change of rights counts as a changed menu.
 */
export function rootNode(store: StandinStore, viewer: Viewer): StandinMenuNode {
  const children = topLevelNodes(store, viewer);
  const body: Omit<StandinMenuNode, 'etag'> = {
    id: store.data.branch.id,
    nodeType: 'root',
    level: 0,
    children: { total: children.length, data: children },
    childrenIds: children.map((c) => c.id),
  };
  return { ...body, etag: tagOf({ body, rights: rightsOf(viewer) }) };
}

/** The node with that id when the viewer sees it and every node above it; otherwise undefined. */
export function findNode(store: StandinStore, id: string, viewer: Viewer): StandinMenuNode | undefined {
  const search = (nodes: StandinMenuNode[]): StandinMenuNode | undefined => {
    for (const node of nodes) {
      if (node.id === id) return node;
      const found = search(node.children.data);
      if (found) return found;
    }
    return undefined;
  };
  return search(topLevelNodes(store, viewer));
}
