// "My Files" in the rich-text editor: a toolbar button that opens the file manager and places the
// chosen files at the caret through the rich-text field: one image as an image, several as a
// gallery, videos as video widgets, anything else as an attachment.
import { checkUrl } from '@/core/url';
import type { MediaLibraryEntry, UploadedMedium } from '@/editor/media-library';
import { getVideoWidgetHtml, parseInert, type RichTextField } from '@/editor/rich-text-field';
import { closeToolbarDrawer, getEditorSettings, type EditorPlugin, type KorvelaneEditor } from '@/editor/tinymce';
import { translate as t } from '@/platform/util';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { openFileManager } from './openFileManager';

export const FILE_MANAGER_PLUGIN_NAME = 'file-manager';
export const FILE_MANAGER_BUTTON = 'filemanager';

/**
 * Nests the entry's type, address and measurements under resourceInfo, the shape an upload answers
 * with, so that a library file can go to _renderAttachment like a fresh upload.
 */
function mediumOf(entry: MediaLibraryEntry): UploadedMedium {
  return {
    id: entry.id,
    fileName: entry.fileName,
    created: entry.created,
    resourceInfo: { type: entry.type, mimeType: entry.mimeType, url: entry.original.url, width: entry.original.width, height: entry.original.height, bytes: entry.original.size },
  };
}

/**
 * Cuts at the last dot only: "photo.final.png" gives "photo.final". A name without a dot, or with
 * its only dot in front such as ".env", stays whole.
 */
const labelOf = (name: string) => (name.lastIndexOf('.') > 0 ? name.slice(0, name.lastIndexOf('.')) : name);

/** Places library entries at the caret of the field's editor. */
export async function placeEntries(editor: KorvelaneEditor, field: RichTextField, entries: readonly MediaLibraryEntry[]): Promise<void> {
  // An image without both measurements, or with an address checkUrl refuses, is left out here and
  // ends up as an attachment in the loop below.
  const images = entries.filter((e) => e.type === 'image' && e.original.width && e.original.height && (checkUrl(e.original.url, 'asset') ?? ''));
  if (images.length === 1) {
    const [image] = images;
    field._insertImage({ src: image.original.url, width: image.original.width!, height: image.original.height!, title: '', alt: labelOf(image.fileName) }, null);
  } else if (images.length > 1) {
    field._renderGallery(
      images.map((e) => ({ src: e.original.url, preview: e.thumbnail?.url ?? e.original.url, width: e.original.width!, height: e.original.height!, label: labelOf(e.fileName) })),
      null,
    );
  }
  for (const entry of entries) {
    // This compares object identity, so it skips exactly the entries the image or gallery branch
    // has already placed.
    if (images.includes(entry)) continue;
    if (entry.type === 'video') {
      // The playback address wins over the original. When checkUrl refuses the result, the video
      // is skipped and the remaining entries still go in.
      const url = (checkUrl(entry.playbackUrl ?? entry.original.url, 'asset') ?? '');
      if (!url) continue;
      const markup = await getVideoWidgetHtml(editor, { url, thumbnailUrl: (checkUrl(entry.thumbnail?.url, 'asset') ?? '') || undefined });
      const element = markup ? parseInert(markup).firstElementChild : null;
      if (element) {
        // With this attribute on its root the editor treats the widget as one block, and the caret
        // can't land inside its markup.
        element.setAttribute('contenteditable', 'false');
        editor.insertContent(element.outerHTML);
      }
    } else {
      field._renderAttachment(mediumOf(entry), null, false, false);
    }
  }
  editor.undoManager?.add?.();
}

export class FileManagerPlugin implements EditorPlugin {
  readonly editor: KorvelaneEditor;

  constructor(editor: KorvelaneEditor) {
    this.editor = editor;
  }

  initPluginHandler(): void {
    if (!FeatureFlagStore.has(FeatureFlag.PREVIEW_FILE_MANAGER)) return;
    const text = t('file-manager.title');
    this.editor.ui.registry.addButton(FILE_MANAGER_BUTTON, {
      text,
      tooltip: text,
      onAction: () => void this.open(),
    });
  }

  async open(): Promise<void> {
    const field = getEditorSettings(this.editor).richTextField as RichTextField | undefined;
    // Taken before the drawer closes and the file manager opens, since both can move the focus.
    // Type 2 records the position as offsets, without putting marker elements into the content.
    const bookmark = this.editor.selection?.getBookmark?.(2);
    closeToolbarDrawer(this.editor);
    const entries = await openFileManager();
    // Dismissing the file manager without a choice gives an empty list, and the content and caret
    // then stay as they are.
    if (!entries.length || !field) return;
    this.editor.focus();
    // Restored after focus(), because focusing may itself move the caret.
    if (bookmark) this.editor.selection.moveToBookmark(bookmark);
    await placeEntries(this.editor, field, entries);
  }
}
