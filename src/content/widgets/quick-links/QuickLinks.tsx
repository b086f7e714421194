// Links as a plain list or as coloured tiles, each with an optional icon glyph. The links live in
// the stored element's inner list; the editor shows a copy of the stored element as its preview.
import { decodeHTML, sanitize, translate } from '@/platform/util';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import {
  applySafeLink,
  buildLinkHref,
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  cssColor,
  detectLinkTargetType,
  extractWidgetType,
  generateId,
  mergeWidgetAttributes,
  renderWidgetOverlayMenu,
  safeHref,
  toRegistrationName,
  WidgetMarkupAttribute,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
} from '@/content/widget-core';
import { commonInitialValues, commonSubmitValues, parseMarkup, text, WidgetBase } from '../base/WidgetBase';
import { openWidgetDialog } from '../base/dialogHost';

export const QUICK_LINKS_NAME = toRegistrationName('QuickLinks');

/**
 * The title is treated as markup and is cleaned when the list is written. The originalLinkCode is
 * the outer markup of the stored li; a link without it is built from scratch.
 */
export interface QuickLink {
  title: string;
  icon: string;
  link: string;
  id: string;
  originalLinkCode?: string;
}

/** Tile count -> layout class suffix; every other count is "4". */
export const TILE_LAYOUT: Readonly<Record<number, string>> = { 1: '1', 2: '2', 3: '3', 5: '5', 6: '3', 7: '7', 9: '3' };

/**
 * Counts in the table use their own layout, so 6 and 9 both give "3"; 4, 8, 10 and also 0 fall
 * through to "4".
 */
export const tileLayoutFor = (count: number): string => TILE_LAYOUT[count] ?? '4';

/**
 * The flag forbids the mode, so an unset flag means allowed. This and the next check ask the store
 * on each call, so a changed flag applies to the next parse or render.
 */
const secondaryColumnModeAllowed = (): boolean => !FeatureFlagStore.has(FeatureFlag.QUICKLINKS_SECONDARY_COLUMN_MODE_FORBIDDEN);
const migration = (): boolean => FeatureFlagStore.has(FeatureFlag.ENABLE_WIDGET_MIGRATION);

/** Titles keep simple formatting only, and no attributes. */
const TITLE_RULES = { allowedTags: ['p', 'br', 'strong', 'b', 'i', 'em', 'u'], allowedAttributes: [], allowDataAttributes: false, keepContent: true, forbiddenTags: ['script', 'style'] };

/**
 * The result is used by renderQuickLinksList both as the anchor's content and as its data-title,
 * so the two hold the same cleaned title.
 */
export function cleanLinkTitle(title: unknown): string {
  return sanitize(text(title), TITLE_RULES);
}

export function parseQuickLinks(html: string | null | undefined): QuickLink[] {
  // The first ul in the markup is the link list; markup without one yields no links.
  const list = parseMarkup(html).querySelector('ul');
  if (!list) return [];
  return Array.from(list.querySelectorAll('li')).map((li) => {
    const a = li.querySelector('a');
    // With migration on, the title is the anchor's content with its entities decoded. Otherwise it
    // comes from attributes: an empty data-title counts as absent and gives way to title, then to
    // an empty text.
    const title = migration()
      ? decodeHTML(a?.innerHTML ?? '')
      : a?.getAttribute('data-title') || a?.getAttribute('title') || '';
    // Ids are new at each parse, so two parses of the same markup cannot be matched by id. Keeping
    // the li's own markup lets renderQuickLinksList carry over attributes and styles that have no
    // field here.
    return {
      title,
      icon: (li.querySelector('span.icon')?.textContent ?? '').trim(),
      link: a?.getAttribute('href') ?? '',
      id: generateId(),
      originalLinkCode: li.outerHTML,
    };
  });
}

function iconSpan(doc: Document, icon: string): HTMLSpanElement {
  const span = doc.createElement('span');
  // The class "icon" is what parseQuickLinks and renderQuickLinksList search for. The glyph is
  // hidden from assistive technology, since its character would otherwise be read out with the
  // link.
  span.className = 'icon ov-icon';
  span.setAttribute('aria-hidden', 'true');
  span.textContent = icon;
  return span;
}

/** The inner `ul` of the stored element for the links. */
export function renderQuickLinksList(links: readonly Partial<QuickLink>[]): HTMLUListElement {
  // Nodes are built in a separate document that is not displayed, so titles set through innerHTML
  // do not load resources while the list is assembled.
  const doc = document.implementation.createHTMLDocument('');
  const ul = doc.createElement('ul');
  for (const link of links) {
    const title = cleanLinkTitle(link.title);
    const icon = text(link.icon).trim();
    // The stored li is wrapped in a ul again before parsing, as it is there that parseQuickLinks
    // took it from. If no li comes out, the link is built afresh below.
    const original = link.originalLinkCode ? parseMarkup(`<ul>${link.originalLinkCode}</ul>`).querySelector('li') : null;
    if (original) {
      // Working on a copy of the stored li keeps whatever else it carries, such as a tile's own
      // inline colour, while title, icon and address are replaced by the current values.
      const li = doc.importNode(original, true);
      const span = li.querySelector('span.icon');
      let a = li.querySelector('a');
      if (!a) {
        a = doc.createElement('a');
        li.appendChild(a);
      }
      // Three cases: an existing icon span gets the new glyph, an existing span is removed when
      // the icon was cleared, and a missing span is inserted before the anchor when an icon was
      // chosen.
      if (span) {
        if (icon) span.textContent = icon;
        else span.remove();
      } else if (icon) li.insertBefore(iconSpan(doc, icon), a);
      a.innerHTML = title;
      // The copy still has its former address, so a cleared or refused link must remove href;
      // skipping the set alone would leave the old target in place.
      const href = safeHref(link.link);
      if (href) a.setAttribute('href', href);
      else a.removeAttribute('href');
      // The editor keeps its own copy of the address in this attribute, and after the change above
      // that copy could name the former target.
      a.removeAttribute('data-mce-href');
      a.setAttribute('tabindex', '0');
      a.removeAttribute('title');
      // parseQuickLinks reads data-title before title, so the current title is stored here and the
      // older title attribute has just been removed.
      a.setAttribute('data-title', title);
      ul.appendChild(li);
      continue;
    }
    const li = doc.createElement('li');
    if (icon) li.appendChild(iconSpan(doc, icon));
    const a = doc.createElement('a');
    const href = safeHref(link.link);
    if (href) a.setAttribute('href', href);
    if (title) a.setAttribute('data-title', title);
    a.setAttribute('tabindex', '0');
    a.innerHTML = title;
    li.appendChild(a);
    ul.appendChild(li);
  }
  return ul;
}

export class QuickLinks extends WidgetBase {
  constructor(config?: WidgetConfig) {
    super(config, 'quick-links-wrapper');
    const c = this.config;
    // Anything other than 'list', including a missing type, becomes tiles; direction is settled
    // the same way, with vertical as the default. Later code can therefore compare against exact
    // values.
    c.type = c.type === 'list' ? 'list' : 'tiles';
    c['tile-bg-color'] = text(c['tile-bg-color']) || undefined;
    c['tile-text-color'] = text(c['tile-text-color']) || undefined;
    // Stored attributes arrive as text and other configuration may hold a boolean; both become a
    // real boolean, which editorValues and _initUI test with === true.
    c['secondary-column-mode'] = c['secondary-column-mode'] === 'true' || c['secondary-column-mode'] === true;
    c.direction = c.direction === 'horizontal' ? 'horizontal' : 'vertical';
    c.innerHTML = text(c.innerHTML);
  }

  get registrationName(): string {
    return QUICK_LINKS_NAME;
  }

  protected ownValues(): Record<string, unknown> {
    return { type: this.config.type, tileBgColor: this.config['tile-bg-color'], tileTextColor: this.config['tile-text-color'] };
  }

  protected override editorValues(input: { title?: string; onCard?: boolean }): WidgetValues {
    // The column mode travels with the values too, so a page saved from the editor keeps it.
    const secondaryColumnMode = this.config['secondary-column-mode'] === true ? true : undefined;
    return { ...this.commonValues(input), ...this.ownValues(), attributes: this.config.attributes, design: this.config.design, secondaryColumnMode };
  }

  _parseInnerHTML(html: string): QuickLink[] {
    return parseQuickLinks(html);
  }

  /**
   * Reads the links back from the editor's markup. The copy is found by the data-widget-type
   * attribute that _setEditorMarkup puts on it, so the two must stay in step; without a copy the
   * result is empty.
   */
  _parseWidgetWrapperHTML(html?: string | null): QuickLink[] {
    if (!html) return [];
    const copy = parseMarkup(html).querySelector('[data-widget-type="QuickLinks"]');
    return copy ? parseQuickLinks(copy.innerHTML) : [];
  }

  _setEditorMarkup(element: HTMLElement): void {
    const holder = parseMarkup(text(this.config.outerHTML));
    const copy = holder.firstElementChild;
    const inner = document.createElement('div');
    // Clicks pass by the preview, so selecting the widget in the editor does not follow one of its
    // links.
    inner.style.pointerEvents = 'none';
    if (copy) {
      copy.setAttribute(WidgetMarkupAttribute.Source, '');
      copy.setAttribute('data-widget-type', extractWidgetType(QUICK_LINKS_NAME));
      inner.appendChild(document.importNode(copy, true));
    }
    element.appendChild(inner);
    // insertAdjacentHTML adds the menu after the preview without parsing the existing children
    // again, which assigning innerHTML would do.
    if (migration() || this.config.design === '2') element.insertAdjacentHTML('beforeend', renderWidgetOverlayMenu(this.widgetId, this.config));
  }

  private _decorate(root: HTMLElement): void {
    const c = this.config;
    const items = Array.from(root.querySelectorAll(':scope > ul > li, :scope ul > li'));
    for (const li of items as HTMLElement[]) {
      // Anchors that are direct children of the li are prepared for readers; anchors nested deeper
      // are left as stored.
      for (const a of Array.from(li.children).filter((n) => n.localName === 'a')) {
        a.classList.add('clickable');
        applySafeLink(a, a.getAttribute('href'), '_blank');
      }
      if (c.type === 'tiles') {
        const bg = cssColor(c['tile-bg-color']);
        const fg = cssColor(c['tile-text-color']);
        // A colour set on the single tile wins over the widget's colour: a tile with its own
        // background keeps it and may still receive the common text colour.
        if (bg && !li.style.backgroundColor) li.style.backgroundColor = bg;
        if (fg && !li.style.color) li.style.color = fg;
      }
    }
  }

  override _initUI(): HTMLElement {
    const c = this.config;
    const element = document.createElement('div');
    element.classList.add('quick-links-widget', `type-${String(c.type)}`);
    if (c.design === '2') element.classList.add('design-2');
    if (c.isEditor) {
      this._setEditorMarkup(element);
      // The preview copy is read back on saving, so the tile colours go on the preview, not into the copy.
      const bg = cssColor(c['tile-bg-color']);
      const fg = cssColor(c['tile-text-color']);
      if (c.type === 'tiles' && bg) element.style.setProperty('--tile-bg', bg);
      if (c.type === 'tiles' && fg) element.style.setProperty('--tile-fg', fg);
    } else {
      element.innerHTML = c.innerHTML;
      this._decorate(element);
    }
    // Counted after either branch has filled the element, because the layout class depends on it:
    // five links give tile-layout-5 and items-5, eight give tile-layout-4 and items-8.
    const count = element.querySelectorAll('ul > li').length;
    if (c.type === 'list') element.classList.add(`direction-${String(c.direction)}`);
    else {
      element.classList.add(`tile-layout-${tileLayoutFor(count)}`, `items-${count}`);
      // The stored setting takes effect only while the flag allows it; the setting itself stays in
      // the config and is still passed on by editorValues.
      if (secondaryColumnModeAllowed() && c['secondary-column-mode'] === true) element.classList.add('secondary-column-mode');
    }
    return element;
  }

  getCode(values: WidgetValues, widgetWrapperHTML?: string): string {
    const { onCard, type, secondaryColumnMode, tileBgColor, tileTextColor, links, attributes = {}, design, ...rest } = values;
    const storedType = type === 'list' ? 'list' : type;
    // A list with no card setting is stored as being on a card, while an explicit false is kept.
    // Tiles without a setting stay unset.
    const card = storedType === 'list' ? (onCard ?? true) : onCard;
    const merged = mergeWidgetAttributes(
      { 'data-widget-conf-secondary-column-mode': secondaryColumnMode },
      attributes as Record<string, string>,
      buildWidgetCodeAttributes(QUICK_LINKS_NAME, { ...rest, onCard: card as boolean | undefined }),
      {
        'data-widget-conf-design': design,
        'data-widget-conf-type': type,
        'data-widget-conf-tile-bg-color': tileBgColor || null,
        'data-widget-conf-tile-text-color': tileTextColor || null,
      },
    );
    // An array from the dialog is used even when empty, so removing all links stores an empty
    // list. Values from the editor's own save carry no links, and those are then read from the
    // preview copy.
    const list = Array.isArray(links) ? (links as QuickLink[]) : this._parseWidgetWrapperHTML(widgetWrapperHTML);
    return createWidgetMarkup(merged, renderQuickLinksList(list));
  }

  async _prepareInitialValues(values: WidgetValues | undefined, widgetWrapperHTML?: string): Promise<Record<string, unknown> | undefined> {
    if (!values) return undefined;
    const common = await commonInitialValues(values);
    // The form calls the two colours bgColor and textColor; the submit handler maps them back to
    // tileBgColor and tileTextColor. Absent colours are passed through text() for the form's
    // fields.
    return {
      ...common,
      links: this._parseWidgetWrapperHTML(widgetWrapperHTML),
      bgColor: text(values.tileBgColor),
      textColor: text(values.tileTextColor),
    };
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    // An explicit type in the options comes first, then the stored type, then tiles. It fixes the
    // heading, the form variant and the type written on submit, so the dialog itself does not
    // switch between them.
    const type = options.type || text(values?.type) || 'tiles';
    const tiles = type !== 'list';
    const isEdit = options.isEdit === true;
    await openWidgetDialog<Record<string, unknown>>({
      options,
      onAfterClose,
      label: translate(tiles ? 'widgets.config.link-tiles.heading' : 'widgets.config.link-list.heading'),
      prepare: () => this._prepareInitialValues(values, options.widgetWrapperHTML),
      render: ({ close, initialValues, isAdmin, loadGroups, forms }) => (
        <forms.LinkWidgetConfig
          variant={tiles ? 'tiles' : 'list'}
          isAdmin={isAdmin}
          loadGroups={loadGroups}
          initialValues={initialValues}
          onCancel={close}
          onSubmit={(form) => {
            close();
            // An empty link stays empty instead of going through buildLinkHref;
            // renderQuickLinksList then writes the anchor without an href.
            const links = (form.links as QuickLink[] | undefined ?? []).map((link) => ({
              ...link,
              link: link.link ? buildLinkHref(detectLinkTargetType(link.link), link.link) : link.link,
            }));
            // New widgets get design '2' and the secondary column mode. An edit keeps the mode it
            // opened with, but keeps its design only while migration is on; with migration off,
            // editing also moves it to design '2'.
            onDone(
              this.getCode(
                {
                  ...(initialValues ?? {}),
                  design: isEdit && migration() ? (initialValues?.design as string | undefined) : '2',
                  secondaryColumnMode: isEdit ? initialValues?.secondaryColumnMode : true,
                  ...commonSubmitValues(form),
                  links,
                  type: tiles ? 'tiles' : 'list',
                  tileBgColor: form.bgColor as string | undefined,
                  tileTextColor: form.textColor as string | undefined,
                },
                options.widgetWrapperHTML,
              ),
            );
          }}
        />
      ),
    });
  }
}
