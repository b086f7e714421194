// Small DOM helpers of the sidebar modules.

export function findByAttribute(root: ParentNode | null | undefined, name: string, value: string): HTMLElement | null {
  if (!root) return null;
  // Only the attribute name enters the selector; the value is compared in code, so quotes or
  // brackets in it need no escaping.
  for (const element of root.querySelectorAll<HTMLElement>(`[${name}]`)) {
    if (element.getAttribute(name) === value) return element;
  }
  return null;
}

/**
 * Zero is kept: 0 becomes '0'.
 */
export const idText = (value: unknown): string | null =>
  value === undefined || value === null || value === '' ? null : String(value);

export function div(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}

export function lastEntryOf(list: Element): Element | null {
  // Direct children only; an empty list gives null.
  const entries = list.querySelectorAll(':scope > .item');
  return entries[entries.length - 1] ?? null;
}
