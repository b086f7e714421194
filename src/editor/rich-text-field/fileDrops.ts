// Files dropped into or pasted into the editor go to the rich-text field as uploads, instead of the
// editor's own handling (which would embed them as data addresses).
import type { KorvelaneEditor } from '@/editor/tinymce';
import type { RichTextField } from './RichTextField';

export const DROP_SOURCE = 'editor-drop';
export const PASTE_SOURCE = 'editor-paste';

/** Listens in the capture phase of the editor's document, so the files never reach the editor itself. */
export function bindFileDrops(editor: KorvelaneEditor, field: RichTextField): () => void {
  let unbind = () => undefined as void;
  const take = (files: FileList | null | undefined, event: Event, source: string): void => {
    if (!files || files.length === 0) return;
    event.preventDefault();
    event.stopPropagation();
    void field.uploadFilesWithPlaceholder(field.convertFileHandles(files), source);
  };
  const onDrop = (event: DragEvent) => {
    if (!event.dataTransfer?.files.length) return;
    try {
      editor.selection.placeCaretAt(event.clientX, event.clientY);
    } catch {
      // The caret stays where it was.
    }
    take(event.dataTransfer.files, event, DROP_SOURCE);
  };
  const onPaste = (event: ClipboardEvent) => take(event.clipboardData?.files, event, PASTE_SOURCE);
  const bind = () => {
    const doc = editor.getDoc();
    if (!doc) return;
    doc.addEventListener('drop', onDrop, true);
    doc.addEventListener('paste', onPaste, true);
    unbind = () => {
      doc.removeEventListener('drop', onDrop, true);
      doc.removeEventListener('paste', onPaste, true);
    };
  };
  if (editor.initialized) bind();
  else editor.on('init', bind);
  return () => unbind();
}
