export { MenuStore, MenuStoreClass, MenuStoreEvents } from './MenuStore';
export { MenuItem } from './MenuItem';
export { MenuNodeType, SidebarChannelList } from '@/core/contracts/menu';
export type { RawMenuNode } from '@/core/contracts/menu';
