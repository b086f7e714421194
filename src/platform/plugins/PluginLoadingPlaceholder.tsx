import { LoadingIndicator } from '@/shell/components';
import { PageScroller } from '@/social/page-scroller';

export interface PluginLoadingPlaceholderProps {
  pluginId?: string;
}

/** The body of a plugin page while it loads. */
export function PluginLoadingPlaceholder({ pluginId }: PluginLoadingPlaceholderProps) {
  return (
    <PageScroller pluginId={pluginId}>
      <LoadingIndicator />
    </PageScroller>
  );
}
