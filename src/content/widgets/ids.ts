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
