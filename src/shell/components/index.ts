export { PageHeader, PageOverlayCloseContext } from './PageHeader';
export type { PageHeaderProps } from './PageHeader';
export { LoadingIndicator, InlineSpinner } from './LoadingIndicator';
export { LoadFailure, showLoadFailure } from './LoadFailure';
export type { LoadFailureProps } from './LoadFailure';
