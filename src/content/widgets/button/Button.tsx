// One link drawn as a coloured button. On pages the element is the button block; the stored style
// of the editor wrapper reaches the page wrapper.
import {
  buildLinkHref,
  buildWidgetCodeAttributes,
  BUTTON_BLOCK_TAG,
  createWidgetMarkup,
  cssColor,
  mergeWidgetAttributes,
  parseLinkTarget,
  safeHref,
  toRegistrationName,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
  type WrapperAttributeInput,
} from '@/content/widget-core';
import { decodeHTML, escapeHTML, translate, uiUtil } from '@/platform/util';
import { openWidgetDialog } from '../base/dialogHost';
import { commonInitialValues, commonSubmitValues, editorWrapperAttributes, parseMarkup, text, WidgetBase } from '../base/WidgetBase';

/**
 * Computed once at load and used for registrationName, the editor wrapper and the stored code
 * alike, so the three cannot drift apart.
 */
export const BUTTON_NAME = toRegistrationName('Button');

export class Button extends WidgetBase {
  constructor(config?: WidgetConfig) {
    // getCode looks for this same name as a class in the wrapper markup, so the two must change
    // together.
    super(config, 'button-wrapper');
  }

  get registrationName(): string {
    return BUTTON_NAME;
  }

  protected ownValues(): Record<string, unknown> {
    const c = this.config;
    // An empty address or colour becomes undefined, so it counts as not set. The label is the
    // inner markup, still encoded; _prepareInitialValues decodes it for the form.
    return { label: text(c.innerHTML), href: text(c.href) || undefined, bgColor: text(c['bg-color']) || undefined, textColor: text(c['text-color']) || undefined };
  }

  private get styleRecord(): Record<string, string> {
    const style = this.config.attributes?.style;
    // Without a stored style the record is empty, so spreading it adds no style key.
    return style ? { style } : {};
  }

  override getWrapperAttributes(input: WrapperAttributeInput): Record<string, string> | false {
    if (!this.config.isEditor) return this.styleRecord;
    const { widgetTitle, onCard, deviceVisibility, groupVisibility } = this.commonValues(input);
    // The stored attributes travel with the values because getCode takes them out again as the
    // first input of its merge, which is how attributes without a field of their own can survive
    // an edit.
    const values: WidgetValues = { widgetTitle, onCard, ...this.ownValues(), deviceVisibility, groupVisibility, attributes: this.config.attributes };
    // The style is spread last so that it wins over a style key from the wrapper attributes.
    return { ...editorWrapperAttributes(BUTTON_NAME, this.widgetId, values), ...this.styleRecord };
  }

  override _initUI(): HTMLElement {
    const c = this.config;
    const block = document.createElement(BUTTON_BLOCK_TAG);
    // A refused address (javascript:, data:, ...) is dropped, never carried on the block.
    const href = safeHref(c.href);
    if (href) block.setAttribute('href', href);
    for (const attr of ['bg-color', 'text-color'] as const) {
      const value = text(c[attr]);
      if (value) block.setAttribute(attr, value);
    }
    block.innerHTML = text(c.innerHTML);
    if (c.isEditor) {
      // The editor draws no blocks: the preview carries the button's look itself.
      block.classList.add('button-block--preview');
      // When cssColor gives nothing back, no inline colour is set and the preview keeps the blue
      // and white of its stylesheet class.
      const bg = cssColor(c['bg-color']);
      const fg = cssColor(c['text-color']);
      if (bg) block.style.backgroundColor = bg;
      if (fg) block.style.color = fg;
    }
    return this._blockWidget(block, 'button-widget');
  }

  dispose(): void {
    this.widget?.remove();
  }

  getCode(values: WidgetValues, widgetWrapperHTML?: string): string {
    // The fields named here are written separately below, as attributes or as content; only the
    // rest goes through the common attribute builder.
    const { label, href, bgColor, textColor, attributes, ...rest } = values;
    // The style has no field in the dialog, so it is read back from the wrapper the editor holds.
    // It is null if there is no wrapper markup, no element of that class or no style on it.
    const style = widgetWrapperHTML ? parseMarkup(widgetWrapperHTML).querySelector('.button-wrapper')?.getAttribute('style') : null;
    const merged = mergeWidgetAttributes(attributes, buildWidgetCodeAttributes(BUTTON_NAME, rest), {
      'data-widget-conf-href': safeHref(href) || undefined,
      'data-widget-conf-bg-color': bgColor,
      'data-widget-conf-text-color': textColor,
      style: style ?? null,
    });
    // The label goes in as markup, so callers must pass it already encoded, as renderDialog does.
    return createWidgetMarkup(merged, text(label));
  }

  async _prepareInitialValues(values?: WidgetValues): Promise<Record<string, unknown> | undefined> {
    // No values means a new button, and the dialog starts without initial ones.
    if (!values) return undefined;
    const { deviceVisibility, groupVisibility, ...rest } = values;
    const common = await commonInitialValues({ deviceVisibility, groupVisibility });
    // Later keys win: stored values override those parsed from the link, and the decoded label
    // replaces the encoded one contained in rest.
    return { ...common, ...parseLinkTarget(text(values.href)), ...rest, label: decodeHTML(text(values.label)) };
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    const theme = uiUtil.getEnhancedClientTheme();
    await openWidgetDialog<Record<string, unknown>>({
      options,
      onAfterClose,
      containerFirst: true,
      label: translate('widgets.config.button.heading'),
      prepare: () => this._prepareInitialValues(values),
      render: ({ close, initialValues, isAdmin, loadGroups, forms }) => (
        <forms.ButtonWidgetConfig
          isAdmin={isAdmin}
          loadGroups={loadGroups}
          initialValues={initialValues}
          defaultBgColor={theme.bgColor}
          defaultTextColor={theme.textColor}
          onCancel={close}
          onSubmit={(form) => {
            close();
            // The form's values are laid over the initial ones, so what the form does not edit is
            // kept. A typed ampersand is escaped here because getCode treats the label as markup.
            onDone(
              this.getCode(
                {
                  ...(initialValues ?? {}),
                  ...commonSubmitValues(form),
                  // The form edits the label as text.
                  label: escapeHTML(text(form.label)),
                  href: buildLinkHref(form.targetType as string, form.targetUrl as string) || undefined,
                  bgColor: text(form.bgColor) || undefined,
                  textColor: text(form.textColor) || undefined,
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
