// Wiring of the insert menu into one editor: the toolbar menu button and the widget commands that
// its entries run.
import { decodeWidgetValues, EditorWidgetAttribute, emptyWidgetConfig, loadWidgetClass, toRegistrationName, type WidgetDialogOptions } from '@/content/widgets';
import { deepActiveElement, focusDeep } from '@/platform/a11y';
import { closeToolbarDrawer, getEditorSettings, type KorvelaneEditor } from '@/editor/tinymce';
import { showUnavailableNotice } from './dialogs';
import { installEditorBlocks } from './editorBlocks';
import { afterWidgetInsert, insertWidgetHtml, renderWidgetPreviews } from './widgetHtml';
import { buildWidgetMenuItems, EDITOR_WIDGET_COMMAND_PREFIX, widgetDialogNames, widgetMenuText } from './widgetMenu';

export const WIDGET_MENU_BUTTON = 'korvelane-widgets';

/** The command argument that carries the control a dialog was opened from. */
const OPENER_ARG = 'opener';

/**
 * Opens the configuration dialog of the widget registered under the name; the markup it answers is
 * inserted at the caret. A widget without a dialog (or not loaded in this build) shows a notice.
 */
export async function openWidgetConfiguration(
  editor: KorvelaneEditor,
  dialogName: string,
  args: Record<string, unknown> = {},
  opener?: HTMLElement | null,
): Promise<void> {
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
    returnFocusTo: opener,
  };
  await widget
    .renderDialog(
      // Inserting focuses the text; the focus stays with the button the dialog came from.
      (markup) => void insertWidgetHtml(markup, editor).then(() => opener && focusAfterDialog(editor, opener)),
      () => focusAfterDialog(editor, opener),
      undefined,
      options,
    )
    .catch(() => showUnavailableNotice());
}

/** Replaces a widget preview in the editor by the preview of new stored markup, as one undo step; answers the new preview. */
async function replaceWidgetPreview(editor: KorvelaneEditor, wrapper: HTMLElement, markup: string): Promise<HTMLElement | null> {
  const rendered = await renderWidgetPreviews(editor, markup);
  let replacement: HTMLElement | null = null;
  editor.undoManager.transact(() => {
    const holder = wrapper.ownerDocument.createElement('div');
    holder.innerHTML = rendered;
    replacement = holder.querySelector<HTMLElement>(`[${EditorWidgetAttribute.Source}]`);
    wrapper.replaceWith(...Array.from(holder.childNodes));
  });
  editor.setDirty(true);
  editor.dispatch('change');
  afterWidgetInsert(editor);
  return replacement;
}

/** A closed widget dialog hands the focus back to the control that opened it (in the frame too), else to the text. */
function focusAfterDialog(editor: KorvelaneEditor, opener: HTMLElement | null | undefined): void {
  if (opener?.isConnected) {
    focusDeep(opener);
    if (deepActiveElement() === opener) return;
  }
  editor.focus();
}

/**
 * Opens the dialog of an existing widget preview; its answer replaces the preview. `opener`, the preview's
 * edit button, gets the focus back, or its successor in the new preview.
 */
export async function editWidgetPreview(editor: KorvelaneEditor, wrapper: HTMLElement, opener?: HTMLElement | null): Promise<void> {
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
    returnFocusTo: opener,
  };
  const onSubmit = (markup: string): void => {
    void replaceWidgetPreview(editor, wrapper, markup).then((replacement) => {
      // The edit button that had the focus went with the old preview.
      if (!opener || opener.isConnected) return;
      const successor = replacement?.querySelector<HTMLElement>('[data-widget-action="edit"]');
      if (successor) focusDeep(successor);
    });
  };
  await widget.renderDialog(onSubmit, () => focusAfterDialog(editor, opener), decodeWidgetValues(wrapper) ?? {}, options).catch(() => showUnavailableNotice());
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
    // The focused remove button went with the widget: the keyboard goes on in the text.
    editor.focus();
    return;
  }
  void editWidgetPreview(editor, wrapper, button as HTMLElement);
}

/** Registers the widget commands and the insert menu button on an editor being set up. */
export function installWidgetMenu(editor: KorvelaneEditor): void {
  installEditorBlocks(editor);
  for (const dialogName of new Set(Object.values(widgetDialogNames))) {
    editor.addCommand(`${EDITOR_WIDGET_COMMAND_PREFIX}${dialogName}`, (_ui: boolean, value?: unknown) => {
      const { [OPENER_ARG]: opener, ...args } = (value ?? {}) as Record<string, unknown>;
      void openWidgetConfiguration(editor, dialogName, args, opener as HTMLElement | null | undefined);
    });
  }
  editor.on('click', (event: Event) => onOverlayAction(editor, event));
  const text = widgetMenuText('editor.toolbar.widgets.menu.add-widget');
  editor.ui.registry.addMenuButton(WIDGET_MENU_BUTTON, {
    text,
    tooltip: text,
    fetch: (callback) => {
      // The menu's button is where the focus goes back when the entry's dialog closes.
      const opener = editor.getContainer()?.querySelector<HTMLElement>(`.tox-tbtn[aria-label="${CSS.escape(text)}"]`) ?? null;
      const command = (name: string, args: Record<string, unknown>) => editor.execCommand(name, false, { ...args, [OPENER_ARG]: opener });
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
