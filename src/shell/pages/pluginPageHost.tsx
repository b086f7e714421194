// The shell's side of the platform's plugin pages: its page base, menu store and not-found page. Filled
// when the page base loads; read at render time, so the modules may load in any order.
import { lazy, Suspense, useMemo } from 'react';
import { setPluginPageHost, type HostMenuEntryQuery, type MenuEntryReadOptions } from '@/platform/plugins/host';
import { LoadingIndicator, PageHeader } from '@/shell/components';
import { usePageLayout } from '@/shell/layout';
import { useMenuItem } from '@/shell/menu';
import { MenuItem } from '@/shell/menu-store';
import { useRouteParams } from './ComponentPageRouter';
import { usePageContext } from './PageContext';
import { PageScroller } from './PageScroller';

interface NotFoundProps {
  pluginId?: string;
  refresh?: () => unknown;
}

// The not-found page keeps its own module group; the loading body stands in while it loads.
const LazyNotFound = lazy(async () => ({ default: (await import('@/shell/not-found')).NotFoundPage }));

function NotFoundPage(props: NotFoundProps) {
  return (
    <Suspense
      fallback={
        <PageScroller pluginId={props.pluginId}>
          <LoadingIndicator />
        </PageScroller>
      }
    >
      <LazyNotFound {...props} />
    </Suspense>
  );
}

function useMenuEntry(menuItemId: string | null | undefined, options?: MenuEntryReadOptions): HostMenuEntryQuery {
  const { data, isFetching, isError, error, refetch } = useMenuItem(menuItemId, options);
  const result = useMemo(() => (data ? MenuItem.fromResponseItem(data) : undefined), [data]);
  return { result, isFetching, isError, error, refetch };
}

setPluginPageHost({
  get PageHeader() {
    return PageHeader;
  },
  get PageScroller() {
    return PageScroller;
  },
  get LoadingIndicator() {
    return LoadingIndicator;
  },
  NotFoundPage,
  usePageContext: () => usePageContext(),
  useRouteParams: () => useRouteParams(),
  usePageLayout: (installation, menuItem) => usePageLayout(installation, menuItem),
  useMenuEntry,
});
