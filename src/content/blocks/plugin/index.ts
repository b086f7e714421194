export { createPluginBlockClass, setPluginBlockConfig } from './PluginBlock';
export { pluginBlockDefinition } from './definition';
export type { PluginBlockConfigProps } from './PluginBlock';
export { pluginBlockSettings } from './pluginBlockAttributes';
export type { PluginBlockProps, PluginBlockSettings } from './pluginBlockAttributes';
export { createEmbedFrame, embedSandboxTokens, safeFrameSource } from './embedFrame';
export type { EmbedFrameOptions } from './embedFrame';
