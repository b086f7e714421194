export { MenuStore, MenuStoreClass, MenuStoreEvents } from './MenuStore';
export { MenuItem } from './MenuItem';
export { MenuNodeType, SidebarChannelList } from '@/shell/menu/types';
export type { RawMenuNode } from '@/shell/menu/types';
