// The runtime adapter of the phone shell: the browser adapter's operations, carried out by native plugins.
import { Environment } from '@/core/environment';
import { isSafeUrl } from '@/core/url';
import {
  COLOR_PRIMARY_FALLBACK,
  getColorLum,
  getI18nAdapter,
  getTheme,
  hex2rgba,
  WebFileHandle,
  addToRequest,
  type FileHandleLike,
  type FileRequestOptions,
  type KeyboardEventInfo,
  type KeyboardEventName,
  type OpenTabOptions,
  type RuntimeAdapter,
  type ShowActionsOptions,
  type TabHandle,
} from '@/platform/kit';
import { uiUtil } from '@/platform/util';
import { StatusBarStyle } from '@/platform/bridge/types';
import {
  ActionSheet,
  ActionSheetButtonStyle,
  Camera,
  CameraResultType,
  CameraSource,
  Dialog,
  DocumentLauncher,
  InAppTab,
  Keyboard,
  Share,
  Toast,
  VideoPicker,
  type PluginListenerHandle,
} from './capacitor';

/**
 * The adapter is looked up at each call, so texts follow whichever one is installed at that
 * moment.
 */
const t = (key: string, ...args: unknown[]): string => getI18nAdapter().get(key, ...args);

const VIDEO_TYPES: Record<string, string> = { mp4: 'video/mp4', m4v: 'video/x-m4v', avi: 'video/x-msvideo', mov: 'video/quicktime' };

/** The video media type for a file name's extension. */
export function mimeType(fileName: string): string {
  // For 'clip.MOV' the last dot is at 4, slice(5) gives 'MOV', and the lower-case key finds
  // video/quicktime.
  const type = VIDEO_TYPES[fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase()];
  // Without a dot lastIndexOf is -1 and the slice is the whole name, so a file called just 'mp4'
  // would match the table; the dot check rejects it.
  if (!fileName.includes('.') || !type) throw new Error(`Video type not identified for: ${fileName}`);
  return type;
}

export function fileNameFromPath(path: string): string {
  // A path without a slash comes back whole, because -1 + 1 starts the slice at 0.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The plugins report a cancelled pick as an error with one of these messages. */
const CANCELLED = new Set(['User cancelled photos app', 'User cancelled videos app']);
/**
 * Handles Error instances and plain objects with a message. The match is exact, so a change of
 * wording in the plugin would turn a cancel into a reported failure.
 */
export function isCancelled(error: unknown): boolean {
  return error instanceof Error ? CANCELLED.has(error.message) : typeof error === 'object' && error !== null && CANCELLED.has(String((error as { message?: unknown }).message));
}

async function loadBlob(webPath: string, accept: string): Promise<Blob> {
  const response = await window.fetch(webPath, { headers: { Accept: accept } });
  return response.blob();
}

/**
 * Resolves to null on a cancel and rejects on every other failure, including a missing web path or
 * a failed read.
 */
async function pickNativePhoto(): Promise<WebFileHandle | null> {
  try {
    const photo = await Camera.getPhoto({
      quality: 100,
      allowEditing: false,
      correctOrientation: true,
      resultType: CameraResultType.Uri,
      source: CameraSource.Prompt,
      promptLabelHeader: t('FileUpload.native.pick'),
      promptLabelPhoto: t('FileUpload.native.image.gallery'),
      promptLabelPicture: t('FileUpload.native.image.camera'),
      promptLabelCancel: t('cancel'),
    });
    if (!photo.webPath) throw new Error('The shell returned no web path for the selected photo');
    const blob = await loadBlob(photo.webPath, 'image/*');
    // The content is read from the web path, but the name is taken from the native path when there
    // is one: '/var/tmp/photo.jpg' gives 'photo.jpg'.
    return new WebFileHandle(blob, fileNameFromPath(photo.path || photo.webPath || ''));
  } catch (error) {
    if (isCancelled(error)) return null;
    throw error;
  }
}

async function pickNativeVideo(): Promise<WebFileHandle | null> {
  try {
    const video = await VideoPicker.requestVideo({
      promptLabelHeader: t('FileUpload.native.video'),
      promptLabelRecord: t('FileUpload.native.video.camera'),
      promptLabelVideo: t('FileUpload.native.video.gallery'),
    });
    if (!video.webPath) throw new Error('The shell returned no web path for the selected video');
    let blob = await loadBlob(video.webPath, 'video/*');
    // An untyped blob is wrapped again with the type of its extension. An unknown extension makes
    // mimeType throw, so such a video ends in an error, not in an untyped handle.
    if (!blob.type) blob = new Blob([blob], { type: mimeType(video.path || video.webPath) });
    return new WebFileHandle(blob, fileNameFromPath(video.path || video.webPath || ''));
  } catch (error) {
    if (isCancelled(error)) return null;
    throw error;
  }
}

/** One native pick: a photo, a video, or (without a type) the user's choice of the two. */
export async function getFile(options: FileRequestOptions = {}): Promise<WebFileHandle | null> {
  switch (options.type) {
    case 'image':
      return pickNativePhoto();
    case 'video':
      return pickNativeVideo();
    case 'other':
      return null;
    default:
      // Null here means either that the sheet was cancelled or that the pick chosen from it was.
      return NativeRuntime.showActions<WebFileHandle | null>({
        title: t('FileUpload.native.pick.type'),
        actions: [
          { title: t('FileUpload.native.image'), action: pickNativePhoto },
          { title: t('FileUpload.native.video'), action: pickNativeVideo },
        ],
      });
  }
}

/**
 * Alpha is fixed at 1, and a value hex2rgba answers with null or undefined falls back to the
 * primary colour.
 */
const themeColor = (value: unknown) => hex2rgba(value, 1) ?? COLOR_PRIMARY_FALLBACK;

/** The record the tab plugin opens, before the caller's options are laid over it. */
export function tabRecord(options: OpenTabOptions): Record<string, unknown> {
  const theme = getTheme();
  // The bar colour also decides the status bar style: a luminance above 160 gives Dark, 160 or
  // less gives Light.
  const bg = themeColor(theme.colors.clientPrimary);
  // The options are spread last, so any key the caller sets replaces the default, even with
  // undefined. The url enters the record only through that spread.
  return {
    closeButtonTitle: t('close'),
    theme: {
      opaqueTopBar: true,
      statusBarStyle: getColorLum(bg) > 160 ? StatusBarStyle.Dark : StatusBarStyle.Light,
      bgColor: bg,
      fgColor: themeColor(theme.textColor),
    },
    ...(options.basicAuthDisabled
      ? {}
      : {
          basicAuthConfig: {
            enabled: true,
            title: options.title || t('sso.button.title', 'SSO'),
            usernameLabel: t('sso.button.basicAuth.username'),
            passwordLabel: t('sso.button.basicAuth.password'),
            loginButtonTitle: t('sso.button.basicAuth.submit'),
            cancelButtonTitle: t('cancel'),
          },
        }),
    navigationToolbar: options.navbarEnabled ?? false,
    ...options,
  };
}

function isWebAddress(url: unknown): url is string {
  // Both tests must pass: the scheme is matched on the trimmed text without regard to case, then
  // the shared link check decides. 'javascript:alert(1)' already fails the first.
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) && isSafeUrl(url, 'link');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

type TabEvent = 'closed' | 'message';

/** A tab as callers use it; its messages count only when they come from the page the tab shows. */
class NativeTab implements TabHandle {
  isClosed = false;
  private origin: string | null;
  private readonly handlers: Record<TabEvent, Array<(payload?: unknown) => void>> = { closed: [], message: [] };
  /**
   * Registration is asynchronous, so the promises are kept and the handles are taken from them at
   * removal.
   */
  private readonly subscriptions: Array<Promise<PluginListenerHandle>> = [];

  constructor(
    readonly id: string,
    url: string,
  ) {
    this.origin = originOf(url);
    // Each tab subscribes for itself and filters by id, since the events name the tab they
    // concern.
    this.subscriptions.push(
      InAppTab.addListener('closed', ({ id: closed }) => {
        // The flag is set before the handlers run, so a repeated closed event cannot run them
        // twice.
        if (closed !== this.id || this.isClosed) return;
        this.isClosed = true;
        for (const handler of this.handlers.closed) handler();
        // Both plugin listeners are dropped once the tab is gone, each after its own registration
        // has completed.
        for (const subscription of this.subscriptions) void subscription.then((handle) => handle.remove());
      }),
      InAppTab.addListener('message', (message) => {
        // A tab whose address had no parsable origin accepts no message, and a message without an
        // origin matches none.
        if (message.id !== this.id || !this.origin || message.origin !== this.origin) return;
        for (const handler of this.handlers.message) handler(message.data);
      }),
    );
  }

  async open({ url, title }: { url: string; title?: string }): Promise<void> {
    if (!isWebAddress(url)) throw new Error('In-app tabs open only http(s) addresses');
    await InAppTab.load({ id: this.id, url, title });
    // The expected origin changes only after load has resolved; if load rejects, the previous one
    // stays in force.
    this.origin = originOf(url);
  }

  async close(): Promise<void> {
    // Only asks the shell to close. isClosed and the handlers wait for the closed event.
    await InAppTab.close({ id: this.id });
  }

  addListener(event: TabEvent, handler: (payload?: unknown) => void): void {
    // The optional call ignores event names outside the two lists when a loosely typed caller
    // passes one.
    this.handlers[event]?.push(handler);
  }
}

export interface NativeRuntimeAdapter extends RuntimeAdapter {
  /** The tabs opened here and not yet closed, in opening order. */
  openTabs: Set<NativeTab>;
}

/**
 * Several methods reach each other and openTabs through this, so they must be called on the object
 * and not detached from it.
 */
export const NativeRuntime: NativeRuntimeAdapter = {
  openTabs: new Set<NativeTab>(),

  fetch(request) {
    return window.fetch(request.url.toString(), addToRequest(request));
  },

  requestFile(options: FileRequestOptions, callback: (handle: FileHandleLike) => unknown): void {
    void (async () => {
      const handle = await getFile(options);
      // The callback is awaited inside the guarded function, so its own rejection reaches
      // defaultOnError as well as a failed pick.
      if (handle) await callback(handle);
    })().catch((error: unknown) => uiUtil.defaultOnError(error));
  },

  requestFiles(options, callback) {
    this.requestFile(options, (handle) => callback([handle]));
  },

  async showActions<T = unknown>({ title, actions }: ShowActionsOptions): Promise<T | null> {
    const { index } = await ActionSheet.showActions({
      title: title ?? '',
      options: [...actions.map((action) => ({ title: action.title })), { title: t('cancel'), style: ActionSheetButtonStyle.Cancel }],
    });
    // Cancel is appended after the actions, so its index equals actions.length and finds nothing:
    // with two actions, index 2 gives null.
    const chosen = actions[index];
    return chosen ? ((await chosen.action()) as T) : null;
  },

  isShareAvailable: () => true,

  async share(options) {
    await Share.share(options);
  },

  saveFile: () => Promise.resolve(),

  async toast(text) {
    await Toast.show({ text });
  },

  async alert(options) {
    await Dialog.alert(options as Parameters<typeof Dialog.alert>[0]);
  },

  async confirm({ title, message, confirmButtonTitle, cancelButtonTitle }) {
    // The plugin names the confirming button differently, and its answer is unwrapped to the plain
    // value.
    return (await Dialog.confirm({ title, message, okButtonTitle: confirmButtonTitle, cancelButtonTitle })).value;
  },

  async openTab(options: OpenTabOptions): Promise<TabHandle> {
    // Checked before the plugin is called, so a refused address never opens a tab.
    if (!isWebAddress(options.url)) throw new Error('In-app tabs open only http(s) addresses');
    const { id } = await InAppTab.open(tabRecord(options));
    const tab = new NativeTab(id, options.url);
    this.openTabs.add(tab);
    // The tab removes itself from the set when the shell reports it closed, whether the user or
    // closeAllTabs closed it.
    tab.addListener('closed', () => this.openTabs.delete(tab));
    return tab;
  },

  async closeAllTabs() {
    // A closed event may delete the tab during the await; iterating a Set tolerates that, and the
    // clear below covers events that have not arrived yet.
    for (const tab of this.openTabs) await tab.close();
    this.openTabs.clear();
  },

  openPDF(url: string): void {
    if (!Environment.isAndroid) return;
    void DocumentLauncher.launch({ url }).catch((error: unknown) => uiUtil.defaultOnError(error));
  },

  addListener(event: KeyboardEventName, handler: (info: KeyboardEventInfo) => void): () => void {
    // An unsupported event still gets a function to call, so callers can unsubscribe without a
    // check.
    if (!['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide', 'keyboardDidHide'].includes(event)) return () => undefined;
    // The cast picks one overload for all four names; an event without a payload reaches the
    // handler as an empty object.
    const subscription = Keyboard.addListener(event as 'keyboardWillShow', (info) => handler(info ?? {}));
    // Works even before registration has finished, because removal is chained to its promise.
    return () => void subscription.then((handle) => handle.remove());
  },
};

export default NativeRuntime;
