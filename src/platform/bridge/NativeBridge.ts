/*
 * Forwards the app's device operations to the phone shell's plugins and reduces their answers to
 * what callers need. An operation awaits the native module, which is imported once and shared by
 * all instances, then calls a plugin; a rejection normally travels on to the caller. Connection
 * detection and `addListener` differ: the first falls back to the base class, the second logs. The
 * synchronous keyboard methods cannot wait for the import, so `loadNative()` must have completed
 * before they are used.
 */
import { Environment } from '@/core/environment';
import { createLogger, redactSecrets } from '@/core/util';
import { commonUtil } from '@/platform/util';
import { Bridge } from './Bridge';
import {
  StatusBarStyle,
  type BiometricsSupport,
  type DeviceInfo,
  type GalleryItem,
  type GalleryOptions,
  type NativeEventCallback,
  type NativeEventName,
  type NetworkStatus,
} from './types';

const log = createLogger('NativeBridge');

/**
 * Wait before a reported network change is published. If the connection drops and returns within
 * it, the last report equals the current status and nothing changes.
 */
const CONNECTION_DEBOUNCE_MS = 50;

// The shell's plugins and the native runtime load on first use, in the shell only.
type NativeModule = typeof import('@/platform/native');
/**
 * A plain reference beside the promise, for the synchronous keyboard methods that cannot await.
 */
let keyboardModule: NativeModule['iosKeyboard'] | null = null;
/**
 * Holds the promise, not the module, so operations that start together share one import. Null
 * means not started yet, or failed.
 */
let nativeModule: Promise<NativeModule> | null = null;
function loadNative(): Promise<NativeModule> {
  nativeModule ??= import('@/platform/native').then(
    (module) => {
      // Set before the promise resolves, so whoever has awaited `loadNative()` can count on
      // `keyboard()` not throwing.
      keyboardModule = module.iosKeyboard;
      return module;
    },
    (error: unknown) => {
      // Forgets the failed attempt so that the next operation tries again; a kept rejection would
      // fail every later call.
      nativeModule = null;
      // Thrown again so that the operations already waiting fail too, instead of receiving an
      // undefined module.
      throw error;
    },
  );
  return nativeModule;
}
async function plugins(): Promise<NativeModule['plugins']> {
  return (await loadNative()).plugins;
}

/** Removes markup from a gallery title: block tags leave a blank, every other tag goes. */
export function galleryTitle(title: string | undefined): string | undefined {
  // An empty title counts as none, so the gallery gets `undefined` for both.
  if (!title) return undefined;
  // The order matters: the second pass would also remove the block tags, but without leaving a
  // blank, and words would run together. '<p>A</p>B' becomes ' A B'. The `$` alternative catches a
  // tag cut off at the end, so 'Text <span' becomes 'Text '.
  return title.replace(/<\/?p>|<ul>|<\/li>/gi, ' ').replace(/<\/?[^>]+(>|$)/g, '');
}

/**
 * Handed directly to `map`, which also passes the index and the array; an added second parameter
 * would receive the index.
 */
export function toGalleryImage(item: GalleryItem) {
  return {
    type: 'image' as const,
    url: item.src,
    isSecureMediaUrl: item.isSecureMediaUrl ?? false,
    title: galleryTitle(item.title),
    width: item.w,
    height: item.h,
  };
}

/** The bridge inside the phone shell: every operation is a call to one native plugin. */
export class NativeBridge extends Bridge {
  protected override readonly className: string = 'NativeBridge';

  constructor() {
    super();
    // Stands until detection has read the network plugin.
    this.networkStatus = { connected: true, connectionType: 'wifi' };
  }

  override get isNativeShell(): boolean {
    return true;
  }

  override async getDeviceInfo(): Promise<DeviceInfo | null> {
    // The double cast only changes the type. The plugin's answer is neither converted nor checked.
    return (await (await plugins()).Device.getInfo()) as unknown as DeviceInfo;
  }

  override async initConnectionStateDetection(): Promise<void> {
    try {
      // Covers the import, the first read and the listener's registration alike; a failure in any
      // of them leads to the fallback.
      await this._detectNativeConnectionState();
    } catch (error) {
      // Without the network plugin the browser's online flag stands in.
      log.warn(`network status not readable, following the browser's flag: ${describe(error)}`);
      await super.initConnectionStateDetection();
    }
  }

  private async _detectNativeConnectionState(): Promise<void> {
    const { Network } = await plugins();
    const status = await Network.getStatus();
    // The first status is published at once; only later changes go through the debounce.
    this.networkStatus = { connected: status.connected, connectionType: status.connectionType };
    // Shared by the listener, which overwrites it with each report, and the debounced function,
    // which reads it when the wait is over. Intermediate reports are thereby skipped.
    let latest: NetworkStatus = this.networkStatus;
    const settle = commonUtil.debounce(() => {
      // Both fields are compared, so a change from wifi to cellular counts although `connected`
      // stays true, while an equal report leaves the present object in place.
      if (latest.connected !== this.networkStatus.connected || latest.connectionType !== this.networkStatus.connectionType) {
        this.networkStatus = latest;
      }
    }, CONNECTION_DEBOUNCE_MS);
    // The returned handle is not kept, so the listener stays for the run and a further detection
    // adds another one.
    await Network.addListener('networkStatusChange', (next) => {
      latest = { connected: next.connected, connectionType: next.connectionType };
      settle();
    });
  }

  override async hideSplashScreen(): Promise<void> {
    await (await plugins()).SplashScreen.hide();
  }

  override async deviceHasPasscode(): Promise<boolean> {
    return (await (await plugins()).Passcode.deviceHasPasscode()).hasPasscode;
  }

  override async openPasscodeSettings(): Promise<void> {
    await (await plugins()).Passcode.openPasscodeSettings();
  }

  override async setState(key: string, value: string): Promise<void> {
    await (await plugins()).Preferences.set({ key, value });
  }

  override async getState(key: string): Promise<string | null> {
    // Only a missing value becomes null; a stored empty string is returned as it is.
    return (await (await plugins()).Preferences.get({ key })).value ?? null;
  }

  override async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    const { StatusBar, StatusBarPluginStyle } = await plugins();
    // The plugin names the bar's look: light content sits on a dark bar.
    const pluginStyle =
      style === StatusBarStyle.Light ? StatusBarPluginStyle.Dark : style === StatusBarStyle.Dark ? StatusBarPluginStyle.Light : StatusBarPluginStyle.Default;
    await StatusBar.setStyle({ style: pluginStyle });
  }

  override async setStatusBarTransparent(): Promise<void> {
    // Returns before any plugin is loaded, leaving the two CSS variables as they are on iOS.
    if (Environment.isIOS) return;
    const { height } = await (await plugins()).Utility.getStatusBarInfo();
    // A height of 0 or a missing one leaves the variables untouched. With 24 both are set to
    // '24px', for the page's styles to keep clear of the bar.
    if (!height) return;
    const root = document.documentElement.style;
    root.setProperty('--safe-area-inset-top', `${height}px`);
    root.setProperty('--custom-safe-area-inset-top', `${height}px`);
  }

  override async setStatusBarVisible(visible: boolean): Promise<void> {
    const { StatusBar } = await plugins();
    await (visible ? StatusBar.show() : StatusBar.hide());
  }

  override async composeMail(options: unknown): Promise<void> {
    await (await plugins()).MailComposer.composeMail(options);
  }

  override async allowAnyOrientation(): Promise<void> {
    await (await plugins()).Utility.allowAnyOrientation();
  }

  override async forcePortrait(): Promise<void> {
    await (await plugins()).Utility.forcePortrait();
  }

  override async registerForNotifications(): Promise<void> {
    await (await plugins()).PushMessaging.registerForNotifications();
  }

  override async setBadgeNumber(count: number): Promise<void> {
    await (await plugins()).PushMessaging.setBadgeNumber({ number: count });
  }

  override async getSubscribedChannels(): Promise<string[]> {
    // Callers can loop over the result without a check, even when the plugin names no channels.
    return (await (await plugins()).PushMessaging.subscribedChannels()).channels ?? [];
  }

  override async subscribe(channel: string): Promise<void> {
    await (await plugins()).PushMessaging.subscribe({ channel });
  }

  override async unsubscribe(channel: string): Promise<void> {
    await (await plugins()).PushMessaging.unsubscribe({ channel });
  }

  override async getPushStatus(): Promise<unknown> {
    return (await (await plugins()).PushMessaging.getPushStatus()).status;
  }

  /** Every call registers one more listener; they stay for the run. */
  override addListener(name: NativeEventName, callback: NativeEventCallback): void {
    // The caller gets no promise, so it cannot tell when the listener is in place, and a failed
    // registration can only be logged.
    void this._listen(name, callback).catch((error: unknown) => log.warn(`addListener ${name} failed: ${describe(error)}`));
  }

  private async _listen(name: NativeEventName, callback: NativeEventCallback): Promise<void> {
    switch (name) {
      case 'messagePushed': {
        const { PushMessaging } = await plugins();
        await PushMessaging.addListener('messagePushed', (message) => callback(message));
        // Announced after the listener is in; in the reverse order a message could arrive with
        // nobody to take it.
        await PushMessaging.notifyReadyForMessages();
        return;
      }
      case 'statusTapped':
        // A window event, so no plugin has to load and the listener is in place at once.
        window.addEventListener('statusTap', (event) => callback(event));
        return;
      case 'appResumed':
      case 'appPaused': {
        const { App } = await plugins();
        // Both names listen to the same plugin event and differ only in the state they wait for:
        // with `appPaused` this is false, and the callback runs when `isActive` is false.
        const wanted = name === 'appResumed';
        await App.addListener('appStateChange', ({ isActive }) => {
          if (isActive === wanted) callback();
        });
        return;
      }
      case 'backButtonPressed': {
        const { App } = await plugins();
        // The payload is a function that exits the app, so the listener decides whether back
        // navigates or leaves.
        await App.addListener('backButton', () => callback(() => void App.exitApp()));
        return;
      }
      case 'appUrlOpen': {
        const { App, DeepLink } = await plugins();
        // Read once, at registration and after the plugins have loaded; a listener stays with the
        // plugin chosen here.
        if (Environment.isIOS) {
          await DeepLink.addListener('appUrlOpen', (record) => callback(record));
          await DeepLink.notifyReadyForMessages();
        } else {
          await App.addListener('appUrlOpen', (record) => callback(record));
        }
        return;
      }
      // The cases above cover the whole union. A name added there without a case here would be
      // ignored without a log entry.
      default:
        return;
    }
  }

  override async disableScrolling(): Promise<void> {
    await (await plugins()).Utility.disableScrolling();
  }

  /**
   * A single item opens at 0 whatever index was given, so an index of 3 with one image still shows
   * that image. For other lengths the index goes through unchecked, `undefined` included.
   */
  override async openGallery(items: GalleryItem[], index?: number, options?: GalleryOptions): Promise<void> {
    await (
      await plugins()
    ).Gallery.openGallery({
      images: items.map(toGalleryImage),
      displayIndex: items.length === 1 ? 0 : index,
      title: galleryTitle(options?.title),
      galleryLayout: options?.galleryLayout,
      allowGalleryLayoutChange: options?.allowGalleryLayoutChange,
      showBackButton: options?.showBackButton,
      csrfToken: options?.csrfToken,
      downloadEnabled: options?.downloadEnabled,
    });
  }

  override async preloadImages(items: GalleryItem[]): Promise<void> {
    // Uses the same conversion as `openGallery`, so both calls describe an image identically.
    await (await plugins()).Gallery.preloadImages({ images: items.map(toGalleryImage) });
  }

  override async canOpenUrl(url: string): Promise<boolean> {
    return (await (await plugins()).AppLauncher.canOpenUrl({ url })).value;
  }

  override async openUrl(url: string): Promise<boolean> {
    return (await (await plugins()).AppLauncher.openUrl({ url })).completed;
  }

  override async openTelephoneUrl(url: string): Promise<boolean> {
    return (await (await plugins()).Utility.openTelephoneUrl({ url })).completed;
  }

  /** Installs the native runtime adapter and, on iOS, the keyboard handling. */
  override async initializeRuntime(): Promise<void> {
    // Takes the whole module and not just `plugins()`, because the runtime installer is an export
    // beside the plugins.
    const native = await loadNative();
    native.installNativeRuntime();
    if (Environment.isIOS) await this.addKeyboardListenersForIos();
  }

  override async setKeyboardResizeMode(mode: unknown): Promise<void> {
    const { Keyboard } = await plugins();
    // The cast satisfies the plugin's type only; an unsuitable value reaches the plugin unchanged.
    await Keyboard.setResizeMode({ mode: mode as Parameters<typeof Keyboard.setResizeMode>[0]['mode'] });
  }

  override async biometricsSupportedByDevice(): Promise<BiometricsSupport> {
    const answer = await (await plugins()).Biometrics.deviceSupportsBiometrics();
    return { biometrySupported: answer.response, biometryType: answer.biometryType };
  }

  override async biometricsIsEnabled(): Promise<boolean> {
    return (await (await plugins()).Biometrics.isBiometricsEnabled()).response;
  }

  override async biometricsAuthenticate(): Promise<unknown> {
    return (await (await plugins()).Biometrics.authenticate()).response;
  }

  override async biometricsSwitchEnabled(enabled: boolean): Promise<unknown> {
    // Returns the plugin's answer whole, unlike `biometricsAuthenticate`, which takes out
    // `response`.
    return (await plugins()).Biometrics.enablePermission({ enabled });
  }

  // iOS keyboard: the web view keeps its size; the page holding the focused field shrinks instead.

  async addKeyboardListenersForIos(): Promise<void> {
    const native = await loadNative();
    // Set before the listeners go in, so that the web view does not shrink in addition to the
    // page.
    await this.setKeyboardResizeMode(native.plugins.KeyboardResize.None);
    await native.iosKeyboard.installKeyboardListeners(native.plugins.Keyboard, this);
  }

  /**
   * Synchronous like the two methods below it, and throws if the native module has not loaded yet.
   */
  needsScrollAdjust(keyboardHeight: number): boolean {
    return keyboard().needsScrollAdjust(keyboardHeight);
  }

  resizeView(page: HTMLElement, keyboardHeight: number, constants: KeyboardConstants, fromHeight = 0): void {
    keyboard().resizeView(page, keyboardHeight, constants, fromHeight);
  }

  scrollView(focused: Element, content: HTMLElement, keyboardHeight: number, constants: KeyboardConstants): void {
    keyboard().scrollView(focused, content, keyboardHeight, constants);
  }
}

type KeyboardConstants = import('@/platform/native').KeyboardAnimationConstants;

function keyboard(): NativeModule['iosKeyboard'] {
  // Any completed `loadNative()` fills the reference, so an earlier awaited plugin operation is
  // enough to pass this check.
  if (!keyboardModule) throw new Error('NativeBridge: the keyboard handling is not installed');
  return keyboardModule;
}

/**
 * Turns whatever was thrown into log text, including values that are not errors, and redacts
 * secrets before it reaches the log.
 */
function describe(error: unknown): string {
  return redactSecrets(error instanceof Error ? error.message : String(error));
}
