// The drawing of a folder tree: one list per level, each entry a real link with its icon; folders
// open in place when that is allowed, and the entry of the current page is marked.
import { useState, type MouseEvent } from 'react';
import { checkUrl } from '@/core/url';
import { Icon } from '../controls';
import { useTranslations } from '../slots';
import type { TreePath } from './treePath';

export interface FolderTreeNode {
  id: string;
  title: string;
  hasChildren: boolean;
  nodeType?: string;
  /** An icon-font glyph. */
  iconChar?: string;
  iconImageUrl?: string;
  /** Attributes of the entry's link (`href` among them). */
  linkAttrs: Record<string, unknown>;
  childNodes: FolderTreeNode[];
}

export interface FolderTreeListOptions {
  currentNodeId?: string;
  highlightCurrentPage?: boolean;
  expandableFolders?: boolean;
  showIcons?: boolean;
  /** A click on an entry's link (outside the editor). */
  onLinkClick?: (event: MouseEvent<HTMLAnchorElement>, node: FolderTreeNode) => void;
}

export interface FolderTreeListProps extends FolderTreeListOptions {
  nodes: FolderTreeNode[];
  /** 1 for the first level. */
  level: number;
  isEditor?: boolean;
  onFolderClick: (path: TreePath) => void;
  /** Index path of the list's parent node; empty for the first level. */
  parentPath?: TreePath;
}

const LINK_ATTRIBUTES = ['data-menu-item-id', 'data-plugin-type', 'data-page-id', 'data-installation-id', 'aria-label'] as const;

function linkProps(node: FolderTreeNode, isEditor: boolean): Record<string, string | number | undefined> {
  const attrs = node.linkAttrs;
  const props: Record<string, string | number | undefined> = { href: checkUrl(attrs.href, 'link') ?? undefined, tabIndex: isEditor ? -1 : 0 };
  for (const name of LINK_ATTRIBUTES) if (typeof attrs[name] === 'string' && attrs[name]) props[name] = attrs[name] as string;
  if (attrs.target === '_blank' && props.href) {
    props.target = '_blank';
    props.rel = 'noopener noreferrer';
  }
  return props;
}

function NodeIcon({ node, isEditor }: { node: FolderTreeNode; isEditor: boolean }) {
  const image = checkUrl(node.iconImageUrl, 'asset');
  if (image) return <img className="folder-tree__icon" src={image} alt="" aria-hidden="true" />;
  // The editor's document has no icon font: a glyph there would show as a plain letter.
  if (node.iconChar && !isEditor) return <Icon className="folder-tree__icon" char={node.iconChar} />;
  return <span className="folder-tree__icon folder-tree__icon--none" aria-hidden="true" />;
}

export function FolderTreeList({ nodes, level, isEditor = false, onFolderClick, parentPath = [], ...options }: FolderTreeListProps) {
  const { currentNodeId, highlightCurrentPage = false, expandableFolders = false, showIcons = false, onLinkClick } = options;
  const t = useTranslations();
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  // The editor shows a still picture: the two levels it was given, opened.
  const isOpen = (node: FolderTreeNode) => (isEditor ? level === 1 : open.has(node.id));
  const toggle = (node: FolderTreeNode, index: number) => {
    const opening = !open.has(node.id);
    setOpen((ids) => {
      const next = new Set(ids);
      if (opening) next.add(node.id);
      else next.delete(node.id);
      return next;
    });
    if (opening) onFolderClick([...parentPath, index]);
  };
  return (
    <ul className={`folder-tree__list folder-tree__list--level-${level}`}>
      {nodes.map((node, index) => {
        const current = highlightCurrentPage && currentNodeId !== undefined && node.id === currentNodeId;
        const expandable = expandableFolders && node.hasChildren;
        const opened = expandable && isOpen(node);
        return (
          <li key={node.id} className={`folder-tree__item${current ? ' folder-tree__item--current' : ''}`}>
            <div className="folder-tree__row">
              {expandable ? (
                <button
                  type="button"
                  className="folder-tree__toggle"
                  aria-expanded={opened}
                  aria-label={t(opened ? 'folder-tree.close-folder' : 'folder-tree.open-folder', node.title)}
                  tabIndex={isEditor ? -1 : 0}
                  onClick={isEditor ? undefined : () => toggle(node, index)}
                >
                  <span aria-hidden="true">{opened ? '\u25BE' : '\u25B8'}</span>
                </button>
              ) : expandableFolders ? (
                <span className="folder-tree__toggle folder-tree__toggle--none" aria-hidden="true" />
              ) : null}
              {showIcons ? <NodeIcon node={node} isEditor={isEditor} /> : null}
              <a
                className="folder-tree__link"
                {...linkProps(node, isEditor)}
                aria-current={current ? 'page' : undefined}
                onClick={isEditor ? undefined : (event) => onLinkClick?.(event, node)}
              >
                {node.title}
              </a>
            </div>
            {opened && node.childNodes.length > 0 ? (
              <FolderTreeList
                nodes={node.childNodes}
                level={level + 1}
                isEditor={isEditor}
                onFolderClick={onFolderClick}
                parentPath={[...parentPath, index]}
                {...options}
              />
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}
