export { NotFoundPage } from './NotFoundPage';
export type { NotFoundPageProps } from './NotFoundPage';
export { ReloadErrorView } from './ReloadErrorView';
export type { ReloadErrorViewProps } from './ReloadErrorView';
