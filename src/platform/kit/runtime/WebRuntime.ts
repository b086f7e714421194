import { getGrowlAdapter } from '../slots';
import { GrowlType, type BuiltRequest } from '../types';
import { addToRequest, isFileHandle } from './requestBody';
import type {
  AlertOptions,
  ConfirmOptions,
  FileHandleLike,
  FileRequestOptions,
  KeyboardEventInfo,
  KeyboardEventName,
  OpenTabOptions,
  RuntimeAction,
  RuntimeAdapter,
  RuntimeResponse,
  ShareData,
  ShowActionsOptions,
  TabHandle,
} from './types';
import { WebFileHandle } from './WebFileHandle';

const IMAGE_ACCEPT = 'image/*,.heic';
const VIDEO_ACCEPT = 'video/*';
const OTHER_ACCEPT = 'audio/*,application/*,text/*,.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.ics,.txt,.csv';

/** How long a download's object URL outlives the click; the browser reads it after the click returns. */
export const DOWNLOAD_URL_LIFETIME = 10_000;

export function acceptList(options: FileRequestOptions = {}): string {
  switch (options.type) {
    case 'image':
      return options.imageAccept || IMAGE_ACCEPT;
    case 'video':
      return options.videoAccept || VIDEO_ACCEPT;
    case 'other':
      return OTHER_ACCEPT;
    default:
      return [IMAGE_ACCEPT, VIDEO_ACCEPT, OTHER_ACCEPT].join(',');
  }
}

function isInternetExplorer(): boolean {
  return /MSIE|Trident/i.test(navigator.userAgent);
}

/** Hands an error that no caller can receive to the page's global error handler. */
function reportToGlobalHandler(error: unknown): void {
  if (typeof window.reportError === 'function') {
    window.reportError(error);
    return;
  }
  const message = error instanceof Error ? error.message : String(error);
  window.dispatchEvent(new ErrorEvent('error', { error, message }));
}

/** One open sheet or dialog: its container while mounted, and how to settle its promise when replaced. */
interface Layer {
  container: HTMLElement | null;
  unmount: (() => void) | null;
  /** Settles the layer's promise as a dismissal, unless the user already chose. */
  dismiss: () => void;
}

type LayerSlot = '_sheet' | '_confirmation';

const loadLayers = () => import('./layers');

function createLayerContainer(className: string): HTMLElement {
  const container = document.createElement('div');
  container.className = className;
  document.body.appendChild(container);
  return container;
}

/**
 * The runtime adapter of the browser, the default of the "runtime" slot. At most one file input, one
 * action sheet and one confirmation dialog exist at a time; a new request replaces the old one.
 */
export class WebRuntime implements RuntimeAdapter {
  private _fileInput: HTMLInputElement | null = null;
  private _sheet: Layer | null = null;
  private _confirmation: Layer | null = null;

  fetch(request: BuiltRequest): Promise<RuntimeResponse> {
    return window.fetch(request.url.toString(), addToRequest(request));
  }

  requestFile(options: FileRequestOptions, callback: (handle: FileHandleLike) => unknown): void {
    this._pick(options, false, (handles) => callback(handles[0]!));
  }

  requestFiles(options: FileRequestOptions, callback: (handles: FileHandleLike[]) => unknown): void {
    this._pick(options, true, callback);
  }

  /**
   * Resolves with the chosen action's result, or null when dismissed or replaced by a later sheet
   * before a choice; rejects when the chosen action fails.
   */
  showActions<T = unknown>({ title, actions }: ShowActionsOptions): Promise<T | null> {
    this._release('_sheet');
    return new Promise<T | null>((resolve, reject) => {
      let chosen = false;
      let settled = false;
      const finish = (value: unknown) => {
        if (settled) return;
        settled = true;
        resolve(value as T | null);
      };
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        reject(error);
      };
      const layer: Layer = {
        container: null,
        unmount: null,
        dismiss: () => {
          // A chosen action still settles the promise with its own result.
          if (!chosen) finish(null);
        },
      };
      this._sheet = layer;
      const tracked = actions.map(
        (entry): RuntimeAction => ({
          title: entry.title,
          action: () => {
            chosen = true;
            return entry.action();
          },
        }),
      );
      this._mount(layer, '_sheet', 'runtime-action-sheet-layer', fail, (container, layers) =>
        layers.renderActionSheet(container, {
          title,
          actions: tracked,
          onFinish: finish,
          onFail: fail,
          onClose: () => this._release('_sheet', layer),
        }),
      );
    });
  }

  isShareAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  }

  share(data: ShareData): Promise<void> {
    if (!this.isShareAvailable()) return Promise.reject(new Error('Web Share API not available'));
    return navigator.share(data);
  }

  /** Downloads a file handle or blob under its own name through a short-lived object URL. */
  saveFile(file: unknown): Promise<void> {
    let blob: Blob;
    let name = '';
    if (isFileHandle(file) && file.blob instanceof Blob) {
      blob = file.blob;
      name = file.fileName() ?? '';
    } else if (file instanceof Blob) {
      blob = file;
      name = file instanceof File ? file.name : '';
    } else {
      return Promise.reject(new TypeError('WebRuntime.saveFile needs a file handle or a blob'));
    }
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name || 'download';
    anchor.rel = 'noopener';
    anchor.hidden = true;
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME);
    }
    return Promise.resolve();
  }

  toast(text: string): Promise<void> {
    getGrowlAdapter().show(text, { type: GrowlType.Success });
    return Promise.resolve();
  }

  alert({ message }: AlertOptions): Promise<void> {
    window.alert(message);
    return Promise.resolve();
  }

  /** True when confirmed; false when dismissed, or replaced by a later confirmation. */
  confirm({ title, message, confirmButtonTitle, cancelButtonTitle }: ConfirmOptions): Promise<boolean> {
    this._release('_confirmation');
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      const settle = (value: boolean) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      const layer: Layer = { container: null, unmount: null, dismiss: () => settle(false) };
      this._confirmation = layer;
      const leave = (value: boolean) => {
        settle(value);
        this._release('_confirmation', layer);
      };
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        reject(error);
      };
      this._mount(layer, '_confirmation', 'runtime-confirmation-layer', fail, (container, layers) =>
        layers.renderConfirmDialog(container, {
          title,
          description: message,
          confirmButtonTitle,
          cancelButtonTitle,
          isShown: true,
          onSubmit: () => leave(true),
          onClose: () => leave(false),
        }),
      );
    });
  }

  /** In-app browser tabs exist only in the phone shell; callers check for it or catch. */
  openTab(_options: OpenTabOptions): Promise<TabHandle> {
    throw new Error('WebRuntime.openTab is not available on Web');
  }

  closeAllTabs(): Promise<void> {
    return Promise.resolve();
  }

  openPDF(_url: string): void {
    // The browser opens PDF links itself.
  }

  /** Browsers report no keyboard events; the handler never runs. */
  addListener(_event: KeyboardEventName, _handler: (info: KeyboardEventInfo) => void): () => void {
    return () => undefined;
  }

  private _pick(options: FileRequestOptions, multiple: boolean, onFiles: (handles: FileHandleLike[]) => unknown): void {
    this._removeFileInput();
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    input.accept = acceptList(options);
    input.hidden = true;
    input.style.display = 'none';
    this._fileInput = input;

    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      // Nothing chosen: like a cancel, the input waits for the next request.
      if (files.length === 0) return;
      const handles = files.map((file) => new WebFileHandle(file, file.name));
      try {
        const result = onFiles(handles);
        if (typeof (result as PromiseLike<unknown> | null)?.then === 'function') {
          Promise.resolve(result).catch(reportToGlobalHandler);
        }
      } catch (error) {
        reportToGlobalHandler(error);
      } finally {
        if (this._fileInput === input) this._removeFileInput();
      }
    });

    if (isInternetExplorer()) {
      document.body.appendChild(input);
      setTimeout(() => input.click(), 0);
    } else {
      input.click();
      document.body.appendChild(input);
    }
  }

  private _removeFileInput(): void {
    this._fileInput?.remove();
    this._fileInput = null;
  }

  /** Loads the layer code and renders into a new container, unless the layer was replaced meanwhile. */
  private _mount(
    layer: Layer,
    slot: LayerSlot,
    className: string,
    fail: (error: unknown) => void,
    render: (container: HTMLElement, layers: Awaited<ReturnType<typeof loadLayers>>) => () => void,
  ): void {
    loadLayers().then((layers) => {
      if (this[slot] !== layer) return;
      const container = createLayerContainer(className);
      layer.container = container;
      layer.unmount = render(container, layers);
    }, (error: unknown) => {
      if (this[slot] === layer) this[slot] = null;
      fail(error);
    });
  }

  /** Removes the layer in `slot` (only `expected`, when given) and settles it as dismissed. */
  private _release(slot: LayerSlot, expected?: Layer): void {
    const layer = this[slot];
    if (!layer || (expected && layer !== expected)) return;
    this[slot] = null;
    layer.dismiss();
    layer.unmount?.();
    layer.container?.remove();
  }
}
