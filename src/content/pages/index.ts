// Static content pages: the legacy page object for embedded pages ("/content/embed/...") and the
// component page for "page" installations ("/content/page/<id>").
export { StaticPage, staticPage } from './StaticPage';
export type { StaticPageData } from './StaticPage';
export { StaticContentPage, StaticPageBody, STATIC_PAGE_ID } from './StaticContentPage';
export type { StaticPageBodyProps } from './StaticContentPage';
export { PageSearch } from './PageSearch';
export type { PageSearchProps } from './PageSearch';
export { isRtlContent } from './isRtlContent';
// The frame of an embedded page is the plugin block's as well (blocks).
export { embedSandboxTokens, safeFrameSource, createEmbedFrame } from '@/content/blocks';
export { hasPageExtras, PageExtras } from './pageExtras';
export type { RichTextHandle } from './types';
