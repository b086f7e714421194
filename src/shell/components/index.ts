export { PageHeader } from './PageHeader';
export type { PageHeaderProps } from './PageHeader';
export { LoadingIndicator, InlineSpinner } from './LoadingIndicator';
