import { describe, expect, it, vi } from 'vitest';
import { ICON_FONT_STYLE_ID } from '@/platform/kit/icons';
import type { KorvelaneEditor } from '@/editor/tinymce';
import { installEditorBlocks } from './editorBlocks';

/** An editor over a real frame: its own window, document and element registry. */
function frameEditor() {
  const frame = document.createElement('iframe');
  // The frame has a window and document only once it is attached to the page.
  document.body.append(frame);
  // Holds one handler per event name; a second registration under the same name would replace the
  // first.
  const handlers = new Map<string, () => void>();
  const editor = {
    on: (name: string, fn: () => void) => handlers.set(name, fn),
    serializer: { addNodeFilter: vi.fn() },
    getWin: () => frame.contentWindow,
    getDoc: () => frame.contentDocument,
  } as unknown as KorvelaneEditor;
  return { frame, editor, fire: (name: string) => handlers.get(name)?.() };
}

describe("the editor's blocks", () => {
  it("are defined in the editor's own window, the widgets' blocks too, and its document gets the icon font", async () => {
    const { frame, editor, fire } = frameEditor();
    installEditorBlocks(editor);
    fire('PreInit');
    fire('init');
    const win = frame.contentWindow!;
    expect(frame.contentDocument!.getElementById(ICON_FONT_STYLE_ID)).not.toBeNull();
    expect(win.customElements.get('infobox-block')).toBeDefined();
    // The infobox block is defined during the init handler itself, while the widgets' blocks
    // arrive through a promise, hence the wait.
    await vi.waitFor(() => expect(win.customElements.get('user-profile-block')).toBeDefined(), { timeout: 5000 });
    expect(win.customElements.get('button-block')).toBeDefined();
    frame.remove();
  });
});
