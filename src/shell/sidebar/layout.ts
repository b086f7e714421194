// Pure rules of the sidebar's geometry and texts.

const KEY_FORM = /^\{\{\s*([^{}\s]+)\s*\}\}$/;

/** A configured subtitle: a text, or a translation key between double curly braces. */
export function resolveSubtitle(value: unknown, translate: (key: string) => string): string {
  if (typeof value !== 'string') return '';
  const key = KEY_FORM.exec(value.trim());
  return key ? translate(key[1]) : value;
}

/**
 * Where the container must scroll so that the element shows: its top offset minus 75 (at least 0) when it
 * lies above or below the visible part, else null (no scroll).
 */
export function scrollTargetFor(scrollTop: number, visibleHeight: number, elementTop: number): number | null {
  if (elementTop >= scrollTop && elementTop <= scrollTop + visibleHeight) return null;
  return Math.max(0, elementTop - 75);
}

/** The desktop content's minimum height next to a menu column. */
export function contentMinHeight(documentHeight: number, menuHeight: number, wrapperWidth: number): number {
  return Math.max(documentHeight - 80, menuHeight + 0.028 * wrapperWidth + 30);
}
