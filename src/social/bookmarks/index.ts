// Bookmarks: the bookmarks page, the legacy list renderer it draws with, and the bookmark button of a post.
import { ixor } from '@/core/ixor';
import { BookmarksPage } from './BookmarksPage';
import { ContentListRenderer } from './ContentListRenderer';

export { BookmarksPage, BOOKMARKS_PAGE_SIZE } from './BookmarksPage';
export { ContentListRenderer, itemPath } from './ContentListRenderer';
export type { ContentListRendererOptions, ListPage, ListItemKind } from './ContentListRenderer';
export { BookmarksApi } from './BookmarksApi';
export type * from './types';

ixor.deploy('korvelane.ui.rendering.ContentListRenderer', () => ContentListRenderer);

/** The bookmarks page, one for the run (korvelane.ui.bookmarks). */
export const bookmarks: BookmarksPage = ixor.deploy('korvelane.ui.bookmarks', () => new BookmarksPage());
export { PostBookmarkButton, bookmarkKeys } from './PostBookmarkButton';
