// Installations as the client screens read them; the backend sends more, which is carried along.
import type { StoredInstallation } from '@/core/store';
import type { MenuLocalization } from '@/core/contracts/menu';

/** One locale's stored content of a static page. */
export interface InstallationContent {
  title?: string;
  /** Stored rich content (HTML with widget markup and blocks). */
  content?: string;
  [key: string]: unknown;
}

export interface InstallationConfig {
  localization?: MenuLocalization;
  /** Editors see the edit links only when this is set. */
  showAdminActions?: boolean;
  wideMode?: boolean;
  showPageBackground?: boolean;
  [key: string]: unknown;
}

export interface Installation extends StoredInstallation {
  id: string;
  pluginID?: string;
  spaceID?: string;
  /** Embedded and linked installations: the outside address. */
  targetURL?: string;
  /** Static pages: content per locale. */
  contents?: Record<string, InstallationContent | undefined>;
  config?: InstallationConfig;
  /** The caller's rights within the installation. */
  rights?: string[];
}

/** The scopes a web-component plugin names a custom element for. */
export const PluginScope = {
  Client: 'client',
  Backoffice: 'backoffice',
} as const;
export type PluginScope = (typeof PluginScope)[keyof typeof PluginScope];

/** What a web-component plugin's configuration gives one scope. */
export interface WebComponentConfig {
  /** Address of the script that defines the plugin's custom elements. */
  bundleScript?: string;
  /** Custom-element tag name by scope. */
  tags?: Partial<Record<PluginScope, string>>;
  /** Handed to the element as "api-url". */
  apiURL?: string;
}

/** A branch plugin as the plugin page reads it. */
export interface PluginRecord {
  id: string;
  webcomponentPlugin?: boolean;
  webcomponentConfigs?: { Client?: WebComponentConfig; Backoffice?: WebComponentConfig };
  [key: string]: unknown;
}
