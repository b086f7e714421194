import { getPluginPageHost } from './host';

export interface PluginLoadingPlaceholderProps {
  pluginId?: string;
}

/** The body of a plugin page while it loads. */
export function PluginLoadingPlaceholder({ pluginId }: PluginLoadingPlaceholderProps) {
  const { LoadingIndicator, PageScroller } = getPluginPageHost();
  return (
    <PageScroller pluginId={pluginId}>
      <LoadingIndicator />
    </PageScroller>
  );
}
