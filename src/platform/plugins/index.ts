// Plugin pages: the web-component plugin page, its data hooks and the loading placeholder of plugin pages.
export { PluginPage, WebComponentPluginView } from './PluginPage';
export { PluginLoadingPlaceholder } from './PluginLoadingPlaceholder';
export type { PluginLoadingPlaceholderProps } from './PluginLoadingPlaceholder';
export { PluginElement, isCustomElementName } from './PluginElement';
export type { PluginElementProps } from './PluginElement';
export { usePluginPageData } from './usePluginPageData';
export type { PluginPageData } from './usePluginPageData';
export { useMenuItemQuery } from './useMenuItemQuery';
export type { MenuItemQueryResult } from './useMenuItemQuery';
export { useInstallation } from './useInstallation';
export { useStoreItem } from './useStoreItem';
export type { StoreItemResult, StoreItemFetcher } from './useStoreItem';
export { InstallationApi, fetchInstallation } from './installationApi';
export { getPluginTitle } from './pluginTitle';
export { loadScript } from './scriptLoader';
export { PluginScope } from './types';
export type { Installation, InstallationConfig, InstallationContent, PluginRecord, WebComponentConfig } from './types';
