// The legacy list renderer: draws pages of posts, installations, users or plain items into a list of
// plain elements, keeps the paging bookkeeping, skips duplicates, and shows a blank slate or an error
// with a retry button. Everything from the server is set as text.
import './contentList.css';
import { i18n } from '@/platform/i18n';
import { DomUtil } from '@/platform/dom';
import { bridge } from '@/platform/bridge';
import { cssUrl } from '@/platform/kit';
import { textUtil, uiUtil, type UserLike } from '@/platform/util';
import { Environment } from '@/core/environment';
import { ContentType, resizeImage } from '@/social/media-utils';
import type { LegacyPost } from '@/social/posts-model';

export type ListItemKind = 'posts' | 'installations' | 'users' | 'items';

export interface ListItem {
  id?: string;
  pluginID?: string;
  [key: string]: unknown;
}

/**
 * An entry may wrap its item instead of being one. render() unwraps `target` when either
 * `targetID` or `target` is present as a key, and a wrapper whose target is null is not drawn.
 */
export interface ListEntryReference {
  targetID?: string;
  targetType?: string;
  target?: ListItem | null;
  id?: string;
}

/**
 * `total` is compared with the running offset to tell whether more can be loaded; `limit` serves
 * only to recognise a short page.
 */
export interface ListPage {
  total?: number;
  data?: (ListItem | ListEntryReference)[];
  limit?: number;
}

/**
 * An element returned from a hook replaces the row being built; returning nothing keeps it.
 */
type ItemHook = (element: HTMLElement, item: ListItem) => HTMLElement | null | undefined | void;

export interface ContentListRendererOptions {
  parent?: HTMLElement | null;
  type?: ListItemKind;
  autoInsertIntoDOM?: boolean;
  showCategoryHeadline?: boolean;
  useSynchronousRendering?: boolean;
  linkItems?: boolean;
  blankslate?: string;
  beforeItemRender?: ItemHook;
  afterItemRender?: ItemHook;
}

interface RenderedItem {
  data: ListItem;
  element: HTMLElement;
}

/**
 * trim() acts only above TRIM_LIMIT: 16 items stay as they are, while 17 are cut down to 15.
 */
const TRIM_KEEP = 15;
const TRIM_LIMIT = 16;
const DEMO_PICTURE = 'img/shared/icon-192x192.png';

/** The link path of an item, or null for plain items. */
export function itemPath(type: ListItemKind, item: ListItem): string | null {
  const id = encodeURIComponent(String(item.id ?? ''));
  switch (type) {
    case 'posts': {
      const post = item as unknown as LegacyPost;
      const plural = post.channel?.contentType;
      // The singular is made by dropping the last character, so 'pictures' becomes 'picture'. A
      // plural formed in another way would give a wrong path segment.
      const singular = typeof plural === 'string' && plural ? plural.slice(0, -1) : 'post';
      return `/content/news/${encodeURIComponent(singular)}/${id}`;
    }
    case 'installations':
      return `/content/${encodeURIComponent(typeof item.pluginID === 'string' && item.pluginID ? item.pluginID : 'plugin')}/${id}`;
    case 'users':
      return `/profile/${id}`;
    default:
      return null;
  }
}

/** Text of stored markup, without any of its markup. */
function flatText(markup: unknown): string {
  // Tags go first, then each run of whitespace shrinks to one space. Anything that is not a string
  // gives empty text, so callers can pass unchecked fields.
  return typeof markup === 'string' ? textUtil.stripTags(markup).replace(/\s+/g, ' ').trim() : '';
}

export class ContentListRenderer {
  options: ContentListRendererOptions;
  list: HTMLElement | null = null;
  headline: HTMLElement | null = null;
  wrapper: HTMLElement | null = null;
  isDisposed = false;
  /**
   * True until a page with entries arrives, and again after empty(). It can be false while `items`
   * is empty, when each entry of a page was skipped.
   */
  isEmpty = true;
  /**
   * Null means the total is unknown, and hasMore() then answers false.
   */
  total: number | null = null;
  isEOF = false;
  /**
   * Counts the entries received, not the rows drawn, so that it can be sent back as the offset of
   * the next request.
   */
  offset = 0;
  /**
   * Keyed by item id to skip duplicates. Insertion order matters, because trim() keeps the oldest
   * keys.
   */
  items: Map<string, RenderedItem> = new Map();
  firstItem: HTMLElement | null = null;
  lastItem: HTMLElement | null = null;
  blankslateEl: HTMLElement | null = null;
  /**
   * Frame ids of rows still to be appended. Ids of frames that already ran remain here until the
   * next cancel, where they have no effect.
   */
  private _pending: number[] = [];

  constructor(options: ContentListRendererOptions = {}) {
    this.options = {
      autoInsertIntoDOM: true,
      showCategoryHeadline: true,
      useSynchronousRendering: false,
      linkItems: true,
      ...options,
    };
    this.options.blankslate ??= options.type ? i18n.get(`contentlist.blank-slate.${options.type}`) : '';
    // Without a parent or a type no DOM is built; `wrapper` stays null and render() returns at
    // once.
    if (!options.parent || !options.type) return;
    const type = options.type;
    this.list = DomUtil.createEl('div', `ma-list content-list type-${type}`);
    if (this.options.showCategoryHeadline) {
      this.headline = DomUtil.createEl('h3', null, null, null, this.list);
      this.headline.textContent = i18n.get(`contentlist.headline.${type}`);
    }
    this.wrapper = DomUtil.createEl('div', 'ma-list-wrapper', null, null, this.list);
    if (this.options.autoInsertIntoDOM) options.parent.appendChild(this.list);
  }

  getWidget(): HTMLElement | null {
    return this.list;
  }

  getOffset(): number {
    return this.offset;
  }

  /**
   * Accepts numeric text as well: '30' gives 30, and whatever does not parse to a finite number
   * gives 0.
   */
  setOffset(value: unknown): void {
    const n = typeof value === 'number' ? value : parseInt(String(value), 10);
    this.offset = Number.isFinite(n) ? n : 0;
  }

  /**
   * With a total of 40 and an offset of 25 there is more; a further page of 15 moves the offset to
   * 40 and ends the paging.
   */
  hasMore(): boolean {
    return this.total !== null && this.total !== 0 && this.total > this.offset;
  }

  /**
   * Adds one page below the rows already drawn. To replace the list, call empty() first, as
   * otherwise the offset keeps growing and repeated ids are skipped.
   */
  render(page: ListPage | null | undefined): void {
    if (!this.wrapper) return;
    const data = Array.isArray(page?.data) ? page.data : [];
    // An empty page leaves existing rows, total and offset alone. The blank slate appears only if
    // no entries have come since the list was last emptied.
    if (!page || page.total === 0 || data.length === 0) {
      if (this.isEmpty) this._showBlankslate(this.options.blankslate ?? '');
      this.isEOF = true;
      return;
    }
    if (this.isEmpty) {
      this.isEmpty = false;
      this._removeBlankslate();
    }
    this.total = typeof page.total === 'number' ? page.total : null;
    // A page shorter than its limit is the last one: 12 entries with a limit of 25 set the flag.
    if (typeof page.limit === 'number' && data.length < page.limit) this.isEOF = true;
    // Skipped entries count too. If 2 of 25 entries are duplicates, 23 rows are drawn but the
    // offset still rises by 25, in step with the server's own count.
    this.offset += data.length;

    const elements: HTMLElement[] = [];
    for (const entry of data) {
      const ref = entry as ListEntryReference;
      const item = ('targetID' in ref || 'target' in ref ? ref.target : entry) as ListItem | null | undefined;
      if (!item || typeof item.id !== 'string' || item.id === '' || this.items.has(item.id)) continue;
      // The row is built before its id is registered, because _buildItem looks at `items.size ===
      // 0` to recognise the first row.
      const element = this._buildItem(item);
      this.items.set(item.id, { data: item, element });
      elements.push(element);
    }
    // Runs once all rows of the page are in the DOM. The ends are marked before a slate is placed,
    // so the slate does not get the `last` class.
    const finish = () => {
      if (this.isDisposed || !this.wrapper) return;
      this._markEnds();
      if (this.items.size === 0) this._showBlankslate(this.options.blankslate ?? '');
    };
    if (this.options.useSynchronousRendering) {
      for (const element of elements) this.wrapper.appendChild(element);
      finish();
      return;
    }
    // Appends one row per animation frame, then finishes. The check is repeated on each step
    // because the renderer may be disposed between frames.
    const step = (index: number) => {
      if (this.isDisposed || !this.wrapper) return;
      if (index >= elements.length) {
        finish();
        return;
      }
      this.wrapper.appendChild(elements[index]!);
      this._pending.push(requestAnimationFrame(() => step(index + 1)));
    };
    this._pending.push(requestAnimationFrame(() => step(0)));
  }

  showError(retry?: unknown): void {
    const slate = DomUtil.createEl('div', 'blank-slate');
    DomUtil.createEl('p', null, null, null, slate).textContent = i18n.get('contentlist.error');
    if (typeof retry === 'function') {
      const button = DomUtil.createEl('button', 'light', null, { type: 'button' }, slate);
      button.textContent = i18n.get('contentlist.error.reload');
      // The list is cleared before the callback runs, so a reload started there begins at offset 0
      // without the error slate.
      button.addEventListener('click', () => {
        this.empty();
        (retry as () => void)();
      });
    }
    // Must come before the slate is placed, since empty() removes all children of the wrapper.
    this.empty();
    this._placeBlankslate(slate);
  }

  trim(): void {
    if (this.options.type !== 'items' || this.items.size <= TRIM_LIMIT) return;
    const keys = [...this.items.keys()];
    for (const key of keys.slice(TRIM_KEEP)) {
      DomUtil.removeEl(this.items.get(key)?.element ?? null);
      this.items.delete(key);
    }
    // The dropped rows have to be fetched again, so the next page starts right after the 15 kept
    // ones.
    this.offset = TRIM_KEEP;
    this._markEnds();
  }

  /**
   * Returns to the state before the first page but keeps the list element for reuse. Pending
   * frames are cancelled first, or rows of the old page would land in the cleared list.
   */
  empty(): void {
    this._cancelPending();
    this.items.clear();
    this.total = null;
    this.offset = 0;
    this.isEOF = false;
    this.isEmpty = true;
    this.firstItem = null;
    this.lastItem = null;
    this._removeBlankslate();
    this.wrapper?.replaceChildren();
  }

  /**
   * Final, unlike empty(): with `wrapper` null, later render() calls do nothing.
   */
  dispose(): void {
    this._cancelPending();
    this.items.clear();
    DomUtil.removeEl(this.list);
    this.isDisposed = true;
    this.list = null;
    this.total = null;
    this.offset = 0;
    this.wrapper = null;
  }

  private _cancelPending(): void {
    for (const frame of this._pending.splice(0)) cancelAnimationFrame(frame);
  }

  /**
   * The old marks are removed first, because a row that was last sits in the middle once another
   * page is appended. A single row gets both classes.
   */
  private _markEnds(): void {
    this.firstItem?.classList.remove('first');
    this.lastItem?.classList.remove('last');
    const first = this.wrapper?.firstElementChild as HTMLElement | null;
    const last = this.wrapper?.lastElementChild as HTMLElement | null;
    first?.classList.add('first');
    last?.classList.add('last');
    this.firstItem = first;
    this.lastItem = last;
  }

  private _showBlankslate(text: string): void {
    const slate = DomUtil.createEl('div', 'blank-slate');
    slate.textContent = text;
    this._placeBlankslate(slate);
  }

  private _placeBlankslate(slate: HTMLElement): void {
    this._removeBlankslate();
    this.blankslateEl = slate;
    this.wrapper?.appendChild(slate);
    // Set after the old slate is removed, because _removeBlankslate() resets this flag.
    this.isEOF = true;
  }

  private _removeBlankslate(): void {
    if (!this.blankslateEl) return;
    DomUtil.removeEl(this.blankslateEl);
    this.blankslateEl = null;
    this.isEOF = false;
  }

  private _buildItem(item: ListItem): HTMLElement {
    const type = this.options.type as ListItemKind;
    const path = itemPath(type, item);
    let element: HTMLElement = DomUtil.createEl('div', `item item-type-${type}${Environment.isTouchDevice ? ' clickable' : ''}`);
    // Click handling can read the path from here on touch devices, where _fillPost creates no
    // anchor.
    if (path) element.setAttribute('data-href', path);
    if (this.items.size === 0 && !this.wrapper?.firstElementChild) element.classList.add('first');
    // The hook runs before the post content is filled in, so an element it returns receives that
    // content; afterItemRender sees the finished row.
    element = (this.options.beforeItemRender?.(element, item) as HTMLElement | undefined) || element;
    if (type === 'posts') this._fillPost(element, item as unknown as LegacyPost, path);
    element = (this.options.afterItemRender?.(element, item) as HTMLElement | undefined) || element;
    return element;
  }

  private _linkElement(path: string | null): HTMLAnchorElement | null {
    if (!path) return null;
    const link = DomUtil.createEl('a', `internal-link${Environment.isTouchDevice ? ' clickable' : ''}`) as HTMLAnchorElement;
    link.href = path;
    return link;
  }

  private _fillPost(element: HTMLElement, post: LegacyPost, path: string | null): void {
    const contentType = post.channel?.contentType || ContentType.Articles;
    const isUpdate = contentType === ContentType.Updates;
    const isPicture = contentType === ContentType.Pictures;
    element.classList.add(`post-type-${contentType}`);
    element.setAttribute('data-post-id', post.id);
    element.setAttribute('data-post-type', contentType);
    const entry = (i18n.getContent(post.contents ?? {}) ?? {}) as Record<string, unknown>;

    // Updates show their author's picture and the author's name as title; other posts show their
    // own image or an icon, and their title.
    const picture = isUpdate ? this._authorPicture(post) : this._postFigure(entry, isPicture);
    if (picture) {
      picture.classList.add('post-image');
      element.appendChild(picture);
    } else {
      element.classList.add('no-image');
    }

    const content = DomUtil.createEl('div', 'post-content', null, null, element);
    const title = DomUtil.createEl('span', 'post-title');
    if (isUpdate) title.appendChild(this._authorName(post));
    else title.textContent = flatText(entry.feedTitle ?? entry.title);
    const link = this.options.linkItems && !Environment.isTouchDevice ? this._linkElement(path) : null;
    if (link) {
      link.appendChild(title);
      content.appendChild(link);
    } else {
      content.appendChild(title);
    }

    // For updates the full content comes first; for other posts the shortest prepared text does,
    // with the full content as the last resort.
    const rawPreview = isUpdate ? (entry.content ?? entry.title) : (entry.feedTeaser ?? entry.teaser ?? entry.content);
    // The picture limit wins over the screen size: a picture post gets 100 even on a compact
    // screen.
    const limit = isPicture ? 100 : Environment.isCompact ? 200 : 300;
    const preview = textUtil.limitStringLength(flatText(rawPreview), limit);
    if (preview) DomUtil.createEl('div', 'post-content-preview', null, null, content).textContent = preview;
    else element.classList.add('without-content');
  }

  /**
   * Prefers the cropped image to the compact one, and falls back to an icon, so a figure is
   * returned in either case.
   */
  private _postFigure(entry: Record<string, unknown>, isPicture: boolean): HTMLElement | null {
    const image = (entry.feedImage ?? entry.image) as Record<string, { url?: string }> | undefined;
    const url = image?.crop?.url ?? image?.compact?.url;
    const figure = DomUtil.createEl('figure');
    const background = url ? cssUrl(resizeImage(url, { width: 48, height: 48, cMode: 'limit', adjustToRetina: true })) : null;
    if (background) {
      figure.classList.add('with-image');
      figure.style.backgroundImage = background;
      return figure;
    }
    figure.classList.add('with-icon');
    const glyph = isPicture ? 'I' : 'N';
    const icon = DomUtil.createEl('span', `ov-icon ov-icon-${glyph} post`, null, { 'aria-hidden': 'true' }, figure);
    icon.textContent = glyph;
    return figure;
  }

  /**
   * Tries the author, then the demo picture, then the source's name. Null makes the caller mark
   * the row `no-image`.
   */
  private _authorPicture(post: LegacyPost): HTMLElement | null {
    const size = Environment.isMobile ? 36 : 42;
    if (post.author) return uiUtil.getUserPic(post.author as UserLike, size);
    if (post.source?.type === 'demo') {
      const demo = { avatar: { thumb: { url: bridge.getMutableStaticFilePath(DEMO_PICTURE) } } } as unknown as UserLike;
      return uiUtil.getUserPic(demo, size);
    }
    if (post.source?.name) return uiUtil.getUserPic({ name: post.source.name } as UserLike, size);
    return null;
  }

  private _authorName(post: LegacyPost): HTMLElement {
    const span = DomUtil.createEl('span', 'post-author');
    if (post.author) {
      span.textContent = uiUtil.name(post.author as UserLike);
      if (typeof post.author.id === 'string') span.setAttribute('data-author-id', post.author.id);
    } else if (post.authorID) {
      // An author id without author data is taken as a deleted user.
      span.textContent = i18n.get('user.deleted');
    } else if (post.source) {
      span.textContent = post.source.type === 'demo' ? i18n.get('user.demo') : post.source.name || i18n.get('rendering.source.external');
    } else {
      span.textContent = i18n.get('app.title');
    }
    return span;
  }
}
