// Static content pages: the legacy page object for embedded pages ("/content/embed/...") and the
// component page for "page" installations ("/content/page/<id>").
export { StaticPage, staticPage } from './StaticPage';
export type { StaticPageData } from './StaticPage';
export { StaticContentPage, StaticPageBody, STATIC_PAGE_ID } from './StaticContentPage';
export type { StaticPageBodyProps } from './StaticContentPage';
export { PageSearch } from './PageSearch';
export type { PageSearchProps } from './PageSearch';
export { isRtlContent } from './isRtlContent';
export { embedSandboxTokens, safeFrameSource, createEmbedFrame } from './embedFrame';
export { hasPageExtras, PageExtras } from './pageExtras';
export type { RichTextHandle } from './types';
