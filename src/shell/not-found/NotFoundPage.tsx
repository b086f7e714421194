// The page for a path no component route takes, and the error page of component pages whose
// content cannot be loaded.
import { useEffect } from 'react';
import { i18n } from '@/platform/i18n';
import { PageHeader } from '@/shell/components';
import { PageScroller } from '@/shell/pages/PageScroller';
import { usePageContext } from '@/shell/pages/PageContext';
import { ReloadErrorView } from './ReloadErrorView';

export interface NotFoundPageProps {
  pluginId?: string;
  refresh?: () => unknown;
}

export function NotFoundPage({ pluginId = '404', refresh }: NotFoundPageProps) {
  const { setClassName, setTitle } = usePageContext();

  useEffect(() => {
    setClassName(['notFound']);
    // The host has no title of its own when its content is missing; an overlay takes its name from it.
    setTitle(i18n.get('notfound.title'));
    // Once, when shown; later renders must not overwrite classes the host set meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <PageHeader title={i18n.get('notfound.title')} />
      <PageScroller pluginId={pluginId}>
        <ReloadErrorView message={i18n.get('notfound.content')} onReload={refresh} />
      </PageScroller>
    </>
  );
}

export default NotFoundPage;
