export { getFirstPageTotal, getPostTitle, toLegacyPost, toLegacyPosts } from './legacy';
export type * from './types';
