export { PageScroller } from './PageScroller';
export type { PageScrollerProps } from './PageScroller';
