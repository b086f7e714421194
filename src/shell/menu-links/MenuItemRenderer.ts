// The anchors of element-built menus (mobile sidebar, bottom toolbar, folder entry lists) and the one
// click handler of every menu anchor: outside addresses open through the link opener, app paths through
// the navigation manager.
import { i18n } from '@/platform/i18n';
import { pluginUtil } from '@/platform/plugin-util';
import { sanitize, uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { ixor } from '@/core/ixor';
import { getNavigation } from '@/core/contracts/navigation';
import { MenuNodeType, type MenuInstallation, type RawMenuNode, type UnreadMarker } from '@/shell/menu';
import { Tracking } from '@/shell/tracking';
import { getPlugin, getPluginLink, getUnreadMarkersService, hasUser, onUnreadMarkersChanged } from './host';
import { isCurrentMenuEntry } from './current';
import { appPathOf, contentPath, NEW_WINDOW_REL, newsChannelPath, safeHref, systemPath } from './paths';
import { renderingUtil, type RenderingUtil } from './renderingUtil';
import { createUnreadBadge, labelWithUnread, showsBadge, syncDrawnBadges } from './unread';

export const RENDERING_UTIL_PATH = 'ov.ui.rendering.util';

export interface RenderItemOptions {
  /** The element the entry is appended to. */
  parent?: Element | null;
  /** Prefer light logos (dark backgrounds). */
  preferLightIcon?: boolean;
  /** Draw the icon (and badge) only; the entry keeps its spoken name. */
  hideTitle?: boolean;
}

export interface UnreadNodeOptions {
  isBulletNode?: boolean;
}

/** A click as the DOM or a component handler delivers it. */
export interface MenuClickEvent {
  target: EventTarget | null;
  preventDefault(): void;
  nativeEvent?: Event;
}

type Texts = { title?: string };

const flatTitle = (text: unknown): string => uiUtil.decodeHTML(sanitize(text ?? '', 'flat'));

function localizedTexts(...maps: unknown[]): Texts | undefined {
  for (const map of maps) {
    if (!map || typeof map !== 'object') continue;
    const entry = i18n.getContent(map as Record<string, Texts | undefined>);
    if (entry) return entry;
  }
  return undefined;
}

function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  const node = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return node?.closest('a') ?? null;
}

// Entries drawn here are plain elements: their badges follow the unread state by hand.
if (typeof document !== 'undefined') onUnreadMarkersChanged(() => syncDrawnBadges());

export class MenuItemRendererClass {
  /** A page view for link entries: they leave the app, so no page of ours reports it. */
  readonly _handleLinkPluginClick = (node: RawMenuNode): void => {
    Tracking.trackPageView(['content', 'link', node.id]);
  };

  /** Marks the entry's badge read once the unread-marker service confirms it. */
  readonly resetUnreadMarker = (entryElement: Element | null | undefined): void => {
    const badge = entryElement?.querySelector('.unread-count');
    const ref = badge?.getAttribute('data-ref');
    if (badge && ref && getUnreadMarkersService().markRead(ref)) badge.classList.add('marked');
  };

  /** The badge of a marker, or null when there is nothing to show. */
  _genUnreadNode(marker: UnreadMarker | null | undefined, options: UnreadNodeOptions = {}): HTMLSpanElement | null {
    if (!showsBadge(marker)) return null;
    return createUnreadBadge(marker, Boolean(options.isBulletNode));
  }

  renderItem(node: RawMenuNode, options: RenderItemOptions = {}): HTMLElement {
    const { parent, preferLightIcon, hideTitle = false } = options;
    const classes = ['item'];
    if (Environment.isTouchDevice) classes.push('clickable');
    if (node.marker) classes.push('with-marker');
    const attrs: Record<string, string> = { tabindex: '0', 'data-menu-item-id': node.id };

    if (node.id === 'divider') {
      const rule = document.createElement('hr');
      rule.className = classes.join(' ');
      // Hidden from assistive technology, so it must not take focus either.
      rule.setAttribute('data-menu-item-id', node.id);
      rule.setAttribute('aria-hidden', 'true');
      parent?.appendChild(rule);
      return rule;
    }

    const installation: MenuInstallation | null | undefined = node.installation;
    let texts: Texts | undefined;
    let href = '';
    let showIcon = true;
    let pluginType: string | undefined;

    if (node.nodeType === MenuNodeType.FOLDER) {
      const section = node.restrictedPluginID || 'menu';
      pluginType = node.pluginID || node.restrictedPluginID;
      texts = localizedTexts(node.config?.localization);
      attrs['data-page-id'] = `${section}-${node.id}`;
      href = contentPath(section, node.id);
    } else if (node.nodeType === MenuNodeType.INSTALLATION) {
      pluginType = node.pluginID || installation?.pluginID;
      texts = localizedTexts(node.config?.localization, installation?.config?.localization);
      attrs['data-page-id'] = `item-${node.id}`;
      if (node.installationID) attrs['data-installation-id'] = node.installationID;

      if (node.pluginID === 'link') {
        const address = safeHref(installation?.targetURL);
        const appPath = appPathOf(address);
        if (appPath) {
          classes.push('link-internal');
          href = appPath;
        } else {
          classes.push('link-external');
          href = address;
          if (href) {
            attrs.target = '_blank';
            attrs.rel = NEW_WINDOW_REL;
          }
        }
        if (installation?.enforceNewWindow) classes.push('default-link-handling');
        if (Environment.isIOS && installation?.iosNavbar !== undefined) attrs['data-show-ios-navbar'] = String(installation.iosNavbar);
        if (Environment.isNative && installation?.basicAuth !== undefined) attrs['data-enable-basic-auth'] = String(installation.basicAuth);
      } else if (node.pluginID === 'news') {
        // The channel's own content type, as the other menus link it; "posts" only when it has none.
        href = newsChannelPath(node.installationID, installation?.contentType || 'posts');
        showIcon = false;
      } else if (!Environment.isNative && pluginUtil.requiresNativeView(node.pluginID)) {
        classes.push('link-external', 'link-external-simple');
        href = safeHref(getPluginLink(installation));
        if (href) {
          attrs.target = '_blank';
          attrs.rel = NEW_WINDOW_REL;
        }
      } else {
        href = contentPath(node.pluginID || 'plugin', node.id);
      }
    } else {
      texts = { title: node.title || i18n.get(`menu.${node.id}`, [], undefined, true) };
      attrs['data-page-id'] = node.id;
      href = safeHref(node.link) || systemPath(node.id);
      showIcon = Boolean(Environment.isPublic || Environment.isIOS || (!hasUser() && !Environment.isMobile));
    }

    if (pluginType) attrs['data-plugin-type'] = pluginType;
    if (href) attrs.href = href;

    const anchor = document.createElement('a');
    anchor.className = classes.join(' ');
    for (const [name, value] of Object.entries(attrs)) anchor.setAttribute(name, value);

    const fullTitle = flatTitle(texts?.title);
    const title = hideTitle ? '' : fullTitle;
    // An entry drawn without its title still needs a name.
    let label = fullTitle;

    const marker = installation?.unreadMarker ?? node.unreadMarker;
    const badge = this._genUnreadNode(marker, { isBulletNode: !node.level || node.level > 1 });
    if (badge && marker?.number) {
      anchor.classList.add('with-unread-count');
      label = labelWithUnread(label, marker.number);
      anchor.appendChild(badge);
    }

    if (showIcon) this._addMenuItemIcon(node, anchor, installation, preferLightIcon);
    if (!hideTitle) anchor.appendChild(document.createTextNode(title));

    if (!Environment.isMobile && label === ' ' && node.id === 'profile') label = i18n.get('menu.profile', [], undefined, true);
    anchor.setAttribute('aria-label', label);
    if (isCurrentMenuEntry({ id: node.id, installationId: node.installationID, href })) anchor.setAttribute('aria-current', 'page');

    parent?.appendChild(anchor);

    if (node.pluginID === 'link') {
      anchor.addEventListener('click', () => this._handleLinkPluginClick(node));
      anchor.addEventListener('mouseup', (event) => {
        if (event.button === 1) this._handleLinkPluginClick(node);
      });
    }
    return anchor;
  }

  _addMenuItemIcon(node: RawMenuNode, element: Element, installation: MenuInstallation | null | undefined, preferLightIcon?: boolean): void {
    const plugin = getPlugin(node.pluginID);
    const icon = renderingUtil.renderMenuItemIcon(node, { installation, plugin: plugin ?? null, preferLightIcon, size: 26 });
    if (icon) element.appendChild(icon);
  }

  /** Opens the clicked menu entry: outside addresses and "/admin" through the link opener, app paths in the app. */
  onClick(event: MenuClickEvent, navigationData?: Record<string, unknown>): unknown {
    const anchor = anchorOf(event.target);
    if (!anchor) return undefined;
    if (anchor.classList.contains('with-unread-count')) this.resetUnreadMarker(anchor);
    const address = anchor.getAttribute('href');

    if (anchor.classList.contains('link-external') || address === '/admin') {
      const showNavbar = anchor.getAttribute('data-show-ios-navbar');
      const basicAuth = anchor.getAttribute('data-enable-basic-auth');
      const options = {
        useDefault: !Environment.isNative || anchor.classList.contains('default-link-handling'),
        title: '',
        animation: 'slide-bottom',
        iosNavbar: showNavbar !== null ? showNavbar === 'true' : !anchor.classList.contains('link-external-simple'),
        ...(basicAuth !== null ? { basicAuth: basicAuth === 'true' } : {}),
      };
      return uiUtil.openLink(options, event.nativeEvent ? { nativeEvent: event.nativeEvent } : (event as unknown as Event));
    }

    if (address) {
      event.preventDefault();
      return getNavigation()?.goTo(address, navigationData ?? {});
    }
    return undefined;
  }
}

/** The one renderer of the app. */
export const MenuItemRenderer = new MenuItemRendererClass();

/** The legacy rendering utilities, at their registry path for screens that look them up there. */
export const renderingUtilDeployed: RenderingUtil = ixor.deploy(RENDERING_UTIL_PATH, () => renderingUtil);
