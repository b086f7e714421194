/*
 * Exercises the plugin hosting service through its public entry point, with the session,
 * navigation, runtime adapter and environment swapped for fakes. Each test first picks a shell
 * and, where needed, plugin records, since the service reads both at call time. The calls then run
 * from sandbox tokens and frame permissions to link, share and image-pick services, judged by
 * return values, frame attributes or recorded calls. These fakes are global state, so the hooks
 * set a browser shell and known records before a test and put the adapter, file source and shell
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRuntimeAdapter, setRuntimeAdapter, WebFileHandle, WebRuntime, type RuntimeAdapter } from '@/platform/kit';
import { uiUtil } from '@/platform/util';
import { setEnvironmentForTests } from '@/core/environment';
import { korvelane } from '@/core/globals';
import { ixor } from '@/core/ixor';
import type { PluginRecord } from '@/core/contracts/session-types';
import { fakeSession, installSession } from '@/test/fakeSession';
import { fakeNavigation, installNavigation } from '@/test/fakeNavigation';
import { pluginUtil, PLUGIN_UTIL_PATH, setNativeFileSourceLoader } from './index';

type Shell = false | 'ios' | 'android';

/**
 * False stands for a browser: platform becomes 'web' and both system flags are false. Only the
 * shell fields are passed, so other environment values have to be set separately.
 */
function inShell(native: Shell): void {
  setEnvironmentForTests({ isNative: Boolean(native), platform: native || 'web', isIOS: native === 'ios', isAndroid: native === 'android' });
}

/**
 * The keys become the record ids. 'embed' and 'saml' must keep their spelling, because the service
 * compares those ids literally. 'unknown' is left out on purpose, so that looking it up yields no
 * record.
 */
const plugins: Record<string, Omit<PluginRecord, 'id'>> = {
  open: { sandboxed: false },
  boxed: { sandboxed: true },
  embed: { sandboxed: true },
  native: { nativeViewTargets: ['ios'] },
  saml: { trustedOrigins: ['https://idp.test', 'https://sso.test/path'] },
};

/** A session whose plugin records are `records` by id. */
const withPlugins = (records: Record<string, Omit<PluginRecord, 'id'> | undefined>) =>
  installSession(fakeSession({ getPlugin: (id) => (records[id] ? { id, ...records[id] } : undefined) }));

beforeEach(() => {
  // Installed anew before each test because some tests replace the session or remove it
  // altogether.
  withPlugins(plugins);
  inShell(false);
});

afterEach(() => {
  setRuntimeAdapter(new WebRuntime());
  // The loader lives in a module variable of the service, so one left registered would reach the
  // next test.
  setNativeFileSourceLoader(null);
  inShell(false);
});

/** A frame element as engines without sandbox token support present it. */
const frame = () => document.createElement('iframe');

it('is deployed at its registry path', () => {
  // Identity, not equality: plugin code reaching the service by path must get the same object that
  // importers get.
  expect(ixor.resolve(PLUGIN_UTIL_PATH)).toBe(pluginUtil);
  expect(korvelane.plugin?.util).toBe(pluginUtil);
});

describe('sandbox', () => {
  // In the order the service pushes them, since toEqual compares order too. 'allow-popups' comes
  // last, which is why slice(0, 5) gives the iOS list.
  const ALL = ['allow-same-origin', 'allow-scripts', 'allow-forms', 'allow-downloads', 'allow-storage-access-by-user-activation', 'allow-popups'];

  it.each<[string, Shell, string[]]>([
    ['open', false, []],
    ['unknown', false, []],
    ['boxed', false, ALL],
    ['boxed', 'android', ALL],
    ['boxed', 'ios', ALL.slice(0, 5)],
    ['embed', false, ['allow-same-origin', 'allow-scripts', 'allow-forms', 'allow-popups']],
    ['embed', 'ios', ['allow-same-origin', 'allow-scripts', 'allow-forms']],
  ])('getSandboxParams(%s) in shell %s', (id, native, tokens) => {
    inShell(native);
    expect(pluginUtil.getSandboxParams(id)).toEqual(tokens);
  });

  it('an unsandboxed plugin leaves its frame without a sandbox', () => {
    const element = frame();
    pluginUtil.setSandboxParams(pluginUtil.getSandboxParams('open'), element);
    // Tests for absence, because an empty sandbox attribute would apply every restriction instead
    // of none.
    expect(element.hasAttribute('sandbox')).toBe(false);
  });

  it('a frame that cannot tell its support gets only the fallback tokens', () => {
    const element = frame();
    pluginUtil.setSandboxParams(pluginUtil.getSandboxParams('boxed'), element);
    // Six tokens are asked for; downloads and storage access are not in the fallback list, so four
    // remain.
    expect(element.getAttribute('sandbox')).toBe('allow-same-origin allow-scripts allow-forms allow-popups');
    expect(pluginUtil.getSupportedSandboxParams('boxed', element)).toEqual(['allow-same-origin', 'allow-scripts', 'allow-forms', 'allow-popups']);
  });

  it("a frame's own support test decides, and asked-for tokens none of which is supported still sandbox it", () => {
    const tokens = new Set<string>();
    const supported = new Set(['allow-scripts', 'allow-downloads']);
    const element = frame();
    const sandbox = { supports: (t: string) => supported.has(t), add: (...t: string[]) => t.forEach((x) => tokens.add(x)) };
    // An own property hides the element's sandbox, so the service uses this support test and add.
    // 'allow-downloads' passes here although the fallback list lacks it, which shows that the
    // frame's answer wins.
    Object.defineProperty(element, 'sandbox', { value: sandbox });
    pluginUtil.setSandboxParams(pluginUtil.getSandboxParams('boxed'), element);
    expect([...tokens]).toEqual(['allow-scripts', 'allow-downloads']);

    const strict = frame();
    // The spread keeps add, so the service takes the token-list branch, finds nothing to add and
    // sets the empty attribute itself.
    Object.defineProperty(strict, 'sandbox', { value: { ...sandbox, supports: () => false } });
    pluginUtil.setSandboxParams(['allow-popups'], strict);
    expect(strict.getAttribute('sandbox')).toBe('');
  });

  it.each([
    ['allow-popups', true],
    ['allow-downloads', false],
  ])('sandboxSupports(%s) is %s', (token, expected) => {
    expect(pluginUtil.sandboxSupports(token)).toBe(expected);
  });
});

describe('requiresNativeView', () => {
  it.each<[string | null, Shell, boolean]>([
    ['native', 'ios', true],
    ['native', 'android', false],
    ['native', false, false],
    ['boxed', 'ios', false],
    ['unknown', 'ios', false],
    [null, 'ios', false],
  ])('%s in shell %s: %s', (id, native, expected) => {
    inShell(native);
    expect(pluginUtil.requiresNativeView(id)).toBe(expected);
  });

  it('is false without a session manager', () => {
    // With a session this plugin on iOS gives true, so the false below can only come from the
    // missing session.
    installSession(undefined);
    inShell('ios');
    expect(pluginUtil.requiresNativeView('native')).toBe(false);
  });
});

describe('getPluginFramePermissions', () => {
  // An empty origin list still grants clipboard writing, while a missing one gives no allow list.
  // Origins lose their path; an entry that does not parse or is not http(s) is dropped, so text
  // such as '; camera *' cannot add a permission.
  it.each<[string, Omit<PluginRecord, 'id'> | undefined, string | undefined]>([
    ['saml', { trustedOrigins: ['https://idp.test', 'https://sso.test/path'] }, 'clipboard-write https://idp.test https://sso.test'],
    ['saml', { trustedOrigins: [] }, 'clipboard-write'],
    ['saml', { trustedOrigins: ['https://a.test; camera *', 'javascript:alert(1)', 'https://b.test'] }, 'clipboard-write https://b.test'],
    ['saml', {}, undefined],
    ['saml', undefined, undefined],
    ['boxed', { trustedOrigins: ['https://idp.test'] }, undefined],
  ])('%s with %o gives %s', (id, record, expected) => {
    withPlugins({ [id]: record });
    expect(pluginUtil.getPluginFramePermissions(id)).toBe(expected);
  });
});

describe('openLink', () => {
  function navigation() {
    // One list for both calls, so that their order shows. Callers hold this same array and must
    // empty it in place to start over.
    const calls: string[] = [];
    installNavigation(
      fakeNavigation({
        goTo: (path) => void calls.push(`goTo ${path}`),
        hideAllTabs: () => void calls.push('hideAllTabs'),
      }),
    );
    return calls;
  }

  it.each([
    ['', 'No url set.'],
    [undefined, 'No url set.'],
    ['ftp://files.test/a', 'No valid url.'],
    ['mailto:a@b.test', 'No valid url.'],
    ['javascript:alert(1)', 'No valid url.'],
  ])('%o rejects with the bare text %s', async (url, text) => {
    // The rejection is a plain string, not an Error, hence toBe on the value.
    await expect(pluginUtil.openLink(url)).rejects.toBe(text);
  });

  it('an app address closes the in-app tabs first in the phone shell, and only navigates in a browser', async () => {
    const calls = navigation();
    await pluginUtil.openLink(`${window.location.origin}/news/7?x=1`);
    expect(calls).toEqual(['goTo /news/7?x=1']);

    calls.length = 0;
    inShell('android');
    await pluginUtil.openLink('/pages/3');
    expect(calls).toEqual(['hideAllTabs', 'goTo /pages/3']);
  });

  it('a browser opens an outside address in a new tab without a handle back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The inAppBrowser option changes nothing here: outside the phone shell the service opens a
    // tab before looking at it.
    await pluginUtil.openLink('https://outside.test/a', { inAppBrowser: true });
    expect(open).toHaveBeenCalledWith('https://outside.test/a', '_blank', 'noopener,noreferrer');
  });

  it('the phone shell uses the host-given tab in the in-app browser, else the link opener', async () => {
    const openLink = vi.spyOn(uiUtil, 'openLink').mockResolvedValue(true);
    const tab = { open: vi.fn(() => Promise.resolve()) };

    inShell('ios');
    // Without an inAppBrowser option iOS counts as true and Android as false. So iOS uses the tab,
    // or the opener with useDefault false; Android passes over the tab and sends useDefault true.
    await pluginUtil.openLink('https://outside.test/a', { nativeTab: tab });
    expect(tab.open).toHaveBeenCalledWith({ url: 'https://outside.test/a' });
    await pluginUtil.openLink('https://outside.test/b');
    expect(openLink).toHaveBeenLastCalledWith({ useDefault: false }, 'https://outside.test/b');

    inShell('android');
    await pluginUtil.openLink('https://outside.test/c', { nativeTab: tab });
    expect(openLink).toHaveBeenLastCalledWith({ useDefault: true }, 'https://outside.test/c');
    expect(tab.open).toHaveBeenCalledTimes(1);
  });
});

describe('nativeShare', () => {
  function fakeRuntime(share: RuntimeAdapter['share']) {
    // The mock becomes an own property that hides the class's share; the rest of the adapter stays
    // real.
    const runtime = Object.assign(new WebRuntime(), { share: vi.fn(share) });
    setRuntimeAdapter(runtime);
    return runtime.share;
  }

  it('shares the image address as url and the subject as title through the runtime adapter', async () => {
    const share = fakeRuntime(() => Promise.resolve());
    await pluginUtil.nativeShare({ image: 'https://img.test/a.png', subject: 'Look' });
    expect(share).toHaveBeenCalledWith({ url: 'https://img.test/a.png', title: 'Look' });
    await pluginUtil.nativeShare({ url: 'https://a.test', image: 'https://img.test/a.png', text: 'Hi' });
    // The image only stands in for a missing url, so here it is not sent at all.
    expect(share).toHaveBeenLastCalledWith({ url: 'https://a.test', text: 'Hi' });
  });

  it.each([[undefined], [null], [{}]])('%o rejects without calling the runtime', async (info) => {
    const share = fakeRuntime(() => Promise.resolve());
    await expect(pluginUtil.nativeShare(info)).rejects.toThrow('No sharing infos available');
    expect(share).not.toHaveBeenCalled();
  });

  it("passes the runtime's failure on unchanged", async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    expect(getRuntimeAdapter()).toBeInstanceOf(WebRuntime);
    await expect(pluginUtil.nativeShare({ url: 'https://a.test' })).rejects.toThrow('Web Share API not available');
  });
});

describe('nativeFileUpload', () => {
  it('hands over the picked image as a blob in the phone shell, and rejects a cancelled pick', async () => {
    inShell('ios');
    const blob = new Blob(['img'], { type: 'image/jpeg' });
    // The first pick yields a file, the second null, which is how a cancelled pick arrives.
    const getFile = vi.fn().mockResolvedValueOnce(new WebFileHandle(blob, 'a.jpg')).mockResolvedValueOnce(null);
    setNativeFileSourceLoader(() => Promise.resolve({ getFile }));

    const picked = await pluginUtil.nativeFileUpload();
    expect(getFile).toHaveBeenCalledWith({ type: 'image' });
    expect([picked.type, picked.size]).toEqual(['image/jpeg', 3]);
    await expect(pluginUtil.nativeFileUpload()).rejects.toThrow();
  });

  it('is not available in a browser', async () => {
    // The shell check must come before loading; otherwise this error's text would surface instead
    // of the expected one.
    setNativeFileSourceLoader(() => Promise.reject(new Error('must not load')));
    await expect(pluginUtil.nativeFileUpload()).rejects.toThrow('PluginUtil.nativeFileUpload is not available on Web');
  });
});

describe('facts for plugin frames', () => {
  it('platform info mirrors the environment', () => {
    setEnvironmentForTests({ isMobile: true, version: '1.2.3' });
    // Sets the shell fields only; the expected result relies on the mobile flag and version set
    // just before being kept.
    inShell('android');
    expect(pluginUtil.getPluginPlatformInfo()).toEqual({ mobile: true, native: 'android', version: '1.2.3' });
  });

  it('language info has every field', () => {
    // Compares key names only, so a field counts as present even when its value is undefined.
    expect(Object.keys(pluginUtil.getPluginLanguageInfo()).sort()).toEqual(
      ['branchDefaultLanguage', 'branchLanguages', 'contentLanguage', 'contentLanguages', 'deviceLanguage'].sort(),
    );
  });
});
