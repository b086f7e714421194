// A plugin installation inside rich content, drawn by the plugin block; its dialog offers the plugin
// types and their installations.
import {
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  mergeWidgetAttributes,
  PLUGIN_BLOCK_DEFAULT_HEIGHT,
  PLUGIN_BLOCK_TAG,
  toRegistrationName,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
  type WrapperAttributeInput,
} from '@/content/widget-core';
import { translate } from '@/platform/util';
import { loadWidgetForms, openWidgetDialog } from '../base/dialogHost';
import { commonInitialValues, commonSubmitValues, text, WidgetBase } from '../base/WidgetBase';

/**
 * Shared by registrationName and getCode, so the name a widget reports and the name it is stored
 * under cannot drift apart.
 */
export const PLUGIN_NAME = toRegistrationName('Plugin');

/** The stored integer, or the fallback when it is absent, empty or no number. */
function storedInteger(value: unknown, fallback: number): number {
  // A number becomes text first, so both kinds of input go through the same base-10 parse.
  // parseInt stops at the first character that is no digit: "412px" gives 412 and "12.7" gives 12,
  // while "" gives NaN and so the fallback. A stored "0" is finite and stays 0.
  const parsed = Number.parseInt(text(typeof value === 'number' ? String(value) : value), 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** True exactly for `true` and the text "true". */
const isTrue = (value: unknown): boolean => value === true || value === 'true';

export interface PluginTypeOptionLike {
  value: string;
  label: string;
  singularLabel: string;
}

/**
 * The form's installationId field holds this whole option, not the bare id; on submit renderDialog
 * takes its value before calling getCode.
 */
export interface InstallationOptionLike {
  value: string;
  label: string;
}

export class Plugin extends WidgetBase {
  /** The stored texts of the two switches, as the editor's values carry them. */
  private readonly _storedSwitches: { disableInteraction?: string; disableScrolling?: string };

  constructor(config?: WidgetConfig) {
    super(config, 'plugin-wrapper');
    const c = this.config;
    const installationId = text(c['installation-id']);
    const height = storedInteger(c.height, PLUGIN_BLOCK_DEFAULT_HEIGHT);
    // These keep the raw text, with an empty one turned into undefined, so ownValues can hand back
    // what was stored. The booleans set further down in the config serve blockAttributes instead.
    this._storedSwitches = {
      disableInteraction: text(c['disable-interaction']) || undefined,
      disableScrolling: text(c['disable-scrolling']) || undefined,
    };
    c.installationId = installationId;
    c.height = height;
    // The mobile height falls back to the height just resolved, not to the default. A stored
    // height of "400" without a mobile height gives 400 for both; with neither stored, both become
    // PLUGIN_BLOCK_DEFAULT_HEIGHT.
    c.heightMobile = storedInteger(c['height-mobile'], height);
    c.disableInteraction = c['disable-interaction'] === 'true';
    c.disableScrolling = c['disable-scrolling'] === 'true';
  }

  get registrationName(): string {
    return PLUGIN_NAME;
  }

  /**
   * The switches come from _storedSwitches as text because _prepareInitialValues compares them
   * with 'true'. Passing the config's booleans here would make a disabled plugin open in the
   * dialog as enabled.
   */
  protected ownValues(): Record<string, unknown> {
    return {
      installationId: text(this.config.installationId) || undefined,
      height: this.config.height,
      heightMobile: this.config.heightMobile,
      ...this._storedSwitches,
    };
  }

  protected override editorValues(input: WrapperAttributeInput): WidgetValues {
    // The common values are picked apart so that the plugin's own values can stand between the
    // title and card settings and the visibility settings. A further common value would have to be
    // named here to get through.
    const { widgetTitle, onCard, deviceVisibility, groupVisibility } = this.commonValues(input);
    return { widgetTitle, onCard, ...this.ownValues(), deviceVisibility, groupVisibility, attributes: this.config.attributes };
  }

  /** The plugin block's attributes from the configuration; entries without a value are left out. */
  blockAttributes(): Record<string, string> {
    const c = this.config;
    return mergeWidgetAttributes({
      'installation-id': text(c.installationId) || null,
      height: c.height,
      'height-mobile': c.heightMobile,
      'disable-interaction': c.disableInteraction,
      'disable-scrolling': c.disableScrolling,
    });
  }

  override _initUI(): HTMLElement {
    const block = document.createElement(PLUGIN_BLOCK_TAG);
    for (const [name, value] of Object.entries(this.blockAttributes())) block.setAttribute(name, value);
    // The label exists in the editor alone and tells the author whether an installation has been
    // chosen; readers get a block without it.
    if (this.config.isEditor) block.setAttribute('data-label', translate(text(this.config.installationId) ? 'widgets.plugin.web-component.placeholder' : 'widgets.plugin.error.installation-id.missing'));
    return this._blockWidget(block, 'plugin-widget');
  }

  override async getWidget(): Promise<HTMLElement> {
    // The element is built on the first call and reused afterwards, so repeated calls return the
    // same node.
    this.widget ??= this._initUI();
    return this.widget;
  }

  dispose(): void {
    this.widget?.remove();
  }

  getCode(values: WidgetValues): string {
    // The five plugin values are taken out of rest so that buildWidgetCodeAttributes does not
    // receive them; they are written below under their explicit attribute names. A new plugin
    // setting needs both steps.
    const { attributes, installationId, height, heightMobile, disableInteraction, disableScrolling, ...rest } = values;
    return createWidgetMarkup(
      mergeWidgetAttributes(attributes ?? {}, buildWidgetCodeAttributes(PLUGIN_NAME, rest), {
        'data-widget-conf-installation-id': text(installationId) || null,
        'data-widget-conf-height': height,
        'data-widget-conf-height-mobile': heightMobile,
        'data-widget-conf-disable-interaction': disableInteraction,
        // A plugin one cannot interact with cannot be scrolled either.
        'data-widget-conf-disable-scrolling': isTrue(disableInteraction) ? true : disableScrolling,
      }),
      '',
    );
  }

  /**
   * Turns stored values into the form's fields. The stored switches say what is disabled and the
   * form's say what is enabled, so each is inverted here and inverted back in renderDialog's
   * submit handler.
   */
  async _prepareInitialValues(values: WidgetValues | undefined, pluginTypes: readonly PluginTypeOptionLike[]): Promise<Record<string, unknown>> {
    // A new plugin starts with both switches on and default heights, and returns before the forms
    // module or an installation is requested.
    if (!values) return { enableInteraction: true, enableScrolling: true, height: PLUGIN_BLOCK_DEFAULT_HEIGHT, heightMobile: PLUGIN_BLOCK_DEFAULT_HEIGHT };
    const forms = await loadWidgetForms();
    const { installationId, disableInteraction, disableScrolling, heightMobile, ...rest } = values;
    const installation = await forms.getPluginInstallation(text(installationId) || undefined);
    // The stored values hold just the installation, so its plugin type is found by matching
    // pluginID against the offered types. It stays undefined when there is no installation or its
    // type is not offered.
    const pluginType = installation ? pluginTypes.find((type) => type.value === installation.pluginID) : undefined;
    // Scrolling counts as enabled only when neither switch is 'true', mirroring the rule in
    // getCode: with disableInteraction 'true', both fields open as off whatever disableScrolling
    // says. An absent mobile height takes the stored height.
    return {
      ...(await commonInitialValues(rest)),
      enableInteraction: disableInteraction !== 'true',
      enableScrolling: disableInteraction !== 'true' && disableScrolling !== 'true',
      heightMobile: heightMobile ?? rest.height,
      pluginType,
      installationId: forms.toInstallationOption(installation),
    };
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    // Filled by prepare and read by render through the closure. A render that ran before prepare
    // had finished would offer an empty list of types.
    let pluginTypes: PluginTypeOptionLike[] = [];
    await openWidgetDialog<Record<string, unknown>>({
      options,
      onAfterClose,
      containerFirst: true,
      label: translate('widgets.config.plugin.heading'),
      prepare: async () => {
        const forms = await loadWidgetForms();
        pluginTypes = await forms.getPluginTypes();
        return this._prepareInitialValues(values, pluginTypes);
      },
      render: ({ close, initialValues, isAdmin, loadGroups, forms }) => (
        <forms.PluginConfigForm
          isAdmin={isAdmin}
          loadGroups={loadGroups}
          initialValues={initialValues}
          pluginTypes={pluginTypes}
          loadInstallationOptions={forms.loadInstallationOptions}
          onCancel={close}
          onSubmit={(form) => {
            close();
            // Later entries win: the opening values are the base, the common form values replace
            // them, and the plugin's own fields come last. A switch turned off in the form, such
            // as enableScrolling false, becomes disableScrolling true.
            onDone(
              this.getCode({
                ...(initialValues ?? {}),
                ...commonSubmitValues(form),
                installationId: (form.installationId as InstallationOptionLike | null | undefined)?.value,
                height: form.height,
                heightMobile: form.heightMobile,
                disableInteraction: !form.enableInteraction,
                disableScrolling: !form.enableScrolling,
              }),
            );
          }}
        />
      ),
    });
  }
}
