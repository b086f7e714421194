export { MenuApi } from './MenuApi';
export { menuKeys, rootMenuQuery, menuItemQuery, seedMenuItemQueries, useMenuItem } from './menuQueries';
export type { MenuItemQueryResult } from './menuQueries';
export { MenuNodeType, SidebarChannelList } from '@/core/contracts/menu';
export type {
  RawMenuNode,
  UnreadMarker,
  MenuImage,
  MenuImageVariant,
  MenuInstallation,
  MenuLocalization,
  MenuLocalizationEntry,
  MenuNodeConfig,
} from '@/core/contracts/menu';
