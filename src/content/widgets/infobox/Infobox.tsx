// A typed notice box with an optional title and lines of text, drawn by the infobox block.
import {
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  extractInfoboxContent,
  INFOBOX_BLOCK_TAG,
  InfoboxType,
  mergeWidgetAttributes,
  readInfoboxContent,
  toDeviceVisibility,
  toGroupVisibility,
  toRegistrationName,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
} from '@/content/widget-core';
import { escapeHTML, translate } from '@/platform/util';
import { openWidgetDialog } from '../base/dialogHost';
import { commonInitialValues, parseMarkup, text, WidgetBase } from '../base/WidgetBase';

export const INFOBOX_NAME = toRegistrationName('Infobox');

/**
 * The values of the enum, taken at run time, so a type added there is accepted without a change
 * here.
 */
const TYPES: readonly string[] = Object.values(InfoboxType);
/**
 * Only the dialog needs a known type, so an unknown or missing one is offered as Info. The drawn
 * block keeps the stored text as it is.
 */
export const toDialogInfoboxType = (value: unknown): string => (typeof value === 'string' && TYPES.includes(value) ? value : InfoboxType.Info);

/** The form's text as paragraphs, one per line; the lines are text, never markup. */
export function infoboxTextToParagraphs(value: string | null | undefined): string {
  // Each line break starts a new paragraph, and an empty line is kept as an empty one: "a", a
  // blank line and "b" give three paragraphs.
  const content = text(value);
  if (!content) return '';
  return content
    .split('\n')
    .map((line) => `<p>${escapeHTML(line)}</p>`)
    .join('\n');
}

/**
 * The title and the lines of text live in the inner markup, and the config adds the type. Content
 * is read back from the block element when editor markup exists, and is built from the form's
 * values otherwise.
 */
export class Infobox extends WidgetBase {
  constructor(config?: WidgetConfig) {
    super(config, 'infobox-wrapper');
  }

  get registrationName(): string {
    return INFOBOX_NAME;
  }

  protected ownValues(): Record<string, unknown> {
    return { type: this.config.type };
  }

  /**
   * Names the values one by one, so of the common values only these four reach the editor, next to
   * the type and the wrapper's own attributes.
   */
  protected override editorValues(input: { title?: string; onCard?: boolean }): WidgetValues {
    const { widgetTitle, onCard, deviceVisibility, groupVisibility } = this.commonValues(input);
    return { widgetTitle, onCard, type: this.config.type, deviceVisibility, groupVisibility, attributes: this.config.attributes };
  }

  override _initUI(): HTMLElement {
    const c = this.config;
    const block = document.createElement(INFOBOX_BLOCK_TAG);
    block.innerHTML = text(c.innerHTML);
    // Without a type the attribute stays off instead of being written empty.
    if (typeof c.type === 'string' && c.type) block.setAttribute('type', c.type);
    return this._blockWidget(block, 'infobox-widget');
  }

  dispose(): void {
    this.widget?.remove();
  }

  /**
   * With editor markup the content comes from its block, and title and text among the values are
   * ignored. A dialog submit passes no markup, so there the content is built from those two
   * values.
   */
  getCode(values: WidgetValues, editorMarkup?: string): string {
    const { onCard, type, title, text: body, attributes, ...rest } = values;
    const merged = mergeWidgetAttributes(attributes, buildWidgetCodeAttributes(INFOBOX_NAME, { ...rest, onCard: onCard ?? true }), { 'data-widget-conf-type': type });
    let inner: string;
    if (editorMarkup) {
      const block = parseMarkup(editorMarkup).querySelector(INFOBOX_BLOCK_TAG);
      // Editor markup without the block stores an empty content; it does not fall back to the
      // title and text.
      inner = block ? extractInfoboxContent(block) : '';
    } else {
      // The title is plain text and is escaped here, but the body is inserted as markup. A caller
      // must therefore pass paragraphs made by infoboxTextToParagraphs, as the submit handler
      // does.
      inner = `${text(title) ? `<h1>${escapeHTML(text(title))}</h1>` : ''}${text(body)}`;
    }
    return createWidgetMarkup(merged, inner);
  }

  async _prepareInitialValues(values: WidgetValues | undefined, editorMarkup?: string): Promise<Record<string, unknown> | undefined> {
    if (!values) return undefined;
    const block = parseMarkup(editorMarkup).querySelector(INFOBOX_BLOCK_TAG);
    const content = block ? readInfoboxContent(block) : {};
    // The type stands last so that neither the common values nor the content read from the block
    // can replace the checked one.
    return { ...(await commonInitialValues(values)), ...content, type: toDialogInfoboxType(values.type) };
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    await openWidgetDialog<Record<string, unknown>>({
      options,
      onAfterClose,
      label: translate('widgets.config.infobox.heading'),
      prepare: () => this._prepareInitialValues(values, options.widgetWrapperHTML),
      render: ({ close, initialValues, spaceId, forms }) => (
        <forms.InfoboxWidgetConfig
          initialValues={initialValues}
          spaceId={spaceId}
          onClose={close}
          onSubmit={(form) => {
            close();
            // The visibility fields are taken out of the form because they are stored in another
            // shape: two flags become one device visibility. The text is taken out since it must
            // first become paragraphs.
            const { webVisibility, mobileVisibility, groupVisibility, text: body, ...own } = form;
            onDone(
              this.getCode({
                ...(initialValues ?? {}),
                ...own,
                text: infoboxTextToParagraphs(body as string | undefined),
                deviceVisibility: toDeviceVisibility({ webVisibility: webVisibility as boolean, mobileVisibility: mobileVisibility as boolean }),
                groupVisibility: toGroupVisibility(groupVisibility as unknown[]),
              }),
            );
          }}
        />
      ),
    });
  }
}
