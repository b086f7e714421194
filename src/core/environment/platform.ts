// Platform facts of the running window: the phone shell's presence, browser and OS names, and the
// layout facts (phone-sized, touch, mobile interface).

export interface NativeShellGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

declare global {
  interface Window {
    Capacitor?: NativeShellGlobal;
  }
}

export type PlatformName = 'web' | 'ios' | 'android';

export interface PlatformFacts {
  isNative: boolean;
  platform: PlatformName;
  isIOS: boolean;
  isAndroid: boolean;
  isMobile: boolean;
  isCompact: boolean;
  isTouchDevice: boolean;
  browser: string;
  os: string;
}

/** Widest viewport that still counts as a phone-sized screen, in CSS pixels. */
export const COMPACT_MAX_WIDTH = 767;

/** User agents of phones and small tablets, which get the mobile interface at any width. */
export const MOBILE_USER_AGENT = /Android|iPhone|iPod|Mobile|IEMobile|Opera Mini/;

export function isNativeShell(win: Window): boolean {
  try {
    return win.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * Whether the app runs inside the phone shell, as the environment will report it: the test hook's
 * `isNative` when it sets one, else the shell's own global. Readable before the environment is initialised.
 */
export function runsInNativeShell(win: Window): boolean {
  const override = (win as { __KORVELANE_ENV__?: { isNative?: unknown } }).__KORVELANE_ENV__?.isNative;
  return typeof override === 'boolean' ? override : isNativeShell(win);
}

export function detectBrowser(userAgent: string): string {
  if (/Edg(e|A|iOS)?\//.test(userAgent)) return 'edge';
  if (/OPR\/|Opera/.test(userAgent)) return 'opera';
  if (/SamsungBrowser\//.test(userAgent)) return 'samsung';
  if (/Firefox\/|FxiOS\//.test(userAgent)) return 'firefox';
  if (/Chrome\/|CriOS\/|Chromium\//.test(userAgent)) return 'chrome';
  if (/Safari\//.test(userAgent)) return 'safari';
  return 'unknown';
}

/** iPadOS reports itself as a Mac; a Mac with a touch screen is taken for an iPad. */
function isIPadOS(userAgent: string, maxTouchPoints: number): boolean {
  return /Macintosh/.test(userAgent) && maxTouchPoints > 1;
}

export function detectOS(userAgent: string, maxTouchPoints = 0): string {
  if (/iPhone|iPad|iPod/.test(userAgent) || isIPadOS(userAgent, maxTouchPoints)) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  if (/Windows/.test(userAgent)) return 'windows';
  if (/Mac OS X|Macintosh/.test(userAgent)) return 'macos';
  if (/CrOS/.test(userAgent)) return 'chromeos';
  if (/Linux/.test(userAgent)) return 'linux';
  return 'unknown';
}

function matches(win: Window, query: string): boolean {
  try {
    return typeof win.matchMedia === 'function' && win.matchMedia(query).matches;
  } catch {
    return false;
  }
}

export function detectPlatform(win: Window): PlatformFacts {
  const nav = win.navigator;
  const userAgent = nav?.userAgent ?? '';
  const maxTouchPoints = nav?.maxTouchPoints ?? 0;
  const os = detectOS(userAgent, maxTouchPoints);
  const isNative = isNativeShell(win);

  let platform: PlatformName = 'web';
  if (isNative) {
    const shellPlatform = win.Capacitor?.getPlatform?.();
    platform = shellPlatform === 'ios' || shellPlatform === 'android' ? shellPlatform : os === 'ios' ? 'ios' : 'android';
  }

  const isTouchDevice = 'ontouchstart' in win || maxTouchPoints > 0 || matches(win, '(pointer: coarse)');
  const isCompact = (win.innerWidth || Number.POSITIVE_INFINITY) <= COMPACT_MAX_WIDTH;
  const mobileUserAgent = MOBILE_USER_AGENT.test(userAgent) || isIPadOS(userAgent, maxTouchPoints);
  // A narrow desktop window keeps the desktop interface; a phone-sized touch screen gets the mobile one.
  const isMobile = isNative || mobileUserAgent || (isTouchDevice && isCompact);

  return {
    isNative,
    platform,
    isIOS: isNative ? platform === 'ios' : os === 'ios',
    isAndroid: isNative ? platform === 'android' : os === 'android',
    isMobile,
    isCompact,
    isTouchDevice,
    browser: detectBrowser(userAgent),
    os,
  };
}
