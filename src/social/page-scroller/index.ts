// The page body of the news pages (the shell's, with the feed-type switch) and the feed-type switch.
export { PageScroller } from './PageScroller';
export type { PageScrollerProps } from './PageScroller';
export { FEED_TYPES, FeedTypeContext, FeedTypeSwitch, defaultFeedTypeContext, isFeedType } from './FeedTypeSwitch';
export type { FeedType, FeedTypeContextValue } from './FeedTypeSwitch';
