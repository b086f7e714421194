// Shown where the home page would be when the menu could not be loaded: the home page is not missing, the
// request failed. "Try again" asks for the menu again and, once it answers, goes on to the home page.
import { useState, type ReactNode } from 'react';
import { ov } from '@/core/globals';
import { getSession } from '@/core/contracts/session';
import { NavigationMgr } from '@/shell/navigation';
import { LoadFailure, LoadingIndicator, PageHeader } from '@/shell/components';
import { PageScroller, RoutedComponentPage } from '@/shell/pages';

const homeLink = (): string => (ov as { getHomeLink?: () => string }).getHomeLink?.() || '/';

const session = getSession;

function MenuFailure() {
  const [busy, setBusy] = useState(false);
  const retry = async (): Promise<void> => {
    setBusy(true);
    await session()?.getMenuAsync();
    if (session()?.hasMenuLoadFailed()) {
      setBusy(false);
      return;
    }
    // Where the page would have gone with the menu: the home page.
    NavigationMgr.goTo(homeLink());
  };
  return (
    <>
      <PageHeader title="" />
      <PageScroller pluginId="menu-failure">
        {busy ? <LoadingIndicator /> : <LoadFailure messageKey="load-failure.menu" onRetry={retry} />}
      </PageScroller>
    </>
  );
}

export class MenuFailurePage extends RoutedComponentPage {
  protected override renderRoutes(): ReactNode {
    return <MenuFailure />;
  }
}
