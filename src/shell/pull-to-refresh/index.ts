export { PullToRefresh } from './PullToRefresh';
export type { PullToRefreshOptions } from './PullToRefresh';
