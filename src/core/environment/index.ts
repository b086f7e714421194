export { Environment, setEnvironmentForTests, previewCookieValue, PREVIEW_COOKIE, SIMULATION_FRAGMENT } from './Environment';
export type { EnvironmentOverrides, EnvironmentFields, EnvironmentType, HaltLoadError, DeviceInfo } from './Environment';
export { detectBrowser, detectOS, runsInNativeShell, COMPACT_MAX_WIDTH } from './platform';
export type { PlatformName, PlatformFacts } from './platform';
export type * from './types';
