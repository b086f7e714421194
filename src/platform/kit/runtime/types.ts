import type { BuiltRequest } from '../types';

export interface FileRequestOptions {
  type?: 'image' | 'video' | 'other';
  /** Replaces the accept list for "image". */
  imageAccept?: string;
  /** Replaces the accept list for "video". */
  videoAccept?: string;
}

/** Sends a file handle as one named field of a multipart form. */
export interface MultiPartLike {
  fieldName: string;
}

/** One picked or produced file, as both runtimes hand it out. */
export interface FileHandleLike {
  type: 'FileHandle';
  uploadMethod: 'raw' | MultiPartLike;
  name?: string;
  blob: Blob;
  fileSize(): number;
  mimeType(): string;
  fileName(): string | null;
  previewUri(): Promise<string>;
  toBlob(): Promise<Blob>;
  setUploadMethod(method: 'raw' | MultiPartLike): void;
}

/** A form body that may carry file handles. */
export interface RuntimeFormDataLike {
  type: 'RuntimeFormData';
  forEach(visitor: (value: unknown, name: string, formData: RuntimeFormDataLike) => void, thisValue?: unknown): void;
}

/** What `fetch` of a runtime answers: enough of a platform response for the API client. */
export interface RuntimeResponse {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export interface RuntimeAction<T = unknown> {
  title: string;
  action: () => T | Promise<T>;
}

export interface ShowActionsOptions {
  title?: string;
  actions: RuntimeAction[];
}

export interface ShareData {
  url?: string;
  title?: string;
  text?: string;
}

export interface AlertOptions {
  message: string;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmButtonTitle?: string;
  cancelButtonTitle?: string;
}

export interface OpenTabOptions {
  url: string;
  title?: string;
  pattern?: string;
  basicAuthDisabled?: boolean;
  navbarEnabled?: boolean;
}

export interface TabHandle {
  readonly isClosed: boolean;
  open(options: { url: string; title?: string }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'closed', handler: () => void): void;
}

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide' | 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardEventInfo {
  keyboardHeight?: number;
}

/** The platform operations screens use; one implementation per host (browser, phone shell). */
export interface RuntimeAdapter {
  fetch(request: BuiltRequest): Promise<RuntimeResponse>;
  /** Calls back with exactly one handle, and only when the user chose a file. */
  requestFile(options: FileRequestOptions, callback: (handle: FileHandleLike) => unknown): void;
  /** Calls back with a non-empty list of handles. */
  requestFiles(options: FileRequestOptions, callback: (handles: FileHandleLike[]) => unknown): void;
  /** The chosen action's result, or null when cancelled; only the chosen `action()` runs. */
  showActions<T = unknown>(options: ShowActionsOptions): Promise<T | null>;
  isShareAvailable(): boolean;
  share(data: ShareData): Promise<void>;
  saveFile(file: unknown): Promise<void>;
  /** A short success notice. */
  toast(text: string): Promise<void>;
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  openTab(options: OpenTabOptions): Promise<TabHandle>;
  closeAllTabs(): Promise<void>;
  openPDF(url: string): void;
  /** Answers the function that removes the handler again. */
  addListener(event: KeyboardEventName, handler: (info: KeyboardEventInfo) => void): () => void;
}
