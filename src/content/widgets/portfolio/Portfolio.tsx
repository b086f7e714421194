// A row of panels, each an image cut to 16:9 with a title, a description and an optional link.
// Titles and descriptions are typed into the panels in the editor (markup, cleaned wherever it is drawn or
// stored); the dialog manages the panels and edits the texts as plain text.
import {
  attributeText,
  buildLinkHref,
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  detectLinkTargetType,
  generateId,
  mergeWidgetAttributes,
  renderWidgetOverlayMenu,
  safeHref,
  safeImageAddress,
  toRegistrationName,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
} from '@/content/widget-core';
import { escapeHTML, sanitize, translate, uiUtil } from '@/platform/util';
import { openWidgetDialog } from '../base/dialogHost';
import { ensureWidgetStyles } from '../base/styles';
import { commonInitialValues, commonSubmitValues, parseMarkup, text, WidgetBase } from '../base/WidgetBase';
import { cropImageUrl } from '../hero-image/HeroImage';

export const PORTFOLIO_NAME = toRegistrationName('Portfolio');
/**
 * renderPortfolioView writes this class and parsePortfolioView searches for it, so texts edited in
 * place can be read back only while both use the same one.
 */
export const PORTFOLIO_VIEW_CLASS = 'ostrel__portfolio-widget__wrapper';

/**
 * Each part may be text, as read from the stored attributes, or a number, as returned by
 * cropNumbers.
 */
export interface PortfolioCrop {
  x?: number | string;
  y?: number | string;
  width?: number | string;
  height?: number | string;
}

/**
 * The texts are markup in storage and in the view but plain text while the dialog holds them;
 * typedText makes the way back. The id is given for the dialog and is not written by panelMarkup.
 */
export interface StoredPanel {
  id?: string;
  title?: string;
  description?: string;
  imageUrl?: string;
  url?: string;
  cropInfo?: PortfolioCrop | null;
}

/**
 * A crop is all or nothing: one missing or non-numeric part makes the whole result null. The texts
 * "0", "20", "640" and "360" become four numbers, but the same crop without its height gives null.
 */
const cropNumbers = (crop: PortfolioCrop | null | undefined): { x: number; y: number; width: number; height: number } | null => {
  if (!crop) return null;
  // Number('') and Number(null) are 0, which would pass as a real coordinate, so absent and empty
  // parts are made NaN before the check.
  const n = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v));
  const rect = { x: n(crop.x), y: n(crop.y), width: n(crop.width), height: n(crop.height) };
  return Object.values(rect).every(Number.isFinite) ? rect : null;
};

/** Panels of the stored markup: every top-level element with `data-panel`. */
export function parsePortfolioPanels(html: string | null | undefined): StoredPanel[] {
  return Array.from(parseMarkup(html).children)
    .filter((el) => el.hasAttribute('data-panel'))
    .map((el) => {
      // Without an image address there is nothing to crop, so the crop below becomes null even if
      // crop attributes are present.
      const imageUrl = el.getAttribute('data-panel-image') ?? '';
      // getAttribute gives null for a missing attribute; undefined fits the optional fields of
      // StoredPanel.
      const attr = (name: string) => el.getAttribute(name) ?? undefined;
      return {
        title: el.querySelector('div[data-panel-title]')?.innerHTML ?? '',
        description: el.querySelector('div[data-panel-description]')?.innerHTML ?? '',
        imageUrl,
        url: attr('data-panel-link'),
        cropInfo: imageUrl ? { width: attr('data-panel-crop-width'), height: attr('data-panel-crop-height'), x: attr('data-panel-crop-origin-x'), y: attr('data-panel-crop-origin-y') } : null,
      };
    });
}

/**
 * The two flags tell an emptied text from a missing element. An author who deletes a title leaves
 * hasTitle true with an empty title, and getCode must then store the empty one.
 */
interface ViewPanel {
  title?: string;
  description?: string;
  imageUrl?: string;
  url?: string;
  hasTitle: boolean;
  hasDescription: boolean;
}

/** Panels of the editor view, as the author edited them in place. */
export function parsePortfolioView(editorMarkup: string | null | undefined): ViewPanel[] {
  if (!editorMarkup) return [];
  const view = parseMarkup(editorMarkup).querySelector(`.${PORTFOLIO_VIEW_CLASS}`);
  if (!view) return [];
  // The order of the children matters: getCode and _prepareInitialValues pair these entries with
  // the stored panels by index.
  return Array.from(view.children).map((panel) => {
    const title = panel.querySelector('div[data-panel-title]');
    const description = panel.querySelector('div[data-panel-description]');
    return {
      title: title?.innerHTML,
      description: description?.innerHTML,
      imageUrl: panel.querySelector('img')?.getAttribute('src') ?? undefined,
      url: panel.getAttribute('data-panel-link') ?? undefined,
      hasTitle: Boolean(title),
      hasDescription: Boolean(description),
    };
  });
}

/** Panel texts are formatted text at most: what else they carry never reaches a page. */
const panelText = (markup: unknown): string => sanitize(text(markup), 'formatOnly');

/** The text a reader sees of a panel text. */
const plainText = (markup: unknown): string => parseMarkup(text(markup)).textContent ?? '';

/** The stored form of a text typed in the dialog; one left as it opened keeps its markup (formatted in place). */
function typedText(typed: unknown, opened: string | undefined): string {
  const value = text(typed);
  // If "<b>Sale</b>" was opened, the field shows "Sale"; submitting "Sale" returns the bold
  // markup, while "Sale now" is stored as plain text and loses the bold. The typed text is escaped
  // because it is later handled as markup, so a typed "<" stays a visible character.
  return opened !== undefined && value === plainText(opened) ? opened : escapeHTML(value);
}

/**
 * The counterpart of parsePortfolioPanels: attribute names and the two inner div markers must
 * match what that function reads, or stored panels lose data on the next load.
 */
function panelMarkup(panel: StoredPanel): string {
  const attrs: Array<[string, string]> = [['data-panel', ''], ['data-panel-image', text(panel.imageUrl)]];
  const crop = cropNumbers(panel.cropInfo);
  // The four crop attributes are written together or not at all, as cropNumbers accepts nothing
  // less when they are read again.
  if (crop) {
    attrs.push(['data-panel-crop-width', attributeText(crop.width) ?? ''], ['data-panel-crop-height', attributeText(crop.height) ?? '']);
    attrs.push(['data-panel-crop-origin-x', attributeText(crop.x) ?? ''], ['data-panel-crop-origin-y', attributeText(crop.y) ?? '']);
  }
  // An address for which safeHref returns nothing is left out, and the panel is stored without a
  // link.
  const link = safeHref(panel.url);
  if (link) attrs.push(['data-panel-link', link]);
  // Values stand between double quotes, so a quote inside one is written as an entity; otherwise
  // it would end the attribute early.
  const open = attrs.map(([name, value]) => `${name}="${escapeHTML(value).replace(/"/g, '&quot;')}"`).join(' ');
  return `<div ${open}><div data-panel-title="">${panelText(panel.title)}</div><div data-panel-description="">${panelText(panel.description)}</div></div>`;
}

/** Static markup of the portfolio view. */
export function renderPortfolioView(panels: readonly { imageUrl?: string; link?: string; title?: string; description?: string }[], isEditor: boolean): string {
  const items = panels.map((panel) => {
    const image = safeImageAddress(panel.imageUrl);
    const link = safeHref(panel.link);
    // A panel without a usable image keeps an empty box in the image's place, so title and
    // description still follow a media element.
    const img = image ? `<img class="ostrel__portfolio-widget__image" src="${escapeHTML(image).replace(/"/g, '&quot;')}" alt="" loading="lazy">` : '<div class="ostrel__portfolio-widget__image ostrel__portfolio-widget__image--empty"></div>';
    // The data-panel-title marker is what parsePortfolioView looks for, and mceEditable is added
    // in the editor alone. The description below follows the same pattern.
    const title = `<div class="ostrel__portfolio-widget__panel-editable-title${isEditor ? ' mceEditable' : ''}" data-panel-title="" data-placeholder="${escapeHTML(translate('widgets.portfolio.placeholder-title'))}">${panelText(panel.title)}</div>`;
    const description = `<div class="ostrel__portfolio-widget__panel-editable-description${isEditor ? ' mceEditable' : ''}" data-panel-description="" data-placeholder="${escapeHTML(translate('widgets.portfolio.placeholder-description'))}">${panelText(panel.description)}</div>`;
    // The link is also kept as an attribute on the panel, because the editor view has no anchor
    // from which parsePortfolioView could read it.
    const linkAttr = link ? ` data-panel-link="${escapeHTML(link).replace(/"/g, '&quot;')}"` : '';
    // Readers get the image inside an anchor; the editor gets the bare image. Addresses starting
    // with http: or https: open in a new tab, while one such as "/news" stays in the same tab. The
    // image has an empty alt, so the anchor is named by the title's plain text, or by the address
    // when there is no title.
    const media = link && !isEditor ? `<a class="ostrel__portfolio-widget__link" href="${escapeHTML(link).replace(/"/g, '&quot;')}"${/^https?:/i.test(link) ? ' target="_blank" rel="noopener noreferrer"' : ''} aria-label="${escapeHTML(panel.title ? plainText(panel.title) : link).replace(/"/g, '&quot;')}">${img}</a>` : img;
    return `<div class="ostrel__portfolio-widget__panel"${linkAttr}>${media}${title}${description}</div>`;
  });
  return `<div class="${PORTFOLIO_VIEW_CLASS}">${items.join('')}</div>`;
}

export class Portfolio extends WidgetBase {
  /**
   * Parsed once from the stored inner markup in the constructor; _initUI draws these panels and
   * ownValues hands out the same array.
   */
  panels: StoredPanel[];
  /** The panel texts the dialog opened with, as markup, by panel id. */
  private _openedTexts = new Map<string, { title?: string; description?: string }>();

  constructor(config?: WidgetConfig) {
    super(config, 'portfolio-wrapper', true);
    this.panels = parsePortfolioPanels(text(this.config.innerHTML));
  }

  get registrationName(): string {
    return PORTFOLIO_NAME;
  }

  protected ownValues(): Record<string, unknown> {
    return { panels: this.panels };
  }

  override _initUI(): HTMLElement {
    ensureWidgetStyles();
    const element = document.createElement('div');
    element.className = 'portfolio-widget';
    const panels = this.panels.map((panel) => {
      const crop = cropNumbers(panel.cropInfo);
      // The cropped address is used for display when the panel has both an image and a complete
      // crop; otherwise the plain address is shown. The panel itself keeps the uncropped address,
      // so the crop can be changed later.
      return { imageUrl: panel.imageUrl && crop ? cropImageUrl(crop, panel.imageUrl) : panel.imageUrl || undefined, link: safeHref(panel.url), title: panel.title, description: panel.description };
    });
    // The menu is placed beside the view's wrapper, not in it, so parsePortfolioView, which reads
    // the wrapper's children, does not take it for a panel.
    element.innerHTML = renderPortfolioView(panels, this.config.isEditor) + renderWidgetOverlayMenu(this.widgetId, this.config);
    return element;
  }

  afterRender(): void {
    if (this.widget) uiUtil.loadImages(this.widget, true);
  }

  dispose(): void {
    // Static markup: nothing mounted; the element goes with the content.
  }

  /**
   * Serves two callers' needs: values from the dialog, whose texts are final, and values from the
   * editor, whose texts may have been changed in place since the widget was loaded. The isEdit
   * flag decides between them.
   */
  getCode(values: WidgetValues, editorMarkup?: string, isEdit?: boolean): string {
    const { panels, attributes, ...rest } = values;
    const merged = mergeWidgetAttributes(attributes, buildWidgetCodeAttributes(PORTFOLIO_NAME, rest));
    const view = parsePortfolioView(editorMarkup);
    // An array of panels is used even when empty. Without one the panels are rebuilt from the
    // view, which holds an image address but no crop data, so such panels are written without a
    // crop.
    const list: StoredPanel[] = Array.isArray(panels) ? (panels as StoredPanel[]) : view.map((p) => ({ title: p.title, description: p.description, imageUrl: p.imageUrl, url: p.url }));
    const written = list.map((panel, index) => {
      // On an edit, _prepareInitialValues has already merged the view's texts and the author may
      // have reordered or removed panels. Pairing by index again would put old texts on the wrong
      // panels.
      if (isEdit) return panel;
      const fromView = view[index];
      // Outside an edit, text in the view wins over the stored text wherever its element exists,
      // even when empty; the image, link and crop stay as in the stored panel.
      return {
        ...panel,
        title: fromView?.hasTitle ? fromView.title : panel.title,
        description: fromView?.hasDescription ? fromView.description : panel.description,
      };
    });
    return createWidgetMarkup(merged, written.map(panelMarkup).join(''));
  }

  async _prepareInitialValues(values: WidgetValues | undefined, editorMarkup?: string): Promise<Record<string, unknown> | undefined> {
    if (!values) return undefined;
    const { panels, ...rest } = values;
    const view = parsePortfolioView(editorMarkup);
    const list = Array.isArray(panels) ? (panels as StoredPanel[]) : [];
    // Ids are generated anew at each opening, so entries from an earlier dialog could no longer be
    // matched.
    this._openedTexts.clear();
    return {
      ...(await commonInitialValues(rest)),
      panels: list.map((panel, index) => {
        const id = generateId();
        // Text edited in place is newer than the stored text, so the view is asked first. The
        // result is markup and goes into _openedTexts as such, before the dialog receives its
        // plain-text form.
        const title = view[index]?.hasTitle ? view[index].title : panel.title;
        const description = view[index]?.hasDescription ? view[index].description : panel.description;
        this._openedTexts.set(id, { title, description });
        // The dialog's fields are plain text fields.
        return { id, title: plainText(title), description: plainText(description), imageUrl: panel.imageUrl, url: panel.url, cropInfo: cropNumbers(panel.cropInfo) };
      }),
    };
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    await openWidgetDialog<Record<string, unknown>>({
      options,
      onAfterClose,
      label: translate('widgets.config.portfolio.heading'),
      prepare: () => this._prepareInitialValues(values, options.widgetWrapperHTML),
      render: ({ close, initialValues, isAdmin, loadGroups, forms }) => (
        <forms.PortfolioWidgetConfig
          isAdmin={isAdmin}
          loadGroups={loadGroups}
          initialValues={initialValues}
          urlTransform={cropImageUrl}
          uploadFile={forms.uploadWidgetImage}
          onCancel={close}
          onSubmit={(form) => {
            close();
            const panels = ((form.panels as StoredPanel[] | undefined) ?? []).map((panel) => {
              const { url, ...others } = panel;
              // A panel whose id was not recorded at opening, such as one added in the dialog,
              // finds nothing here, and typedText then escapes its text as new input.
              const opened = this._openedTexts.get(text(panel.id));
              const texts = { title: typedText(panel.title, opened?.title), description: typedText(panel.description, opened?.description) };
              // The url was taken out of the panel above, so an emptied link leaves no url key at
              // all; a filled one is rebuilt to fit its detected target type.
              return text(url) ? { ...others, ...texts, url: buildLinkHref(detectLinkTargetType(url), url) } : { ...others, ...texts };
            });
            // The mapped panels come last and replace those in initialValues, which still hold the
            // plain texts from the opening. The view's markup is passed on as well, but getCode
            // leaves the texts alone when isEdit is set.
            onDone(
              this.getCode(
                {
                  ...(initialValues ?? {}),
                  ...commonSubmitValues(form),
                  panels,
                },
                options.widgetWrapperHTML,
                options.isEdit,
              ),
            );
          }}
        />
      ),
    });
  }
}
