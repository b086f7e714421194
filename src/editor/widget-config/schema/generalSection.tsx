// The general section of the schema dialog: title, device visibility and group visibility fields.
import { CommonWidgetAttributes, loadGroupOptions, type GroupVisibilityOption } from '@/content/widgets';
import { translate } from '@/platform/util';
import { PagedSelect } from '../lib/asyncSelect';
import type { FieldProps, RegistryFieldsType, RJSFSchema, RJSFValidationError, UiSchema } from '../lib/schemaForm';

/**
 * These keys exist only while the form is open: toWidgetConfigResult takes both out and folds them
 * into one group visibility value.
 */
export const GeneralSectionField = {
  GroupVisibilityCheck: 'group-visibility-type',
  GroupVisibilityList: 'group-visibility',
} as const;

const TITLE = CommonWidgetAttributes.title;
const DEVICE = CommonWidgetAttributes.deviceVisibility;

/**
 * Both group keys share one label, because either of the two fields may be the one that has to
 * show it.
 */
const LABEL_KEYS: Record<string, string> = {
  [TITLE]: 'widgets.config.common.title',
  [DEVICE]: 'widgets.config.common.device-visibility',
  [GeneralSectionField.GroupVisibilityCheck]: 'widgets.config.common.group-visibility',
  [GeneralSectionField.GroupVisibilityList]: 'widgets.config.common.group-visibility',
};

/**
 * The text is looked up on every call rather than kept in the table. A key without an entry is
 * returned as it is.
 */
export function generalSectionLabel(key: string): string {
  return LABEL_KEYS[key] ? translate(LABEL_KEYS[key]) : key;
}

/**
 * Other schema parts, such as required or definitions, pass through unchanged. The properties are
 * merged one by one, with the widget's last: a widget property named like a general one replaces
 * its definition, and the remaining general fields stay.
 */
export function withGeneralSection(schema: RJSFSchema = {}): RJSFSchema {
  return {
    type: 'object',
    ...schema,
    properties: {
      [TITLE]: { type: 'string', title: generalSectionLabel(TITLE) },
      [DEVICE]: { type: 'object', title: generalSectionLabel(DEVICE), properties: { webVisibility: { type: 'boolean' }, mobileVisibility: { type: 'boolean' } } },
      [GeneralSectionField.GroupVisibilityCheck]: {
        type: 'string',
        title: generalSectionLabel(GeneralSectionField.GroupVisibilityCheck),
        oneOf: [
          { const: 'all', title: translate('widgets.config.common.group-visibility.type.all') },
          { const: 'selected', title: translate('widgets.config.common.group-visibility.type.selected') },
        ],
      },
      [GeneralSectionField.GroupVisibilityList]: { type: 'array', title: ' ', items: { type: 'object' } },
      ...(schema.properties ?? {}),
    },
  };
}

/**
 * The fixed sequence of the general fields, which mergeUiOrder keeps ahead of the widget's own
 * fields.
 */
export const GENERAL_ORDER = [TITLE, DEVICE, GeneralSectionField.GroupVisibilityCheck, GeneralSectionField.GroupVisibilityList];

/**
 * The names under 'ui:field' must match the keys returned by generalSectionFields, or the renderer
 * cannot find the components. The '*' stands for the properties that are not listed.
 */
export function generalSectionUiSchema(): UiSchema {
  return {
    'ui:order': [...GENERAL_ORDER, '*'],
    [DEVICE]: { 'ui:field': 'deviceVisibility' },
    [GeneralSectionField.GroupVisibilityCheck]: { 'ui:widget': 'radio' },
    [GeneralSectionField.GroupVisibilityList]: { 'ui:field': 'groupSearch' },
  };
}

/**
 * General fields keep their place even if the widget lists them too. For example, a, b, * merged
 * with b, c, *, d gives a, b, c, d, *.
 */
export function mergeUiOrder(general: readonly string[] | undefined, widget?: readonly string[] | null): string[] {
  const base = (general ?? []).filter((key) => key !== '*');
  const own = (widget ?? []).filter((key) => key !== '*' && !base.includes(key));
  // The renderer accepts just one wildcard and rejects an order that leaves out a property without
  // having one. That is why both inputs lose theirs and a single one is added at the end.
  return [...base, ...own, '*'];
}

/**
 * Shows both device switches as one field. A value that was never set appears unticked, because
 * only true counts as on.
 */
function DeviceVisibilityField({ formData, onChange, fieldPathId }: FieldProps) {
  const value = (formData ?? {}) as { webVisibility?: boolean; mobileVisibility?: boolean };
  // The whole object is sent with one key changed, so the other switch keeps its value: with
  // desktop on, ticking mobile yields both on. The path tells the renderer which part of the form
  // data to replace.
  const set = (key: 'webVisibility' | 'mobileVisibility', on: boolean) => onChange({ ...value, [key]: on } as never, fieldPathId?.path ?? [] as never);
  return (
    <fieldset className="schema-device-visibility">
      <legend>{generalSectionLabel(DEVICE)}</legend>
      {(['webVisibility', 'mobileVisibility'] as const).map((key) => (
        <label key={key} style={{ display: 'flex', gap: 8 }}>
          <input type="checkbox" checked={value[key] === true} onChange={(e) => set(key, e.target.checked)} />
          {translate(`widgets.config.common.device-visibility.${key === 'webVisibility' ? 'desktop' : 'mobile'}`)}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * The complete option objects are kept as the field's value, not just their ids, so labels and
 * access flags survive until the submit. Clearing the select yields an empty list instead of null.
 */
function GroupSearchField({ formData, onChange, uiSchema, fieldPathId }: FieldProps) {
  // A title appears only when the uiSchema sets one, which the dialog does when it hides the
  // choice above this list.
  const title = typeof uiSchema?.['ui:title'] === 'string' ? (uiSchema['ui:title'] as string) : undefined;
  const placeholder = translate('widgets.config.common.group-visibility.placeholder');
  return (
    <div className="schema-group-search">
      {title ? <p style={{ fontWeight: 600, margin: '0 0 4px' }}>{title}</p> : null}
      <PagedSelect<GroupVisibilityOption>
        value={(formData as GroupVisibilityOption[] | undefined) ?? []}
        isMulti
        loadOptions={loadGroupOptions as never}
        onChange={(value) => onChange((value ?? []) as never, fieldPathId?.path ?? [] as never)}
        getOptionLabel={(o) => o.label}
        getOptionValue={(o) => o.value}
        placeholder={placeholder}
        ariaLabel={placeholder}
        loadingMessage={() => translate('widgets.config.common.group-visibility.loading')}
        noOptionsMessage={() => translate('widgets.config.common.group-visibility.no-options')}
      />
    </div>
  );
}

/**
 * These components are registered by name and take effect only where a uiSchema entry refers to
 * them.
 */
export function generalSectionFields(): RegistryFieldsType {
  return { deviceVisibility: DeviceVisibilityField, groupSearch: GroupSearchField } as RegistryFieldsType;
}

export function transformConfigErrors(errors: RJSFValidationError[]): RJSFValidationError[] {
  return errors.map((error) => {
    // Only the message of a missing required value is replaced, on a copy of the error. Other
    // errors keep the validator's own text, and the order and number of errors stay the same.
    if (error.name === 'required') return { ...error, message: translate('widgets.config.common.errors.required') };
    return error;
  });
}
