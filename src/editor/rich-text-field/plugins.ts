// The image, gallery and attachment plugins of the rich-text editor: they draw uploaded media into the
// text and open their editing. The rich-text field and the context menu reach them by these names.
import type { UploadedMedium } from '@/editor/media-library';
import { getEditorPlugin, getEditorSettings, type EditorPlugin, type KorvelaneEditor } from '@/editor/tinymce';
import { formatFileSize, getFileTypeLabel } from '@/editor/file-labels';
import { i18n } from '@/platform/i18n';
import { ensureContentStyles } from './contentStyles';
import { isSafeUrl } from '@/core/url';
import { openPdfAttachment, pdfLinkOf } from '@/content/pdf-viewer';
import { placeContent, queryContent } from './placement';

export const IMAGE_PLUGIN_NAME = 'media-image';
export const GALLERY_PLUGIN_NAME = 'media-gallery';
export const ATTACHMENT_PLUGIN_NAME = 'media-attachment';

export const GALLERY_CLASS = 'picture-gallery';
export const ATTACHMENT_CLASS = 'attachment';

/** One uploaded image as a gallery holds it. */
export interface ImageRecord {
  src: string;
  preview: string;
  width: number;
  height: number;
  label?: string;
}

/** One image inserted on its own. */
export interface SingleImageRecord {
  width: number;
  height: number;
  title: string;
  src: string;
  /** Text alternative; the medium's label. */
  alt?: string;
}

const text = (key: string, ...values: string[]): string => i18n.get(key, values, key, true);

/** The field a plugin works for, through the editor settings. */
interface FieldLike {
  uploadFiles?(files: unknown[], options?: Record<string, unknown>): Promise<void>;
  convertFileHandles?(files: FileList | File[]): unknown[];
}
const fieldOf = (editor: KorvelaneEditor): FieldLike | undefined => getEditorSettings(editor).richTextField as FieldLike | undefined;

function imageElement(doc: Document, record: { src: string; width: number; height: number; alt?: string; title?: string }): HTMLImageElement {
  const img = doc.createElement('img');
  img.src = record.src;
  img.width = record.width;
  img.height = record.height;
  img.alt = record.alt ?? '';
  if (record.title) img.title = record.title;
  return img;
}

/** Opens the system's file picker; answers the chosen files (none when cancelled). */
function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

export class ImagePlugin implements EditorPlugin {
  [key: string]: unknown;
  readonly editor: KorvelaneEditor;

  constructor(editor: KorvelaneEditor) {
    this.editor = editor;
  }

  /** A paragraph holding the image, before the placeholder (or in the media box, or at the caret). */
  insertImage(record: SingleImageRecord, mediaBox?: HTMLElement | null, selector?: string | null): HTMLImageElement | null {
    if (!isSafeUrl(record.src, 'asset')) return null;
    const doc = queryContent(this.editor, selector)?.ownerDocument ?? mediaBox?.ownerDocument ?? this.editor.getDoc();
    const paragraph = doc.createElement('p');
    paragraph.appendChild(imageElement(doc, record));
    const placed = placeContent(this.editor, paragraph, selector, mediaBox);
    return placed.querySelector('img');
  }

  /** The image's editing: its text alternative and title. `close` closes the context menu. */
  cropImage(img: HTMLImageElement, close?: () => void): void {
    close?.();
    this.editor.selection?.select?.(img);
    this.editor.windowManager.open({
      title: text('editor.media.image.edit'),
      body: {
        type: 'panel',
        items: [
          { type: 'input', name: 'alt', label: text('editor.media.image.alt') },
          { type: 'input', name: 'title', label: text('editor.media.image.title') },
        ],
      },
      initialData: { alt: img.alt, title: img.title },
      buttons: [
        { type: 'cancel', text: text('editor.media.cancel') },
        { type: 'submit', text: text('editor.media.save'), primary: true },
      ],
      onSubmit: (api) => {
        const data = api.getData() as { alt: string; title: string };
        this.editor.undoManager.transact(() => {
          img.alt = data.alt;
          if (data.title) img.title = data.title;
          else img.removeAttribute('title');
        });
        api.close();
      },
    });
  }
}

export class GalleryPlugin implements EditorPlugin {
  [key: string]: unknown;
  readonly editor: KorvelaneEditor;

  constructor(editor: KorvelaneEditor) {
    this.editor = editor;
  }

  initPluginHandler(): void {
    this.editor.on?.('init', () => ensureContentStyles(this.editor));
  }

  /** Appends the images to the gallery, or puts a new gallery before the placeholder; answers the gallery. */
  renderGallery(images: readonly ImageRecord[], gallery?: HTMLElement | null, selector?: string | null): HTMLElement {
    const safe = images.filter((i) => isSafeUrl(i.src, 'asset') && isSafeUrl(i.preview, 'asset'));
    const target = gallery?.isConnected ? gallery : null;
    const doc = target?.ownerDocument ?? this.editor.getDoc();
    const box = target ?? doc.createElement('div');
    if (!target) {
      box.className = GALLERY_CLASS;
      box.setAttribute('contenteditable', 'false');
    }
    for (const image of safe) {
      const img = imageElement(doc, { src: image.preview, width: image.width, height: image.height, alt: image.label });
      img.dataset.fullSrc = image.src;
      box.appendChild(img);
    }
    if (target) {
      this.editor.undoManager?.add?.();
      this.editor.nodeChanged?.();
      return target;
    }
    return placeContent(this.editor, box, selector);
  }

  /** The gallery's editing: more images are picked and appended to it. */
  addGallery(gallery: HTMLElement): void {
    void pickFiles('image/png,image/jpeg,image/gif,image/webp', true).then((files) => {
      const field = fieldOf(this.editor);
      if (!files.length || !field?.uploadFiles || !field.convertFileHandles) return;
      // With the selection in the gallery, the field appends the uploads to it.
      this.editor.selection?.select?.(gallery);
      void field.uploadFiles(field.convertFileHandles(files), {});
    });
  }
}

export class AttachmentPlugin implements EditorPlugin {
  [key: string]: unknown;
  readonly editor: KorvelaneEditor;

  constructor(editor: KorvelaneEditor) {
    this.editor = editor;
    // A click on a PDF attachment's link opens the document in the viewer; links never navigate here.
    editor.on('click', (event: MouseEvent) => {
      const link = pdfLinkOf(event.target);
      if (!link) return;
      event.preventDefault();
      openPdfAttachment(link);
    });
  }

  /** A link block to the stored file, before the placeholder (or at the caret); answers it. */
  renderAttachment(medium: UploadedMedium, title?: string | null, _inline = false, _replace = false, selector?: string | null): HTMLElement | null {
    const url = medium.resourceInfo?.url;
    if (!isSafeUrl(url, 'asset')) return null;
    const doc = this.editor.getDoc();
    const box = doc.createElement('div');
    box.className = ATTACHMENT_CLASS;
    box.setAttribute('contenteditable', 'false');
    box.dataset.mediumId = medium.id;
    const link = doc.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.className = 'attachment-link';
    link.textContent = title || medium.fileName;
    const meta = doc.createElement('span');
    meta.className = 'attachment-meta';
    meta.textContent = ` ${getFileTypeLabel(medium.fileName)} · ${formatFileSize(medium.resourceInfo.bytes)}`;
    box.append(link, meta);
    return placeContent(this.editor, box, selector);
  }

  /** The attachment's editing: the title its link shows. */
  addAttachment(element: HTMLElement): void {
    const link = element.querySelector('a');
    if (!link) return;
    this.editor.windowManager.open({
      title: text('editor.media.attachment.edit'),
      body: { type: 'panel', items: [{ type: 'input', name: 'title', label: text('editor.media.attachment.title') }] },
      initialData: { title: link.textContent ?? '' },
      buttons: [
        { type: 'cancel', text: text('editor.media.cancel') },
        { type: 'submit', text: text('editor.media.save'), primary: true },
      ],
      onSubmit: (api) => {
        const { title } = api.getData() as { title: string };
        if (title.trim()) this.editor.undoManager.transact(() => (link.textContent = title.trim()));
        api.close();
      },
    });
  }

  /**
   * Attachments of stored markup in their editor form ("edit": not editable inside) or their stored form
   * ("store"); answers the markup.
   */
  replaceAttachments(html: string, mode: 'edit' | 'store'): string {
    const container = document.implementation.createHTMLDocument('').createElement('div');
    container.innerHTML = html;
    for (const el of Array.from(container.querySelectorAll(`.${ATTACHMENT_CLASS}`))) {
      if (mode === 'edit') el.setAttribute('contenteditable', 'false');
      else el.removeAttribute('contenteditable');
    }
    return container.innerHTML;
  }
}

export const imagePluginOf = (editor: KorvelaneEditor) => getEditorPlugin<ImagePlugin>(editor, IMAGE_PLUGIN_NAME);
export const galleryPluginOf = (editor: KorvelaneEditor) => getEditorPlugin<GalleryPlugin>(editor, GALLERY_PLUGIN_NAME);
export const attachmentPluginOf = (editor: KorvelaneEditor) => getEditorPlugin<AttachmentPlugin>(editor, ATTACHMENT_PLUGIN_NAME);
