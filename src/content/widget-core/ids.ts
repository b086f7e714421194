// Fresh ids for widgets, columns, panels and links, distinct for the whole run.
let counter = 0;

function randomPart(): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A new id text; the counter keeps it distinct even if two random parts ever met. */
export function generateId(): string {
  counter += 1;
  return `w${randomPart()}${counter.toString(36)}`;
}

/** What never stays in an id taken from stored content into a request path or a link: all but letters and digits. */
export const regexUnsafeApiUrlParts = /[^A-Za-z0-9]/g;

/** True for a stored id that may go into a request path as it is: letters and digits only. */
export function isSafeApiId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id.replace(regexUnsafeApiUrlParts, '') === id;
}
