export {
  pluginUtil,
  PLUGIN_UTIL_PATH,
  FALLBACK_SANDBOX_SUPPORT,
  setNativeFileSourceLoader,
  type PluginUtil,
  type PluginRecordLike,
  type PluginPlatformInfo,
  type PluginLanguageInfo,
  type PluginLinkOptions,
  type PluginShareInfo,
  type NativeFileSource,
} from './pluginUtil';
export { pluginUtil as default } from './pluginUtil';
