// Small rendering utilities of the element-built screens, reachable as "ov.ui.rendering.util": plugin
// lookup, one dashboard entry of a post or content item, a post's author name, a menu entry's icon.
import { i18n } from '@/platform/i18n';
import { cssUrl, isCssColor } from '@/platform/kit';
import { sanitize, textUtil, uiUtil } from '@/platform/util';
import type { UserLike } from '@/platform/util';
import type { MenuImage, MenuImageVariant, MenuInstallation, MenuNodeConfig, RawMenuNode } from '@/shell/menu';
import { getBranch, getInstallation, resizeImage } from './host';
import type { PluginRecord } from '@/core/contracts/session-types';
import type { MenuPlugin } from '@/core/contracts/menu';
import { NEW_WINDOW_REL, safeHref } from './paths';

const translate = (key: string, values: unknown[] = []): string => i18n.get(key, values, undefined, true);
const flat = (text: unknown): string => uiUtil.decodeHTML(sanitize(text ?? '', 'flat'));

export interface MenuItemIconOptions {
  /** Pixels; 18 unless given. */
  size?: number;
  /** The node's installation unless given. */
  installation?: MenuInstallation | null;
  /** The installation's plugin unless given. */
  plugin?: PluginRecord | MenuPlugin | null;
  /** Prefer the light logo (for dark backgrounds). */
  preferLightIcon?: boolean;
}

function imageVariant(value: unknown): MenuImageVariant | null {
  if (typeof value !== 'object' || value === null) return null;
  const url = (value as MenuImageVariant).url;
  return typeof url === 'string' && url !== '' ? (value as MenuImageVariant) : null;
}

function backgroundSize(record: MenuImageVariant, size: number): string {
  const { width, height } = record;
  if (!width || !height) return `${size}px ${size}px`;
  return height > width ? `auto ${size}px` : `${size}px auto`;
}

/** Sets the logo as the icon's background; false when the logo has no usable address. */
function applyLogo(icon: HTMLElement, logo: MenuImage, size: number): boolean {
  const original = imageVariant(logo.original);
  const small = original ? null : imageVariant(logo.icon);
  const record = original ?? small;
  if (!record) return false;
  const address = original ? resizeImage(original.url, { width: size, height: size, cMode: 'limit', adjustToRetina: true }) : record.url;
  // Quoted and escaped, and only http(s) or app addresses: the value cannot leave its url().
  const background = cssUrl(address);
  if (!background) return false;
  icon.classList.add('image');
  icon.style.backgroundImage = background;
  icon.style.backgroundSize = backgroundSize(record, size);
  return true;
}

function applyGlyph(icon: HTMLElement, glyph: string): void {
  icon.classList.add('ov-icon');
  if (/^[^\s]+$/.test(glyph)) icon.classList.add(`ov-icon-${glyph}`);
  icon.textContent = glyph;
}

/** The icon of a menu entry: the first configured logo or glyph of installation, node and plugin; null for none. */
export function renderMenuItemIcon(node: RawMenuNode | null | undefined, options: MenuItemIconOptions = {}): HTMLSpanElement | null {
  if (!node) return null;
  const size = options.size ?? 18;
  const installation = options.installation === undefined ? node.installation : options.installation;
  const plugin = options.plugin === undefined ? installation?.plugin : options.plugin;
  const icon = document.createElement('span');
  icon.setAttribute('aria-hidden', 'true');
  const configs = [installation?.config, node.config, plugin?.config].filter((c): c is MenuNodeConfig => Boolean(c));
  for (const config of configs) {
    const logo = options.preferLightIcon ? (config.logo ?? config.logoDark) : (config.logoDark ?? config.logo);
    if (logo) {
      if (applyLogo(icon, logo, size)) return icon;
      continue;
    }
    if (typeof config.icon === 'string' && config.icon !== '') {
      applyGlyph(icon, config.icon);
      return icon;
    }
  }
  return null;
}

/** The first plugin with that id among the branch's plugins. */
export function getBranchPlugin(pluginId = 'news'): PluginRecord | undefined {
  return getBranch()?.plugins?.data?.find((plugin) => plugin?.id === pluginId);
}

export interface PostLike {
  id?: string;
  author?: UserLike | null;
  authorID?: string;
  source?: { type?: string; name?: string } | null;
  [key: string]: unknown;
}

/** The name shown for a post's author: the user, a deleted user, the post's source, or the app. */
export function getAuthorName(post: PostLike | null | undefined): string {
  if (post?.author) return uiUtil.name(post.author);
  if (post?.authorID) return translate('user.deleted');
  const source = post?.source;
  if (source) {
    if (source.type === 'demo') return translate('user.demo');
    return source.name || translate('rendering.source.external');
  }
  return translate('app.title');
}

/** A news post (no `pluginID`) or a content item of a plugin, as a dashboard lists it. */
export interface DashboardItem extends PostLike {
  pluginID?: string;
  channel?: { contentType?: string } | null;
  channelID?: string;
  contents?: Record<string, { title?: string; content?: string; text?: string } | undefined>;
  config?: MenuNodeConfig & { color?: unknown };
  links?: { preview?: { href?: string } | null } | null;
  targetURL?: string;
  updated?: string | number | Date;
}

interface ItemTexts {
  title?: string;
  content?: string;
  text?: string;
}

interface PluginTexts {
  entity_singular?: string;
}

/** The icon address of a configured logo ("icon" variant), when it may stand in CSS. */
function logoIconBackground(config: MenuNodeConfig | undefined): string | null {
  const url = imageVariant(config?.logo?.icon)?.url;
  return url ? cssUrl(url) : null;
}

/** One dashboard entry: type badge, linked title and the time of the last update. */
export function renderPost(item: DashboardItem | null | undefined, plugin: PluginRecord | null | undefined): DocumentFragment {
  const fragment = document.createDocumentFragment();
  if (!item || !plugin?.config) return fragment;
  const pluginConfig = plugin.config;
  const isPost = !item.pluginID;
  const pluginTexts = i18n.getContent(pluginConfig.localization as Record<string, PluginTexts | undefined> | undefined);
  const itemTexts: ItemTexts | undefined = isPost
    ? i18n.getContent(item.contents)
    : i18n.getContent(item.config?.localization as Record<string, ItemTexts | undefined> | undefined);

  const entry = document.createElement('div');
  entry.className = 'item';
  if (item.id !== undefined) entry.setAttribute('data-id', String(item.id));

  let contentType = '';
  let typeLabel: string;
  if (isPost) {
    const channel = item.channel ?? getInstallation(item.channelID);
    contentType = channel?.contentType || 'articles';
    typeLabel = translate(`plugin.news.type.${contentType}`);
  } else {
    typeLabel = pluginTexts?.entity_singular ?? '';
  }

  const badge = document.createElement('span');
  badge.className = 'content-type';
  const logoBackground = logoIconBackground(item.config);
  if (logoBackground) {
    badge.style.backgroundImage = logoBackground;
  } else {
    badge.classList.add('ov-icon');
    let glyph = (item.config?.icon || pluginConfig.icon || 'n') as string;
    if (plugin.id === 'news' && contentType === 'pictures') glyph = 'I';
    if (plugin.id === 'news' && contentType === 'updates') glyph = 'C';
    badge.textContent = glyph;
    badge.setAttribute('aria-hidden', 'true');
  }
  badge.title = typeLabel;
  const color = item.config?.color ?? pluginConfig.color;
  // Only a real colour reaches the style; anything else is ignored.
  if (isCssColor(color)) {
    badge.style.backgroundColor = color;
    badge.style.color = uiUtil.getColorLum(color) < 180 ? '#fff' : '#000';
  }
  entry.appendChild(badge);

  let title: string;
  if (contentType === 'updates') {
    const text = textUtil.stripTags(itemTexts?.content ?? itemTexts?.text ?? '', { cleanWhitespace: true, convertOwnTags: true });
    // An update without text still says what it is about.
    title = `${getAuthorName(item)}: ${text || flat(itemTexts?.title)}`;
  } else {
    title = flat(itemTexts?.title);
    if (plugin.id === 'news') {
      const singular = i18n.getClientContent(pluginConfig.localization as Record<string, PluginTexts | undefined> | undefined)?.entity_singular;
      if (singular) title = `${singular}: ${title}`;
    }
  }
  const shortTitle = textUtil.limitStringLength(title, 70);

  let link: string | null = null;
  if (item.pluginID !== 'news' && item.pluginID !== 'journeys') {
    const seg = (value: unknown) => encodeURIComponent(String(value ?? ''));
    if (isPost) link = `/content/${seg(plugin.id)}/${seg(contentType.slice(0, -1))}/${seg(item.id)}`;
    else if (item.pluginID === 'chat') link = safeHref(item.links?.preview?.href) || null;
    else if (item.pluginID === 'link') link = safeHref(item.targetURL) || '#';
    else link = `/content/${seg(plugin.id)}/${seg(item.id)}/i`;
  }

  const body = document.createElement('div');
  body.className = 'body';
  const titleEl = document.createElement(link ? 'a' : 'span');
  titleEl.className = 'title';
  titleEl.textContent = shortTitle;
  if (link) {
    titleEl.setAttribute('href', link);
    titleEl.setAttribute('target', '_blank');
    titleEl.setAttribute('rel', NEW_WINDOW_REL);
  }
  if (shortTitle !== title) titleEl.setAttribute('title', title);
  body.appendChild(titleEl);

  const date = document.createElement('span');
  date.className = 'date';
  date.textContent = translate('dashboard.content.updated', [textUtil.formatDate(item.updated, { relative: true })]);
  body.appendChild(date);

  entry.appendChild(body);
  fragment.appendChild(entry);
  return fragment;
}

export const renderingUtil = {
  getBranchPlugin,
  renderPost,
  getAuthorName,
  renderMenuItemIcon,
};

export type RenderingUtil = typeof renderingUtil;
