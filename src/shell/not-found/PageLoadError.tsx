// What a component page shows when its content did not come: the not-found page only when the server said the
// content is not there (404, 410); for a failed request the "could not be loaded" state with "Try again".
import { ApiError } from '@/platform/kit';
import { LoadFailure, PageHeader } from '@/shell/components';
import { PageScroller } from '@/shell/pages/PageScroller';
import { NotFoundPage } from './NotFoundPage';

export function isNotFoundError(error: unknown): boolean {
  const status = error instanceof ApiError ? error.status : (error as { status?: unknown } | null)?.status;
  return status === 404 || status === 410;
}

export interface PageLoadErrorProps {
  error: unknown;
  pluginId?: string;
  refresh?: () => unknown;
  /** Translation key of the failure message. */
  messageKey?: string;
}

export function PageLoadError({ error, pluginId = '404', refresh, messageKey = 'load-failure.page' }: PageLoadErrorProps) {
  if (isNotFoundError(error) || !refresh) return <NotFoundPage pluginId={pluginId} refresh={refresh} />;
  return (
    <>
      <PageHeader />
      <PageScroller pluginId={pluginId}>
        <LoadFailure messageKey={messageKey} onRetry={refresh} />
      </PageScroller>
    </>
  );
}
