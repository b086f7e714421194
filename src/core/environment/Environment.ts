// The environment facts: the branch's configuration snapshot and version record, the platform facts
// of the running window, and the run-time state the shell keeps about itself.
import { ov } from '@/core/globals';
import { createLogger, fetchWithEarlyAnswer } from '@/core/util';
import { CONFIG_FETCH, CONFIG_FILES } from './files';
import { detectPlatform, type PlatformName } from './platform';
import type { AppConfig, BranchSnapshot, BuildInfo, DistributionType, SsoProvider, SystemInfo } from './types';

const log = createLogger('Environment');

/** What a test may force before the app loads (set on `window.__KORVELANE_ENV__`). */
export interface EnvironmentOverrides {
  isMobile?: boolean;
  isNative?: boolean;
  isIOS?: boolean;
  isAndroid?: boolean;
  isCompact?: boolean;
  isPublic?: boolean;
  isTouchDevice?: boolean;
}

declare global {
  interface Window {
    __KORVELANE_ENV__?: EnvironmentOverrides;
  }
}

const OVERRIDE_KEYS: readonly (keyof EnvironmentOverrides)[] = [
  'isMobile',
  'isNative',
  'isIOS',
  'isAndroid',
  'isCompact',
  'isPublic',
  'isTouchDevice',
];

/** The fragment that marks the app running inside the desktop phone-frame simulation. */
export const SIMULATION_FRAGMENT = '#__simulate_android_phone';

export const PREVIEW_COOKIE = 'korvelane-preview';

/** The preview version from a cookie text: the cookie set with a non-empty value; "" otherwise. */
export function previewCookieValue(cookieText: string): string {
  const match = /(?:^|;)\s*korvelane-preview\s*=\s*([^;\s][^;]*)/.exec(cookieText);
  return match ? match[1].trim() : '';
}

/** A start-up failure record; empty (or absent) means no failure. */
export interface HaltLoadError {
  type?: string;
  [key: string]: unknown;
}

export interface DeviceInfo {
  model?: string;
  osVersion?: string;
  [key: string]: unknown;
}

async function fetchJson<T>(path: string): Promise<T> {
  const response = await fetchWithEarlyAnswer(path, CONFIG_FETCH, new URL(path, window.location.origin));
  if (!response.ok) throw new Error(`Loading ${path} failed with status ${response.status}`);
  try {
    return (await response.json()) as T;
  } catch {
    throw new Error(`${path} is not valid JSON`);
  }
}

function readQuery(search: string): Record<string, string> {
  const result: Record<string, string> = {};
  new URLSearchParams(search).forEach((value, key) => {
    result[key] = value;
  });
  return result;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class EnvironmentService {
  // Platform facts.
  isNative = false;
  isWeb = true;
  platform: PlatformName = 'web';
  isIOS = false;
  isAndroid = false;
  isMobile = false;
  isCompact = false;
  isMinimalUI = false;
  isTouchDevice = false;
  isDevEnvironment = Boolean(import.meta.env.DEV);
  isWhitelabelApp = false;
  isInSimulationMode = false;
  isInPublicSimulationMode = false;
  version = '';
  browser = 'unknown';
  os = 'unknown';
  /** Written by start-up from the shell's device information. */
  osVersion?: string;
  deviceInfo?: DeviceInfo;
  system: SystemInfo = { baseURL: '', webURLs: {} };
  systemSlug = '';
  branchSlug = '';
  appName = '';
  ssoConfig: Record<string, SsoProvider> = {};
  /** The start address's query parameters (the deep-link handler may replace them). */
  urlParameters: Record<string, string> = {};
  autoLoginEnabled = false;
  hasPublicArea = false;
  publicAreaRestrictedPlatforms?: string[];
  distributionType?: DistributionType | string;
  branchSnapshot?: BranchSnapshot;
  buildInfo: BuildInfo = { version: '' };

  // Run-time state.
  isPublic = false;
  isLoading = true;
  isLocked = false;
  isPreview = false;
  appState: 'active' | 'paused' = 'active';
  skipResume = false;
  completeProfileLink?: string;
  haltLoadErrorOrUpdate?: HaltLoadError | null;

  // Settings of the build that must never reach a log, a dump or the address bar: kept off the
  // enumerable fields, so that printing or serialising the environment leaves them out.
  private _appConfig: AppConfig | undefined;
  private _autoLoginData: { user: string; password: string } | undefined;
  private _homeLink: string | undefined;

  constructor() {
    Object.defineProperty(this, '_appConfig', { enumerable: false, writable: true, value: undefined });
    Object.defineProperty(this, '_autoLoginData', { enumerable: false, writable: true, value: undefined });
  }

  /** The whole app.json record. */
  get appConfig(): AppConfig | undefined {
    return this._appConfig;
  }

  get autoLoginData(): { user: string; password: string } | undefined {
    return this._autoLoginData;
  }

  set autoLoginData(value: { user: string; password: string } | undefined) {
    this._autoLoginData = value;
  }

  /** The home path: what the home-link helper answers once it is installed, "/" before. */
  get homeLink(): string {
    if (this._homeLink !== undefined) return this._homeLink;
    const getHomeLink = ov.getHomeLink as (() => string) | undefined;
    return typeof getHomeLink === 'function' ? getHomeLink() : '/';
  }

  set homeLink(value: string) {
    this._homeLink = value;
  }

  /** The public-area token for the request builder; a build setting that is never shown or logged. */
  getPublicAreaToken(): string | undefined {
    return this._appConfig?.publicArea?.apiToken || undefined;
  }

  /**
   * Reads app.json and build.json (in parallel, past the HTTP cache; the start page's early answers when they
   * succeeded), determines the platform facts,
   * parses the start address's query and applies the test hook last. Rejects when a file cannot be read.
   */
  async initialize(): Promise<void> {
    const [appFile, buildFile] = CONFIG_FILES;
    const [appConfig, buildInfo] = await Promise.all([fetchJson<AppConfig>(appFile), fetchJson<BuildInfo>(buildFile)]);
    if (!isRecord(appConfig) || !isRecord(appConfig.system) || typeof appConfig.system.baseURL !== 'string') {
      throw new Error('app.json has no system.baseURL');
    }
    this._applyConfig(appConfig, isRecord(buildInfo) ? buildInfo : { version: '' });
    this._applyPlatform();
    this.urlParameters = readQuery(window.location.search);
    this.isPreview = previewCookieValue(document.cookie) !== '';
    this._applyOverrides(window.__KORVELANE_ENV__);
    this._mirror();
    log.debug(`initialized: platform ${this.platform}, mobile ${this.isMobile}, branch ${this.branchSlug}`);
  }

  /** The white-label option of that name from app.json's `options`, or undefined. */
  getWhitelabelOption<T = unknown>(name: string): T | undefined {
    const options = this._appConfig?.options;
    return isRecord(options) ? (options[name] as T | undefined) : undefined;
  }

  /** Switches the public area off for the rest of the run; callers set `isPublic` to false beside it. */
  disablePublicArea(): void {
    this.hasPublicArea = false;
  }

  /** Whether the given app-link type is the channel through which this build is distributed. */
  isDistributionModeDownloadPage(appLinkType: string | null | undefined): boolean {
    return Boolean(appLinkType) && appLinkType === this.distributionType;
  }

  /** For unit tests: sets fields (overrides included) and mirrors them onto `ov`. */
  _setForTests(partial: Partial<EnvironmentFields> & { appConfig?: AppConfig }): void {
    const { appConfig, autoLoginData, homeLink, ...rest } = partial;
    if (appConfig) this._applyConfig(appConfig, this.buildInfo);
    if ('autoLoginData' in partial) this._autoLoginData = autoLoginData;
    if (homeLink !== undefined) this._homeLink = homeLink;
    Object.assign(this, rest);
    this._mirror();
  }

  private _applyConfig(appConfig: AppConfig, buildInfo: BuildInfo): void {
    this._appConfig = appConfig;
    this.buildInfo = buildInfo;
    this.version = typeof buildInfo.version === 'string' ? buildInfo.version : '';
    this.system = {
      ...appConfig.system,
      webURLs: isRecord(appConfig.system.webURLs) ? appConfig.system.webURLs : {},
    };
    this.systemSlug = appConfig.system.systemSlug ?? '';
    this.branchSlug = appConfig.branchSlug ?? '';
    this.appName = appConfig.appName ?? '';
    this.ssoConfig = isRecord(appConfig.ssoConfig) ? appConfig.ssoConfig : {};
    this.branchSnapshot = appConfig.branchSnapshot;
    this.distributionType = appConfig.distributionType;
    this.hasPublicArea = Boolean(appConfig.publicArea?.apiToken);
    const restricted = appConfig.publicArea?.restrictedPlatforms;
    this.publicAreaRestrictedPlatforms = Array.isArray(restricted) ? restricted : undefined;
    // A build distributed through the customer's own store listing is a white-label app.
    this.isWhitelabelApp = appConfig.distributionType === 'customerPublicStore';
    const autoLogin = appConfig.autoLogin;
    this._autoLoginData =
      isRecord(autoLogin) && typeof autoLogin.user === 'string' && typeof autoLogin.password === 'string'
        ? { user: autoLogin.user, password: autoLogin.password }
        : undefined;
    this.autoLoginEnabled = this._autoLoginData !== undefined;
  }

  private _applyPlatform(): void {
    const facts = detectPlatform(window);
    Object.assign(this, facts);
    this.isWeb = !facts.isNative;
    this.isInSimulationMode = window.location.hash === SIMULATION_FRAGMENT && window.top !== window;
    if (this.isInSimulationMode) {
      // The frame simulates an Android phone on the desktop.
      this.isMobile = true;
      this.isCompact = true;
      this.isAndroid = true;
      this.isIOS = false;
    }
  }

  private _applyOverrides(overrides: unknown): void {
    if (!isRecord(overrides)) return;
    const applied: string[] = [];
    for (const key of OVERRIDE_KEYS) {
      const value = overrides[key];
      if (typeof value === 'boolean') {
        this[key] = value;
        applied.push(key);
      }
    }
    if (applied.length === 0) return;
    this.isWeb = !this.isNative;
    if (this.isNative) {
      if (!this.isIOS && !this.isAndroid) this.isAndroid = true;
      this.platform = this.isIOS ? 'ios' : 'android';
    } else {
      this.platform = 'web';
    }
    log.debug(`test overrides applied: ${applied.join(', ')}`);
  }

  private _mirror(): void {
    ov.mobile = this.isMobile;
    ov.native = this.isNative ? (this.platform === 'ios' ? 'ios' : 'android') : false;
    ov.platform = this.platform;
    ov.touch = this.isTouchDevice;
    ov.compact = this.isCompact;
    ov.simulated = this.isInSimulationMode ? SIMULATION_FRAGMENT : false;
  }
}

/** The plain data fields of the environment (what tests may set). */
export type EnvironmentFields = {
  [K in keyof EnvironmentService as EnvironmentService[K] extends (...args: never[]) => unknown ? never : K]: EnvironmentService[K];
};

export type EnvironmentType = EnvironmentService;

export const Environment = new EnvironmentService();

/** For unit tests: sets environment fields without reading the configuration files. */
export function setEnvironmentForTests(partial: Partial<EnvironmentFields> & { appConfig?: AppConfig }): void {
  Environment._setForTests(partial);
}
