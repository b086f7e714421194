// The toolbar's own rules: which menu nodes become entries, in which order, and where each one links.
import { ov } from '@/core/globals';
import { checkUrl } from '@/core/url';
import { uiUtil } from '@/platform/util';
import { pluginUtil } from '@/platform/plugin-util';
import { Environment } from '@/core/environment';
import { MenuNodeType, type MenuInstallation, type RawMenuNode } from '@/shell/menu';

export const MAX_TOOLBAR_ITEMS = 5;

/** The rel every entry that opens a new window carries. */
export const NEW_WINDOW_REL = 'noopener noreferrer';

const seg = (value: unknown): string => encodeURIComponent(String(value ?? ''));

function position(node: RawMenuNode): number {
  const value = Number.parseInt(String(node.config?.toolbarPosition ?? '0'), 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Nodes marked for the toolbar (exactly `true`), by position (none counts as 0; ties keep menu order), at most five. */
export function sortToolbarNodes(nodes: readonly RawMenuNode[] | null | undefined): RawMenuNode[] {
  return (nodes ?? [])
    .filter((node) => node?.config?.showInToolbar === true)
    .map((node, index) => ({ node, index, position: position(node) }))
    .sort((a, b) => a.position - b.position || a.index - b.index)
    .slice(0, MAX_TOOLBAR_ITEMS)
    .map(({ node }) => node);
}

export interface ToolbarLink {
  /** "" when the node has no address that may stand on a link. */
  url: string;
  classes: string[];
  target?: string;
}

/** The address when it may stand on a link (http(s), mailto, tel, app paths), else "". */
function safe(address: unknown): string {
  return checkUrl(address, 'link') ?? '';
}

function pluginLink(installation: MenuInstallation | null | undefined): string {
  const api = ov.api as { getPluginLink?: (item: unknown) => unknown } | undefined;
  const link = api?.getPluginLink?.(installation);
  return typeof link === 'string' ? link : '';
}

export function installationIdOf(node: RawMenuNode): string | undefined {
  return node.installation?.id ?? node.installationID;
}

export function getToolbarLink(node: RawMenuNode): ToolbarLink {
  if (node.nodeType === MenuNodeType.FOLDER) {
    return { url: `/content/${seg(node.pluginID || node.restrictedPluginID || 'menu')}/${seg(node.id)}`, classes: [] };
  }
  if (node.nodeType === MenuNodeType.INSTALLATION) {
    const installation = node.installation;
    const pluginId = installation?.plugin?.id || node.pluginID;
    if (pluginId === 'link') {
      const address = installation?.targetURL ?? '';
      const path = address ? uiUtil.parseInternalLink(null, address, true) : null;
      if (path) return { url: path, classes: ['link-internal'] };
      const classes = ['link-external'];
      if (installation?.enforceNewWindow) classes.push('default-link-handling');
      return { url: safe(address), classes, target: '_blank' };
    }
    if (pluginId === 'news') {
      const type = installation?.contentType || 'posts';
      return {
        url: `/content/news/channel/${seg(installationIdOf(node))}/${seg(type)}/0${Environment.isMobile ? '/page' : ''}`,
        classes: [],
      };
    }
    if (!Environment.isNative && pluginUtil.requiresNativeView(pluginId)) {
      return { url: safe(pluginLink(installation)), classes: ['link-external', 'link-external-simple'], target: '_blank' };
    }
    return { url: `/content/${seg(pluginId || 'plugin')}/${seg(node.id)}`, classes: [] };
  }
  return { url: safe(node.link) || `/${seg(node.id)}`, classes: [] };
}
