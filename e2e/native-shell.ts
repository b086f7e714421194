// A simulated phone shell for browser tests. The init script plays the shell's native side inside the
// page: it installs what the shell injects into its web view (the `Capacitor` global with its plugin
// headers, `toNative`/`fromNative`, and `androidBridge` or `webkit.messageHandlers.bridge`), answers each
// plugin call from a script, and lets a test fire native events. The app code above it is the production code.
import type { Page } from '@playwright/test';

export type ShellPlatform = 'android' | 'ios';

/** A scripted answer: the data the plugin resolves with, or `{ error }` to reject. */
export type ScriptedAnswer = unknown;

export interface ShellOptions {
  platform: ShellPlatform;
  /** Answers per plugin and method, over the defaults below. */
  answers?: Record<string, Record<string, ScriptedAnswer>>;
}

/** A 1x1 PNG, as the camera hands over a picked photo. */
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const DEFAULT_ANSWERS: Record<string, Record<string, ScriptedAnswer>> = {
  Device: { getInfo: { osVersion: '17.4', model: 'Simulated', platform: 'android' } },
  SplashScreen: { hide: {} },
  Network: { getStatus: { connected: true, connectionType: 'wifi' } },
  StatusBar: { setStyle: {}, show: {}, hide: {} },
  App: { exitApp: {} },
  Keyboard: { setResizeMode: {} },
  AppLauncher: { canOpenUrl: { value: true }, openUrl: { completed: true } },
  Preferences: { get: { value: null }, set: {} },
  Camera: { getPhoto: { webPath: PHOTO, path: '/private/var/mobile/photo.png', format: 'png' } },
  ActionSheet: { showActions: { index: 0 } },
  Share: { share: {} },
  Toast: { show: {} },
  Dialog: { alert: {}, confirm: { value: true } },
  Passcode: { deviceHasPasscode: { hasPasscode: true }, openPasscodeSettings: {} },
  MailComposer: { composeMail: {} },
  Utility: { getStatusBarInfo: { height: 24 }, allowAnyOrientation: {}, forcePortrait: {}, disableScrolling: {}, openTelephoneUrl: { completed: true } },
  PushMessaging: { registerForNotifications: {}, setBadgeNumber: {}, subscribedChannels: { channels: [] }, subscribe: {}, unsubscribe: {}, getPushStatus: { status: 'granted' }, notifyReadyForMessages: {} },
  Gallery: { openGallery: {}, preloadImages: {} },
  Biometrics: { deviceSupportsBiometrics: { response: false }, isBiometricsEnabled: { response: false }, authenticate: { response: 'failed' }, enablePermission: {} },
  DeepLink: { notifyReadyForMessages: {} },
  VideoPicker: { requestVideo: { error: 'User cancelled videos app' } },
  DocumentLauncher: { launch: {} },
  InAppTab: { open: { id: 'tab-1' }, load: {}, close: {} },
};

interface SimulatorConfig {
  platform: ShellPlatform;
  answers: Record<string, Record<string, ScriptedAnswer>>;
}

/** Runs in the page before any app script. */
function simulateShell({ platform, answers }: SimulatorConfig): void {
  interface Call {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, unknown> | undefined;
  }
  interface Stored {
    callback?: (data: unknown, error?: unknown) => void;
    resolve?: (data: unknown) => void;
    reject?: (error: unknown) => void;
  }
  const win = window as unknown as Record<string, unknown>;
  const calls: Call[] = [];
  const listeners: Array<{ pluginId: string; eventName: string; callbackId: string }> = [];
  const callbacks = new Map<string, Stored>();
  let counter = 0;

  // The native side: answers one message of the bridge protocol.
  const receive = (call: Call): void => {
    calls.push(call);
    const cap = win.Capacitor as { fromNative: (result: unknown) => void };
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    if (call.methodName === 'addListener') {
      listeners.push({ pluginId: call.pluginId, eventName: String(call.options?.eventName), callbackId: call.callbackId });
      return;
    }
    if (call.methodName === 'removeListener') {
      const at = listeners.findIndex((l) => l.callbackId === call.options?.callbackId);
      if (at !== -1) listeners.splice(at, 1);
      setTimeout(() => cap.fromNative({ ...base, success: true, data: {} }), 0);
      return;
    }
    const answer = answers[call.pluginId]?.[call.methodName];
    setTimeout(() => {
      if (answer === undefined) cap.fromNative({ ...base, success: false, error: { message: `${call.pluginId}.${call.methodName} not scripted` } });
      else if (answer && typeof answer === 'object' && 'error' in answer) cap.fromNative({ ...base, success: false, error: { message: (answer as { error: string }).error } });
      else cap.fromNative({ ...base, success: true, data: answer });
    }, 0);
  };

  if (platform === 'android') {
    win.androidBridge = { postMessage: (data: string) => receive(JSON.parse(data) as Call) };
  } else {
    win.webkit = { messageHandlers: { bridge: { postMessage: (data: Call) => receive(JSON.parse(JSON.stringify(data)) as Call) } } };
  }

  const pluginHeaders = Object.keys(answers).map((name) => ({
    name,
    methods: [
      ...Object.keys(answers[name]).map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));

  // What the shell injects into its web view before the page's scripts run.
  const toNative = (pluginId: string, methodName: string, options: unknown, stored: Stored): string => {
    const callbackId = `${pluginId}${++counter}`;
    callbacks.set(callbackId, stored);
    const message = { callbackId, pluginId, methodName, options: options ?? {} };
    if (platform === 'android') (win.androidBridge as { postMessage: (d: string) => void }).postMessage(JSON.stringify(message));
    else (win.webkit as { messageHandlers: { bridge: { postMessage: (d: unknown) => void } } }).messageHandlers.bridge.postMessage(message);
    return callbackId;
  };
  win.Capacitor = {
    PluginHeaders: pluginHeaders,
    Plugins: {},
    DEBUG: false,
    isNativePlatform: () => true,
    getPlatform: () => platform,
    getServerUrl: () => window.location.origin,
    convertFileSrc: (path: string) => path,
    toNative,
    nativeCallback: (pluginId: string, methodName: string, options: unknown, callback: Stored['callback']) => toNative(pluginId, methodName, options, { callback }),
    nativePromise: (pluginId: string, methodName: string, options: unknown) =>
      new Promise((resolve, reject) => toNative(pluginId, methodName, options, { resolve, reject })),
    fromNative: (result: { callbackId: string; success: boolean; data?: unknown; error?: { message: string }; save?: boolean }) => {
      const stored = callbacks.get(result.callbackId);
      if (!stored) return;
      const error = result.error ? Object.assign(new Error(result.error.message), result.error) : undefined;
      if (stored.callback) {
        if (result.success) stored.callback(result.data);
        else stored.callback(null, error);
      } else if (result.success) stored.resolve?.(result.data);
      else stored.reject?.(error);
      if (!result.save) callbacks.delete(result.callbackId);
    },
  };

  win.__nativeShell = {
    calls,
    /** Fires a plugin event to every listener registered for it. */
    fire(pluginId: string, eventName: string, data: unknown): number {
      const cap = win.Capacitor as { fromNative: (result: unknown) => void };
      const targets = listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
      for (const l of targets) cap.fromNative({ callbackId: l.callbackId, pluginId, methodName: 'addListener', success: true, save: true, data });
      return targets.length;
    },
    listening: (pluginId: string, eventName: string) => listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName),
    setAnswer(pluginId: string, methodName: string, answer: unknown): void {
      (answers[pluginId] ??= {})[methodName] = answer;
    },
  };
}

/** Starts every page of the test inside the simulated shell of that platform. */
export async function installNativeShell(page: Page, { platform, answers = {} }: ShellOptions): Promise<void> {
  const merged: Record<string, Record<string, ScriptedAnswer>> = {};
  for (const name of new Set([...Object.keys(DEFAULT_ANSWERS), ...Object.keys(answers)])) {
    merged[name] = { ...DEFAULT_ANSWERS[name], ...answers[name] };
  }
  await page.addInitScript(simulateShell, { platform, answers: merged });
}

interface ShellHandle {
  calls: Array<{ pluginId: string; methodName: string; options?: Record<string, unknown> }>;
  fire(pluginId: string, eventName: string, data: unknown): number;
  listening(pluginId: string, eventName: string): boolean;
  setAnswer(pluginId: string, methodName: string, answer: unknown): void;
}

/** Fires a native event once the app listens to it; answers how many listeners got it. */
export async function fireNative(page: Page, pluginId: string, eventName: string, data: unknown = {}): Promise<number> {
  await page.waitForFunction(([p, e]) => (window as unknown as { __nativeShell: ShellHandle }).__nativeShell.listening(p, e), [pluginId, eventName] as const);
  return page.evaluate(([p, e, d]) => (window as unknown as { __nativeShell: ShellHandle }).__nativeShell.fire(p, e, d), [pluginId, eventName, data] as const);
}

/** The plugin calls the app made so far, optionally of one plugin (and method). */
export async function nativeCalls(page: Page, pluginId?: string, methodName?: string) {
  const calls = await page.evaluate(() => (window as unknown as { __nativeShell: ShellHandle }).__nativeShell.calls);
  return calls.filter((c) => (!pluginId || c.pluginId === pluginId) && (!methodName || c.methodName === methodName));
}

/** The shell's status-bar tap, which it delivers as a window event. */
export async function tapStatusBar(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('statusTap')));
}
