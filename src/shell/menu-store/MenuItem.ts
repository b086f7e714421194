// The menu node as the component screens use it: texts localized and cleaned, icon and logos resolved
// from the plugin, installation and node configuration, children reduced to ids and a flag.
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import type {
  MenuImage,
  MenuEntry,
  MenuInstallation,
  MenuNodeConfig,
  RawMenuNode,
  SidebarChannelList,
  UnreadMarker,
} from '@/core/contracts/menu';
import { getSession } from '@/core/contracts/session';

const cleanText = (text: unknown): string => uiUtil.decodeHTML(uiUtil.sanitize(text ?? '', 'flat'));

/** System entries come without a configuration; the menus give them the icon-font glyph of what they open. */
const SYSTEM_ENTRY_GLYPHS = new Map([['bookmarks', 'b']]);

function systemEntryGlyph(node: RawMenuNode): string | undefined {
  if (node.nodeType === 'folder' || node.nodeType === 'installation' || !node.id) return undefined;
  return SYSTEM_ENTRY_GLYPHS.get(node.id);
}

export class MenuItem implements MenuEntry {
  id!: string;
  etag?: string;
  nodeType?: string;
  title = '';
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
  feedTypes: string[] = [];
  dashboardChannelPostLimit?: number;
  parentId?: string;
  installation?: MenuInstallation | null;
  installationId?: string;
  pluginId?: string;
  raw!: RawMenuNode;
  spaceId?: string;
  targetUrl?: string;
  config?: MenuNodeConfig;
  unreadCount?: number;
  reference?: unknown;
  target?: string;
  hasChildren = false;
  childrenIds: string[] = [];

  static fromResponseItem(node: RawMenuNode): MenuItem {
    const item = new MenuItem();
    item.id = node.id;
    item.etag = node.etag;
    item.nodeType = node.nodeType;
    item.level = node.level;
    item.marker = node.marker;
    item.unreadMarker = node.unreadMarker;
    item.contentType = node.installation?.contentType;
    item.restrictedPluginId = node.restrictedPluginID;
    item.sidebarChannelList = node.sidebarChannelList;
    item.feedTypes = node.feedTypes ?? [];
    item.dashboardChannelPostLimit = node.dashboardChannelPostLimit;
    item.parentId = node.parentID;
    item.installation = node.installation;
    item.installationId = node.installationID;
    item.pluginId = node.pluginID;
    item.raw = node;
    item.spaceId = node.spaceID;
    item.targetUrl = node.installation?.targetURL;
    item.config = node.config;
    item.unreadCount = node.unreadCount;
    item.reference = node.reference;
    item.hasChildren = (node.children?.total ?? 0) > 0;
    item.childrenIds = node.childrenIds ?? [];

    // Later levels win key by key; a localization map replaces an earlier one whole.
    const merged: MenuNodeConfig = {
      ...node.installation?.plugin?.config,
      ...node.installation?.config,
      ...node.config,
    };
    item.icon = merged.icon ?? systemEntryGlyph(node);
    item.logo = merged.logo;
    item.logoDark = merged.logoDark;

    const entry = i18n.getContent(merged.localization);
    if (entry) {
      item.title = cleanText(entry.title);
      item.description = cleanText(entry.description);
      item.image = entry.image?.compact?.url;
    }
    // System entries (bookmarks, chat, profile) carry no localization: their own title, else the translated one.
    if (!item.title && node.nodeType === 'system' && node.id) {
      item.title = cleanText(node.title || i18n.get(`menu.${node.id}`, [], undefined, true));
    }
    return item;
  }

  get isTopLevelItem(): boolean {
    if (!this.parentId) return true;
    const branch = getSession()?.getBranch?.(true);
    return this.parentId === branch?.id;
  }

  getLogo(dark = false): MenuImage | null | undefined {
    return dark ? (this.logoDark ?? this.logo) : (this.logo ?? this.logoDark);
  }
}
