// The page of a web-component plugin: loads the menu entry, its installation and the plugin, and places
// the plugin's custom element in an ordinary page frame.
import { useEffect } from 'react';
import type { MenuEntry } from '@/core/contracts/menu';
import { getPluginPageHost } from './host';
import { PluginElement } from './PluginElement';
import { PluginLoadingPlaceholder } from './PluginLoadingPlaceholder';
import { getPluginTitle } from './pluginTitle';
import { PluginScope, type Installation, type PluginRecord } from './types';
import { usePluginPageData } from './usePluginPageData';

/**
 * The installation and plugin must already be loaded. The menu entry may be undefined, in which
 * case the page simply gets no menu id and no menu data.
 */
interface WebComponentPluginViewProps {
  installation: Installation;
  menuItem: MenuEntry | undefined;
  plugin: PluginRecord;
}

/**
 * Draws a loaded plugin and publishes its identity to the shell's page context. It throws while
 * rendering if the plugin has no Client configuration, so the check stands before the first hook
 * call.
 */
export function WebComponentPluginView({ installation, menuItem, plugin }: WebComponentPluginViewProps) {
  const config = plugin.webcomponentConfigs?.Client;
  if (!config) throw new Error('Configuration error, client webcomponentConfig is undefined.');
  const { PageHeader, PageScroller, usePageContext, usePageLayout } = getPluginPageHost();
  const { setAttribute, setPageProperty, updatePageIdentifierInfo, setClassName } = usePageContext();
  const layoutClasses = usePageLayout(installation, menuItem?.raw);

  // updatePageIdentifierInfo comes last, after the attributes and properties of this page are set.
  // The effect runs again when the installation or the menu entry is a new object.
  useEffect(() => {
    setAttribute('data-menu-id', menuItem?.id);
    setAttribute('data-installation-id', installation.id);
    setAttribute('data-space-id', installation.spaceID);
    setPageProperty('menuItemData', menuItem?.raw);
    setPageProperty('installationData', installation);
    updatePageIdentifierInfo();
  }, [installation, menuItem, setAttribute, setPageProperty, updatePageIdentifierInfo]);

  // Kept apart from the effect above, so a change of layout classes does not publish the page
  // identity again.
  useEffect(() => {
    setClassName(layoutClasses);
  }, [layoutClasses, setClassName]);

  return (
    <>
      <PageHeader title={getPluginTitle(installation)} />
      <PageScroller trackRenderTime pluginId={plugin.id}>
        <PluginElement config={config} scope={PluginScope.Client} installationId={installation.id} pluginId={plugin.id} />
      </PageScroller>
    </>
  );
}

/**
 * The plugin id of the route serves only the placeholder, the not-found page and the plain
 * scroller; the plugin that is drawn comes from the installation's own pluginID.
 */
export function PluginPage() {
  const { NotFoundPage, PageScroller, useRouteParams } = getPluginPageHost();
  const { pluginId, menuItemId } = useRouteParams<{ pluginId?: string; menuItemId?: string }>();
  const { installation, menuItem, plugin, isLoading, isError, refresh } = usePluginPageData(menuItemId);

  // Must come before the next check: during loading the installation is still undefined, and the
  // not-found page would show instead.
  if (isLoading) return <PluginLoadingPlaceholder pluginId={pluginId} />;
  if (isError || !installation || !plugin) return <NotFoundPage pluginId={pluginId} refresh={refresh} />;
  if (plugin.webcomponentPlugin === true) {
    return <WebComponentPluginView installation={installation} menuItem={menuItem} plugin={plugin} />;
  }
  return <PageScroller pluginId={pluginId}>not implemented yet</PageScroller>;
}

export default PluginPage;
