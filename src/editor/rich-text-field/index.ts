// The rich-text field: uploads into the editor's text and the media it places there.
//
// Usage (the editor page, once per rich-text editor):
//   import { RichTextField } from '@/editor/rich-text-field';   // also registers the media plugins
//   const form = { onBlockStateChange: () => setSaveBlocked(field.blockers > 0) };
//   let field: RichTextField;
//   createEditor({ ..., settings: (editor) => ({ richTextField: (field = new RichTextField(editor, { contentMode }, form)) }) });
//   // Dropped or pasted files: field.uploadFilesWithPlaceholder(field.convertFileHandles(fileList), 'editor-drop');
//   // Before saving: content = field._removeAllPlaceholders(editor.getContent()) (uploads block saving anyway).
// `bindFileDrops(editor, field)` wires drop and paste of files to the field.
import { registerEditorPlugin } from '@/editor/tinymce';
import { ATTACHMENT_PLUGIN_NAME, AttachmentPlugin, GALLERY_PLUGIN_NAME, GalleryPlugin, IMAGE_PLUGIN_NAME, ImagePlugin } from './plugins';

export { RichTextField } from './RichTextField';
export type { FieldFileHandle, RichTextFieldForm, RichTextFieldOptions, UploadFilesOptions } from './RichTextField';
export {
  ATTACHMENT_CLASS,
  ATTACHMENT_PLUGIN_NAME,
  AttachmentPlugin,
  GALLERY_CLASS,
  GALLERY_PLUGIN_NAME,
  GalleryPlugin,
  IMAGE_PLUGIN_NAME,
  ImagePlugin,
} from './plugins';
export type { ImageRecord, SingleImageRecord } from './plugins';
export { defaultOnUploadError, formatBytes, getMaxFileUploadSize, uploadErrorReason } from './uploadErrors';
export { bindFileDrops } from './fileDrops';
export { getVideoWidgetHtml } from './videoMarkup';
export { parseInert, insertAtCaret, cssUrl } from './placement';

registerEditorPlugin(IMAGE_PLUGIN_NAME, ImagePlugin);
registerEditorPlugin(GALLERY_PLUGIN_NAME, GalleryPlugin);
registerEditorPlugin(ATTACHMENT_PLUGIN_NAME, AttachmentPlugin);
