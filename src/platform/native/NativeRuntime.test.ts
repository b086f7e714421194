/*
 * Checks the native runtime adapter against mocked shell plugins: picking photos and videos,
 * in-app tabs and opening documents. Plugin calls are answered by hoisted spies, and window.fetch
 * gives back a small blob, so the tests follow data from a plugin's answer to the file handle or
 * tab the caller receives. Tab events are fired by hand through the callbacks the adapter
 * registered. The adapter is one shared object with a set of open tabs, so that set is emptied
 * after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { uiUtil } from '@/platform/util';

/**
 * Vitest moves vi.mock above the imports, so the spies its factory spreads in must be hoisted too
 * or they would not exist yet.
 */
const plugins = vi.hoisted(() => ({
  Camera: { getPhoto: vi.fn() },
  VideoPicker: { requestVideo: vi.fn() },
  ActionSheet: { showActions: vi.fn() },
  InAppTab: { open: vi.fn(), close: vi.fn(), load: vi.fn(), addListener: vi.fn() },
  DocumentLauncher: { launch: vi.fn(async () => undefined) },
  Toast: { show: vi.fn(async () => undefined) },
}));
// The enumerations need values because the adapter reads them when it builds its plugin calls; the
// empty objects only satisfy imports these tests never call.
vi.mock('./capacitor', () => ({
  ...plugins,
  ActionSheetButtonStyle: { Cancel: 'CANCEL' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT' },
  Dialog: {},
  Keyboard: {},
  Share: {},
}));

/**
 * Loaded after the mock is declared, so the adapter binds to the spies above.
 */
const { NativeRuntime, getFile, mimeType, tabRecord } = await import('./NativeRuntime');

/**
 * The adapter reads nothing but blob() from a response, hence the cast.
 */
const answer = (blob: Blob) => ({ blob: async () => blob }) as unknown as Response;
/**
 * Holds one callback per event name, so a second tab's registration replaces the first one's.
 */
const tabListeners: Record<string, (payload: unknown) => void> = {};
beforeEach(() => {
  vi.spyOn(window, 'fetch').mockResolvedValue(answer(new Blob(['x'], { type: 'image/jpeg' })));
  plugins.InAppTab.open.mockResolvedValue({ id: 't1' });
  plugins.InAppTab.close.mockResolvedValue(undefined);
  plugins.InAppTab.addListener.mockImplementation(async (event: string, callback: (payload: unknown) => void) => {
    tabListeners[event] = callback;
    return { remove: vi.fn() };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // A tab left open in one test would otherwise be counted in the next.
  NativeRuntime.openTabs.clear();
});

describe('mimeType', () => {
  // The extension is what follows the last dot, in lower case: 'a.b.avi' gives avi and 'clip.M4V'
  // gives m4v.
  it.each([
    ['clip.mp4', 'video/mp4'],
    ['clip.M4V', 'video/x-m4v'],
    ['a.b.avi', 'video/x-msvideo'],
    ['IMG_1.MOV', 'video/quicktime'],
  ])('%s -> %s', (name, type) => expect(mimeType(name)).toBe(type));

  // One name has an extension the table lacks, the other has no dot at all; both must throw rather
  // than yield undefined.
  it.each(['clip.webm', 'noextension'])('%s is not identified', (name) => {
    expect(() => mimeType(name)).toThrow(`Video type not identified for: ${name}`);
  });
});

describe('file picking', () => {
  it('reads a picked photo from its web path and names it after the native path', async () => {
    plugins.Camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/tmp/p.jpg', path: '/var/tmp/photo.jpg' });
    const handle = await getFile({ type: 'image' });
    expect(window.fetch).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/tmp/p.jpg', { headers: { Accept: 'image/*' } });
    expect(handle?.fileName()).toBe('photo.jpg');
    expect(handle?.mimeType()).toBe('image/jpeg');
  });

  it('gives an untyped video the type of its extension', async () => {
    // A Blob built without a type reports an empty one, which sends the adapter to the file
    // extension.
    vi.mocked(window.fetch).mockResolvedValue(answer(new Blob(['v'])));
    plugins.VideoPicker.requestVideo.mockResolvedValue({ webPath: '/_capacitor_file_/v/clip.MOV' });
    const handle = await getFile({ type: 'video' });
    expect(handle?.mimeType()).toBe('video/quicktime');
    expect(handle?.fileName()).toBe('clip.MOV');
  });

  it('cancel detection: a cancelled pick calls nothing and shows nothing, any other failure goes to the default handling', async () => {
    const onError = vi.spyOn(uiUtil, 'defaultOnError').mockImplementation(() => undefined);
    const callback = vi.fn();
    // The two cancellations differ in shape, an Error here and a plain object below, to cover both
    // branches of the detection.
    plugins.Camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    NativeRuntime.requestFile({ type: 'image' }, callback);
    plugins.VideoPicker.requestVideo.mockRejectedValueOnce({ message: 'User cancelled videos app' });
    NativeRuntime.requestFile({ type: 'video' }, callback);
    NativeRuntime.requestFile({ type: 'other' }, callback);
    // A zero timer fires after the pending promise callbacks, so all three requests have settled
    // before the negative checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(callback).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();

    // An answer without a web path throws inside the pick; the message is not a cancellation, so
    // it is passed on.
    plugins.Camera.getPhoto.mockResolvedValueOnce({});
    NativeRuntime.requestFile({ type: 'image' }, callback);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('The shell returned no web path for the selected photo')));
    expect(callback).not.toHaveBeenCalled();
  });

  it('requestFiles hands over one file as a list of one; the type sheet answers null when cancelled', async () => {
    plugins.Camera.getPhoto.mockResolvedValue({ webPath: '/p.jpg' });
    const callback = vi.fn();
    NativeRuntime.requestFiles({ type: 'image' }, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback.mock.calls[0][0]).toHaveLength(1);

    // Photo is row 0, video row 1 and the appended cancel row 2, so index 2 matches no action.
    plugins.ActionSheet.showActions.mockResolvedValue({ index: 2 });
    expect(await getFile()).toBeNull();
    expect(plugins.ActionSheet.showActions.mock.lastCall?.[0].options).toHaveLength(3);
  });
});

describe('in-app tabs', () => {
  it('builds the branded record; the caller wins; no sign-in prompt with basic auth disabled', () => {
    const record = tabRecord({ url: 'https://sso.example/', navbarEnabled: true });
    expect(record).toMatchObject({ navigationToolbar: true, basicAuthConfig: { enabled: true }, theme: { opaqueTopBar: true } });
    expect(tabRecord({ url: 'https://x.example/', basicAuthDisabled: true, title: 'T' })).not.toHaveProperty('basicAuthConfig');
    // The caller's title lands in two places: on the record itself and as the heading of the
    // sign-in prompt.
    expect(tabRecord({ url: 'https://x.example/', title: 'Mine' })).toMatchObject({ title: 'Mine', basicAuthConfig: { title: 'Mine' } });
  });

  it('opens only http(s) addresses and accepts messages only from the tab page origin', async () => {
    await expect(NativeRuntime.openTab({ url: 'javascript:alert(1)' })).rejects.toThrow('http(s)');
    expect(plugins.InAppTab.open).not.toHaveBeenCalled();

    const tab = (await NativeRuntime.openTab({ url: 'https://plugin.example/app' })) as unknown as { addListener: (e: string, h: (d: unknown) => void) => void };
    const onMessage = vi.fn();
    tab.addListener('message', onMessage);
    // The id matches but the origin does not, so this message must be dropped; the next one passes
    // both checks.
    tabListeners.message({ id: 't1', origin: 'https://evil.example', data: 'x' });
    tabListeners.message({ id: 't1', origin: 'https://plugin.example', data: 'ok' });
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith('ok');
  });

  it('a closed tab leaves the set; closeAllTabs closes the rest', async () => {
    await NativeRuntime.openTab({ url: 'https://a.example/' });
    expect(NativeRuntime.openTabs.size).toBe(1);
    // The event runs the handler that openTab added, which removes the tab from the set.
    tabListeners.closed({ id: 't1' });
    expect(NativeRuntime.openTabs.size).toBe(0);
    await NativeRuntime.closeAllTabs();
    expect(plugins.InAppTab.close).not.toHaveBeenCalled();
    await NativeRuntime.openTab({ url: 'https://a.example/' });
    await NativeRuntime.closeAllTabs();
    expect(plugins.InAppTab.close).toHaveBeenCalledWith({ id: 't1' });
    expect(NativeRuntime.openTabs.size).toBe(0);
  });
});

it('openPDF launches the document on Android only', () => {
  setEnvironmentForTests({ isAndroid: false, isIOS: true });
  NativeRuntime.openPDF('https://x.example/a.pdf');
  expect(plugins.DocumentLauncher.launch).not.toHaveBeenCalled();
  setEnvironmentForTests({ isAndroid: true, isIOS: false });
  NativeRuntime.openPDF('https://x.example/a.pdf');
  expect(plugins.DocumentLauncher.launch).toHaveBeenCalledWith({ url: 'https://x.example/a.pdf' });
});
