export { createPluginBlockClass, setPluginBlockConfig } from './PluginBlock';
export type { PluginBlockConfigProps } from './PluginBlock';
export { pluginBlockSettings } from './pluginBlockAttributes';
export type { PluginBlockProps, PluginBlockSettings } from './pluginBlockAttributes';
export { createEmbedFrame, embedSandboxTokens, safeFrameSource } from './embedFrame';
export type { EmbedFrameOptions } from './embedFrame';
