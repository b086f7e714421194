// Wiring of the insert menu into one editor: the toolbar menu button and the widget commands that
// its entries run.
import { decodeWidgetValues, EditorWidgetAttribute, emptyWidgetConfig, loadWidgetClass, toRegistrationName, type WidgetDialogOptions } from '@/content/widgets';
import { closeToolbarDrawer, getEditorSettings, type KorvelaneEditor } from '@/editor/tinymce';
import { showUnavailableNotice } from './dialogs';
import { installEditorBlocks } from './editorBlocks';
import { afterWidgetInsert, insertWidgetHtml, renderWidgetPreviews } from './widgetHtml';
import { buildWidgetMenuItems, EDITOR_WIDGET_COMMAND_PREFIX, widgetDialogNames, widgetMenuText } from './widgetMenu';

export const WIDGET_MENU_BUTTON = 'korvelane-widgets';

/**
 * Opens the configuration dialog of the widget registered under the name; the markup it answers is
 * inserted at the caret. A widget without a dialog (or not loaded in this build) shows a notice.
 */
export async function openWidgetConfiguration(editor: KorvelaneEditor, dialogName: string, args: Record<string, unknown> = {}): Promise<void> {
  const widgetClass = await loadWidgetClass(toRegistrationName(dialogName));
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
  await widget
    .renderDialog((markup) => void insertWidgetHtml(markup, editor), () => editor.focus(), undefined, options)
    .catch(() => showUnavailableNotice());
}

/** Replaces a widget preview in the editor by the preview of new stored markup, as one undo step. */
async function replaceWidgetPreview(editor: KorvelaneEditor, wrapper: HTMLElement, markup: string): Promise<void> {
  const rendered = await renderWidgetPreviews(editor, markup);
  editor.undoManager.transact(() => {
    const holder = wrapper.ownerDocument.createElement('div');
    holder.innerHTML = rendered;
    wrapper.replaceWith(...Array.from(holder.childNodes));
  });
  editor.setDirty(true);
  editor.dispatch('change');
  afterWidgetInsert(editor);
}

/** Opens the dialog of an existing widget preview; its answer replaces the preview. */
export async function editWidgetPreview(editor: KorvelaneEditor, wrapper: HTMLElement): Promise<void> {
  const name = wrapper.getAttribute(EditorWidgetAttribute.Source) ?? '';
  const widgetClass = await loadWidgetClass(name);
  const widget = widgetClass ? new widgetClass(emptyWidgetConfig(true)) : undefined;
  if (!widget || typeof widget.renderDialog !== 'function') {
    showUnavailableNotice();
    return;
  }
  const options: WidgetDialogOptions = {
    isEdit: true,
    widgetWrapperHTML: wrapper.outerHTML,
    contentMetadata: getEditorSettings(editor).contentMetadata ?? null,
  };
  await widget
    .renderDialog((markup) => void replaceWidgetPreview(editor, wrapper, markup), () => editor.focus(), decodeWidgetValues(wrapper) ?? {}, options)
    .catch(() => showUnavailableNotice());
}

function onOverlayAction(editor: KorvelaneEditor, event: Event): void {
  const target = event.target as Element | null;
  const button = target?.closest?.('[data-widget-action]');
  const wrapper = button?.closest<HTMLElement>(`[${EditorWidgetAttribute.Source}]`);
  if (!button || !wrapper) return;
  event.preventDefault();
  event.stopPropagation();
  if (button.getAttribute('data-widget-action') === 'delete') {
    editor.undoManager.transact(() => wrapper.remove());
    editor.setDirty(true);
    editor.dispatch('change');
    return;
  }
  void editWidgetPreview(editor, wrapper);
}

/** Registers the widget commands and the insert menu button on an editor being set up. */
export function installWidgetMenu(editor: KorvelaneEditor): void {
  installEditorBlocks(editor);
  for (const dialogName of new Set(Object.values(widgetDialogNames))) {
    editor.addCommand(`${EDITOR_WIDGET_COMMAND_PREFIX}${dialogName}`, (_ui: boolean, value?: unknown) => {
      void openWidgetConfiguration(editor, dialogName, (value ?? {}) as Record<string, unknown>);
    });
  }
  editor.on('click', (event: Event) => onOverlayAction(editor, event));
  const text = widgetMenuText('editor.toolbar.widgets.menu.add-widget');
  editor.ui.registry.addMenuButton(WIDGET_MENU_BUTTON, {
    text,
    tooltip: text,
    fetch: (callback) => {
      const command = (name: string, args: Record<string, unknown>) => editor.execCommand(name, false, args);
      const items = buildWidgetMenuItems(() => undefined, command, editor);
      callback(
        items.map((item) => ({
          type: 'menuitem' as const,
          text: item.label,
          onAction: () => {
            // On narrow screens the toolbar's overflow would stay open above the widget's dialog.
            closeToolbarDrawer(editor);
            item.onClick();
          },
        })),
      );
    },
  });
}
