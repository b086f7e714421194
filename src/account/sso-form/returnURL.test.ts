/*
 * Checks which stored after-sign-in addresses are kept and which give way to the app's own
 * address. Each table row stores one value and reads the result back, with one system web address
 * configured beside the app's own origin.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureEnvironment } from '@/test/session';
import { setEnvironmentForTests } from '@/core/environment';
import { AppStorage } from '@/core/storage';
import { getSigninReturnURL } from './returnURL';

const origin = window.location.origin;

beforeEach(() => {
  configureEnvironment({ isNative: false, isIOS: false });
  setEnvironmentForTests({
    appConfig: {
      branchSlug: 'demo',
      system: { baseURL: 'http://backend.test/backend', webURLs: { web: 'https://web.example.com/app' } },
    },
  });
  // The fallback is the origin plus the current path, so the path is reset to make it exactly
  // `${origin}/`.
  window.history.replaceState(null, '', '/');
});

describe('the return address of a full-page sign-in', () => {
  it.each([
    ['nothing stored: the app itself', null, `${origin}/`],
    ['an app path', '/content/page/42?tab=1', `${origin}/content/page/42?tab=1`],
    ['an address on the app\'s origin', `${origin}/settings`, `${origin}/settings`],
    ['an address on a configured web address of the system', 'https://web.example.com/app/x', 'https://web.example.com/app/x'],
    ['an address elsewhere', 'https://evil.example.net/steal', `${origin}/`],
    ['a path that a browser reads as another host', '//evil.example.net/x', `${origin}/`],
    ['another scheme', 'javascript:alert(1)', `${origin}/`],
  ])('%s', (_name, stored, expected) => {
    // "//evil.example.net/x" begins with a slash and so takes the app-path branch; it falls back
    // only because `isAppPath` refuses it.
    AppStorage.setItem('after-signin-url', stored);
    expect(getSigninReturnURL()).toBe(expected);
  });

  it('is the app\'s start file in the iOS shell', () => {
    // The shell check comes before storage is read, and it needs both flags.
    setEnvironmentForTests({ isNative: true, isIOS: true });
    expect(getSigninReturnURL()).toBe(`${origin}/src/index.html`);
  });
});
