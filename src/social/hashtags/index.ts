// The hashtag page: the content pages and news posts that carry one hashtag.
export { HashtagExplorePage, WITHOUT_PAGE_BACKGROUND_CLASS } from './HashtagExplorePage';
export { HashtagsApi } from './HashtagsApi';
export { HashtagPagesSection } from './HashtagPagesSection';
export { HashtagPostsSection } from './HashtagPostsSection';
export { HashtagEmptyState, HashtagIcon } from './HashtagEmptyState';
export { GlyphIcon, GLYPH_NAMES } from './GlyphIcon';
export { BreadcrumbList } from './BreadcrumbList';
export { hashtagKeys, HASHTAG_PAGES_LIMIT, HASHTAG_POSTS_LIMIT, HASHTAG_SORT } from './queries';
export type { HashtagBreadcrumb, HashtagPageHit, HashtagResultPage, HashtagPaging } from './types';
