import { getGrowlAdapter } from '../slots';
import { GrowlType, type BuiltRequest } from '../types';
import { addToRequest } from './requestBody';
import type {
  AlertOptions,
  ConfirmOptions,
  FileHandleLike,
  FileRequestOptions,
  KeyboardEventInfo,
  KeyboardEventName,
  OpenTabOptions,
  RuntimeAdapter,
  RuntimeResponse,
  ShareData,
  ShowActionsOptions,
  TabHandle,
} from './types';

/**
 * The runtime adapter of the browser, the default of the "runtime" slot.
 * File picking and the kit's own action sheet are not wired here yet: `requestFile(s)` open no
 * chooser and `showActions` answers as if the sheet were dismissed.
 */
export class WebRuntime implements RuntimeAdapter {
  fetch(request: BuiltRequest): Promise<RuntimeResponse> {
    return window.fetch(request.url.toString(), addToRequest(request));
  }

  requestFile(_options: FileRequestOptions, _callback: (handle: FileHandleLike) => unknown): void {
    // No chooser yet: a callback runs only for a chosen file, so nothing is called.
  }

  requestFiles(_options: FileRequestOptions, _callback: (handles: FileHandleLike[]) => unknown): void {
    // See requestFile.
  }

  showActions<T = unknown>(_options: ShowActionsOptions): Promise<T | null> {
    return Promise.resolve(null);
  }

  isShareAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  }

  share(data: ShareData): Promise<void> {
    if (!this.isShareAvailable()) return Promise.reject(new Error('Web Share API not available'));
    return navigator.share(data);
  }

  saveFile(_file: unknown): Promise<void> {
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

  confirm({ title, message }: ConfirmOptions): Promise<boolean> {
    return Promise.resolve(window.confirm(title ? `${title}\n\n${message}` : message));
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
}
