/*
 * Exercises the bridge against a fake parent window and a fake navigation, without a real frame.
 * Tests start with `setup`, which installs a fresh bridge, then drive it through its navigation
 * hook or by handing message events straight to its handler. The scroll class, the flags, the
 * stored keys and `ov.api` outlive a single test, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { ov } from '@/core/globals';
import { AppStorage } from '@/core/storage';
import { fakeNavigation, installNavigation } from '@/test/fakeNavigation';
import { fakeSession, installSession } from '@/test/fakeSession';
import { HIDE_SCROLL_CLASS, SharePointBridge } from './SharePointBridge';

const hostOrigin = 'https://intranet.example';

/**
 * Null switches the bridge off, while an omitted argument gives the default origin. The fake
 * navigation goes in before `installPostMessage`, which hooks into the navigation it finds at that
 * moment.
 */
function setup(origin: string | null = hostOrigin) {
  const parent = { postMessage: vi.fn() } as unknown as Window & { postMessage: ReturnType<typeof vi.fn> };
  const nav = installNavigation(fakeNavigation());
  const bridge = new SharePointBridge(parent, origin);
  bridge.installPostMessage();
  // Pairs of parsed message and target origin, in sending order. With an origin configured, index
  // 0 is the `register` message from the install, so what a test triggers starts at index 1.
  const sent = () => parent.postMessage.mock.calls.map(([text, to]) => [JSON.parse(text as string), to]);
  const receive = (data: unknown, source: unknown = parent, from = hostOrigin) =>
    bridge._onPostMessageReceived(new MessageEvent('message', { data, source: source as Window, origin: from }));
  return { parent, nav, bridge, sent, receive };
}

describe('SharePointBridge', () => {
  beforeEach(() => {
    installSession(fakeSession({ hasUser: () => true }));
  });
  afterEach(() => {
    document.documentElement.classList.remove(HIDE_SCROLL_CLASS);
    FeatureFlagStore.reset();
    AppStorage.setItem('SKIP_SHAREPOINT_DIALOG_OPENING_AFTER_SSO_SIGNIN', null);
    AppStorage.setItem('after-signin-url', null);
    delete ov.api;
  });

  it('registers once, to the web part origin only', () => {
    const { sent } = setup();
    expect(sent()).toEqual([[{ command: 'register', url: window.location.href, data: { loggedIn: true } }, hostOrigin]]);
  });

  it('does nothing without a configured origin, and warns without a parent window', () => {
    const { sent, nav } = setup(null);
    expect(sent()).toEqual([]);
    expect(nav.beforeNavigation).toBeUndefined();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The target here is the page's own window, as for a page that is not framed, so the install
    // warns and returns before it registers anything.
    new SharePointBridge(window, hostOrigin).installPostMessage();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no parent window.'));
    warn.mockRestore();
  });

  it('turns a navigation into one openDialog with the embed link and cancels it', () => {
    const { bridge, sent } = setup();
    expect(bridge._navigationHook(`${window.location.origin}/content/page/1`, { menuItemID: 'm' })).toBe(false);
    expect(sent()[1]).toEqual([{ command: 'openDialog', url: `${window.location.origin}/content/page/1?embed=sharepoint`, data: { menuItemID: 'm' } }, hostOrigin]);
  });

  // The marker swallows one dialog only. The first call clears it and posts nothing, leaving just
  // `register` (1 message); the second finds no marker and posts `openDialog` (2 messages).
  it('uses the skip marker up on the first navigation when the flag is on', () => {
    FeatureFlagStore.setBranchFlags([FeatureFlag.SKIP_SHAREPOINT_DIALOG_OPENING_AFTER_SSO_SIGNIN]);
    AppStorage.setItem('SKIP_SHAREPOINT_DIALOG_OPENING_AFTER_SSO_SIGNIN', true);
    const { bridge, sent } = setup();
    bridge._navigationHook(`${window.location.origin}/a`, {});
    expect(sent()).toHaveLength(1);
    expect(AppStorage.getItem('SKIP_SHAREPOINT_DIALOG_OPENING_AFTER_SSO_SIGNIN')).toBeUndefined();
    bridge._navigationHook(`${window.location.origin}/a`, {});
    expect(sent()).toHaveLength(2);
  });

  it.each([
    [false, true],
    [true, false],
  ])('setScrollbar visible %s sets the hide class %s', (visible, hidden) => {
    const { receive } = setup();
    receive(JSON.stringify({ command: 'setScrollbar', data: { visible } }));
    expect(document.documentElement.classList.contains(HIDE_SCROLL_CLASS)).toBe(hidden);
  });

  // The first two rows fail the sender check. The last two pass it and then throw inside the
  // handler, at `JSON.parse` and at reading `visible` of undefined, where the catch drops them.
  it.each([
    ['another window', { postMessage: vi.fn() }, hostOrigin, '{"command":"setScrollbar","data":{"visible":false}}'],
    ['another origin', undefined, 'https://evil.example', '{"command":"setScrollbar","data":{"visible":false}}'],
    ['text that is not JSON', undefined, hostOrigin, 'setScrollbar'],
    ['setScrollbar without data', undefined, hostOrigin, '{"command":"setScrollbar"}'],
  ])('ignores %s', (_name, source, from, data) => {
    const { receive, parent } = setup();
    receive(data, source ?? parent, from);
    expect(document.documentElement.classList.contains(HIDE_SCROLL_CLASS)).toBe(false);
  });

  it('kv_logout signs out and then keeps only an app path for after sign-in', async () => {
    const logout = vi.fn(() => Promise.resolve());
    ov.api = { logout };
    const { receive } = setup();
    // A foreign address costs only the stored path: the sign-out still runs.
    receive(JSON.stringify({ command: 'kv_logout', url: 'https://evil.example/phish' }));
    await Promise.resolve();
    expect(logout).toHaveBeenCalledWith('Sharepoint postMessage');
    expect(AppStorage.getItem('after-signin-url')).toBeUndefined();
    receive(JSON.stringify({ command: 'kv_logout', url: `${window.location.origin}/content/page/2` }));
    // The path is stored once the logout promise has resolved, so the check waits for a timer
    // turn, by which time the pending promise callbacks have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(AppStorage.getItem('after-signin-url')).toBe('/content/page/2');
  });

  it('kv_logout that fails stores nothing', async () => {
    ov.api = { logout: () => Promise.reject(new Error('offline')) };
    const { receive } = setup();
    // This address would be accepted, since it resolves against the page's own origin; only the
    // rejected logout keeps it from being stored.
    receive(JSON.stringify({ command: 'kv_logout', url: '/content/page/2' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(AppStorage.getItem('after-signin-url')).toBeUndefined();
  });

  it('navigate loads only other addresses of the app origin', () => {
    const assign = vi.fn();
    const location = window.location;
    vi.stubGlobal('location', { ...location, href: location.href, origin: location.origin, assign });
    const { receive } = setup();
    // Refused in turn for being the current address, for a protocol other than http(s) and for a
    // foreign origin.
    receive(JSON.stringify({ command: 'navigate', url: location.href }));
    receive(JSON.stringify({ command: 'navigate', url: 'javascript:alert(1)' }));
    receive(JSON.stringify({ command: 'navigate', url: 'https://evil.example/' }));
    expect(assign).not.toHaveBeenCalled();
    receive(JSON.stringify({ command: 'navigate', url: `${location.origin}/content/page/3` }));
    expect(assign).toHaveBeenCalledWith(`${location.origin}/content/page/3`);
    vi.unstubAllGlobals();
  });
});
