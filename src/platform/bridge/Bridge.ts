import { checkUrl } from '@/core/url';
import { createLogger } from '@/core/util';
import { getGalleryViewer } from './gallerySlot';
import type {
  BiometricsSupport,
  BridgeContract,
  DeviceInfo,
  GalleryItem,
  GalleryOptions,
  NativeEventCallback,
  NativeEventName,
  NetworkStatus,
  StatusBarStyle,
} from './types';

declare global {
  interface Window {
    /** Base address of shipped files that may change between builds; set by a host page or the shell. */
    mutableStaticsUrl?: string;
    /** Base address of shipped files that never change. */
    immutableStaticsUrl?: string;
  }
}

const log = createLogger('Bridge');

const CONNECTION_DEBOUNCE_MS = 50;

/** Joins `path` to `base` with exactly one "/" between them. */
export function joinStaticPath(base: string | undefined, path: string): string {
  const b = base ?? '';
  const p = path.startsWith('/') ? path.slice(1) : path;
  return b.endsWith('/') ? b + p : `${b}/${p}`;
}

/**
 * The native bridge contract and, at once, its browser variant. Operations that only the phone shell
 * can carry out do nothing, answer a neutral value, or fail with "<Class>.<operation> is not available on Web".
 */
export class Bridge implements BridgeContract {
  /** Named explicitly: minified builds rename classes. */
  protected readonly className: string = 'Bridge';

  networkStatus: NetworkStatus = { connected: true, connectionType: '' };

  private _connectionListener: (() => void) | null = null;
  private _connectionTimer: ReturnType<typeof setTimeout> | null = null;

  get isNativeShell(): boolean {
    return false;
  }

  protected notAvailable(operation: string): Error {
    return new Error(`${this.className}.${operation} is not available on Web`);
  }

  getDeviceInfo(): Promise<DeviceInfo | null> {
    return Promise.resolve(null);
  }

  initConnectionStateDetection(): Promise<void> {
    this.networkStatus = { connected: navigator.onLine, connectionType: '' };
    if (this._connectionListener) {
      window.removeEventListener('online', this._connectionListener);
      window.removeEventListener('offline', this._connectionListener);
    }
    // One trailing debounce for both events: a burst of changes leads to one check of the flag.
    this._connectionListener = () => {
      if (this._connectionTimer) clearTimeout(this._connectionTimer);
      this._connectionTimer = setTimeout(() => {
        this._connectionTimer = null;
        this._onConnectionStateChange();
      }, CONNECTION_DEBOUNCE_MS);
    };
    window.addEventListener('online', this._connectionListener);
    window.addEventListener('offline', this._connectionListener);
    return Promise.resolve();
  }

  private _onConnectionStateChange(): void {
    const connected = navigator.onLine;
    if (connected === this.networkStatus.connected) return;
    log.debug(`onConnectionStateChange - ${connected ? 'online' : 'offline'}`);
    this.networkStatus = { connected, connectionType: '' };
  }

  hideSplashScreen(): Promise<void> {
    return Promise.resolve();
  }

  getMutableStaticFilePath(path: string): string {
    return joinStaticPath(window.mutableStaticsUrl, path);
  }

  getImmutableStaticFilePath(path: string): string {
    return joinStaticPath(window.immutableStaticsUrl, path);
  }

  deviceHasPasscode(): Promise<boolean> {
    return Promise.resolve(true);
  }

  openPasscodeSettings(): Promise<void> {
    return Promise.resolve();
  }

  setState(key: string, value: string): Promise<void> {
    try {
      window.localStorage.setItem(key, value);
    } catch (error) {
      log.warn('setState: storage not writable', error);
    }
    return Promise.resolve();
  }

  getState(key: string): Promise<string | null> {
    try {
      return Promise.resolve(window.localStorage.getItem(key));
    } catch {
      return Promise.resolve(null);
    }
  }

  setStatusBarStyle(_style: StatusBarStyle): Promise<void> {
    return Promise.resolve();
  }

  setStatusBarTransparent(): Promise<void> {
    return Promise.resolve();
  }

  setStatusBarVisible(_visible: boolean): Promise<void> {
    return Promise.resolve();
  }

  composeMail(_options: unknown): Promise<void> {
    return Promise.resolve();
  }

  allowAnyOrientation(): Promise<void> {
    return Promise.resolve();
  }

  forcePortrait(): Promise<void> {
    return Promise.resolve();
  }

  registerForNotifications(): Promise<void> {
    return Promise.resolve();
  }

  setBadgeNumber(_count: number): Promise<void> {
    return Promise.resolve();
  }

  getSubscribedChannels(): Promise<string[]> {
    return Promise.resolve([]);
  }

  subscribe(_channel: string): Promise<void> {
    return Promise.resolve();
  }

  unsubscribe(_channel: string): Promise<void> {
    return Promise.resolve();
  }

  getPushStatus(): Promise<unknown> {
    return Promise.resolve([]);
  }

  addListener(_name: NativeEventName, _callback: NativeEventCallback): void {
    // A browser delivers no native events.
  }

  disableScrolling(): Promise<void> {
    return Promise.resolve();
  }

  async openGallery(items: GalleryItem[], index = 0, _options?: GalleryOptions): Promise<void> {
    // The browser shows the app's own viewer, installed by the app; its code loads with the first opened image.
    const viewer = getGalleryViewer();
    if (!viewer) throw new Error('No photo viewer is installed.');
    await viewer(items, index);
  }

  preloadImages(_items: GalleryItem[]): Promise<void> {
    return Promise.resolve();
  }

  getNetworkStatus(): NetworkStatus {
    return this.networkStatus;
  }

  /** Throws at the call: only the shell can answer it. */
  canOpenUrl(_url: string): Promise<boolean> {
    throw this.notAvailable('canOpenUrl');
  }

  openUrl(url: string): Promise<boolean> {
    // Only absolute web, mail and phone addresses open in a new window; javascript:, data: ... are refused.
    if (checkUrl(url, 'link') === null || !/^[a-z][a-z0-9+.-]*:/i.test(url.trim())) {
      log.warn('openUrl: refused an address with an unsupported scheme');
      return Promise.resolve(false);
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }

  /** Throws at the call: only the shell can answer it. */
  openTelephoneUrl(_url: string): Promise<boolean> {
    throw this.notAvailable('openTelephoneUrl');
  }

  /** The browser's runtime adapter stays installed. */
  initializeRuntime(): Promise<void> {
    return Promise.resolve();
  }

  setKeyboardResizeMode(_mode: unknown): Promise<void> {
    return Promise.resolve();
  }

  biometricsSupportedByDevice(): Promise<BiometricsSupport> {
    return Promise.resolve({ biometrySupported: false });
  }

  biometricsIsEnabled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  biometricsSwitchEnabled(_enabled: boolean): Promise<unknown> {
    return Promise.reject(this.notAvailable('biometricsSwitchEnabled'));
  }

  biometricsAuthenticate(): Promise<unknown> {
    return Promise.reject(this.notAvailable('biometricsAuthenticate'));
  }
}
