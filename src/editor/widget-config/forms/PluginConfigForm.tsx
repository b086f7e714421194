// The plugin form, opened by the Plugin widget with prepared values and by a plugin block, and the
// block's dialog content around it.
import { useEffect, useId, useState } from 'react';
import { BlockDomUtils, type PluginBlockConfigProps } from '@/content/blocks';
import { FormMessagesProvider, FormThemeProvider, useGroupVisibilityRights, type GroupOptionsLoaderFn } from '@/content/widgets';
import { DesignSystemThemeProvider, DsCheckbox } from '@/platform/design-system';
import { translate, uiUtil } from '@/platform/util';
import { getIn, useField, useFormikContext, yup } from '../lib/formKit';
import { ConfigAsyncSelectField, ConfigFormField, FieldErrorText, WidgetConfigSection, WidgetConfigSectionTitle } from '../kit/fields';
import {
  getPluginBlockInitialValues,
  getPluginTypes,
  loadInstallationOptions,
  pluginConfigMessages,
  submitPluginBlock,
  type InstallationOption,
  type InstallationOptionsPage,
  type PluginBlockConfigValues,
  type PluginTypeOption,
} from '../plugin/pluginConfig';
import { WidgetForm, type FormValues } from './WidgetForm';

const t = translate;

/**
 * Fetches one page of installations for a plugin type. The type id may be missing, because the
 * select can ask before a type is chosen; the offset in the last argument says where the next page
 * begins.
 */
export type LoadInstallationOptions = (pluginTypeId: string | null | undefined, search: string, loaded?: unknown, additional?: { offset?: number } | null) => Promise<InstallationOptionsPage>;

export interface PluginConfigFormProps {
  isAdmin: boolean;
  loadGroups: GroupOptionsLoaderFn;
  initialValues?: FormValues | PluginBlockConfigValues | null;
  pluginTypes: readonly PluginTypeOption[];
  loadInstallationOptions: LoadInstallationOptions;
  onSubmit: (values: FormValues) => void;
  onCancel: () => void;
}

/**
 * The form stores the whole option object, while a native select deals only in strings, so the
 * value is unwrapped for display and looked up again on change.
 */
function PluginTypeSelect({ pluginTypes }: { pluginTypes: readonly PluginTypeOption[] }) {
  const [field, , helpers] = useField<PluginTypeOption | null | undefined>('pluginType');
  const form = useFormikContext<FormValues>();
  const id = useId();
  const label = t('widgets.config.plugin.plugin.label');
  return (
    <ConfigFormField label={label} htmlFor={id}>
      <select
        id={id}
        className="plugin-config__type"
        value={field.value?.value ?? ''}
        onChange={(event) => {
          // The placeholder entry has an empty value; text that matches no type is stored as null,
          // meaning nothing is chosen.
          const next = pluginTypes.find((type) => type.value === event.target.value) ?? null;
          void helpers.setValue(next);
          // An installation belongs to one type: choosing another type starts the choice afresh.
          if (next?.value !== field.value?.value) void form.setFieldValue('installationId', null);
        }}
        style={{ width: '100%', padding: '8px 10px', border: '1px solid #aab4bf', borderRadius: 6, font: 'inherit', background: '#fff' }}
      >
        <option value="">{t('widgets.config.plugin.select-plugin.placeholder')}</option>
        {pluginTypes.map((type) => (
          <option key={type.value} value={type.value}>
            {type.label || type.value}
          </option>
        ))}
      </select>
    </ConfigFormField>
  );
}

function InstallationSelect({ load }: { load: LoadInstallationOptions }) {
  const form = useFormikContext<FormValues>();
  // Read from the form on each render, so choosing another type at once changes the loader's
  // argument, the placeholder and the key that remounts the select.
  const type = getIn(form.values, 'pluginType') as PluginTypeOption | null | undefined;
  const label = t('widgets.config.plugin.installation-id.label');
  // Picks the first non-empty text of the type's singular label, its label and the field's label,
  // and puts it in place of the placeholder's mark: 'Select <0/>' with the singular label 'Map'
  // reads 'Select Map'.
  const word = type?.singularLabel || type?.label || label;
  return (
    <ConfigFormField label={label} hint={{ content: t('widgets.config.plugin.installation-id.hint'), ariaLabel: t('widgets.config.plugin.installation-id.hint.aria-label') }}>
      {/* A new type has its own installations: the select starts again for it. */}
      <div key={type?.value ?? ''}>
        <ConfigAsyncSelectField<InstallationOption>
          name="installationId"
          loadOptions={(search, loaded, additional) => load(type?.value, search, loaded, additional as { offset?: number } | undefined)}
          loadingMessage={() => t('widgets.config.plugin.installation-id.loading')}
          noOptionsMessage={() => t('widgets.config.common.no-options')}
          placeholder={t('widgets.config.plugin.select-value.placeholder').replace('<0/>', word)}
          aria-label={label}
          getOptionLabel={(option) => option.label}
          getOptionValue={(option) => option.value}
        />
      </div>
    </ConfigFormField>
  );
}

/**
 * Keeps the height as a number in the form: typing 400 stores 400, not '400'. An emptied input
 * stores null, since Number('') would give 0, which the schema refuses. Null is shown as an empty
 * string so that the input stays controlled. The plain field name on the input matters too,
 * because the shared blur handler uses it to mark the field as touched.
 */
function HeightField({ name, label }: { name: string; label: string }) {
  const [field, , helpers] = useField<number | string | null | undefined>(name);
  const id = useId();
  return (
    <ConfigFormField label={label} htmlFor={id}>
      <input
        id={id}
        name={name}
        type="number"
        min={1}
        step={1}
        inputMode="numeric"
        value={field.value ?? ''}
        onBlur={field.onBlur}
        onChange={(event) => void helpers.setValue(event.target.value === '' ? null : Number(event.target.value))}
        style={{ boxSizing: 'border-box', width: '100%', padding: '8px 10px', border: '1px solid #aab4bf', borderRadius: 6, font: 'inherit' }}
      />
      <FieldErrorText name={name} />
    </ConfigFormField>
  );
}

/**
 * The visible label is drawn by the surrounding form field, so the checkbox gets an empty one and
 * carries the text as its accessible name. Its DOM name has an id appended, so the value goes
 * through the field's helper and not through the DOM name.
 */
function SwitchField({ name, label, hint, hintLabel, disabled }: { name: string; label: string; hint: string; hintLabel: string; disabled?: boolean }) {
  const [field, , helpers] = useField<boolean | undefined>(name);
  const id = useId();
  const checked = field.value === true;
  return (
    <ConfigFormField label={label} hint={{ content: hint, ariaLabel: hintLabel }}>
      <DesignSystemThemeProvider>
        <DsCheckbox name={`${name}-${id}`} checked={checked} disabled={disabled} aria-label={label} label="" onChange={(event) => void helpers.setValue(event.target.checked)} />
      </DesignSystemThemeProvider>
    </ConfigFormField>
  );
}

/** Scrolling needs interaction: switching interaction off switches scrolling off. */
function ScrollingFollowsInteraction() {
  // Draws nothing and only corrects the form values, so it must be mounted inside the form.
  const form = useFormikContext<FormValues>();
  const interaction = form.values.enableInteraction === true;
  const { setFieldValue } = form;
  const scrolling = form.values.enableScrolling;
  useEffect(() => {
    // Runs after the first render as well, so stored values with interaction off and scrolling on
    // are corrected on opening. The test against false ends the cycle once the value is written,
    // and also turns a missing value into false. It works one way: switching interaction back on
    // leaves scrolling off until the user sets it.
    if (!interaction && scrolling !== false) void setFieldValue('enableScrolling', false);
  }, [interaction, scrolling, setFieldValue]);
  return null;
}

/**
 * Null passes, so a height may be left empty; 0 and 1.5 both fail, with the same message. It is a
 * function so that the message is translated when the form is drawn.
 */
const heightSchema = () => yup.number().nullable().integer(t('widgets.config.plugin.height.error')).min(1, t('widgets.config.plugin.height.error'));

/**
 * The loader is renamed on the way in because an imported function has the same name. The
 * scrolling switch depends on interaction in two ways, and both are needed: disabling it blocks
 * clicks, while the component after it resets the stored value.
 */
export function PluginConfigForm({ pluginTypes, loadInstallationOptions: load, ...props }: PluginConfigFormProps) {
  return (
    <WidgetForm
      {...props}
      initialValues={props.initialValues as FormValues | null | undefined}
      title={t('widgets.config.plugin.heading')}
      className="plugin-config"
      defaults={{ pluginType: null, installationId: null, height: 400, heightMobile: 400, enableInteraction: true, enableScrolling: true }}
      schema={{ height: heightSchema(), heightMobile: heightSchema() }}
    >
      {(form) => (
        <WidgetConfigSection>
          <WidgetConfigSectionTitle>{t('widgets.config.plugin.settings-heading')}</WidgetConfigSectionTitle>
          <PluginTypeSelect pluginTypes={pluginTypes} />
          <InstallationSelect load={load} />
          <HeightField name="height" label={t('widgets.config.plugin.height.label')} />
          <HeightField name="heightMobile" label={t('widgets.config.plugin.height-mobile.label')} />
          <SwitchField
            name="enableInteraction"
            label={t('widgets.config.plugin.enable-interaction.label')}
            hint={t('widgets.config.plugin.enable-interaction.hint')}
            hintLabel={t('widgets.config.plugin.enable-interaction.hint.aria-label')}
          />
          <SwitchField
            name="enableScrolling"
            label={t('widgets.config.plugin.enable-scrolling.label')}
            hint={t('widgets.config.plugin.enable-scrolling.hint')}
            hintLabel={t('widgets.config.plugin.enable-scrolling.hint.aria-label')}
            disabled={form.values.enableInteraction !== true}
          />
          <ScrollingFollowsInteraction />
        </WidgetConfigSection>
      )}
    </WidgetForm>
  );
}

/**
 * The block properties that the initial values are read from. The block prop is cast to this type,
 * so nothing checks at run time that they exist.
 */
type BlockWithFields = HTMLElement & { widgetTitle: string; deviceVisibility: unknown; groupVisibilityOnlyif: unknown };

/** The plugin block's dialog content: loads the plugin types and the block's values, then the form. */
export function PluginBlockConfig({ block, editor, closeModal }: PluginBlockConfigProps) {
  // Any missing link, from the block to its editor's settings, ends in null, and the group rights
  // are then asked for without a space.
  const spaceId = block ? (BlockDomUtils.getEditor(block)?.settings?.contentMetadata?.spaceId ?? null) : null;
  const { isAdmin, loadOptions } = useGroupVisibilityRights({ spaceId });
  // Holds the block next to what was read for it, so that a result can be matched to the block now
  // shown.
  const [state, setState] = useState<{ block: HTMLElement | null; types: PluginTypeOption[]; values: PluginBlockConfigValues } | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      // The types come first because reading the block's values needs them.
      const types = await getPluginTypes();
      const values = await getPluginBlockInitialValues((block ?? null) as BlockWithFields | null, types);
      // The flag is cleared when the block changes or the dialog goes away, so a slow load cannot
      // overwrite the values of a newer block.
      if (live) setState({ block: block ?? null, types, values });
    })();
    return () => {
      live = false;
    };
  }, [block]);
  // Right after a change of block, the state still belongs to the old one for a render, and
  // drawing then would start the form with the wrong values. A missing block is turned into null
  // on both sides, as undefined would never equal the stored null.
  if (!state || state.block !== (block ?? null)) return null;
  // The form mounts only with its values ready, so they can serve as initial values. Submitting
  // goes through a handler built for this block, editor and close function, while cancelling just
  // closes the dialog.
  return (
    <FormMessagesProvider messages={pluginConfigMessages}>
      <FormThemeProvider theme={uiUtil.getEnhancedTheme()}>
        <PluginConfigForm
          isAdmin={isAdmin}
          loadGroups={loadOptions}
          initialValues={state.values}
          pluginTypes={state.types}
          loadInstallationOptions={loadInstallationOptions}
          onSubmit={submitPluginBlock(block, editor, closeModal) as (values: FormValues) => void}
          onCancel={closeModal}
        />
      </FormThemeProvider>
    </FormMessagesProvider>
  );
}
