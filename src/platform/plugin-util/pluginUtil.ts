// What plugin hosting asks about plugins and does for them: platform and language facts for plugin
// frames, the sandbox and permissions of a plugin's frame, whether a plugin must be shown natively,
// and the link, share and image-pick services that plugin frames call.
import { getNavigationAdapter, getRuntimeAdapter, type FileHandleLike, type FileRequestOptions, type ShareData, type TabHandle } from '@/platform/kit';
import { i18n } from '@/platform/i18n';
import { textUtil, uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { ixor } from '@/core/ixor';
import { getSession } from '@/core/contracts/session';
import { getNavigation } from '@/core/contracts/navigation';

export const PLUGIN_UTIL_PATH = 'korvelane.plugin.util';

/** Tokens assumed supported by a frame that cannot say which it supports. */
export const FALLBACK_SANDBOX_SUPPORT: readonly string[] = ['allow-same-origin', 'allow-scripts', 'allow-forms', 'allow-popups'];

/** The fields of a plugin record that decide how its frame is set up. */
export interface PluginRecordLike {
  sandboxed?: boolean;
  nativeViewTargets?: unknown;
  trustedOrigins?: unknown;
}

export interface PluginPlatformInfo {
  mobile: boolean;
  native: 'ios' | 'android' | false;
  version: string;
}

export interface PluginLanguageInfo {
  contentLanguage: unknown;
  contentLanguages: unknown;
  branchDefaultLanguage: unknown;
  branchLanguages: unknown;
  deviceLanguage: unknown;
}

export interface PluginLinkOptions {
  /** Phone shell: open in the app's own browser tab; on iOS by default. */
  inAppBrowser?: boolean;
  /** An open in-app tab to load the address in; only the host adds it, never a plugin message. */
  nativeTab?: Pick<TabHandle, 'open'>;
  [option: string]: unknown;
}

export interface PluginShareInfo {
  url?: unknown;
  image?: unknown;
  subject?: unknown;
  text?: unknown;
}

/** What the phone shell's runtime module offers for picking a file. */
export interface NativeFileSource {
  getFile(options: FileRequestOptions): Promise<FileHandleLike | null>;
}

/** The frame parts the sandbox set-up uses; an iframe element, or a stand-in in older engines. */
type FrameLike = Pick<HTMLIFrameElement, 'getAttribute' | 'setAttribute'> & { sandbox?: DOMTokenList };

type SupportTest = (token: string) => boolean;

function nativePlatform(): 'ios' | 'android' | false {
  return ov.native ?? false;
}

function getPlugin(pluginId: string | null | undefined): PluginRecordLike | undefined {
  if (!pluginId) return undefined;
  const authMgr = getSession();
  const record = authMgr?.getPlugin?.(pluginId);
  return typeof record === 'object' && record !== null ? (record as PluginRecordLike) : undefined;
}

function sandboxSupports(token: string): boolean {
  return FALLBACK_SANDBOX_SUPPORT.includes(token);
}

/** The frame's own support test when it has a working one, else the fallback list. */
function supportTestOf(frame: FrameLike | null | undefined): SupportTest {
  const list = frame?.sandbox;
  if (!list || typeof list.supports !== 'function') return sandboxSupports;
  return (token) => {
    try {
      return list.supports(token);
    } catch {
      // The engine knows no supported tokens for the attribute.
      return sandboxSupports(token);
    }
  };
}

/** A trusted origin as the allow list needs it: an http(s) origin and nothing else. */
function asOrigin(entry: unknown): string | null {
  if (typeof entry !== 'string') return null;
  try {
    const url = new URL(entry);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

let nativeFileSourceLoader: (() => Promise<NativeFileSource>) | null = null;

/** The phone shell's runtime module registers how its file picker is loaded. */
export function setNativeFileSourceLoader(loader: (() => Promise<NativeFileSource>) | null): void {
  nativeFileSourceLoader = loader;
}

export const pluginUtilService = {
  getPluginPlatformInfo(): PluginPlatformInfo {
    return { mobile: Boolean(ov.mobile), native: nativePlatform(), version: Environment.version };
  },

  getPluginLanguageInfo(): PluginLanguageInfo {
    return {
      contentLanguage: i18n.getLanguage(),
      contentLanguages: i18n.getLanguages(),
      branchDefaultLanguage: i18n.getBranchDefaultLanguage(),
      branchLanguages: i18n.getBranchLanguages(),
      deviceLanguage: i18n.getClientLanguage(),
    };
  },

  getPreferredContentLocale(locales?: readonly string[] | null): string {
    return i18n.getPreferredContentLocale(locales);
  },

  /** The image the user takes or picks in the phone shell; rejects when the pick is cancelled. */
  async nativeFileUpload(): Promise<Blob> {
    if (!nativePlatform()) throw new Error('PluginUtil.nativeFileUpload is not available on Web');
    if (!nativeFileSourceLoader) throw new Error('PluginUtil.nativeFileUpload: the phone shell registered no file source');
    const source = await nativeFileSourceLoader();
    const handle = await source.getFile({ type: 'image' });
    if (!handle) throw new Error('No image was picked.');
    return handle.toBlob();
  },

  /** True when the plugin must be shown natively on the current phone-shell platform. */
  requiresNativeView(pluginId: string | null | undefined): boolean {
    const targets = getPlugin(pluginId)?.nativeViewTargets;
    return Array.isArray(targets) && targets.includes(nativePlatform());
  },

  sandboxSupports,

  /** The sandbox tokens of the plugin's frame; empty for a plugin that is not sandboxed. */
  getSandboxParams(pluginId: string | null | undefined): string[] {
    if (!getPlugin(pluginId)?.sandboxed) return [];
    const tokens = ['allow-same-origin', 'allow-scripts', 'allow-forms'];
    if (pluginId !== 'embed') tokens.push('allow-downloads', 'allow-storage-access-by-user-activation');
    if (nativePlatform() !== 'ios') tokens.push('allow-popups');
    return tokens;
  },

  /**
   * Adds the tokens the frame supports to its sandbox, in order. An empty list leaves the frame
   * unsandboxed. When tokens were asked for but none is supported, the frame still gets an empty
   * sandbox: a plugin meant to be sandboxed never ends up without one.
   */
  setSandboxParams(tokens: readonly string[], frame: FrameLike): void {
    if (tokens.length === 0) return;
    const supported = tokens.filter(supportTestOf(frame));
    if (frame.sandbox && typeof frame.sandbox.add === 'function') {
      if (supported.length) frame.sandbox.add(...supported);
      else frame.setAttribute('sandbox', frame.getAttribute('sandbox') ?? '');
      return;
    }
    const current = (frame.getAttribute('sandbox') ?? '').split(/\s+/).filter(Boolean);
    for (const token of supported) if (!current.includes(token)) current.push(token);
    frame.setAttribute('sandbox', current.join(' '));
  },

  getSupportedSandboxParams(pluginId: string | null | undefined, frame: FrameLike | null | undefined): string[] {
    return pluginUtilService.getSandboxParams(pluginId).filter(supportTestOf(frame));
  },

  /**
   * Opens an app path in the app, an address in a new browser tab (or, in the phone shell, the
   * in-app tab or the system). Rejects with a bare text, as plugin frames receive it.
   */
  openLink(url: unknown, options?: PluginLinkOptions | null): Promise<void> {
    if (!url) return Promise.reject('No url set.');
    if (typeof url !== 'string') return Promise.reject('No valid url.');
    const native = nativePlatform();
    const opts = options ?? {};
    const inAppBrowser = typeof opts.inAppBrowser === 'boolean' ? opts.inAppBrowser : native === 'ios';

    const path = uiUtil.parseInternalLink(null, url);
    if (path) {
      const nav = getNavigation();
      if (native) nav?.hideAllTabs();
      if (nav) nav.goTo(path);
      else getNavigationAdapter().goTo(path);
      return Promise.resolve();
    }

    if (!textUtil.isURL(url)) return Promise.reject('No valid url.');
    if (!native) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    }
    if (inAppBrowser && opts.nativeTab) return opts.nativeTab.open({ url }).then(() => undefined);
    return uiUtil.openLink({ useDefault: !inAppBrowser }, url).then(() => undefined);
  },

  /** Shares through the runtime adapter: the address (else the image), the subject as title, the text. */
  async nativeShare(info?: PluginShareInfo | null): Promise<unknown> {
    const url = text(info?.url) ?? text(info?.image);
    const title = text(info?.subject);
    const body = text(info?.text);
    if (!url && !title && !body) throw new Error('No sharing infos available');
    const data: ShareData = {};
    if (url) data.url = url;
    if (title) data.title = title;
    if (body) data.text = body;
    return getRuntimeAdapter().share(data);
  },

  /** The allow list of the "saml" plugin's frame: clipboard writing for itself and its trusted origins. */
  getPluginFramePermissions(pluginId: string | null | undefined): string | undefined {
    if (pluginId !== 'saml') return undefined;
    const origins = getPlugin(pluginId)?.trustedOrigins;
    if (!Array.isArray(origins)) return undefined;
    return ['clipboard-write', ...origins.map(asOrigin).filter((o): o is string => o !== null)].join(' ');
  },
};

export type PluginUtil = typeof pluginUtilService;

declare module '@/core/globals' {
  interface KorvelaneNamespace {
    plugin?: { util?: PluginUtil; [key: string]: unknown };
  }
}

/** The service as deployed; the object plugin code reaches at "korvelane.plugin.util". */
export const pluginUtil: PluginUtil = ixor.deploy(PLUGIN_UTIL_PATH, () => pluginUtilService);
