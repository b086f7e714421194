// Shapes the native bridge hands to and takes from its callers.

export interface NetworkStatus {
  connected: boolean;
  /** Empty in a browser; in the phone shell the type the shell reports, e.g. "wifi". */
  connectionType: string;
}

export interface GalleryItem {
  src: string;
  w: number;
  h: number;
  /** May hold markup. */
  title?: string;
  isSecureMediaUrl?: boolean;
}

/** Used only by the phone shell's native gallery. */
export interface GalleryOptions {
  title?: string;
  galleryLayout?: string;
  allowGalleryLayoutChange?: boolean;
  showBackButton?: boolean;
  csrfToken?: string;
  downloadEnabled?: boolean;
}

export interface BiometricsSupport {
  biometrySupported: boolean;
  biometryType?: string;
}

/** Status-bar content: `Dark` for a bright bar, `Light` for a dark one. */
export enum StatusBarStyle {
  Dark = 'DARK',
  Light = 'LIGHT',
}

export interface DeviceInfo {
  model?: string;
  osVersion?: string;
  [key: string]: unknown;
}

export type NativeEventName =
  | 'messagePushed'
  | 'statusTapped'
  | 'appResumed'
  | 'appPaused'
  | 'backButtonPressed'
  | 'appUrlOpen';

export type NativeEventCallback = (payload?: unknown) => void;

/** The one gateway to the phone shell; the browser variant is `Bridge`. */
export interface BridgeContract {
  networkStatus: NetworkStatus;
  readonly isNativeShell: boolean;
  getDeviceInfo(): Promise<DeviceInfo | null>;
  initConnectionStateDetection(): Promise<void>;
  hideSplashScreen(): Promise<void>;
  getMutableStaticFilePath(path: string): string;
  getImmutableStaticFilePath(path: string): string;
  deviceHasPasscode(): Promise<boolean>;
  openPasscodeSettings(): Promise<void>;
  setState(key: string, value: string): Promise<void>;
  getState(key: string): Promise<string | null>;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  setStatusBarTransparent(): Promise<void>;
  setStatusBarVisible(visible: boolean): Promise<void>;
  composeMail(options: unknown): Promise<void>;
  allowAnyOrientation(): Promise<void>;
  forcePortrait(): Promise<void>;
  registerForNotifications(): Promise<void>;
  setBadgeNumber(count: number): Promise<void>;
  getSubscribedChannels(): Promise<string[]>;
  subscribe(channel: string): Promise<void>;
  unsubscribe(channel: string): Promise<void>;
  getPushStatus(): Promise<unknown>;
  addListener(name: NativeEventName, callback: NativeEventCallback): void;
  disableScrolling(): Promise<void>;
  openGallery(items: GalleryItem[], index?: number, options?: GalleryOptions): Promise<void>;
  preloadImages(items: GalleryItem[]): Promise<void>;
  getNetworkStatus(): NetworkStatus;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<boolean>;
  openTelephoneUrl(url: string): Promise<boolean>;
  initializeRuntime(): Promise<void>;
  setKeyboardResizeMode(mode: unknown): Promise<void>;
  biometricsSupportedByDevice(): Promise<BiometricsSupport>;
  biometricsIsEnabled(): Promise<boolean>;
  /** Answers what the shell's biometrics answered. */
  biometricsSwitchEnabled(enabled: boolean): Promise<unknown>;
  biometricsAuthenticate(): Promise<unknown>;
}
