// One entry of the bottom toolbar: icon, short title and unread badge of a top-level menu node.
import { i18n } from '@/platform/i18n';
import { sanitize, uiUtil } from '@/platform/util';
import type { RawMenuNode, UnreadMarker } from '@/shell/menu';
import type { PageObject } from '@/core/contracts/navigation';
import { MenuItemRenderer, renderMenuItemIcon, unreadText } from '@/shell/menu-links';
import { getToolbarLink, installationIdOf, NEW_WINDOW_REL, type ToolbarLink } from './toolbarRules';

type Texts = { title?: unknown; shortTitle?: unknown };

/**
 * Brings ids to one form so that a numeric 5 equals the text `5`. Missing and empty values become
 * null, while 0 stays a real id, `0`.
 */
const idText = (value: unknown): string | null => (value === undefined || value === null || value === '' ? null : String(value));

export class ToolbarItem {
  /**
   * Undefined when the given node has no id; `render()` then returns null and `isShownBy()`
   * answers false.
   */
  readonly node: RawMenuNode | undefined;
  /**
   * Set by `render()`. The toolbar skips an entry whose widget is still null when it updates the
   * selection.
   */
  widget: HTMLAnchorElement | null = null;

  constructor(node: RawMenuNode) {
    this.node = node?.id ? node : undefined;
  }

  _getLink(): ToolbarLink {
    return this.node ? getToolbarLink(this.node) : { url: '', classes: [] };
  }

  /** The short title of the content language, else the title, as plain text (system entries carry their own title). */
  _getTitle(): string {
    const texts = i18n.getContent(this.node?.config?.localization as Record<string, Texts | undefined> | undefined);
    // An empty short title is still a string and wins over the title, so the entry shows no text
    // and `render()` takes its label from the menu translations.
    const chosen = typeof texts?.shortTitle === 'string' ? texts.shortTitle : (texts?.title ?? this.node?.title);
    // Decoding comes after sanitizing and may bring back characters such as `<`, so the result is
    // plain text and must not be inserted as HTML; `render()` uses `textContent`.
    return uiUtil.decodeHTML(sanitize(chosen ?? '', 'flat')).trim();
  }

  _getIcon(): HTMLElement | null {
    const node = this.node;
    if (!node) return null;
    const installation = node.installation;
    return renderMenuItemIcon(node, { installation, plugin: installation?.plugin, preferLightIcon: false });
  }

  _getUnreadMarker(): UnreadMarker | null | undefined {
    return this.node?.installation?.unreadMarker ?? this.node?.unreadMarker;
  }

  render(): HTMLAnchorElement | null {
    const node = this.node;
    if (!node) return null;
    const link = this._getLink();
    const anchor = document.createElement('a');
    anchor.classList.add('toolbar-item', 'clickable', ...link.classes);
    anchor.setAttribute('data-menu-item-id', node.id);
    const installationId = installationIdOf(node);
    if (installationId) anchor.setAttribute('data-installation-id', installationId);
    const pluginType = node.pluginID || node.restrictedPluginID;
    if (pluginType) anchor.setAttribute('data-plugin-type', pluginType);
    const iosNavbar = node.installation?.iosNavbar;
    // An explicit false is written out as `false`; only a missing value leaves the attribute off.
    if (iosNavbar !== undefined && iosNavbar !== null) anchor.setAttribute('data-show-ios-navbar', String(iosNavbar));
    if (link.url) anchor.setAttribute('href', link.url);
    // A link can have a target but no URL, as with a refused script address; the anchor then gets
    // neither `href` nor `target`.
    if (link.target && link.url) {
      anchor.setAttribute('target', link.target);
      anchor.setAttribute('rel', NEW_WINDOW_REL);
    }

    const icon = this._getIcon();
    if (icon) {
      icon.classList.add('toolbar-item-icon');
      anchor.appendChild(icon);
    } else anchor.classList.add('no-icon');

    const title = this._getTitle();
    if (title) {
      const span = document.createElement('span');
      span.className = 'toolbar-item-title';
      span.textContent = title;
      anchor.appendChild(span);
    } else anchor.classList.add('no-title');

    let label = title || i18n.get(`menu.${pluginType ?? node.id}`, [], '', true);
    const marker = this._getUnreadMarker();
    const badge = MenuItemRenderer._genUnreadNode(marker);
    if (badge) {
      anchor.classList.add('with-unread-marker');
      anchor.appendChild(badge);
      // The `aria-label` replaces the anchor's content for screen readers, so the count in the
      // badge has to be repeated here.
      if (marker?.number) label = `${label} ${unreadText(marker.number)}`.trim();
    }
    if (label) anchor.setAttribute('aria-label', label);

    anchor.addEventListener('click', (event) => MenuItemRenderer.onClick(event));
    this.widget = anchor;
    return anchor;
  }

  /** Whether the page shows this entry's node. */
  isShownBy(page: PageObject): boolean {
    const node = this.node;
    if (!node) return false;
    if (idText(page.menuItemID) === node.id) return true;
    const installationId = installationIdOf(node);
    // `idText` gives null for ids the page lacks, so going on without an id could match a page
    // that has none either.
    if (!installationId) return false;
    // The channel counts as well as the installation: an entry for `i9` is also selected on a page
    // whose `channelID` is `i9`.
    const shown = [page.installationID ?? page.installationData?.id, page.channelID ?? page.channelData?.id].map(idText);
    return shown.includes(installationId);
  }
}
