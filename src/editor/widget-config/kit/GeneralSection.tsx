// The general section every widget form starts with: title, device visibility, group visibility.
import { useEffect, useId } from 'react';
import { DesignSystemThemeProvider, DsCheckbox } from '@/platform/design-system';
import { translate } from '@/platform/util';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import type { GroupOptionsLoaderFn, GroupVisibilityOption } from '@/content/widgets';
import { useField, useFormikContext } from '../lib/formKit';
import {
  ConfigAsyncSelectField,
  ConfigFormField,
  ConfigNotice,
  ConfigRadioField,
  ConfigRadioGroup,
  ConfigTextField,
  WidgetConfigSection,
  WidgetConfigSectionTitle,
} from './fields';

/**
 * The same two strings are written out in the radio list of `GeneralSection` and in the `oneOf`
 * rule of `commonFieldsSchema`; all of them have to change together.
 */
export const GroupVisibilityType = { ALL: 'all', SELECTED: 'selected' } as const;

/**
 * With `appOnly` the visible label is blank, but the `aria-label` still names the device for
 * screen readers.
 */
export function DeviceVisibilitySwitch({ name, device, appOnly = false }: { name: string; device: 'desktop' | 'mobile'; appOnly?: boolean }) {
  const [field, , helpers] = useField<unknown>(name);
  // Only the boolean true counts as ticked; undefined, null or the string 'true' shows an empty
  // box. The stored value stays as it is until the editor clicks, which writes a real boolean.
  const checked = field.value === true;
  // The id makes the checkbox's `name` unique on the page. That name no longer equals the form
  // field's, so changes are written through `helpers.setValue` and not through the field's own
  // change handler.
  const id = useId();
  return (
    <div style={{ margin: '8px 0' }}>
      <DesignSystemThemeProvider>
        <DsCheckbox
          name={`${name}-${id}`}
          checked={checked}
          aria-checked={checked}
          aria-label={translate(`widgets.config.common.device-visibility.${device}`)}
          label={appOnly ? '' : translate(`admin.device-visibility.${device}`)}
          onChange={(event) => void helpers.setValue(event.target.checked)}
        />
      </DesignSystemThemeProvider>
    </div>
  );
}

/**
 * Field names come from the caller, so the pair can be bound to other keys than the general
 * section's `webVisibility` and `mobileVisibility`.
 */
export function DeviceVisibilityFields({ appOnly = false, desktopFieldName, mobileFieldName }: { appOnly?: boolean; desktopFieldName: string; mobileFieldName: string }) {
  return (
    <div className="device-visibility-fields">
      {appOnly ? null : <DeviceVisibilitySwitch name={desktopFieldName} device="desktop" />}
      <DeviceVisibilitySwitch name={mobileFieldName} device="mobile" appOnly={appOnly} />
    </div>
  );
}

/**
 * Has to stay mounted while "all" is chosen, although it then draws nothing: its effect is what
 * empties the group list.
 */
export function GroupVisibilitySelect({ loadOptions }: { loadOptions: GroupOptionsLoaderFn }) {
  const { values, setFieldValue } = useFormikContext<{ groupVisibilityType?: string; groupVisibility?: unknown[] }>();
  const type = values.groupVisibilityType;
  // Runs on mount as well as on each change of type, so a form opened with "all" and leftover
  // groups is emptied too. Going from "selected" to "all" and back therefore starts with no
  // groups.
  useEffect(() => {
    if (type !== GroupVisibilityType.SELECTED) void setFieldValue('groupVisibility', []);
  }, [type, setFieldValue]);
  // Stands after the effect because hooks must run on every render, and an earlier return would
  // also skip the emptying.
  if (type !== GroupVisibilityType.SELECTED) return null;
  const text = translate('widgets.config.common.group-visibility.placeholder');
  return (
    <ConfigAsyncSelectField<GroupVisibilityOption>
      name="groupVisibility"
      isMulti
      loadOptions={loadOptions as never}
      loadingMessage={() => translate('widgets.config.common.group-visibility.loading')}
      noOptionsMessage={() => translate('widgets.config.common.group-visibility.no-options')}
      placeholder={text}
      aria-label={text}
      getOptionLabel={(option) => option.label}
      getOptionValue={(option) => option.value}
    />
  );
}

/**
 * One entry with either flag restricts the whole list. Anything that isn't an array counts as
 * unrestricted, and null or plain string entries are passed over.
 */
const hasRestrictedGroups = (groups: unknown): boolean =>
  Array.isArray(groups) && groups.some((g) => typeof g === 'object' && g !== null && ((g as GroupVisibilityOption).notAccessible || (g as GroupVisibilityOption).notInSpace));

function HintText({ text }: { text: string }) {
  // Translated texts mark line breaks with a one-digit tag: "a<0/>b" splits into "a" and "b", with
  // a break after each piece but the last. Splitting keeps the text as plain React children, with
  // no HTML to inject.
  const pieces = text.split(/<\d\/>/);
  return (
    <strong>
      {pieces.map((piece, index) => (
        <span key={index}>
          {piece}
          {index < pieces.length - 1 ? <br /> : null}
        </span>
      ))}
    </strong>
  );
}

/** The general section; group visibility only for admins, device visibility unless the app is packaged app-only. */
export function GeneralSection({ isAdmin, loadGroups }: { isAdmin: boolean; loadGroups: GroupOptionsLoaderFn }) {
  // Takes the values the form started with, not the current ones, so groups picked during editing
  // can't swap the select for the notice halfway through.
  const { initialValues } = useFormikContext<{ groupVisibility?: unknown[] }>();
  const titleId = useId();
  const title = translate('widgets.config.common.title');
  // When this is true, `GroupVisibilitySelect` is not mounted. Its emptying effect then can't run,
  // and groups the editor may not manage keep their place in the form values. The same holds for
  // editors without the admin right.
  const restricted = hasRestrictedGroups(initialValues.groupVisibility);
  return (
    <WidgetConfigSection>
      <WidgetConfigSectionTitle>{translate('widgets.config.common.general')}</WidgetConfigSectionTitle>
      <ConfigFormField label={title} htmlFor={titleId}>
        <ConfigTextField id={titleId} name="widgetTitle" autoComplete="off" aria-label={title} />
      </ConfigFormField>
      {FeatureFlagStore.has(FeatureFlag.ATELON_APP_ONLY_PACKAGING) ? null : (
        <ConfigFormField
          label={translate('widgets.config.common.device-visibility')}
          hint={{ content: <HintText text={translate('widgets.config.common.device-visibility.label')} />, ariaLabel: translate('widgets.config.common.device-visibility.aria-label') }}
        >
          <DeviceVisibilityFields desktopFieldName="webVisibility" mobileFieldName="mobileVisibility" />
        </ConfigFormField>
      )}
      {isAdmin ? (
        <ConfigFormField label={translate('widgets.config.common.group-visibility')}>
          {restricted ? (
            <ConfigNotice>{translate('widgets.config.common.group-visibility.insufficient-rights')}</ConfigNotice>
          ) : (
            <ConfigRadioGroup label={translate('widgets.config.common.group-visibility')}>
              {(['all', 'selected'] as const).map((value) => {
                const label = translate(`widgets.config.common.group-visibility.type.${value}`);
                return <ConfigRadioField key={value} name="groupVisibilityType" value={value} label={label} ariaLabel={label} />;
              })}
              <GroupVisibilitySelect loadOptions={loadGroups} />
            </ConfigRadioGroup>
          )}
        </ConfigFormField>
      ) : null}
    </WidgetConfigSection>
  );
}

export { HintText };
