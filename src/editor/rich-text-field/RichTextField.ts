// The object behind one rich-text editor: it uploads picked, dropped or pasted files, turns the media
// into images, galleries, videos and attachments, and tells the hosting form how many uploads are in
// flight. Each file of a batch lowers that count exactly once, when it is placed, refused or failed,
// and the batch's placeholder stays as the anchor of its content until its last file is done.
import type { UploadedMedium } from '@/editor/media-library';
import type { KorvelaneEditor } from '@/editor/tinymce';
import { isAbortError, MediaUploader, resolveUploadType, type MediaUploadClient, type UploadFile, type UploadProgress } from '@/editor/uploads';
import { i18n } from '@/platform/i18n';
import { WebFileHandle } from '@/platform/kit';
import { Spinner } from '@/platform/widgets';
import { ov } from '@/core/globals';
import { createLogger } from '@/core/util';
import { attachmentPluginOf, galleryPluginOf, GALLERY_CLASS, imagePluginOf, type ImageRecord, type SingleImageRecord } from './plugins';
import { adopt, cssUrl, insertAtCaret, parseInert, placeContent, queryContent } from './placement';
import { ensureContentStyles } from './contentStyles';
import { defaultOnUploadError, getMaxFileUploadSize, notAllowedMessage, tooBigMessage } from './uploadErrors';
import { getVideoWidgetHtml } from './videoMarkup';

const log = createLogger('RichTextField');

export interface RichTextFieldOptions {
  /** Uploads go into this box instead of the text, without a placeholder. */
  mediaBox?: HTMLElement | null;
  contentMode?: string;
  showPersonalizedButton?: boolean;
  showAnimationButton?: boolean;
  [key: string]: unknown;
}

export interface RichTextFieldForm {
  /** Called after every change of the number of uploads in flight (`blockers`). */
  onBlockStateChange?(): void;
}

export interface UploadFilesOptions {
  /** Images larger than this are refused; false switches the check off. */
  sizeLimit?: number | false;
  fileTitle?: string | null;
  /** CSS selector of the placeholder the batch's content takes the place of. */
  objToReplace?: string;
  objToHide?: { hide(): void } | null;
}

/** A handle as the field passes it on: the upload's view of a file plus its handle's own fields. */
export type FieldFileHandle = UploadFile;

/**
 * One file's share of a batch. `settled` turns true once and stays so; `loaded` and `total` start
 * from the handle's own size and are then overwritten by the upload's progress reports.
 */
interface BatchFile {
  handle: FieldFileHandle;
  settled: boolean;
  loaded: number;
  total: number;
  phase: UploadProgress['phase'];
}

interface Batch {
  files: BatchFile[];
  selector?: string;
  objToHide?: { hide(): void } | null;
  finished: boolean;
  controller: AbortController;
  /** Where the batch's images go, marked at its first image so content keeps the files' order. */
  imageAnchor?: string;
}

let lastPlaceholderTime = 0;

/** "placeholder-" and the time in ms; two batches in the same millisecond still get ids of their own. */
function newPlaceholderId(): string {
  // If the last id used 1000 and the clock still says 1000, or has been set back, the next id
  // takes 1001, so the class names built from it stay distinct on this page.
  lastPlaceholderTime = Math.max(Date.now(), lastPlaceholderTime + 1);
  return `placeholder-${lastPlaceholderTime}`;
}

const text = (key: string, ...values: string[]): string => i18n.get(key, values, key, true);

export class RichTextField {
  readonly _editor: KorvelaneEditor;
  readonly options: RichTextFieldOptions;
  readonly _mediaBox: HTMLElement | null;
  spinner: Spinner | null = null;
  /**
   * Shared by every batch of this field: raised per file in `uploadFiles`, lowered per file in
   * `_settle`.
   */
  _blockers = 0;
  form: RichTextFieldForm | null;
  mediaApi: MediaUploadClient;
  private readonly _batches = new Map<string, Batch>();

  constructor(editor: KorvelaneEditor, options: RichTextFieldOptions = {}, form: RichTextFieldForm | null = null, mediaApi?: MediaUploadClient) {
    this._editor = editor;
    this.options = options;
    this._mediaBox = options.mediaBox ?? null;
    this.form = form;
    this.mediaApi = mediaApi ?? new MediaUploader();
  }

  /** Uploads in flight. */
  get blockers(): number {
    return this._blockers;
  }

  // ---- Uploading ---------------------------------------------------------------------------------

  uploadFilesWithPlaceholder(files: FieldFileHandle[], source: string): Promise<void> {
    let done: Promise<void>;
    if (this._mediaBox) {
      done = this.uploadFiles(files);
    } else {
      // The placeholder must stand before `uploadFiles` runs, because that method finds it by its
      // class to wire the cancel button, show progress and place content. An empty file list still
      // inserts one, which the empty batch then removes at once.
      const id = newPlaceholderId();
      this._insertPlaceholder(id, files[0]);
      done = this.uploadFiles(files, { objToReplace: `.${id}` });
    }
    // Tracking comes after the uploads have started, and an error thrown here is only logged, so
    // it cannot hold up or fail the batch.
    try {
      const api = ov.api as { trackFileUpload?: (source: string, count: number, kind: string) => unknown } | undefined;
      const answer = api?.trackFileUpload?.(source, files.length, 'editor-content-attachment');
      (answer as { fail?: (cb: () => void) => void } | undefined)?.fail?.(() => undefined);
    } catch (error) {
      log.warn('the upload could not be tracked', error);
    }
    return done;
  }

  /** A browser file list as file handles, in the same order. */
  convertFileHandles(fileList: FileList | readonly File[]): WebFileHandle[] {
    return Array.from(fileList).map((file) => new WebFileHandle(new Blob([file], { type: file.type }), file.name));
  }

  /**
   * Starts all accepted uploads first, then awaits them in list order and places each result.
   * Images are held back until the last upload has answered, since their number decides between a
   * single image and a gallery. The promise can resolve while a video or a single image is still
   * being placed, so the end of the work shows in `blockers`, not in this promise.
   */
  async uploadFiles(files?: FieldFileHandle[] | null, options: UploadFilesOptions = {}): Promise<void> {
    // Only an explicit false switches the check off; a `sizeLimit` of 0 or none at all falls back
    // to the general maximum.
    const limit = options.sizeLimit === false ? false : options.sizeLimit || getMaxFileUploadSize();
    const fileTitle = options.fileTitle ?? null;
    const selector = options.objToReplace;
    const batch: Batch = {
      files: (files ?? []).map((handle) => ({ handle, settled: false, loaded: 0, total: handle.fileSize() || 0, phase: 'uploading' })),
      selector,
      objToHide: options.objToHide,
      finished: false,
      controller: new AbortController(),
    };
    const key = selector ?? `batch-${newPlaceholderId()}`;
    this._batches.set(key, batch);
    // With no files nothing would ever settle, so the batch is ended here and its placeholder does
    // not stay behind.
    if (batch.files.length === 0) {
      this._finishBatch(key, batch);
      return;
    }
    this._startMediaBox();
    this._bindCancel(batch);

    const started: { file: BatchFile; upload: Promise<UploadedMedium> }[] = [];
    for (const file of batch.files) {
      // Counted before the checks below, so a refused file passes through `_settle` like any
      // other. With three files of which the second is refused, the count goes 1, 2, 1, 2.
      this._blockers += 1;
      this.onBlockStateChange();
      const name = file.handle.fileName() ?? '';
      const mimeType = file.handle.mimeType() || '';
      const size = file.handle.fileSize() || 0;
      if (!resolveUploadType(name, mimeType)) {
        this._failFile(key, batch, file, notAllowedMessage(name || mimeType), limit);
        continue;
      }
      // Only images are measured, and a size of 0 counts as unknown and passes. With a limit of
      // 1000 bytes an image of 1000 is accepted and one of 1001 refused.
      if (limit !== false && size !== 0 && mimeType.includes('image') && size > limit) {
        this._failFile(key, batch, file, tooBigMessage(limit), limit);
        continue;
      }
      // All uploads of the batch share one abort signal, so a single cancel reaches each one still
      // running.
      const upload = this.mediaApi.upload(file.handle, {
        signal: batch.controller.signal,
        onProgress: (p) => {
          Object.assign(file, { loaded: p.loaded, total: p.total, phase: p.phase });
          this._showProgress(batch);
        },
      });
      // Settled below in list order; until then a rejection must not count as unhandled.
      upload.catch(() => undefined);
      started.push({ file, upload });
    }
    this._showProgress(batch);

    // Read before the first await: the user may move the caret while the files upload, and the
    // images belong to the gallery selected at the start.
    const gallery = this._galleryAtSelection();
    const images: { record: ImageRecord; file: BatchFile }[] = [];

    // Awaiting in list order keeps attachments in the order of the files: if the second finishes
    // first, it still waits for the first to be placed or to fail.
    for (const { file, upload } of started) {
      let medium: UploadedMedium;
      try {
        medium = await upload;
      } catch (error) {
        // The error handler gets the file's name, and `multiple` when more than one upload was
        // started, so its message can tell which file is meant.
        if (error && typeof error === 'object') {
          Object.assign(error, { fileName: file.handle.fileName() ?? undefined, ...(started.length > 1 ? { multiple: true } : {}) });
        }
        // A cancelled upload still settles its file, but without an error message.
        this._failFile(key, batch, file, error, limit, isAbortError(error));
        continue;
      }
      this._handleMedium(key, batch, file, medium, fileTitle, images, limit, gallery);
    }

    if (images.length > 0) {
      const records = images.map((i) => i.record);
      const anchor = batch.imageAnchor;
      batch.imageAnchor = undefined;
      const target = anchor ?? selector;
      // The gallery may have been deleted during the uploads, so its connection is checked again.
      // A connected one takes even a single image; otherwise two or more images form a new gallery
      // and one image stands alone.
      if (gallery?.isConnected || images.length >= 2) {
        const placed = gallery?.isConnected ? this._renderGallery(records, gallery) : this._renderGallery(records, null, target);
        // The anchor may go only now, because the gallery was inserted directly before it.
        if (anchor) this._removePlaceholder(anchor);
        for (const i of images) {
          // No gallery element came back, so none of its images is in the text and each one is
          // reported as failed.
          if (placed) this._settle(key, batch, i.file);
          else this._failFile(key, batch, i.file, { type: 'unknown-error', fileName: i.file.handle.fileName() ?? undefined }, limit);
        }
      } else {
        this._placeSingleImage(key, batch, images[0].file, images[0].record, fileTitle, target, limit, anchor);
      }
    }
  }

  /** Marks the place of the batch's images at its first image, before later files are placed. */
  private _markImagePlace(batch: Batch): void {
    // Does nothing when the place is already marked, or when no placeholder stands in the text, as
    // with a media box.
    if (batch.imageAnchor || !queryContent(this._editor, batch.selector)) return;
    const doc = this._editor.getDoc();
    const cls = `image-anchor-${newPlaceholderId().slice('placeholder-'.length)}`;
    const mark = doc.createElement('div');
    // The shared class `placeholder` lets `_removeAllPlaceholders` strip this mark too, should the
    // content be read while images are pending.
    mark.className = `${cls} placeholder`;
    mark.setAttribute('data-mce-bogus', 'all');
    // The mark goes directly before the batch's placeholder, and later content goes between the
    // two. For image, PDF, image the text reads mark, PDF, placeholder; the gallery then lands
    // before the mark and so before the PDF.
    placeContent(this._editor, mark, batch.selector);
    batch.imageAnchor = `.${cls}`;
  }

  /**
   * Sorts one finished upload by its resource type: images are collected, videos and attachments
   * placed. Whatever is neither image nor video becomes an attachment.
   */
  private _handleMedium(key: string, batch: Batch, file: BatchFile, medium: UploadedMedium, fileTitle: string | null, images: { record: ImageRecord; file: BatchFile }[], limit: number | false, gallery: HTMLElement | null): void {
    const info = medium.resourceInfo ?? ({} as UploadedMedium['resourceInfo']);
    if (info.type === 'image') {
      // An image without an address, or with a missing or zero side, cannot fill a record and
      // counts as failed.
      if (!info.url || !info.width || !info.height) {
        this._failFile(key, batch, file, { type: 'unknown-error', fileName: medium.fileName }, limit);
        return;
      }
      if (images.length === 0 && !gallery) this._markImagePlace(batch);
      // The file is not settled here. It keeps blocking until `uploadFiles` has placed the
      // collected images, which also keeps the batch's placeholder standing.
      images.push({ record: { src: info.url, preview: info.url, width: info.width, height: info.height, label: medium.label }, file });
      return;
    }
    if (info.type === 'video') {
      this._placeVideo(key, batch, file, medium, limit);
      return;
    }
    const placed = this._renderAttachment(medium, fileTitle, false, false, batch.selector);
    if (placed) this._settle(key, batch, file);
    else this._failFile(key, batch, file, { type: 'unknown-error', fileName: medium.fileName }, limit);
  }

  /**
   * Not awaited by the caller: the video enters the text when its markup arrives. Its file stays
   * unsettled until then, so the batch cannot end early and remove the placeholder.
   */
  private _placeVideo(key: string, batch: Batch, file: BatchFile, medium: UploadedMedium, limit: number | false): void {
    // The MP4 rendition is preferred; without one the uploaded file's own address is used.
    const url = medium.transformations?.t_mp4?.resourceInfo.url ?? medium.resourceInfo.url;
    const thumbnailUrl = medium.transformations?.t_preview?.resourceInfo.url;
    getVideoWidgetHtml(this._editor, { url, thumbnailUrl })
      .then((markup) => {
        const element = markup ? parseInert(markup).firstElementChild : null;
        // Empty or unusable markup is thrown into the catch below, so the file ends as failed
        // instead of blocking forever.
        if (!(element instanceof Element)) throw Object.assign(new Error('no video markup'), { type: 'unknown-error' });
        const video = element as HTMLElement;
        // Looked up only now, because the user may have deleted the placeholder while the markup
        // was being fetched.
        if (queryContent(this._editor, batch.selector)) {
          video.setAttribute('contenteditable', 'false');
          placeContent(this._editor, video, batch.selector);
        } else {
          video.setAttribute('data-url', url);
          // Encoded so that quotes and angle brackets of the markup survive inside an attribute;
          // `decodeURIComponent` gives it back.
          video.setAttribute('data-html', encodeURIComponent(markup!));
          video.setAttribute('title', url);
          video.setAttribute('data-mceContenteditable', 'false');
          if (thumbnailUrl) video.style.backgroundImage = cssUrl(thumbnailUrl);
          if (this._mediaBox) placeContent(this._editor, video, null, this._mediaBox);
          else this.insertHTML(video, true, true);
        }
        this._settle(key, batch, file);
      })
      .catch((error: unknown) => this._failFile(key, batch, file, { type: 'unknown-error', fileName: medium.fileName, cause: error }, limit));
  }

  /**
   * Loads the image, inserts it, then settles the file. The order matters: settling may end the
   * batch and remove the placeholder the image is placed by.
   */
  private _placeSingleImage(key: string, batch: Batch, file: BatchFile, image: ImageRecord, fileTitle: string | null, selector: string | undefined, limit: number | false, anchor?: string): void {
    const record: SingleImageRecord = { width: image.width, height: image.height, title: fileTitle ?? '', src: image.src, alt: image.label };
    // Placed only once its address has loaded; an address that does not load is reported, not dropped.
    this._preload(image.src)
      .then(() => {
        // Null means the image plugin is absent or refused the address; throwing turns that into a
        // failed file.
        if (!this._insertImage(record, this.options.mediaBox ?? null, selector)) throw new Error('image not placed');
        batch.objToHide?.hide();
      })
      .then(
        () => this._settle(key, batch, file),
        () => this._failFile(key, batch, file, { type: 'unknown-error', fileName: file.handle.fileName() ?? undefined }, limit),
      )
      .finally(() => {
        // Runs after success and failure alike, so the mark never outlives the attempt.
        if (anchor) this._removePlaceholder(anchor);
      });
  }

  /** Resolves once the image at the address has loaded; rejects when it cannot. */
  _preload(src: string): Promise<void> {
    return new Promise((resolve, reject) => {
      // Both handlers are set before `src`, so neither outcome can be missed.
      const img = new Image();
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('image did not load'));
      img.src = src;
    });
  }

  // ---- Counting and ending -----------------------------------------------------------------------

  /** One file's final outcome: it lowers the count once, whatever happens later. */
  private _settle(key: string, batch: Batch, file: BatchFile): void {
    // A second outcome for the same file is ignored; without this the count would fall twice and
    // the form could be released while other files still upload.
    if (file.settled) return;
    file.settled = true;
    this._blockers = Math.max(0, this._blockers - 1);
    this.onBlockStateChange();
    // The batch ends with its last open file, whether that one was placed, refused or failed. The
    // form is then told once more from `_finishBatch`, after the placeholder is gone.
    if (batch.files.every((f) => f.settled)) this._finishBatch(key, batch);
    else this._showProgress(batch);
  }

  private _failFile(key: string, batch: Batch, file: BatchFile, error: unknown, limit: number | false, silent = false): void {
    // Checked before the message, so an error arriving after the file's outcome stays unseen by
    // the user.
    if (file.settled) return;
    if (!silent) defaultOnUploadError(error, limit);
    this._settle(key, batch, file);
  }

  /** Every file of the batch is done: the placeholder goes, and the media box rests when nothing is left. */
  private _finishBatch(key: string, batch: Batch): void {
    if (batch.finished) return;
    batch.finished = true;
    this._batches.delete(key);
    batch.objToHide?.hide();
    if (batch.selector) this._removePlaceholder(batch.selector);
    // The count covers all batches, so a second batch still running in the same box keeps the
    // spinner going.
    if (this._mediaBox && this._blockers === 0) this._stopMediaBox();
    this.onBlockStateChange();
  }

  private _startMediaBox(): void {
    if (!this._mediaBox) return;
    this._mediaBox.classList.remove('empty');
    this._mediaBox.classList.add('loading');
    // Overlapping batches share one spinner; `_stopMediaBox` clears the field so the next upload
    // creates a new one.
    this.spinner ??= new Spinner({ parent: this._mediaBox }, { color: '#000' });
  }

  private _stopMediaBox(): void {
    this._mediaBox?.classList.remove('loading');
    this.spinner?.hide();
    this.spinner = null;
  }

  onBlockStateChange(): void {
    this.form?.onBlockStateChange?.();
  }

  // ---- Placeholders ------------------------------------------------------------------------------

  /** The upload placeholder at the caret: a block that shows the batch's progress and can cancel it. */
  _insertPlaceholder(id: string, firstFile?: FieldFileHandle): HTMLElement | null {
    const doc = this._editor.getDoc?.();
    // Without a document there is no placeholder, and the batch's content goes to the caret
    // instead.
    if (!doc) return null;
    ensureContentStyles(this._editor);
    const box = doc.createElement('div');
    // The id serves as a class because the batch's selector is `.` plus that id.
    box.className = `${id} placeholder upload-placeholder`;
    box.setAttribute('contenteditable', 'false');
    // Never part of the saved content.
    box.setAttribute('data-mce-bogus', 'all');
    const bar = doc.createElement('div');
    bar.className = 'upload-placeholder-progress';
    bar.setAttribute('role', 'progressbar');
    bar.setAttribute('aria-valuemin', '0');
    bar.setAttribute('aria-valuemax', '100');
    bar.setAttribute('aria-valuenow', '0');
    const label = doc.createElement('span');
    label.className = 'upload-placeholder-label';
    label.textContent = text('editor.upload.placeholder.uploading', firstFile?.fileName() ?? '', '0');
    bar.setAttribute('aria-label', label.textContent);
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'upload-placeholder-cancel';
    cancel.textContent = text('editor.upload.placeholder.cancel');
    box.append(bar, label, cancel);
    return insertAtCaret(this._editor, box);
  }

  private _bindCancel(batch: Batch): void {
    const cancel = queryContent(this._editor, batch.selector)?.querySelector<HTMLButtonElement>('.upload-placeholder-cancel');
    cancel?.addEventListener('click', (event) => {
      event.preventDefault();
      // Aborts the whole batch, not one file. Media already placed stay in the text.
      batch.controller.abort();
    });
  }

  private _showProgress(batch: Batch): void {
    const placeholder = queryContent(this._editor, batch.selector);
    if (!placeholder) return;
    // Settled files leave the sum, so the figure can fall. With one file at 100 of 100 and another
    // at 50 of 200 it shows 50 percent; once the first is settled, 25.
    const open = batch.files.filter((f) => !f.settled);
    const total = open.reduce((sum, f) => sum + f.total, 0);
    const loaded = open.reduce((sum, f) => sum + Math.min(f.loaded, f.total), 0);
    // Rounded down, so 199 of 200 shows 99 and 100 appears only when everything is loaded. A total
    // of 0 gives 0 instead of a division by zero.
    const percent = total > 0 ? Math.floor((loaded / total) * 100) : 0;
    // Only when no open file is still uploading does the label change to processing.
    const processing = open.length > 0 && open.every((f) => f.phase !== 'uploading');
    const name = open.length === 1 ? (open[0].handle.fileName() ?? '') : text('editor.upload.placeholder.files', String(open.length));
    const label = processing
      ? text('editor.upload.placeholder.processing', name)
      : text('editor.upload.placeholder.uploading', name, String(percent));
    const bar = placeholder.querySelector<HTMLElement>('.upload-placeholder-progress');
    bar?.setAttribute('aria-valuenow', String(percent));
    bar?.setAttribute('aria-label', label);
    // The bar's fill in the content styles takes its width from this property.
    bar?.style.setProperty('--upload-progress', `${percent}%`);
    const labelEl = placeholder.querySelector('.upload-placeholder-label');
    if (labelEl) labelEl.textContent = label;
  }

  _queryContentElement(selector?: string | null): HTMLElement | null {
    return queryContent(this._editor, selector);
  }

  _replaceContentElement(oldElement: Element | null | undefined, newElement: Element | null | undefined): Element | null {
    if (!oldElement || !newElement || !this._editor?.getBody?.()) return null;
    // An element from another document is copied, so callers must go on with the returned node,
    // not the one they passed.
    const own = adopt(this._editor, newElement);
    oldElement.replaceWith(own);
    setTimeout(() => {
      try {
        this._editor.execCommand('mceAutoResize');
      } catch {
        // An editor without auto-resize keeps its height.
      }
    }, 50);
    return own;
  }

  _replacePlaceholder(newElement: Element, selector: string): Element | null {
    const placeholder = this._queryContentElement(selector);
    return placeholder ? this._replaceContentElement(placeholder, newElement) : null;
  }

  _removePlaceholder(selector: string): void {
    this._queryContentElement(selector)?.remove();
  }

  /** The markup without upload placeholders. */
  _removeAllPlaceholders(htmlOrElement: string | Element): string {
    // A string is parsed into an inert document and left as it was; an element passed in loses its
    // placeholders itself.
    const root = typeof htmlOrElement === 'string' ? parseInert(htmlOrElement) : htmlOrElement;
    for (const el of Array.from(root.querySelectorAll('.placeholder'))) el.remove();
    return root.innerHTML;
  }

  // ---- Content -----------------------------------------------------------------------------------

  /** Inserts an element at the caret; `select` puts the caret after it, `undoStep` records one step. */
  insertHTML(element: Element, select = true, undoStep = true): void {
    const run = () => {
      // The editor receives markup, not the node, so listeners on the element are lost and later
      // changes to it do not show in the text.
      this._editor.insertContent(element.outerHTML);
      if (!select) this._editor.selection?.collapse?.(true);
    };
    if (undoStep) this._editor.undoManager.transact(run);
    else run();
  }

  _getSelection(): Element | null {
    return this._editor.selection?.getNode?.() ?? null;
  }

  private _galleryAtSelection(): HTMLElement | null {
    const node = this._getSelection();
    // Matches the selected node or an ancestor. `addGallery` relies on this: it selects its
    // gallery before calling `uploadFiles`.
    return (node?.closest?.(`.${GALLERY_CLASS}`) as HTMLElement | null) ?? null;
  }

  // ---- Delegations to the media plugins -----------------------------------------------------------

  addAttachment(element: HTMLElement): void {
    return attachmentPluginOf(this._editor)?.addAttachment(element);
  }

  _renderAttachment(medium: UploadedMedium, title: string | null, inline: boolean, replace: boolean, selector?: string | null): HTMLElement | null {
    return attachmentPluginOf(this._editor)?.renderAttachment(medium, title, inline, replace, selector) ?? null;
  }

  _replaceAttachments(html: string, mode: 'edit' | 'store'): string {
    // Without the plugin the markup comes back unchanged.
    return attachmentPluginOf(this._editor)?.replaceAttachments(html, mode) ?? html;
  }

  _insertImage(record: SingleImageRecord, mediaBox: HTMLElement | null | undefined, selector?: string | null): HTMLImageElement | null {
    return imagePluginOf(this._editor)?.insertImage(record, mediaBox, selector) ?? null;
  }

  _renderGallery(images: readonly ImageRecord[], gallery: HTMLElement | null, selector?: string | null): HTMLElement | null {
    return galleryPluginOf(this._editor)?.renderGallery(images, gallery, selector) ?? null;
  }
}
