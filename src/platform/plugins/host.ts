// What plugin pages need of the shell above them: its page base (header, body, loading indicator, page
// context, route parameters, layout classes), its menu store and its not-found page. The shell fills the
// slot when its page base loads, before any page is drawn.
import type { ComponentType, ReactNode } from 'react';
import type { MenuEntry } from '@/core/contracts/menu';
import type { PageContextValue } from '@/core/contracts/navigation';

type ConfigHolder = { config?: Record<string, unknown> | null } | null | undefined;

export interface MenuEntryReadOptions {
  failureShownInPlace?: boolean;
}

/** One menu entry read through the shell's menu store. */
export interface HostMenuEntryQuery {
  result: MenuEntry | undefined;
  isError: boolean;
  error: unknown;
  /** Also true while the entry is fetched again. */
  isFetching: boolean;
  refetch(): Promise<unknown>;
}

export interface PluginPageHost {
  PageHeader: ComponentType<{ title?: string }>;
  PageScroller: ComponentType<{ pluginId?: string; trackRenderTime?: boolean; children?: ReactNode }>;
  LoadingIndicator: ComponentType;
  NotFoundPage: ComponentType<{ pluginId?: string; refresh?: () => unknown }>;
  usePageContext(): PageContextValue;
  useRouteParams<T extends Record<string, string | undefined>>(): T;
  usePageLayout(installation?: ConfigHolder, menuItem?: ConfigHolder): string[];
  /** `failureShownInPlace`: the reader shows a failed load in place, so the query layer raises no notice. */
  useMenuEntry(menuItemId: string | null | undefined, options?: MenuEntryReadOptions): HostMenuEntryQuery;
}

let host: PluginPageHost | null = null;

/** Installs the shell's side of plugin pages. */
export function setPluginPageHost(next: PluginPageHost): void {
  host = next;
}

/** The shell's side of plugin pages; throws when the shell's page base has not loaded. */
export function getPluginPageHost(): PluginPageHost {
  if (!host) throw new Error('Plugin pages need the shell: its page base has not installed the plugin page host.');
  return host;
}
