// Index paths into a tree of nodes with `childNodes`: read the node at a path, and build a changed copy
// of the tree with one node replaced (every node on the way copied, the rest shared).

export interface TreeNode<N> {
  childNodes: N[];
}

export type TreePath = readonly number[];

export function nodeAt<N extends TreeNode<N>>(nodes: readonly N[] | null | undefined, path: TreePath): N | undefined {
  let level: readonly N[] | undefined = nodes ?? undefined;
  let found: N | undefined;
  for (const index of path) {
    found = level?.[index];
    if (!found) return undefined;
    level = found.childNodes;
  }
  return found;
}

/** A copy of `nodes` in which the node at `path` is `update(node)`; the same list when there is no such node. */
export function updateAt<N extends TreeNode<N>>(nodes: readonly N[], path: TreePath, update: (node: N) => N): N[] {
  const [index, ...rest] = path;
  const node = index === undefined ? undefined : nodes[index];
  if (!node) return nodes as N[];
  const next = rest.length === 0 ? update(node) : { ...node, childNodes: updateAt(node.childNodes, rest, update) };
  const copy = [...nodes];
  copy[index] = next;
  return copy;
}
