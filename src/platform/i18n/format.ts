// Placeholder filling for translation texts.

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHTML(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * Fills "{0}", "{1}", ... with the values in one pass (a value that itself holds "{1}" stays as it is).
 * Texts are markup and callers insert them as such, so values are escaped unless `raw` is set by a
 * caller that renders the result as text (React).
 */
export function fillPlaceholders(text: string, values: readonly unknown[], raw = false): string {
  if (!values.length) return text;
  return text.replace(/\{(\d+)\}/g, (match, index: string) => {
    const i = Number(index);
    if (i >= values.length) return match;
    const v = valueText(values[i]);
    return raw ? v : escapeHTML(v);
  });
}
