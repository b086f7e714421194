// Small readers of stored markup and values that every widget uses.

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Parses markup into a detached container; never runs scripts or loads anything. */
export function parseMarkup(markup: string | null | undefined): HTMLElement {
  const doc = document.implementation.createHTMLDocument('');
  const container = doc.createElement('div');
  try {
    container.innerHTML = markup ?? '';
  } catch {
    container.innerHTML = '';
  }
  return container;
}
