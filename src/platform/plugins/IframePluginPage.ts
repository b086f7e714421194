// The page of an iframe plugin ("ov.ui.plugin"): the plugin's own address in a frame, with the plugin's
// deep link, and its calls answered through the plugin-frame protocol. A new instance per navigation.
import { getSession } from '@/core/contracts/session';
import { getNavigation, type NavigationData, type PageObject } from '@/core/contracts/navigation';
import { Environment } from '@/core/environment';
import { ixor } from '@/core/ixor';
import { checkUrl } from '@/core/url';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { Header } from '@/platform/widgets';
import { createPluginFrame, type PluginFrameHandle } from './pluginFrame';
import './plugins.css';

export const IFRAME_PLUGIN_PAGE_PATH = 'ov.ui.plugin';

export interface IframePluginData extends NavigationData {
  pluginID?: string;
  deepLink?: string;
  menuItemID?: string;
  installationID?: string;
}

interface FramePluginRecord {
  /** Address the plugin's frame loads; the deep link is resolved against it. */
  frameURL?: unknown;
  config?: { name?: unknown };
}

/**
 * The frame's address: the plugin's http(s) address with the deep link resolved against it. A deep link
 * that would lead to another origin is dropped, so data from the route never takes the frame elsewhere.
 */
export function pluginFrameAddress(frameURL: unknown, deepLink?: string | null): string | null {
  const base = checkUrl(frameURL, 'frame');
  if (!base || !/^https?:/i.test(base)) return null;
  const root = new URL(base);
  if (!deepLink) return root.href;
  const folder = new URL(root.href.replace(/[?#].*$/, '').replace(/\/?$/, '/'));
  try {
    const target = new URL(deepLink.replace(/^\/+/, ''), folder);
    return target.origin === root.origin ? target.href : root.href;
  } catch {
    return root.href;
  }
}

export class IframePluginPage implements PageObject {
  readonly id = 'plugin';
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  header: Header | null = null;
  iframe: HTMLIFrameElement | null = null;
  title = '';
  headerTitle = '';
  private frameHandle: PluginFrameHandle | null = null;

  show(data: IframePluginData): void {
    const pluginID = data?.pluginID ?? '';
    const plugin = getSession()?.getPlugin?.(pluginID) as FramePluginRecord | undefined;
    const menuItem = data?.menuItemID ? getSession()?.getMenuItem(data.menuItemID) : undefined;
    const titles = getNavigation()?.getPageTitles(this, menuItem?.config?.localization ?? null);
    this.title = titles?.title || (typeof plugin?.config?.name === 'string' ? plugin.config.name : pluginID);
    this.headerTitle = titles?.headerTitle || this.title;

    this.widget = DomUtil.createEl('div', `page plugin plugin-${pluginID}${ov_mobile() ? ' plugin-mobile' : ''}`);
    if (data?.menuItemID) this.widget.setAttribute('data-menu-id', data.menuItemID);
    this.content = DomUtil.createEl('div', 'page-content plugin-frame-content', null, null, this.widget);
    this.header = new Header({ title: { text: this.headerTitle }, buttons: [null], withLogo: ov_mobile() });
    if (ov_mobile()) DomUtil.prepend(this.header.getWidget(), this.widget);
    else getNavigation()?.updatePageHeader(this);

    const address = pluginFrameAddress(plugin?.frameURL, data?.deepLink);
    if (!address) {
      DomUtil.createEl('p', 'plugin-frame-error', null, null, this.content).textContent = i18n.get('notfound.content');
    } else {
      this._renderFrame(pluginID, address);
    }
    void getNavigation()?.showPage(this);
  }

  private _renderFrame(pluginID: string, address: string): void {
    const handle = createPluginFrame(pluginID, address, this.title);
    this.iframe = handle.frame;
    this.frameHandle = handle;
    this.content!.appendChild(handle.frame);
  }

  dispose(): void {
    this.frameHandle?.dispose();
    this.frameHandle = null;
    this.header?.dispose();
    this.header = null;
    this.iframe = null;
    this.widget?.remove();
    this.widget = null;
  }
}

function ov_mobile(): boolean {
  return Environment.isMobile;
}

ixor.deploy(IFRAME_PLUGIN_PAGE_PATH, () => IframePluginPage);
