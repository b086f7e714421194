// What a component page shows when its content did not come: the not-found page only when the server said the
// content is not there (404, 410); for a failed request the "could not be loaded" state with "Try again".
import { isNotFoundError } from '@/platform/kit';
import { LoadFailure, PageHeader } from '@/shell/components';
import { PageScroller } from '@/shell/pages/PageScroller';
import { NotFoundPage } from './NotFoundPage';

export { isNotFoundError };

export interface PageLoadErrorProps {
  error: unknown;
  pluginId?: string;
  refresh?: () => unknown;
  /** Translation key of the failure message. */
  messageKey?: string;
  /** The page's title when it is known without the content that failed. */
  title?: string;
}

export function PageLoadError({ error, pluginId = '404', refresh, messageKey = 'load-failure.page', title }: PageLoadErrorProps) {
  if (isNotFoundError(error) || !refresh) return <NotFoundPage pluginId={pluginId} refresh={refresh} />;
  return (
    <>
      <PageHeader title={title} />
      <PageScroller pluginId={pluginId}>
        <LoadFailure messageKey={messageKey} onRetry={refresh} />
      </PageScroller>
    </>
  );
}
