// Panels that open and close; their titles and contents are edited in the dialog and in place.
import {
  ACCORDION_BLOCK_TAG,
  applyPanelContentText,
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  generateId,
  mergeWidgetAttributes,
  panelContentText,
  parseAccordionPanels,
  serializeAccordionPanels,
  toRegistrationName,
  type AccordionPanel,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
} from '@/content/widget-core';
import { translate, uiUtil } from '@/platform/util';
import { openWidgetDialog } from '../base/dialogHost';
import { commonInitialValues, commonSubmitValues, parseMarkup, text, WidgetBase } from '../base/WidgetBase';

export const ACCORDION_NAME = toRegistrationName('Accordion');

/**
 * The panels live in the block's markup, not in the editor values, which carry only the two flags
 * beside the common members. The dialog therefore reads the panels back from the wrapper HTML, and
 * getCode serializes them into the stored element again.
 */
export class Accordion extends WidgetBase {
  constructor(config?: WidgetConfig) {
    super(config, 'accordion-wrapper', true);
  }

  get registrationName(): string {
    return ACCORDION_NAME;
  }

  protected ownValues(): Record<string, unknown> {
    // An absent flag stays absent, so the stored element comes back as it was.
    const flag = (value: unknown) => (typeof value === 'string' ? value === 'true' : undefined);
    // "true" gives true, any other string gives false, and a missing attribute gives undefined.
    return { autoCollapse: flag(this.config['auto-collapse']), expandFirstByDefault: flag(this.config['expand-first-by-default']) };
  }

  /**
   * Reads the panels from the first accordion block in the markup; no markup or no block gives an
   * empty list. Each call assigns new ids, so ids from two calls can't be matched with each other.
   */
  _parseWidgetWrapperHTML(html?: string | null): AccordionPanel[] {
    if (!html) return [];
    const block = parseMarkup(html).querySelector(ACCORDION_BLOCK_TAG);
    return block ? parseAccordionPanels(block).map((panel) => ({ ...panel, id: generateId() })) : [];
  }

  override _initUI(): HTMLElement {
    const c = this.config;
    const block = document.createElement(ACCORDION_BLOCK_TAG);
    for (const attr of ['expand-first-by-default', 'auto-collapse']) {
      const value = c[attr];
      // The text is copied as stored, so "false" remains an attribute and differs from an absent
      // one.
      if (typeof value === 'string') block.setAttribute(attr, value);
    }
    // The markup must be in place before the panel contents are queried below, or none would get
    // the editable class. They need it because the editor wrapper around them is marked
    // non-editable.
    block.innerHTML = text(c.innerHTML);
    // Panel contents are edited in place.
    if (c.isEditor) for (const content of Array.from(block.querySelectorAll('[data-accordion-content]'))) content.classList.add('mceEditable');
    return this._blockWidget(block, 'accordion-widget');
  }

  afterRender(): void {
    if (this.widget) uiUtil.loadImages(this.widget, true);
  }

  dispose(): void {
    this.widget?.remove();
  }

  /**
   * Panels and attributes are taken out first, so that only the remaining values are turned into
   * code attributes. A given panel array wins even when empty, which stores no panels; without
   * one, the panels come from the wrapper's current HTML.
   */
  getCode(values: WidgetValues, widgetWrapperHTML?: string): string {
    const { panels, attributes, ...rest } = values;
    const merged = mergeWidgetAttributes(attributes, buildWidgetCodeAttributes(ACCORDION_NAME, rest));
    const list = Array.isArray(panels) ? (panels as AccordionPanel[]) : this._parseWidgetWrapperHTML(widgetWrapperHTML);
    return createWidgetMarkup(merged, serializeAccordionPanels(list));
  }

  /**
   * Without values there is nothing to prepare, and the form gets no initial values. Otherwise the
   * visibility texts become switches and group options, and the other values pass through
   * unchanged; spread last, they win over a key of the same name.
   */
  async _prepareInitialValues(values: WidgetValues | undefined, widgetWrapperHTML?: string): Promise<Record<string, unknown> | undefined> {
    if (!values) return undefined;
    const { deviceVisibility, groupVisibility, ...rest } = values;
    const common = await commonInitialValues({ deviceVisibility, groupVisibility });
    const panels = this._parseWidgetWrapperHTML(widgetWrapperHTML).map((panel) => ({ ...panel, contentText: panelContentText(panel.content) }));
    return { ...common, panels, ...rest };
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    await openWidgetDialog<Record<string, unknown>>({
      options,
      onAfterClose,
      label: translate('widgets.config.accordion.heading'),
      // Runs alongside the loading of the forms; if either rejects, the modal isn't rendered and
      // this method rejects too.
      prepare: () => this._prepareInitialValues(values, options.widgetWrapperHTML),
      render: ({ close, initialValues, isAdmin, loadGroups, forms }) => (
        <forms.AccordionWidgetConfig
          isAdmin={isAdmin}
          loadGroups={loadGroups}
          initialValues={initialValues}
          onCancel={close}
          onSubmit={(form) => {
            close();
            onDone(
              this.getCode({
                ...(initialValues ?? {}),
                ...commonSubmitValues(form),
                panels: ((form.panels as AccordionPanel[] | undefined) ?? []).map(applyPanelContentText),
              }),
            );
          }}
        />
      ),
    });
  }
}
