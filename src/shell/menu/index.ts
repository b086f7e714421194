export { MenuApi } from './MenuApi';
export { menuKeys, rootMenuQuery, menuItemQuery, seedMenuItemQueries, useMenuItem } from './menuQueries';
export type { MenuItemQueryResult } from './menuQueries';
export { MenuNodeType, SidebarChannelList } from './types';
export type {
  RawMenuNode,
  UnreadMarker,
  MenuImage,
  MenuImageVariant,
  MenuInstallation,
  MenuLocalization,
  MenuLocalizationEntry,
  MenuNodeConfig,
} from './types';
