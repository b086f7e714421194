import type { BuiltRequest } from '../types';
import type { FileHandleLike, RuntimeFormDataLike } from './types';

const OCTET_STREAM = 'application/octet-stream';

export function isFileHandle(value: unknown): value is FileHandleLike {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'FileHandle';
}

export function isRuntimeFormData(value: unknown): value is RuntimeFormDataLike {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'RuntimeFormData';
}

/** A body that the runtime encodes as it sends it; request builders leave such bodies and their headers alone. */
export function isRuntimeEncodedBody(value: unknown): boolean {
  return (typeof FormData !== 'undefined' && value instanceof FormData) || isRuntimeFormData(value) || isFileHandle(value);
}

function withType(blob: Blob): Blob {
  return blob.type ? blob : new Blob([blob], { type: OCTET_STREAM });
}

/**
 * The options of the platform's request for a built request. Method, signal and credentials pass
 * unchanged; file handles and runtime form data become a raw blob or a multipart form. A multipart
 * body gets no Content-Type of ours, so the platform sets it together with the boundary.
 */
export function addToRequest(request: BuiltRequest): RequestInit {
  const init: RequestInit = {
    method: request.method,
    signal: request.signal,
    credentials: request.credentials,
    headers: request.headers,
  };
  const { body } = request;

  if (isFileHandle(body)) {
    if (body.uploadMethod === 'raw') {
      const headers = new Headers(request.headers);
      headers.set('Content-Type', body.blob.type || OCTET_STREAM);
      init.headers = headers;
      init.body = body.blob;
    } else {
      // The handle's own name, so a blob that is no File does not arrive as "blob".
      const form = new FormData();
      const fileName = body.fileName();
      if (fileName) form.append(body.uploadMethod.fieldName, body.blob, fileName);
      else form.append(body.uploadMethod.fieldName, body.blob);
      init.body = form;
    }
  } else if (isRuntimeFormData(body)) {
    const form = new FormData();
    body.forEach((value, name) => {
      if (isFileHandle(value)) {
        const fileName = value.fileName();
        if (fileName) form.append(name, withType(value.blob), fileName);
        else form.append(name, withType(value.blob));
      } else {
        form.append(name, value instanceof Blob ? value : String(value));
      }
    });
    init.body = form;
  } else if (body !== undefined && body !== null) {
    init.body = body as BodyInit;
  }
  return init;
}
