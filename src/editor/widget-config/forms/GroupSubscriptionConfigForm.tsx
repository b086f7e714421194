// The group subscription block's form: the common settings, then the group and the button's texts
// and colours.
import { useId } from 'react';
import { loadGroupOptions, type GroupVisibilityOption } from '@/content/widgets';
import type { GroupSubscriptionConfigFormProps } from '@/content/blocks';
import { Icon, IconName } from '@/platform/kit';
import { uiUtil, translate as t } from '@/platform/util';
import { yup, type FormikProps } from '../lib/formKit';
import { ConfigAsyncSelectField, ConfigFormField, ConfigTextField, FieldErrorText, WidgetConfigSection, WidgetConfigSectionTitle } from '../kit/fields';
import { ColorPickerField } from '../kit/imageKit';
import { WidgetForm, type FormValues } from './WidgetForm';

/**
 * A function rather than a string, so the text is looked up when a rule fails and not when the
 * module loads, where the language might not be set yet.
 */
const REQUIRED = () => t('widgets.config.common.errors.required');

/** The form's own fields; the common ones come from the widget form. */
export function groupSubscriptionSchema() {
  // The group starts as null, and the required rule rejects null in spite of nullable, so a group
  // has to be chosen. A chosen one needs both a value and a label. The two button texts may not be
  // empty, while the colours may stay null or unset. The labels are translated on each call, which
  // is why this is a function and not a constant.
  return {
    group: yup
      .object({ value: yup.string().required(), label: yup.string().required() })
      .nullable()
      .label(t('widgets.config.group-subscription.group'))
      .required(REQUIRED),
    joinLabel: yup.string().label(t('widgets.config.group-subscription.join-label')).required(REQUIRED),
    leaveLabel: yup.string().label(t('widgets.config.group-subscription.leave-label')).required(REQUIRED),
    backgroundColor: yup.string().nullable(),
    textColor: yup.string().nullable(),
  };
}

/** The search glyph before the group select's own content. */
export const GroupSelectControl = <Icon char={IconName.search} />;

/**
 * Joins a label to its text input through a generated id, so that two such fields, or two open
 * forms, never share one. The name is the key in the form values and has to match a key of the
 * schema.
 */
function LabelledText({ name, label }: { name: string; label: string }) {
  const id = useId();
  return (
    <ConfigFormField label={label} htmlFor={id}>
      <ConfigTextField id={id} name={name} aria-label={label} autoComplete="off" />
    </ConfigFormField>
  );
}

/** The "Button Settings" section; its fields write into the form state they are given. */
export function GroupSubscriptionButtonSettings({ form: _form }: { form: FormikProps<FormValues> }) {
  // The theme is read on each render and supplies the default colour of each picker: the client's
  // primary colour for the button's background and the secondary one for its text.
  const theme = uiUtil.getEnhancedTheme();
  const groupLabel = t('widgets.config.group-subscription.group');
  // Used twice, as the visible placeholder and as the select's accessible name.
  const search = t('widgets.config.group-subscription.group.search');
  const colourLabel = t('widgets.config.group-subscription.join-color');
  // Both colour pickers share this placeholder and the label below it; only their names, captions
  // and default colours differ.
  const branding = t('widgets.config.button.colors.value.branding-color');
  const setBranding = t('widgets.config.button.colors.value.set-branding-color');
  return (
    <WidgetConfigSection>
      <WidgetConfigSectionTitle>{t('widgets.config.group-subscription.button-settings')}</WidgetConfigSectionTitle>
      <ConfigFormField label={groupLabel} htmlFor="group">
        <ConfigAsyncSelectField<GroupVisibilityOption>
          name="group"
          inputId="group"
          loadOptions={loadGroupOptions as never}
          loadingMessage={() => t('widgets.config.common.group-visibility.loading')}
          noOptionsMessage={() => t('widgets.config.common.no-options')}
          placeholder={search}
          aria-label={search}
          getOptionLabel={(option) => option.label}
          getOptionValue={(option) => option.value}
          leadingIcon={GroupSelectControl}
          controlHeight={48}
        />
        <FieldErrorText name="group" />
      </ConfigFormField>
      <LabelledText name="joinLabel" label={t('widgets.config.group-subscription.join-label')} />
      <LabelledText name="leaveLabel" label={t('widgets.config.group-subscription.leave-label')} />
      <ConfigFormField label={colourLabel}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
          {(
            [
              ['backgroundColor', 'widgets.config.group-subscription.join-color.background', theme.colors.clientPrimary],
              ['textColor', 'widgets.config.group-subscription.join-color.label', theme.colors.clientSecondary],
            ] as const
          ).map(([name, key, defaultColor]) => (
            <div key={name} style={{ flex: '1 1 200px' }}>
              <div style={{ marginBottom: 4 }}>{t(key)}</div>
              <ColorPickerField
                name={name}
                label={t(key)}
                placeholder={branding}
                defaultColor={defaultColor}
                setDefaultLabel={setBranding}
              />
            </div>
          ))}
        </div>
      </ConfigFormField>
    </WidgetConfigSection>
  );
}

/**
 * Takes initialValues and onSubmit out of the props and passes the rest through. The rest is
 * spread first, so the title, defaults and schema set here win over props of the same name.
 */
export function GroupSubscriptionConfigForm({ initialValues, onSubmit, ...props }: GroupSubscriptionConfigFormProps) {
  // The button texts default to the translated join and leave labels, so a new block already
  // satisfies those two rules and lacks only its group. The cast on submit narrows the widget
  // form's loose values to the block's own type without any check at run time; it relies on the
  // defaults and the schema naming the same fields as that type.
  return (
    <WidgetForm
      {...props}
      initialValues={initialValues}
      onSubmit={(values) => onSubmit(values as Parameters<GroupSubscriptionConfigFormProps['onSubmit']>[0])}
      title={t('widgets.config.group-subscription.heading')}
      defaults={{ group: null, joinLabel: t('widgets.group-subscription.label.join'), leaveLabel: t('widgets.group-subscription.label.leave') }}
      schema={groupSubscriptionSchema()}
    >
      {(form) => <GroupSubscriptionButtonSettings form={form} />}
    </WidgetForm>
  );
}
