// Which posts a viewer can open: published posts of channels that the viewer's menu shows.
import { topLevelNodes, type StandinMenuNode, type Viewer } from './menu';
import type { SeedPeriphery, SeedPost } from './seed';
import type { StandinStore } from './store';

/**
 * Works out what a viewer may open by going through the menu: the tree is flattened, the nodes
 * that point at news channels give a set of channel ids, and a post must be published in one of
 * those. The store is read anew on each call, so a reset or a menu change takes effect at once.
 * Two further helpers fill in missing side data and turn a user id into a short record.
 */
function* walk(nodes: StandinMenuNode[]): Generator<StandinMenuNode> {
  for (const node of nodes) {
    yield node;
    const children = node.children as { data?: StandinMenuNode[] } | StandinMenuNode[] | undefined;
    yield* walk(Array.isArray(children) ? children : (children?.data ?? []));
  }
}

export function visibleChannelIds(store: StandinStore, viewer: Viewer): Set<string> {
  const ids = new Set(store.data.news.channels.map((c) => c.id));
  const found = new Set<string>();
  for (const node of walk(topLevelNodes(store, viewer))) {
    if (node.installationID && ids.has(node.installationID)) found.add(node.installationID);
  }
  return found;
}

export function visiblePost(store: StandinStore, id: string, viewer: Viewer): SeedPost | undefined {
  const post = store.data.news.posts.find((p) => p.id === id);
  // The set is built only for a post that exists and is published.
  return post?.published && visibleChannelIds(store, viewer).has(post.channelId) ? post : undefined;
}

/** The store's bookmarks, analytics and reviews; seeds written before them have none. */
export function peripheryOf(store: StandinStore): SeedPeriphery {
  // Creates the missing parts in the store itself, so what callers write to the result is kept
  // until the next reset.
  store.data.periphery ??= { bookmarks: {}, analytics: {}, reviewRequests: {}, reviewComments: [] };
  const p = store.data.periphery;
  p.bookmarks ??= {};
  p.analytics ??= {};
  p.reviewRequests ??= {};
  p.reviewComments ??= [];
  return p;
}

export function userRecord(store: StandinStore, id: string): { id: string; firstName?: string; lastName?: string; name?: string } {
  const u = store.getUser(id);
  // An unknown id comes back alone, without name fields.
  return u ? { id: u.id, firstName: u.firstName, lastName: u.lastName, name: `${u.firstName} ${u.lastName}`.trim() } : { id };
}
