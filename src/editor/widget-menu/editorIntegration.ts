// Wiring of the insert menu into one editor: the toolbar menu button and the widget commands that
// its entries run.
import { getWidgetClass, emptyWidgetConfig, toRegistrationName, type WidgetDialogOptions } from '@/content/widgets';
import { getEditorSettings, type KorvelaneEditor } from '@/editor/tinymce';
import { showUnavailableNotice } from './dialogs';
import { insertWidgetHtml } from './widgetHtml';
import { buildWidgetMenuItems, EDITOR_WIDGET_COMMAND_PREFIX, widgetDialogNames, widgetMenuText } from './widgetMenu';

export const WIDGET_MENU_BUTTON = 'korvelane-widgets';

/**
 * Opens the configuration dialog of the widget registered under the name; the markup it answers is
 * inserted at the caret. A widget without a dialog (or not loaded in this build) shows a notice.
 */
export function openWidgetConfiguration(editor: KorvelaneEditor, dialogName: string, args: Record<string, unknown> = {}): void {
  const widgetClass = getWidgetClass(toRegistrationName(dialogName));
  const widget = widgetClass ? new widgetClass(emptyWidgetConfig(true)) : undefined;
  if (!widget || typeof widget.renderDialog !== 'function') {
    showUnavailableNotice();
    return;
  }
  const options: WidgetDialogOptions = {
    isEdit: false,
    type: typeof args.type === 'string' ? args.type : undefined,
    contentMetadata: getEditorSettings(editor).contentMetadata ?? null,
  };
  widget
    .renderDialog((markup) => void insertWidgetHtml(markup, editor), () => undefined, undefined, options)
    .catch(() => showUnavailableNotice());
}

/** Registers the widget commands and the insert menu button on an editor being set up. */
export function installWidgetMenu(editor: KorvelaneEditor): void {
  for (const dialogName of new Set(Object.values(widgetDialogNames))) {
    editor.addCommand(`${EDITOR_WIDGET_COMMAND_PREFIX}${dialogName}`, (_ui: boolean, value?: unknown) => {
      openWidgetConfiguration(editor, dialogName, (value ?? {}) as Record<string, unknown>);
    });
  }
  const text = widgetMenuText('editor.toolbar.widgets.menu.add-widget');
  editor.ui.registry.addMenuButton(WIDGET_MENU_BUTTON, {
    text,
    tooltip: text,
    fetch: (callback) => {
      const command = (name: string, args: Record<string, unknown>) => editor.execCommand(name, false, args);
      const items = buildWidgetMenuItems(() => undefined, command, editor);
      callback(items.map((item) => ({ type: 'menuitem' as const, text: item.label, onAction: () => item.onClick() })));
    },
  });
}
