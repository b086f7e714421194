export { PostList } from './PostList';
export type { PostListProps } from './PostList';
export { cardLayoutOf, PostCard } from './PostCard';
export type { PostCardOptions, PostCardProps, PrimaryMediaLayout } from './PostCard';
export { PostListContext, defaultPostListContext, usePostListContext } from './PostListContext';
export type { PostListContextValue } from './PostListContext';
export { postPath, postTypeOf, toCardView } from './postCardModel';
export type { PostCardView, PostListItem } from './postCardModel';
