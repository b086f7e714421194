// The page body lives with the news pages, which shape it most; shell pages reach it here.
export { PageScroller } from '@/social/page-scroller';
export type { PageScrollerProps } from '@/social/page-scroller';
