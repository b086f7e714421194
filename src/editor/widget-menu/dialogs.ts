// Named editor dialogs that insert menu entries open. The dialogs themselves come with their own
// features; until one is registered, its entry says so instead of doing nothing.
import { i18n } from '@/platform/i18n';
import { Growl } from '@/platform/widgets';
import type { KorvelaneEditor } from '@/editor/tinymce';

export type EditorDialogOpener = (editor: KorvelaneEditor, options: Record<string, unknown>) => unknown;

const dialogs = new Map<string, EditorDialogOpener>();

export function registerEditorDialog(name: string, open: EditorDialogOpener): void {
  dialogs.set(name, open);
}

export function unregisterEditorDialog(name: string): void {
  dialogs.delete(name);
}

export function hasEditorDialog(name: string): boolean {
  return dialogs.has(name);
}

/** Tells the user that this entry cannot be used in this build yet. */
export function showUnavailableNotice(): void {
  new Growl(i18n.get('editor.widgets.unavailable', [], 'This element cannot be added in this version yet.', true), { type: 'warning' });
}

/** Opens the dialog registered under the name; without one, a notice. Answers whether it opened. */
export function openEditorDialog(name: string, editor: KorvelaneEditor, options: Record<string, unknown> = {}): boolean {
  const open = dialogs.get(name);
  if (!open) {
    showUnavailableNotice();
    return false;
  }
  try {
    void Promise.resolve(open(editor, options)).catch(() => showUnavailableNotice());
  } catch {
    showUnavailableNotice();
    return false;
  }
  return true;
}

/** The chooser of a personalised placeholder; `onInsert` receives the markup to insert. */
export function openPersonalizationChooser(editor: KorvelaneEditor, onInsert: (markup: string) => void): boolean {
  return openEditorDialog('personalization', editor, { onInsert });
}

/** The chooser of an animation; `onInsert` receives the chosen animation type. */
export function openAnimationChooser(editor: KorvelaneEditor, onInsert: (type: string) => void): boolean {
  return openEditorDialog('animation', editor, { onInsert });
}
