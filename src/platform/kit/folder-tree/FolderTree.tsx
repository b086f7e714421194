// A tree of folders and entries: the first level loads by itself (or comes as static nodes), and
// opening a folder loads the level below its children, so one level under every shown node is ready.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import styled from 'styled-components';
import { FolderTreeList, type FolderTreeListOptions, type FolderTreeNode } from './FolderTreeList';
import { nodeAt, updateAt, type TreePath } from './treePath';

export interface FolderTreeProps extends FolderTreeListOptions {
  /** The nodes below a node id (nothing: the top), each with its own children preloaded. */
  loadNodes?: (id?: string) => Promise<FolderTreeNode[]>;
  rootNodeId?: string;
  /** Nodes to show as they are; nothing is loaded while they are given. */
  staticNodes?: FolderTreeNode[];
  isEditor?: boolean;
  LoadingComponent?: ComponentType;
  BlankSlateComponent?: ComponentType;
  /** In place of a first level that could not be loaded; `onRetry` loads it again. Without it: nothing. */
  FailureComponent?: ComponentType<{ onRetry: () => void }>;
}

const Container = styled.div`
  position: relative;
`;

export function FolderTree({
  loadNodes,
  rootNodeId,
  staticNodes,
  isEditor = false,
  LoadingComponent,
  BlankSlateComponent,
  FailureComponent,
  ...listOptions
}: FolderTreeProps) {
  // A new record whenever what is to be loaded changes (or is to be loaded again); the tree shows the answer of the latest one.
  const [attempt, setAttempt] = useState(0);
  const loadKey = useMemo(() => ({ loadNodes, rootNodeId, attempt }), [loadNodes, rootNodeId, attempt]);
  // What the shown nodes came from: the static nodes, or the load they answer (none before the first answer).
  const [tree, setTree] = useState<{ source: object | null; nodes?: FolderTreeNode[]; failed?: boolean }>({ source: staticNodes ?? null, nodes: staticNodes });
  if (staticNodes && tree.source !== staticNodes) setTree({ source: staticNodes, nodes: staticNodes });
  const wantsLoad = !staticNodes && Boolean(loadNodes);
  const loading = wantsLoad && tree.source !== loadKey;
  const nodes = tree.nodes;
  const latest = useRef(nodes);
  useEffect(() => {
    latest.current = nodes;
  });

  useEffect(() => {
    if (!wantsLoad || !loadKey.loadNodes) return undefined;
    let current = true;
    loadKey.loadNodes(loadKey.rootNodeId).then(
      (loaded) => {
        if (current) setTree({ source: loadKey, nodes: loaded });
      },
      // A failed first load leaves the nodes as they were.
      () => {
        if (current) setTree((previous) => ({ source: loadKey, nodes: previous.nodes, failed: true }));
      },
    );
    return () => {
      current = false;
    };
  }, [wantsLoad, loadKey]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const onFolderClick = useCallback(
    (path: TreePath) => {
      const folder = nodeAt(latest.current, path);
      if (!folder || !loadNodes) return;
      const loads = folder.childNodes.flatMap((child, index) =>
        child.hasChildren && child.childNodes.length === 0 ? [loadNodes(child.id).then((childNodes) => ({ index, childNodes }))] : [],
      );
      if (loads.length === 0) return;
      Promise.all(loads).then(
        (results) =>
          setTree((previous) => ({
            ...previous,
            nodes: results.reduce<FolderTreeNode[] | undefined>(
              (copy, { index, childNodes }) => (copy ? updateAt(copy, [...path, index], (child) => ({ ...child, childNodes })) : copy),
              previous.nodes,
            ),
          })),
        // A level that cannot be loaded leaves the tree as it was.
        () => undefined,
      );
    },
    [loadNodes],
  );

  return (
    <Container className="folder-tree">
      {loading ? (
        <div className="folder-tree__loading">{LoadingComponent ? <LoadingComponent /> : null}</div>
      ) : nodes && nodes.length > 0 ? (
        <FolderTreeList nodes={nodes} level={1} isEditor={isEditor} onFolderClick={onFolderClick} {...listOptions} />
      ) : nodes ? (
        <div className="folder-tree__blank-slate">{BlankSlateComponent ? <BlankSlateComponent /> : null}</div>
      ) : tree.failed && FailureComponent ? (
        <FailureComponent onRetry={retry} />
      ) : null}
    </Container>
  );
}
