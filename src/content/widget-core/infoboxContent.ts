// The infobox's stored inner content: the title as one <h1>, then one <p> per line of text; the
// Infobox widget writes it and the infobox block draws it.

export const INFOBOX_BLOCK_TAG = 'infobox-block';

export const InfoboxType = {
  Info: 'info',
  Warning: 'warning',
  Idea: 'idea',
} as const;

export type InfoboxType = (typeof InfoboxType)[keyof typeof InfoboxType];

const TYPES: readonly string[] = Object.values(InfoboxType);

export function toInfoboxType(value: unknown): InfoboxType {
  return typeof value === 'string' && TYPES.includes(value) ? (value as InfoboxType) : InfoboxType.Info;
}

export interface InfoboxContent {
  title: string;
  text: string;
}

function storedRoot(element: Element): ParentNode {
  const withStore = element as Element & { getStoredContent?: () => ParentNode };
  return typeof withStore.getStoredContent === 'function' ? withStore.getStoredContent() : element;
}

/** Title and text (lines joined by "\n") of the element's stored content. */
export function readInfoboxContent(element: Element): InfoboxContent {
  const root = storedRoot(element);
  const title = root.querySelector('h1')?.textContent ?? '';
  const text = Array.from(root.querySelectorAll('p'), (p) => p.textContent ?? '').join('\n');
  return { title, text };
}

/** The element's stored inner content as markup. */
export function extractInfoboxContent(element: Element): string {
  const root = storedRoot(element);
  if (root === element) return element.innerHTML;
  const holder = element.ownerDocument.createElement('div');
  holder.appendChild((root as Node).cloneNode(true));
  return holder.innerHTML;
}

/** Appends the stored content for a title and a text; both are set as text, never as markup. */
export function writeInfoboxContent(element: Element, title: string | null | undefined, text: string | null | undefined): void {
  const doc = element.ownerDocument;
  if (title) {
    const heading = doc.createElement('h1');
    heading.textContent = title;
    element.appendChild(heading);
  }
  if (text !== null && text !== undefined) {
    for (const line of text.split('\n')) {
      const paragraph = doc.createElement('p');
      paragraph.textContent = line;
      element.appendChild(paragraph);
    }
  }
}
