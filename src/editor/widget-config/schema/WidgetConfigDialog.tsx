// The generic configuration dialog of a widget or block described by a JSON schema: its own fields
// below a fixed general section, stored values coerced to the declared types, one flat result.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ThemeProvider } from 'styled-components';
import {
  CommonWidgetAttributes,
  toDeviceVisibility,
  toGroupVisibility,
  toGroupVisibilityFormValues,
  toVisibilityFormValues,
  useGroupVisibilityRights,
  type GroupVisibilityOption,
} from '@/content/widgets';
import { translate } from '@/platform/util';
import { WidgetConfigContainer, WidgetConfigSection, WidgetConfigSectionTitle, WidgetConfigTitle } from '../kit/fields';
import { customizeValidator, retrieveSchema, SchemaForm, type RJSFSchema, type UiSchema } from '../lib/schemaForm';
import { GeneralSectionField, generalSectionFields, generalSectionLabel, generalSectionUiSchema, mergeUiOrder, transformConfigErrors, withGeneralSection } from './generalSection';

/** One validator for every dialog: converts values to the declared types, single values into lists. */
export const widgetConfigSchemaValidator = customizeValidator({ ajvOptionsOverrides: { coerceTypes: 'array' } });

/**
 * The visibility props hold the stored form of the values, while widgetAttributes holds the
 * widget's own settings by key. onSubmit gets the flat result of toWidgetConfigResult. Submitting
 * does not call onClose, so the owner has to close the dialog itself.
 */
export interface WidgetConfigDialogProps {
  label?: string;
  title?: string;
  deviceVisibility?: string;
  groupVisibilityOnlyIf?: string;
  widgetAttributes?: Record<string, unknown>;
  schema?: RJSFSchema;
  uiSchema?: UiSchema;
  onSubmit: (result: Record<string, unknown>) => void;
  onClose: () => void;
  children?: ReactNode;
  theme?: object;
  contentMetadata?: { spaceId?: string | null } | null;
}

/**
 * TITLE and DEVICE are keys both in the form data and in the result. GROUPS is used for the result
 * only, because the form keeps group visibility under two keys of its own, the choice and the
 * list.
 */
const TITLE = CommonWidgetAttributes.title;
const DEVICE = CommonWidgetAttributes.deviceVisibility;
const GROUPS = CommonWidgetAttributes.groupVisibility;

/** The initial form data, coerced in place to the widget schema's types. */
export function buildInitialFormData(
  props: Pick<WidgetConfigDialogProps, 'title' | 'deviceVisibility' | 'widgetAttributes' | 'schema'>,
  groups: { groupVisibility: GroupVisibilityOption[]; groupVisibilityType: string },
): Record<string, unknown> {
  // The widget attributes are spread last, so a stored attribute with the same key replaces the
  // general value. Each group gets its id as value when it has none, and the type 'group', which
  // the dialog checks when it looks for groups that are out of reach.
  const data: Record<string, unknown> = {
    [TITLE]: props.title,
    [DEVICE]: toVisibilityFormValues(props.deviceVisibility),
    [GeneralSectionField.GroupVisibilityList]: groups.groupVisibility.map((group) => ({ ...group, value: group.value ?? group.id, type: 'group' })),
    [GeneralSectionField.GroupVisibilityCheck]: groups.groupVisibilityType,
    ...(props.widgetAttributes ?? {}),
  };
  try {
    const schema = props.schema ?? {};
    // Conditions and references in the schema are resolved against the current data first, so that
    // the values are checked against the branch that applies to them.
    const resolved = retrieveSchema(widgetConfigSchemaValidator, schema, schema, data);
    // Run for its side effect: with coerceTypes the validator writes converted values back into
    // data, and the errors it returns are ignored. For example, '5' becomes 5 for a number field,
    // and a lone 'a' becomes ['a'] for a list of strings.
    widgetConfigSchemaValidator.rawValidation(resolved, data);
  } catch {
    // A value that cannot be converted stays as it was.
  }
  return data;
}

/** The flat result of a submitted form: the three common attributes first, then every other key. */
export function toWidgetConfigResult(formData: Record<string, unknown>): Record<string, unknown> {
  // The four general keys are taken out by name so that rest holds only the other settings. The
  // raw choice and the list of option objects would otherwise end up in the result.
  const {
    [TITLE]: title,
    [DEVICE]: device,
    [GeneralSectionField.GroupVisibilityList]: list,
    [GeneralSectionField.GroupVisibilityCheck]: choice,
    ...rest
  } = formData;
  // The list counts only while the choice is 'selected'. Groups left over after switching to 'all'
  // are dropped here and the result holds an empty string.
  const groups = choice === 'selected' ? (toGroupVisibility((list as unknown[] | undefined) ?? [], 'value') ?? '') : '';
  // A title that is not a string, such as the undefined of a cleared field, is written as an empty
  // string, so the key is present either way.
  return {
    [TITLE]: typeof title === 'string' ? title : '',
    [DEVICE]: toDeviceVisibility(device as never) ?? '',
    [GROUPS]: groups,
    ...rest,
  };
}

/**
 * Opening loads the stored groups, builds the form data from them and only then shows the form.
 * From then on formData is the single source for the fields, updated on every change and turned
 * into the flat result on submit.
 */
export function WidgetConfigDialog({ label, title, deviceVisibility, groupVisibilityOnlyIf, widgetAttributes, schema = {}, uiSchema = {}, onSubmit, onClose, children, theme = {}, contentMetadata }: WidgetConfigDialogProps) {
  const { isAdmin } = useGroupVisibilityRights({ spaceId: contentMetadata?.spaceId });
  // Null means the stored groups are still loading. The form is not rendered until then, so it
  // never starts with half of its values.
  const [formData, setFormData] = useState<Record<string, unknown> | null>(null);
  useEffect(() => {
    // If the dialog is closed before the groups have arrived, the cleanup clears this flag and the
    // late answer is ignored.
    let live = true;
    void toGroupVisibilityFormValues(groupVisibilityOnlyIf).then((groups) => {
      if (live) setFormData(buildInitialFormData({ title, deviceVisibility, widgetAttributes, schema }, groups));
    });
    return () => {
      live = false;
    };
    // Opening reads the props once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The extended schema is for rendering only; the initial coercion works with the widget's own
  // schema.
  const formSchema = useMemo(() => withGeneralSection(schema), [schema]);
  const fields = useMemo(() => generalSectionFields(), []);
  const ui = useMemo(() => {
    const general = generalSectionUiSchema();
    // A widget may override the general entries, since its uiSchema is spread later. The order is
    // merged separately, because a plain spread would let the widget's list replace the general
    // one and lose the place of the general fields.
    const merged: UiSchema = { ...general, ...uiSchema, 'ui:order': mergeUiOrder(general['ui:order'] as string[], uiSchema['ui:order'] as string[] | undefined) };
    const list = (formData?.[GeneralSectionField.GroupVisibilityList] as GroupVisibilityOption[] | undefined) ?? [];
    if (!isAdmin) {
      // Without the right to edit groups both fields are hidden, but their values stay in the form
      // data and are written back unchanged on submit.
      merged[GeneralSectionField.GroupVisibilityCheck] = { ...(merged[GeneralSectionField.GroupVisibilityCheck] as object), 'ui:widget': 'hidden' };
      // The custom field is unset as well, so that the group search is not mounted behind the
      // hidden entry.
      merged[GeneralSectionField.GroupVisibilityList] = { ...(merged[GeneralSectionField.GroupVisibilityList] as object), 'ui:widget': 'hidden', 'ui:field': undefined };
    } else if (list.some((o) => o.type === 'group' && (o.notAccessible || o.notInSpace))) {
      // One stored group that is not accessible or not in the space is enough to take the choice
      // away, so the user cannot switch to 'all' and thereby drop that group.
      merged[GeneralSectionField.GroupVisibilityCheck] = { ...(merged[GeneralSectionField.GroupVisibilityCheck] as object), 'ui:widget': 'hidden' };
      // The list normally has a blank title because the choice above it carries the label. With
      // the choice hidden, the list has to show the label itself.
      merged[GeneralSectionField.GroupVisibilityList] = { ...(merged[GeneralSectionField.GroupVisibilityList] as object), 'ui:title': generalSectionLabel(GeneralSectionField.GroupVisibilityList) };
    }
    return merged;
  }, [uiSchema, isAdmin, formData]);

  return (
    <ThemeProvider theme={theme}>
      <WidgetConfigContainer>
        {label ? <WidgetConfigTitle>{label}</WidgetConfigTitle> : null}
        {children}
        <WidgetConfigSection>
          <WidgetConfigSectionTitle>{translate('widgets.config.common.general')}</WidgetConfigSectionTitle>
          {formData ? (
            <SchemaForm
              schema={formSchema}
              uiSchema={ui}
              formData={formData}
              validator={widgetConfigSchemaValidator}
              fields={fields}
              formContext={{ isSpaceAdmin: isAdmin, spaceId: contentMetadata?.spaceId ?? null }}
              showErrorList={false}
              transformErrors={transformConfigErrors}
              onError={() => undefined}
              onChange={(event) => setFormData(event.formData as Record<string, unknown>)}
              onSubmit={(event) => {
                // The defaults stand before the spread, so they fill in only keys that are absent.
                // A key present with the value undefined still passes through, which
                // toWidgetConfigResult handles with its own fallbacks.
                const data = { [TITLE]: '', [GeneralSectionField.GroupVisibilityList]: [], ...(event.formData as Record<string, unknown>) };
                setFormData(data);
                onSubmit(toWidgetConfigResult(data));
              }}
            >
              <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
                <button type="button" aria-label={translate('dialog.cancel')} onClick={onClose}>
                  {translate('dialog.cancel')}
                </button>
                <button type="submit" aria-label={translate('dialog.ok')}>
                  {translate('dialog.ok')}
                </button>
              </div>
            </SchemaForm>
          ) : null}
        </WidgetConfigSection>
      </WidgetConfigContainer>
    </ThemeProvider>
  );
}
