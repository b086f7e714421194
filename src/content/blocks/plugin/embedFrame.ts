// The frame of an embedded page: its source, its sandbox and its accessible name.
import { checkUrl } from '@/core/url';
import { pluginUtil } from '@/platform/plugin-util';

/** The frame source when it is an http(s) address or a path of this app; anything else is never loaded. */
export function safeFrameSource(address: unknown): string | null {
  return checkUrl(address, 'frame');
}

function originOf(address: string, base: string): string | null {
  try {
    return new URL(address, base).origin;
  } catch {
    return null;
  }
}

/**
 * The sandbox tokens of an embedded page, on every device. A page of the app's own origin that may run
 * scripts and keep its origin could lift its own sandbox and act as the app, so such a page never gets
 * "allow-same-origin" together with "allow-scripts"; pages of other origins get the plugin's tokens.
 */
export function embedSandboxTokens(pluginId: string, targetURL: string, appOrigin: string = window.location.origin): string[] {
  const tokens = pluginUtil.getSandboxParams(pluginId);
  const sameOrigin = originOf(targetURL, `${appOrigin}/`) === appOrigin;
  if (sameOrigin && tokens.includes('allow-scripts')) return tokens.filter((token) => token !== 'allow-same-origin');
  return tokens;
}

export interface EmbedFrameOptions {
  pluginId: string;
  targetURL: string;
  /** Accessible name of the frame. */
  title: string;
  /** Phone layout: the frame takes its size from the page's styles. */
  mobile: boolean;
  onLoad?: () => void;
}

export function createEmbedFrame({ pluginId, targetURL, title, mobile, onLoad }: EmbedFrameOptions): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.title = title;
  if (!mobile) {
    frame.setAttribute('height', '100%');
    frame.setAttribute('width', '100%');
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('scrolling', 'auto');
    frame.setAttribute('marginheight', '0');
    frame.setAttribute('marginwidth', '0');
  }
  pluginUtil.setSandboxParams(embedSandboxTokens(pluginId, targetURL), frame);
  if (onLoad) frame.addEventListener('load', onLoad, { once: true });
  // The source comes last, so the sandbox is in place before anything loads.
  frame.src = targetURL;
  return frame;
}
