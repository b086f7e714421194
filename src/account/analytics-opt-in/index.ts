// The content of the analytics decision dialog (shown by the error manager's analytics handler).
export { AnalyticsOptInContent } from './AnalyticsOptInContent';
export type { AnalyticsOptInContentProps } from './AnalyticsOptInContent';
