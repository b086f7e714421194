export { FolderTree } from './FolderTree';
export type { FolderTreeProps } from './FolderTree';
export { FolderTreeList } from './FolderTreeList';
export type { FolderTreeListOptions, FolderTreeListProps, FolderTreeNode } from './FolderTreeList';
export { nodeAt, updateAt } from './treePath';
export type { TreeNode, TreePath } from './treePath';
