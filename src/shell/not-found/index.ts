export { NotFoundPage } from './NotFoundPage';
export type { NotFoundPageProps } from './NotFoundPage';
export { ReloadErrorView } from './ReloadErrorView';
export type { ReloadErrorViewProps } from './ReloadErrorView';
export { PageLoadError, isNotFoundError } from './PageLoadError';
export type { PageLoadErrorProps } from './PageLoadError';
