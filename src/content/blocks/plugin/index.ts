export { createPluginBlockClass, setPluginBlockConfig } from './PluginBlock';
export type { PluginBlockConfigProps } from './PluginBlock';
export { pluginBlockSettings } from './pluginBlockAttributes';
export type { PluginBlockProps, PluginBlockSettings } from './pluginBlockAttributes';
