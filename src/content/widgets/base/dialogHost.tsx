// The common frame of widget configuration dialogs: a container at the end of the body, the modal,
// the message map, the form theme and the group options. The forms load with the first dialog.
import type { ReactNode } from 'react';
import { renderInto } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import { featureLoader, type FeatureModule } from '@/shell/routing/featureModules';
import {
  FormMessagesProvider,
  FormThemeProvider,
  GroupOptionsLoader,
  WidgetConfigModal,
  widgetDialogMessages,
  type GroupOptionsLoaderFn,
  type WidgetDialogMessages,
  type WidgetDialogOptions,
} from '@/content/widget-core';

export type WidgetForms = FeatureModule<'editor/widget-config'>;

const loadForms = featureLoader('editor/widget-config');

/** The configuration forms of the editor, a module group of their own, found through the feature registry. */
export function loadWidgetForms(): Promise<WidgetForms> {
  return loadForms ? loadForms() : Promise.reject(new Error('The widget configuration forms are not part of this build.'));
}

export interface DialogFrame<V> {
  close: () => void;
  initialValues: V | undefined;
  isAdmin: boolean;
  loadGroups: GroupOptionsLoaderFn;
  spaceId: string | null;
  forms: WidgetForms;
}

export interface OpenWidgetDialogArgs<V> {
  options: WidgetDialogOptions;
  onAfterClose: () => void;
  label: string;
  messages?: WidgetDialogMessages;
  prepare: () => Promise<V | undefined>;
  /** The dialog content. */
  render: (frame: DialogFrame<V>) => ReactNode;
  /** The container is made before the initial values are awaited (else after). */
  containerFirst?: boolean;
  /** A shared container to render into instead of a new one (it stays after closing). */
  container?: () => HTMLElement;
}

export async function openWidgetDialog<V>({ options, onAfterClose, label, messages, prepare, render, containerFirst = false, container: shared }: OpenWidgetDialogArgs<V>): Promise<void> {
  const makeContainer = (): HTMLElement => {
    if (shared) return shared();
    const element = document.createElement('div');
    document.body.appendChild(element);
    return element;
  };
  let container = containerFirst ? makeContainer() : null;
  let forms: WidgetForms;
  let initialValues: V | undefined;
  try {
    [forms, initialValues] = await Promise.all([loadWidgetForms(), prepare()]);
  } catch (error) {
    if (!shared) container?.remove();
    throw error;
  }
  container ??= makeContainer();
  const theme = uiUtil.getEnhancedTheme();
  const spaceId = options.contentMetadata?.spaceId ?? null;
  renderInto(
    container,
    <WidgetConfigModal
      container={container}
      label={label}
      returnFocusTo={options.returnFocusTo}
      onAfterClose={onAfterClose}
      render={(close) => (
        <FormMessagesProvider messages={{ ...widgetDialogMessages, ...messages }}>
          <FormThemeProvider theme={theme}>
            <GroupOptionsLoader spaceId={spaceId}>
              {({ isAdmin, loadOptions }) => render({ close, initialValues, isAdmin, loadGroups: loadOptions, spaceId, forms })}
            </GroupOptionsLoader>
          </FormThemeProvider>
        </FormMessagesProvider>
      )}
    />,
  );
}
