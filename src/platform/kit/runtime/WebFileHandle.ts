import type { BuiltRequest } from '../types';
import { addToRequest, isFileHandle, isRuntimeFormData } from './requestBody';
import type { FileHandleLike, MultiPartLike, RuntimeFormDataLike } from './types';

/** Sends a file handle as one named field of a multipart form. */
export class MultiPart implements MultiPartLike {
  readonly fieldName: string;

  constructor(fieldName: string) {
    this.fieldName = fieldName;
  }
}

export function multiPart(fieldName: string): MultiPart {
  return new MultiPart(fieldName);
}

/** One picked or produced file: its data and, optionally, its name. */
export class WebFileHandle implements FileHandleLike {
  readonly type = 'FileHandle' as const;
  uploadMethod: 'raw' | MultiPartLike = 'raw';
  name?: string;
  blob: Blob;
  private _previewUri: string | null = null;

  constructor(blob: Blob, name?: string) {
    this.blob = blob;
    this.name = name;
  }

  /** A file handle whose data is a platform blob. */
  static isWebFileHandle(value: unknown): value is FileHandleLike {
    return isFileHandle(value) && value.blob instanceof Blob;
  }

  /** The options of the platform's request for a built request, with the body encoded. */
  static addToRequest(request: BuiltRequest): RequestInit {
    return addToRequest(request);
  }

  fileSize(): number {
    return this.blob.size;
  }

  mimeType(): string {
    return this.blob.type;
  }

  fileName(): string | null {
    return this.name ? this.name : null;
  }

  /**
   * A local object URL of the blob, the same one on every call. The owner of a preview calls
   * `releasePreviewUri` when it no longer shows it, so the blob can be freed.
   */
  previewUri(): Promise<string> {
    this._previewUri ??= URL.createObjectURL(this.blob);
    return Promise.resolve(this._previewUri);
  }

  /** Revokes the URL of `previewUri`; a later call makes a new one. */
  releasePreviewUri(): void {
    if (this._previewUri === null) return;
    URL.revokeObjectURL(this._previewUri);
    this._previewUri = null;
  }

  toBlob(): Promise<Blob> {
    return Promise.resolve(new Blob([this.blob], { type: this.blob.type }));
  }

  setUploadMethod(method: 'raw' | MultiPartLike): void {
    this.uploadMethod = method;
  }
}

/** A form body that may carry file handles; a value appended twice under one name is held once. */
export class RuntimeFormData implements RuntimeFormDataLike {
  readonly type = 'RuntimeFormData' as const;
  readonly data = new Map<string, Set<unknown>>();

  static isRuntimeFormData(value: unknown): value is RuntimeFormDataLike {
    return isRuntimeFormData(value);
  }

  /** A file handle is sent as a multipart field: `fieldName`, else "file". */
  append(name: string, value: unknown, fieldName?: string): void {
    if (isFileHandle(value)) value.setUploadMethod(multiPart(fieldName ?? 'file'));
    let values = this.data.get(name);
    if (!values) {
      values = new Set();
      this.data.set(name, values);
    }
    values.add(value);
  }

  delete(name: string): void {
    this.data.delete(name);
  }

  get(name: string): unknown {
    const values = this.data.get(name);
    if (!values) return null;
    for (const value of values) return value;
    return null;
  }

  getAll(name: string): unknown[] {
    return [...(this.data.get(name) ?? [])];
  }

  has(name: string): boolean {
    return this.data.has(name);
  }

  set(name: string, value: unknown, fieldName?: string): void {
    this.delete(name);
    this.append(name, value, fieldName);
  }

  forEach(visitor: (value: unknown, name: string, formData: RuntimeFormDataLike) => void, thisValue?: unknown): void {
    for (const [name, values] of this.data) {
      for (const value of values) visitor.call(thisValue, value, name, this);
    }
  }
}
