// The navigation widget's form: the folder whose children the tree shows, and its three options.
import { useId } from 'react';
import { useFormMessage } from '@/content/widgets';
import { DesignSystemThemeProvider, DsCheckbox } from '@/platform/design-system';
import { useField } from '../lib/formKit';
import { ConfigFormField, ConfigTextField, WidgetConfigSection, WidgetConfigSectionTitle } from '../kit/fields';
import { HintText } from '../kit/GeneralSection';
import { WidgetForm, type WidgetConfigFormProps } from './WidgetForm';

/**
 * The hint exists twice: this version carries <0/> marks for the drawn hint, the next is plain
 * text for its accessible label. A change of wording has to be made in both.
 */
const FOLDER_HINT =
  'To display menu items with the navigation widget,<0/>you need the ID of the folder for which the child items should be displayed.<0/>The ID is the last part of the folder URL.<0/>Leave this field empty if you want the entire menu to be displayed in the widget';
const FOLDER_HINT_LINE =
  'To display menu items with the navigation widget, you need the ID of the folder for which the child items should be displayed. The ID is the last part of the folder URL. Leave this field empty if you want the entire menu to be displayed in the widget';

/**
 * Shows as checked only when the stored value is exactly true, so a missing value or the text
 * 'true' shows as off. The checkbox's own name has an id appended and is not the form key, so the
 * change is written through the field's helper, as a boolean.
 */
function OptionSwitch({ name, label }: { name: string; label: string }) {
  const [field, , helpers] = useField<unknown>(name);
  const id = useId();
  return (
    <div style={{ margin: '8px 0' }}>
      <DesignSystemThemeProvider>
        <DsCheckbox name={`${name}-${id}`} checked={field.value === true} aria-label={label} label={label} onChange={(event) => void helpers.setValue(event.target.checked)} />
      </DesignSystemThemeProvider>
    </div>
  );
}

/**
 * The message lookups are hooks, some of them called inside the markup, so none may be moved
 * behind a condition or into a loop of varying length.
 */
function NavigationSettings() {
  const folderLabel = useFormMessage('Folder ID');
  const hint = useFormMessage(FOLDER_HINT);
  const hintLine = useFormMessage(FOLDER_HINT_LINE);
  const folderId = useId();
  return (
    <WidgetConfigSection>
      <WidgetConfigSectionTitle>{useFormMessage('Navigation widget settings')}</WidgetConfigSectionTitle>
      <ConfigFormField label={folderLabel} htmlFor={folderId} hint={{ content: <HintText text={hint} />, ariaLabel: hintLine }}>
        <ConfigTextField id={folderId} name="folderId" autoComplete="off" aria-label={folderLabel} />
      </ConfigFormField>
      <OptionSwitch name="highlightCurrentPage" label={useFormMessage('Highlight current page')} />
      <OptionSwitch name="showIcons" label={useFormMessage('Show icons')} />
      <OptionSwitch name="expandableFolders" label={useFormMessage('Expandable folders')} />
    </WidgetConfigSection>
  );
}

/**
 * No schema is passed, so an empty folder ID adds no error here; it stands for the whole menu. The
 * title and defaults come after the spread and so override props of the same name.
 */
export function NavigationConfigForm(props: WidgetConfigFormProps) {
  return (
    <WidgetForm {...props} title={useFormMessage('Navigation widget')} defaults={{ folderId: '', highlightCurrentPage: false, showIcons: false, expandableFolders: false }}>
      {() => <NavigationSettings />}
    </WidgetForm>
  );
}
