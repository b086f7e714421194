/*
 * Runs the phone shell's bridge against a mocked native module and checks which plugin method each
 * operation reaches, with what argument and what answer. A table covers the plain pass-through
 * operations; the later tests cover behaviour with timing, fallbacks or platform differences. The
 * fake plugins and the record of registered callbacks are shared by the tests and refilled before
 * each one. Events are simulated by taking a callback out of that record and calling it, so a test
 * must first wait until the bridge has registered it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { NativeBridge, galleryTitle } from './NativeBridge';
import { StatusBarStyle } from './types';

type Fn = ReturnType<typeof vi.fn>;
/**
 * Callbacks by "Plugin.event" in order of registration; `listeners['App.backButton'][0]` is the
 * first back-button callback of the running test.
 */
const listeners: Record<string, Array<(payload?: unknown) => void>> = {};
/**
 * Builds a fake `addListener` for one plugin. The handle it returns has a `remove` that does
 * nothing, so a callback stays recorded until the next `beforeEach`.
 */
const listen = (plugin: string) =>
  vi.fn(async (event: string, callback: (payload?: unknown) => void) => {
    (listeners[`${plugin}.${event}`] ??= []).push(callback);
    return { remove: vi.fn() };
  });

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well. It starts empty and is filled in `beforeEach`.
 */
const plugins = vi.hoisted(() => ({}) as Record<string, Record<string, Fn | unknown>>);
vi.mock('@/platform/native', () => ({
  plugins,
  iosKeyboard: { installKeyboardListeners: vi.fn(async () => ({})) },
  installNativeRuntime: vi.fn(),
}));

// Fresh mocks for each test keep call counts and one-time rejections from leaking into the next
// one.
beforeEach(() => {
  // Keys are deleted in place because the `listen` closures hold this very object. Left-over
  // callbacks would break checks such as `toHaveLength(1)`.
  for (const key of Object.keys(listeners)) delete listeners[key];
  // The plugins are assigned into the existing object, not a new one: the bridge's module keeps
  // its loaded native module between tests and would go on reading the old object.
  Object.assign(plugins, {
    Device: { getInfo: vi.fn(async () => ({ osVersion: '17.2', model: 'x' })) },
    SplashScreen: { hide: vi.fn(async () => undefined) },
    Network: { getStatus: vi.fn(async () => ({ connected: true, connectionType: 'cellular' })), addListener: listen('Network') },
    StatusBar: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined), setStyle: vi.fn(async () => undefined) },
    StatusBarPluginStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
    App: { addListener: listen('App'), exitApp: vi.fn(async () => undefined) },
    Keyboard: { setResizeMode: vi.fn(async () => undefined) },
    KeyboardResize: { None: 'none' },
    AppLauncher: { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) },
    Preferences: { set: vi.fn(async () => undefined), get: vi.fn(async () => ({ value: null })) },
    Passcode: { deviceHasPasscode: vi.fn(async () => ({ hasPasscode: false })), openPasscodeSettings: vi.fn(async () => undefined) },
    MailComposer: { composeMail: vi.fn(async () => undefined) },
    Utility: {
      getStatusBarInfo: vi.fn(async () => ({ height: 24 })),
      allowAnyOrientation: vi.fn(async () => undefined),
      forcePortrait: vi.fn(async () => undefined),
      disableScrolling: vi.fn(async () => undefined),
      openTelephoneUrl: vi.fn(async () => ({ completed: true })),
    },
    PushMessaging: {
      registerForNotifications: vi.fn(async () => undefined),
      setBadgeNumber: vi.fn(async () => undefined),
      subscribedChannels: vi.fn(async () => ({ channels: ['a', 'b'] })),
      subscribe: vi.fn(async () => undefined),
      unsubscribe: vi.fn(async () => undefined),
      getPushStatus: vi.fn(async () => ({ status: 'granted' })),
      notifyReadyForMessages: vi.fn(async () => undefined),
      addListener: listen('PushMessaging'),
    },
    Gallery: { openGallery: vi.fn(async () => undefined), preloadImages: vi.fn(async () => undefined) },
    Biometrics: {
      deviceSupportsBiometrics: vi.fn(async () => ({ response: true, biometryType: 'faceId' })),
      isBiometricsEnabled: vi.fn(async () => ({ response: true })),
      authenticate: vi.fn(async () => ({ response: 'success' })),
      enablePermission: vi.fn(async () => 'ok'),
    },
    DeepLink: { addListener: listen('DeepLink'), notifyReadyForMessages: vi.fn(async () => undefined) },
  });
  // Android is the starting point; tests of iOS behaviour switch the flags themselves, and this
  // line undoes that for the next test.
  setEnvironmentForTests({ isNative: true, isAndroid: true, isIOS: false });
});
afterEach(() => {
  // The status bar test writes inline custom properties to the root element, which the tests of
  // this file share.
  document.documentElement.removeAttribute('style');
});

/**
 * Looks the mock up at call time, so it finds the one made for the current test.
 */
const call = (plugin: string, method: string) => plugins[plugin][method] as Fn;

describe('operation -> plugin call', () => {
  // A row holds the operation, its arguments, the plugin, the plugin's method, the expected plugin
  // argument and the expected result. `undefined` as plugin argument means that only the call
  // itself is checked. The status bar rows look crossed on purpose: light content asks for the
  // plugin's 'DARK' style, dark content for 'LIGHT', and an unknown value for 'DEFAULT'.
  it.each([
    ['getDeviceInfo', [], 'Device', 'getInfo', undefined, { osVersion: '17.2', model: 'x' }],
    ['hideSplashScreen', [], 'SplashScreen', 'hide', undefined, undefined],
    ['deviceHasPasscode', [], 'Passcode', 'deviceHasPasscode', undefined, false],
    ['openPasscodeSettings', [], 'Passcode', 'openPasscodeSettings', undefined, undefined],
    ['setState', ['k', 'v'], 'Preferences', 'set', { key: 'k', value: 'v' }, undefined],
    ['getState', ['k'], 'Preferences', 'get', { key: 'k' }, null],
    ['setStatusBarVisible', [true], 'StatusBar', 'show', undefined, undefined],
    ['setStatusBarVisible', [false], 'StatusBar', 'hide', undefined, undefined],
    ['setStatusBarStyle', [StatusBarStyle.Light], 'StatusBar', 'setStyle', { style: 'DARK' }, undefined],
    ['setStatusBarStyle', [StatusBarStyle.Dark], 'StatusBar', 'setStyle', { style: 'LIGHT' }, undefined],
    ['setStatusBarStyle', ['other'], 'StatusBar', 'setStyle', { style: 'DEFAULT' }, undefined],
    ['composeMail', [{ to: 'a@b.c' }], 'MailComposer', 'composeMail', { to: 'a@b.c' }, undefined],
    ['allowAnyOrientation', [], 'Utility', 'allowAnyOrientation', undefined, undefined],
    ['forcePortrait', [], 'Utility', 'forcePortrait', undefined, undefined],
    ['disableScrolling', [], 'Utility', 'disableScrolling', undefined, undefined],
    ['openTelephoneUrl', ['tel:1'], 'Utility', 'openTelephoneUrl', { url: 'tel:1' }, true],
    ['registerForNotifications', [], 'PushMessaging', 'registerForNotifications', undefined, undefined],
    ['setBadgeNumber', [3], 'PushMessaging', 'setBadgeNumber', { number: 3 }, undefined],
    ['getSubscribedChannels', [], 'PushMessaging', 'subscribedChannels', undefined, ['a', 'b']],
    ['subscribe', ['c'], 'PushMessaging', 'subscribe', { channel: 'c' }, undefined],
    ['unsubscribe', ['c'], 'PushMessaging', 'unsubscribe', { channel: 'c' }, undefined],
    ['getPushStatus', [], 'PushMessaging', 'getPushStatus', undefined, 'granted'],
    ['canOpenUrl', ['x://y'], 'AppLauncher', 'canOpenUrl', { url: 'x://y' }, true],
    ['openUrl', ['https://e.x'], 'AppLauncher', 'openUrl', { url: 'https://e.x' }, true],
    ['setKeyboardResizeMode', ['none'], 'Keyboard', 'setResizeMode', { mode: 'none' }, undefined],
    ['biometricsSupportedByDevice', [], 'Biometrics', 'deviceSupportsBiometrics', undefined, { biometrySupported: true, biometryType: 'faceId' }],
    ['biometricsIsEnabled', [], 'Biometrics', 'isBiometricsEnabled', undefined, true],
    ['biometricsAuthenticate', [], 'Biometrics', 'authenticate', undefined, 'success'],
    ['biometricsSwitchEnabled', [true], 'Biometrics', 'enablePermission', { enabled: true }, 'ok'],
  ] as const)('%s(%j) calls %s.%s', async (operation, args, plugin, method, pluginArgs, result) => {
    // The cast allows a lookup by the name in the row; the call still goes through `bridge`, so
    // `this` stays bound.
    const bridge = new NativeBridge() as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // Compares the unwrapped answer: the passcode plugin gives `{ hasPasscode: false }` and the
    // operation must give plain `false`.
    expect(await bridge[operation](...args)).toEqual(result);
    if (pluginArgs === undefined) expect(call(plugin, method)).toHaveBeenCalled();
    else expect(call(plugin, method)).toHaveBeenCalledWith(pluginArgs);
  });

  it('a failing plugin call fails the operation with its error', async () => {
    // Rejects the next call only. Operations of this kind have no catch of their own, so the
    // plugin's error must arrive unchanged.
    call('Passcode', 'deviceHasPasscode').mockRejectedValueOnce(new Error('no plugin'));
    await expect(new NativeBridge().deviceHasPasscode()).rejects.toThrow('no plugin');
  });
});

describe('native bridge details', () => {
  // The mocked plugin would report 'cellular', so 'wifi' shows that the constructor's value still
  // holds and nothing has been read yet.
  it('reports the shell and a wifi connection until detection has run', () => {
    const bridge = new NativeBridge();
    expect(bridge.isNativeShell).toBe(true);
    expect(bridge.getNetworkStatus()).toEqual({ connected: true, connectionType: 'wifi' });
    expect(bridge.getMutableStaticFilePath('a.json')).toBe('/a.json');
  });

  it('follows the network plugin through a 50 ms debounce and falls back to the browser flag when it fails', async () => {
    const bridge = new NativeBridge();
    // Detection is awaited on real timers; the clock is faked before the change event fires, so
    // the debounce's timeout starts on the fake clock.
    await bridge.initConnectionStateDetection();
    expect(bridge.networkStatus).toEqual({ connected: true, connectionType: 'cellular' });
    vi.useFakeTimers();
    try {
      // At 49 ms the old status must still stand; the one further millisecond reaches the 50 ms
      // limit and publishes the new one.
      listeners['Network.networkStatusChange'][0]({ connected: false, connectionType: 'none' });
      vi.advanceTimersByTime(49);
      expect(bridge.networkStatus.connected).toBe(true);
      vi.advanceTimersByTime(1);
      expect(bridge.networkStatus).toEqual({ connected: false, connectionType: 'none' });
    } finally {
      // Restored even when an expectation throws, or the following tests would run on the fake
      // clock.
      vi.useRealTimers();
    }
    // Detection must resolve in spite of the failed read, leaving the browser's online flag and an
    // empty connection type.
    call('Network', 'getStatus').mockRejectedValueOnce(new Error('missing'));
    const fallback = new NativeBridge();
    await expect(fallback.initConnectionStateDetection()).resolves.toBeUndefined();
    expect(fallback.networkStatus).toEqual({ connected: navigator.onLine, connectionType: '' });
  });

  it('gallery: one item opens at 0, several keep the index, titles lose their markup', async () => {
    const bridge = new NativeBridge();
    const item = { src: '/a.jpg', w: 10, h: 20, title: '<p>Hello</p><ul><li>World</li></ul>' };
    // Index 3 lies outside a list of one, and the expected `displayIndex` is 0. In the item's
    // title `<p>`, `</p>`, `<ul>` and `</li>` each become a blank while `<li>` and `</ul>` vanish,
    // which explains the two blanks in ' Hello  World '.
    await bridge.openGallery([item], 3, { title: '<b>T</b>' });
    expect(call('Gallery', 'openGallery')).toHaveBeenLastCalledWith(
      expect.objectContaining({
        displayIndex: 0,
        title: 'T',
        images: [{ type: 'image', url: '/a.jpg', isSecureMediaUrl: false, title: ' Hello  World ', width: 10, height: 20 }],
      }),
    );
    // With several items a missing index is passed on as `undefined` and not turned into 0.
    await bridge.openGallery([item, item]);
    expect(call('Gallery', 'openGallery').mock.lastCall?.[0]).toMatchObject({ displayIndex: undefined });
    // A tag cut off before its `>` is dropped up to the end of the text.
    expect(galleryTitle('Text <span')).toBe('Text ');
    expect(galleryTitle('')).toBeUndefined();
  });

  it('status bar transparency sets the safe-area insets on Android only', async () => {
    await new NativeBridge().setStatusBarTransparent();
    expect(document.documentElement.style.getPropertyValue('--safe-area-inset-top')).toBe('24px');
    expect(document.documentElement.style.getPropertyValue('--custom-safe-area-inset-top')).toBe('24px');
    // Clears what the Android half wrote; otherwise the null check after the iOS call would fail
    // on the old values.
    document.documentElement.removeAttribute('style');
    setEnvironmentForTests({ isIOS: true, isAndroid: false });
    await new NativeBridge().setStatusBarTransparent();
    expect(document.documentElement.getAttribute('style')).toBeNull();
  });

  it('native events: pause and resume from the app state, back with the leave function, pushes after notifying readiness', async () => {
    const bridge = new NativeBridge();
    const resumed = [vi.fn(), vi.fn()];
    const paused = vi.fn();
    const back = vi.fn();
    const pushed = vi.fn();
    resumed.forEach((fn) => bridge.addListener('appResumed', fn));
    bridge.addListener('appPaused', paused);
    bridge.addListener('backButtonPressed', back);
    bridge.addListener('messagePushed', pushed);
    // `addListener` returns before registration is done. `messagePushed` was added last and
    // announces readiness only after its own registration, so by this point the app listeners are
    // recorded too.
    await vi.waitFor(() => expect(call('PushMessaging', 'notifyReadyForMessages')).toHaveBeenCalled());
    // Three callbacks share this event, two for resuming and one for pausing. Each is called and
    // has to filter by `isActive` itself.
    listeners['App.appStateChange'].forEach((fn) => fn({ isActive: true }));
    expect(resumed[0]).toHaveBeenCalledTimes(1);
    expect(resumed[1]).toHaveBeenCalledTimes(1);
    expect(paused).not.toHaveBeenCalled();
    listeners['App.appStateChange'].forEach((fn) => fn({ isActive: false }));
    expect(paused).toHaveBeenCalledTimes(1);
    listeners['App.backButton'][0]({ canGoBack: false });
    // The bridge hands the listener a function that leaves the app, in place of the plugin's event
    // data; calling it must reach `exitApp`.
    (back.mock.calls[0][0] as () => void)();
    expect(call('App', 'exitApp')).toHaveBeenCalled();
    listeners['PushMessaging.messagePushed'][0]({ notificationID: 'n1' });
    expect(pushed).toHaveBeenCalledWith({ notificationID: 'n1' });
  });

  it('app links come from the deep-link plugin on iOS and from the app plugin elsewhere', async () => {
    const opened = vi.fn();
    new NativeBridge().addListener('appUrlOpen', opened);
    // The platform is read only after the plugins have loaded, so the flags may change only once
    // this registration is in. Switching earlier could send the first listener to the deep-link
    // plugin.
    await vi.waitFor(() => expect(listeners['App.appUrlOpen']).toHaveLength(1));
    setEnvironmentForTests({ isIOS: true, isAndroid: false });
    new NativeBridge().addListener('appUrlOpen', opened);
    // Readiness is announced after the listener is added, so this wait also guarantees that the
    // callback used next exists.
    await vi.waitFor(() => expect(call('DeepLink', 'notifyReadyForMessages')).toHaveBeenCalled());
    listeners['DeepLink.appUrlOpen'][0]({ url: 'korvelane://x' });
    expect(opened).toHaveBeenCalledWith({ url: 'korvelane://x' });
  });
});
