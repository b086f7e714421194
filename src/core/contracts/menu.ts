// The menu tree as the backend gives it. Only the fields the client reads are typed; everything
// else the backend sends is carried along untouched.

/** The node types the menu code tells apart; any other node (system entries, "divider") is known by its id. */
export const MenuNodeType = {
  FOLDER: 'folder',
  INSTALLATION: 'installation',
} as const;
export type MenuNodeType = (typeof MenuNodeType)[keyof typeof MenuNodeType];

/** How a news folder's channels are listed in the mobile sidebar. */
export const SidebarChannelList = {
  ALWAYS: 'always',
  NEVER: 'never',
  ACTIVE: 'active',
} as const;
export type SidebarChannelList = (typeof SidebarChannelList)[keyof typeof SidebarChannelList];

/** The unread badge of a menu entry or channel. */
export interface UnreadMarker {
  number?: number;
  ref?: string;
  present?: boolean;
  hasMore?: boolean;
  label?: string;
}

export interface MenuImageVariant {
  url: string;
  width?: number;
  height?: number;
  size?: number;
  format?: string | null;
  mimeType?: string | null;
}

/** An image record: variants by name ("original", "icon", "compact", ...). */
export interface MenuImage {
  publicID?: string;
  original?: MenuImageVariant;
  icon?: MenuImageVariant;
  compact?: MenuImageVariant;
  [variant: string]: MenuImageVariant | string | undefined;
}

export interface MenuLocalizationEntry {
  title?: string;
  description?: string;
  image?: MenuImage | null;
}

/** Per-locale texts, keyed by locale ("en_US", "de_DE", ...). */
export type MenuLocalization = Record<string, MenuLocalizationEntry | undefined>;

export interface MenuNodeConfig {
  /** Icon-font glyph. */
  icon?: string;
  logo?: MenuImage | null;
  logoDark?: MenuImage | null;
  localization?: MenuLocalization;
  [key: string]: unknown;
}

export interface MenuInstallation {
  id?: string;
  contentType?: string;
  targetURL?: string;
  enforceNewWindow?: boolean;
  iosNavbar?: boolean;
  basicAuth?: boolean;
  pluginID?: string;
  unreadMarker?: UnreadMarker | null;
  config?: MenuNodeConfig;
  plugin?: MenuPlugin;
  rights?: Record<string, unknown>;
  [key: string]: unknown;
}

/** A menu node as the backend (and the session manager) gives it. */
export interface RawMenuNode {
  id: string;
  etag?: string;
  /** "folder", "installation" or another type. */
  nodeType?: MenuNodeType | string;
  /** Depth in the tree; 1 is the top level. */
  level?: number;
  pluginID?: string;
  /** For a folder: the one plugin it is dedicated to. */
  restrictedPluginID?: string;
  installationID?: string;
  spaceID?: string;
  parentID?: string;
  sidebarChannelList?: SidebarChannelList;
  feedTypes?: string[];
  dashboardChannelPostLimit?: number;
  config?: MenuNodeConfig;
  installation?: MenuInstallation | null;
  marker?: boolean;
  unreadMarker?: UnreadMarker | null;
  unreadCount?: number;
  reference?: unknown;
  children?: { total?: number; data?: RawMenuNode[] };
  childrenIds?: string[];
  /** System entries only. */
  title?: string;
  link?: string;
  [key: string]: unknown;
}

/** The plugin of an installation, as the menu answers carry it. */
export interface MenuPlugin {
  id?: string;
  config?: MenuNodeConfig;
  [key: string]: unknown;
}

/** A menu entry as the component screens read it; the shell's menu store builds them (`MenuItem`). */
export interface MenuEntry {
  id: string;
  etag?: string;
  nodeType?: string;
  title: string;
  description?: string;
  image?: string;
  icon?: string;
  logo?: MenuImage | null;
  logoDark?: MenuImage | null;
  link?: string;
  level?: number;
  marker?: boolean;
  unreadMarker?: UnreadMarker | null;
  contentType?: string;
  restrictedPluginId?: string;
  sidebarChannelList?: SidebarChannelList;
  feedTypes: string[];
  dashboardChannelPostLimit?: number;
  parentId?: string;
  installation?: MenuInstallation | null;
  installationId?: string;
  pluginId?: string;
  raw: RawMenuNode;
  spaceId?: string;
  targetUrl?: string;
  config?: MenuNodeConfig;
  unreadCount?: number;
  reference?: unknown;
  target?: string;
  hasChildren: boolean;
  childrenIds: string[];
  readonly isTopLevelItem: boolean;
  getLogo(dark?: boolean): MenuImage | null | undefined;
}
