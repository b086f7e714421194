export { PageHeader, PageOverlayCloseContext } from './PageHeader';
export type { PageHeaderProps } from './PageHeader';
export { LoadingIndicator, InlineSpinner } from './LoadingIndicator';
