// Styles of the upload placeholder, galleries and attachments inside the editor's own document.
import type { KorvelaneEditor } from '@/editor/tinymce';

/**
 * Marks the style element, so a repeated call for the same document finds it and adds nothing.
 */
const STYLE_ID = 'rich-text-field-styles';

/**
 * Three gallery images fit a row: at 600px each is about 197px wide, and with two gaps of 4px they
 * take about 599px. The progress fill starts at 0% until the field sets `--upload-progress`.
 */
const CSS = `
.upload-placeholder { display: flex; align-items: center; gap: 12px; flex-wrap: wrap; margin: 8px 0; padding: 12px 16px;
  border: 1px dashed #8a8f98; border-radius: 8px; background: #f5f6f8; font: 14px/1.4 sans-serif; color: #2b2f36; }
.upload-placeholder-progress { flex: 1 1 120px; height: 6px; border-radius: 3px; background: #dde0e5; overflow: hidden; position: relative; }
.upload-placeholder-progress::after { content: ''; position: absolute; inset: 0 auto 0 0; width: var(--upload-progress, 0%); background: #2f6fd6; transition: width .2s; }
.upload-placeholder-cancel { font: inherit; padding: 2px 10px; border: 1px solid #8a8f98; border-radius: 4px; background: #fff; cursor: pointer; }
.picture-gallery { display: flex; flex-wrap: wrap; gap: 4px; margin: 8px 0; }
.picture-gallery img { width: calc(33.333% - 3px); height: auto; object-fit: cover; aspect-ratio: 1; }
.attachment { display: block; margin: 8px 0; padding: 10px 14px; border: 1px solid #dde0e5; border-radius: 8px; }
.attachment-meta { color: #5d636d; font-size: 0.9em; }
`;

export function ensureContentStyles(editor: KorvelaneEditor): void {
  const doc = editor.getDoc?.();
  // Without a head, nothing is added and a later call can try again; `_insertPlaceholder` calls
  // this each time.
  if (!doc?.head || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}
