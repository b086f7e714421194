export { PostList } from './PostList';
export type { PostListProps } from './PostList';
export { PostCard } from './PostCard';
export type { PostCardProps } from './PostCard';
export { PostListContext, defaultPostListContext, usePostListContext } from './PostListContext';
export type { PostListContextValue } from './PostListContext';
export { postPath, postTypeOf, toCardView } from './postCardModel';
export type { PostCardView, PostListItem } from './postCardModel';
