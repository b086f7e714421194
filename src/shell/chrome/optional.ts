// Chrome modules that other parts of the shell provide, reached through the feature registry: while a
// module is not built its loader answers null and the step is skipped.
import type { ClientSidebarLike, PageObject } from '@/core/contracts/navigation';
import { featureLoader, type FeatureName } from '@/shell/routing/featureModules';

type Loader<T> = () => Promise<T | null>;

function optional<T>(name: FeatureName): Loader<T> {
  const load: (() => Promise<unknown>) | undefined = featureLoader(name);
  return async () => (load ? ((await load()) as T) : null);
}

type MaybePromise<T> = T | Promise<T>;

/** The sidebar module: creates the single sidebar when loaded; sets it up for a page. */
export interface SidebarModule {
  loadClientSidebar?(): MaybePromise<ClientSidebarLike | null | undefined>;
  initializeSidebarNavigation?(page: PageObject | null): MaybePromise<ClientSidebarLike | null | undefined>;
}

/** The bottom toolbar module: its default export is the single toolbar. */
export interface ToolbarModule {
  default?: { init?(): unknown } | null;
}

export const loadSidebarModule: Loader<SidebarModule> = optional('shell/sidebar');
export const loadToolbarModule: Loader<ToolbarModule> = optional('shell/toolbar');
/** The SharePoint web-part bridge starts itself when it is loaded. */
export const loadSharePointBridge: Loader<unknown> = optional('platform/sharepoint');
