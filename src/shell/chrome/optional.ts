// Chrome modules that other parts of the shell provide. Each is reached through a one-file glob, which
// is empty while the module is absent: the loader then answers null and the step is skipped.
import type { ClientSidebarLike, PageObject } from '@/core/contracts/navigation';

type Loader<T> = () => Promise<T | null>;

function optional<T>(glob: Record<string, () => Promise<unknown>>): Loader<T> {
  const load = Object.values(glob)[0];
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

export const loadSidebarModule: Loader<SidebarModule> = optional(import.meta.glob('@/shell/sidebar/index.ts'));
export const loadToolbarModule: Loader<ToolbarModule> = optional(import.meta.glob('@/shell/toolbar/index.ts'));
/** The SharePoint web-part bridge starts itself when it is loaded. */
export const loadSharePointBridge: Loader<unknown> = optional(import.meta.glob('@/platform/sharepoint/index.ts'));
