export { PageScroller } from './PageScroller';
export type { PageScrollerProps } from './PageScroller';
export { FEED_TYPES, FeedTypeContext, FeedTypeSwitch, defaultFeedTypeContext, isFeedType } from './FeedTypeSwitch';
export type { FeedType, FeedTypeContextValue } from './FeedTypeSwitch';
