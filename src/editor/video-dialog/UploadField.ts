// An upload control of the video dialog: a figure that takes a dropped or picked file, uploads it
// (through the media upload, or to the video platform for a platform video's preview image) and
// shows the result as its preview. Errors are shown by the field itself.
import { isSafeUrl } from '@/core/url';
import { WebFileHandle } from '@/platform/kit';
import { Growl, Spinner } from '@/platform/widgets';
import { translate as t } from '@/platform/util';
import { formatFileSize } from '@/editor/file-labels';
import { cssUrl, uploadErrorReason } from '@/editor/rich-text-field';
import { MediaUploader, isAbortError, type MediaUploadClient } from '@/editor/uploads';
import { MovingimageService } from './services';

/**
 * Narrows an unknown value to a string that passes the URL check for assets; updatePreview puts no
 * other address into the style.
 */
const isMediaUrl = (address: unknown): address is string => isSafeUrl(address, 'asset');

export interface UploadFieldOptions {
  id: string;
  className: string;
  parent: HTMLElement;
  /** Accepted MIME types, comma-separated ("image/*" allowed). */
  accepts: string;
  /** Path of the answer handed on ("resourceInfo.url"); the whole answer with `returnFullResult`. */
  resultProperty?: string;
  returnFullResult?: boolean;
  /**
   * A "thumbnail" goes to the video platform only when its upload is enabled and a public id is
   * known; otherwise the file takes the media upload like the other types.
   */
  uploadType: 'image' | 'thumbnail' | 'video';
  useMediaAPI?: boolean;
  movingimageUploadEnabled?: boolean | null;
  publicId?: string;
  /** Trusted translation text; only <u> is kept as markup. */
  placeholderText: string;
  /** The accessible name of the file chooser. */
  label?: string;
  showPreview?: boolean;
  previewSrc?: string | null;
  previewType?: 'figure';
  autoUpdatePreview?: boolean;
  /**
   * The limit applies only when this is set and allowedFileSize is not zero.
   */
  checkFileSize?: boolean;
  allowedFileSize?: number;
  onBeforeUpload?(): void;
  onUploadDone?(result: unknown): void;
  /**
   * Called with the id of a media upload, before onUploadDone; a platform thumbnail does not
   * trigger it.
   */
  onPublicId?(id: string): void;
  /**
   * Awaited before anything is removed; if it rejects, the preview stays and onRemoveFile is not
   * called.
   */
  beforeRemoveFile?(): Promise<void> | void;
  onRemoveFile?(): void;
  /** Tests hand in their own uploader. */
  uploader?: MediaUploadClient;
}

/** Sets a text whose only markup is <u>…</u>, as text and underline elements. */
export function setUnderlinedText(element: HTMLElement, text: string): void {
  element.textContent = '';
  // Splitting at both tags puts the underlined parts at odd indexes: "Drop <u>a file</u> here"
  // gives "Drop ", "a file", " here", and index 1 is underlined. Empty parts are skipped inside
  // the loop, not filtered out first, because filtering would shift the indexes when a text starts
  // with <u>.
  for (const [i, part] of text.split(/<\/?u>/).entries()) {
    if (!part) continue;
    if (i % 2 === 1) {
      const u = element.ownerDocument.createElement('u');
      u.textContent = part;
      element.appendChild(u);
    } else {
      element.appendChild(element.ownerDocument.createTextNode(part));
    }
  }
}

function accepted(file: File, accepts: string): boolean {
  const type = file.type.toLowerCase();
  return accepts
    .split(',')
    .map((a) => a.trim().toLowerCase())
    .filter(Boolean)
    .some((a) => (a.endsWith('/*') ? type.startsWith(a.slice(0, -1)) : a === type));
}

/**
 * Follows a dotted path, so "resourceInfo.url" reads result.resourceInfo.url. A missing step
 * yields undefined instead of throwing, and no path returns the whole result.
 */
function pick(result: unknown, path?: string): unknown {
  if (!path) return result;
  return path.split('.').reduce<unknown>((value, key) => (value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined), result);
}

/**
 * An upload control that runs one upload at a time. Picking and dropping both end in _upload,
 * which reports back through the option callbacks; the owner must call dispose to end a running
 * upload and take the element out of the page.
 */
export class UploadField {
  readonly options: UploadFieldOptions;
  readonly elements: { container: HTMLElement; placeholder: HTMLElement; preview: HTMLElement; input: HTMLInputElement; remove: HTMLButtonElement };
  private _publicId: string | undefined;
  /**
   * Belongs to the current upload and is null when none runs. Each upload keeps its own reference,
   * so it can tell whether it has been replaced.
   */
  private _controller: AbortController | null = null;
  private _spinner: Spinner | null = null;
  private _disabled = false;
  private readonly _uploader: MediaUploadClient;

  constructor(options: UploadFieldOptions) {
    this.options = options;
    this._publicId = options.publicId;
    this._uploader = options.uploader ?? new MediaUploader();
    const doc = options.parent.ownerDocument;
    const container = doc.createElement('div');
    container.className = `upload-field ${options.className}`;
    container.id = options.id;
    const preview = doc.createElement('figure');
    preview.className = 'image-preview upload-preview';
    const label = doc.createElement('label');
    label.className = 'upload-placeholder';
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accepts;
    input.className = 'upload-input';
    if (options.label) input.setAttribute('aria-label', options.label);
    const placeholder = doc.createElement('span');
    placeholder.className = 'placeholder-text';
    setUnderlinedText(placeholder, options.placeholderText);
    label.append(input, placeholder);
    const remove = doc.createElement('button');
    remove.type = 'button';
    remove.className = 'upload-remove';
    remove.hidden = true;
    remove.textContent = t('VideoDialog.upload.remove');
    preview.append(label);
    container.append(preview, remove);
    options.parent.appendChild(container);
    this.elements = { container, placeholder: label, preview, input, remove };

    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // Cleared so that picking the same file again fires another change event. The file is read
      // first, because clearing empties the input's list.
      input.value = '';
      if (file) void this._upload(file);
    });
    // Without this the browser does not treat the container as a drop target and fires no drop
    // event.
    container.addEventListener('dragover', (event) => event.preventDefault());
    container.addEventListener('drop', (event) => {
      // Keeps the browser from opening the dropped file in place of the page.
      event.preventDefault();
      const file = event.dataTransfer?.files?.[0];
      if (file) void this._upload(file);
    });
    remove.addEventListener('click', () => void this._remove());
    if (options.showPreview && options.previewSrc) this.updatePreview(options.previewSrc);
  }

  /** Shows the image at that address (a checked http(s) address only), or empties the preview. */
  updatePreview(address: string | null): void {
    const { preview, remove } = this.elements;
    // An address that fails the check is treated like null: it clears the old preview and hides
    // the remove button.
    if (address && isMediaUrl(address)) {
      preview.style.backgroundImage = cssUrl(address);
      preview.classList.add('has-preview');
      remove.hidden = false;
    } else {
      preview.style.removeProperty('background-image');
      preview.classList.remove('has-preview');
      remove.hidden = true;
    }
  }

  enable(): void {
    this._disabled = false;
    this.elements.input.disabled = false;
    this.elements.container.classList.remove('disabled');
  }

  disable(): void {
    // The flag is needed beside the disabled input, since a drop never touches the input. An
    // upload already running goes on.
    this._disabled = true;
    this.elements.input.disabled = true;
    this.elements.container.classList.add('disabled');
  }

  setPublicId(id: string): void {
    this._publicId = id;
  }

  /** Drops a running upload; the uploader removes what the server holds of it. */
  cancelCalls(): void {
    this._controller?.abort();
    this._controller = null;
    this._stopSpinner();
  }

  dispose(): void {
    this.cancelCalls();
    this.elements.container.remove();
  }

  private _startSpinner(): void {
    this._spinner ??= new Spinner({ parent: this.elements.preview }, { color: '#000' });
  }

  private _stopSpinner(): void {
    this._spinner?.hide();
    this._spinner = null;
  }

  private async _upload(file: File): Promise<void> {
    if (this._disabled) return;
    const o = this.options;
    if (!accepted(file, o.accepts)) {
      new Growl(`${file.name}: ${t('error.FileUpload.type-not-allowed')}`, { type: 'error' });
      return;
    }
    if (o.checkFileSize && o.allowedFileSize && file.size > o.allowedFileSize) {
      new Growl(`${file.name}: ${t('error.FileUpload.too-big').replace('{0}', formatFileSize(o.allowedFileSize))}`, { type: 'error' });
      return;
    }
    // The newest file wins: an upload still running is aborted before this one gets its
    // controller.
    this.cancelCalls();
    const controller = new AbortController();
    this._controller = controller;
    o.onBeforeUpload?.();
    this._startSpinner();
    try {
      let result: unknown;
      if (o.uploadType === 'thumbnail' && o.movingimageUploadEnabled && this._publicId) {
        // This call gets no signal, so cancelling does not stop the request itself; the aborted
        // check below discards its answer.
        result = await MovingimageService.getInstance().uploadThumbnail(this._publicId, file);
      } else {
        result = await this._uploader.upload(new WebFileHandle(file, file.name), { signal: controller.signal });
        const id = (result as { id?: string }).id;
        if (id) o.onPublicId?.(id);
      }
      // A cancelled or replaced upload must not change the preview or call onUploadDone.
      if (controller.signal.aborted) return;
      this._stopSpinner();
      if (o.autoUpdatePreview) {
        const url = pick(result, 'resourceInfo.url');
        if (typeof url === 'string') this.updatePreview(url);
      }
      // Shown even if the answer had no preview address, so that the uploaded file can still be
      // removed.
      this.elements.remove.hidden = false;
      o.onUploadDone?.(o.returnFullResult ? result : pick(result, o.resultProperty));
    } catch (error) {
      this._stopSpinner();
      // Aborts come from a newer file, a removal or the owner, so they end without a message.
      if (isAbortError(error) || controller.signal.aborted) return;
      new Growl(`${file.name}: ${uploadErrorReason(error)}`, { type: 'error' });
    } finally {
      // After a replacement the field already holds the newer upload's controller, which must stay
      // cancellable.
      if (this._controller === controller) this._controller = null;
    }
  }

  private async _remove(): Promise<void> {
    await this.options.beforeRemoveFile?.();
    // Ends a running upload too, so that its late result cannot bring back what the user just
    // removed.
    this.cancelCalls();
    this.updatePreview(null);
    this.options.onRemoveFile?.();
  }
}
