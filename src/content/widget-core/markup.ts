// Reading and writing widget markup: the values carried by an editor wrapper, the common stored
// attributes, the merge of attribute sources and the stored `div` itself.
import { EditorWidgetAttribute, normalizeDeviceVisibility, normalizeGroupVisibility, WidgetMarkupAttribute } from './commonAttributes';
import type { WidgetValues } from './types';

/** Keys that never become members of decoded records (they would reach prototypes when merged). */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Further remaining values that widgets read back from their configuration; stored under the config prefix. */
const STORED_REMAINING_VALUES = ['autoCollapse', 'expandFirstByDefault', 'backgroundOverlayOpacity'] as const;

export type AttributeValue = string | number | boolean | null | undefined;

export function toKebabCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase();
}

export function toCamelCase(name: string): string {
  return name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** The stored text of a value, or null when it gives no attribute. */
export function attributeText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value;
  return null;
}

/**
 * The text of "data-react-values" for a widget's values. Every member comes back through
 * `decodeWidgetValues`; the text holds only URI-safe characters, so it may stand in any attribute.
 * An empty title is left out.
 */
export function encodeWidgetValues(values: WidgetValues | null | undefined): string {
  const record: Record<string, unknown> = { ...(values ?? {}) };
  if (record.widgetTitle === '' || record.widgetTitle === null) delete record.widgetTitle;
  return encodeURIComponent(JSON.stringify(record)).replace(/'/g, '%27');
}

function reviveSafely(key: string, value: unknown): unknown {
  return UNSAFE_KEYS.has(key) ? undefined : value;
}

function decodeText(text: string): WidgetValues | undefined {
  let json = text;
  if (!text.trimStart().startsWith('{')) {
    try {
      json = decodeURIComponent(text);
    } catch {
      return undefined;
    }
  }
  try {
    const value: unknown = JSON.parse(json, reviveSafely);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as WidgetValues) : undefined;
  } catch {
    return undefined;
  }
}

/** The values held in an element's "data-react-values" (or in the given text), or nothing. */
export function decodeWidgetValues(source: Element | string | null | undefined): WidgetValues | undefined {
  const text = typeof source === 'string' ? source : source?.getAttribute(EditorWidgetAttribute.Values);
  return text ? decodeText(text) : undefined;
}

/**
 * The attributes that widgets do not write themselves, in order: "data-widget-src", the common
 * attributes of title, card, device and group visibility, then the further remaining values that
 * widgets read back. Null or absent values give no attribute.
 */
export function buildWidgetCodeAttributes(registrationName: string, values: WidgetValues = {}): Record<string, string> {
  const result: Record<string, string> = { [WidgetMarkupAttribute.Source]: registrationName };
  const put = (name: string, value: unknown): void => {
    const text = attributeText(value);
    if (text !== null) result[name] = text;
  };
  put(WidgetMarkupAttribute.Title, values.widgetTitle === '' ? null : values.widgetTitle);
  put(WidgetMarkupAttribute.OnCard, values.onCard);
  if (values.deviceVisibility !== undefined && values.deviceVisibility !== null) {
    put(WidgetMarkupAttribute.DeviceVisibility, normalizeDeviceVisibility(values.deviceVisibility) || null);
  }
  if (values.groupVisibility !== undefined && values.groupVisibility !== null) {
    put(WidgetMarkupAttribute.GroupVisibility, normalizeGroupVisibility(values.groupVisibility) || null);
  }
  for (const key of STORED_REMAINING_VALUES) put(`${WidgetMarkupAttribute.ConfigPrefix}${toKebabCase(key)}`, values[key]);
  return result;
}

/**
 * Merges attribute sources in order: a name keeps the position of its first occurrence and takes the
 * value of its last; a final null or absent value drops the attribute.
 */
export function mergeWidgetAttributes(...sources: Array<Record<string, unknown> | null | undefined>): Record<string, string> {
  const merged = new Map<string, unknown>();
  for (const source of sources) {
    if (!source) continue;
    for (const [name, value] of Object.entries(source)) merged.set(name, value);
  }
  const result: Record<string, string> = {};
  for (const [name, value] of merged) {
    const text = attributeText(value);
    if (text !== null) result[name] = text;
  }
  return result;
}

/** Attribute names a widget may write; anything else (event handlers included) is refused. */
const ATTRIBUTE_NAME = /^[a-z][a-z0-9_.:-]*$/i;

function isWritableAttribute(name: string): boolean {
  return ATTRIBUTE_NAME.test(name) && !/^on/i.test(name);
}

/**
 * The stored widget markup: the outer HTML of one `div` with the merged attributes and the inner
 * content. Inner content given as text is markup the widget built (its values escaped); nodes are
 * moved in as they are.
 */
export function createWidgetMarkup(attributes: Record<string, string>, inner?: string | Node | readonly Node[] | null): string {
  const doc = document.implementation.createHTMLDocument('');
  const div = doc.createElement('div');
  for (const [name, value] of Object.entries(attributes)) if (isWritableAttribute(name)) div.setAttribute(name, value);
  if (typeof inner === 'string') div.innerHTML = inner;
  else if (Array.isArray(inner)) for (const node of inner) div.appendChild(doc.importNode(node as Node, true));
  else if (inner) div.appendChild(doc.importNode(inner as Node, true));
  return div.outerHTML;
}

/** The last dotted segment of a registration name ("QuickLinks"). */
export function extractWidgetType(registrationName: string | null | undefined): string {
  const name = registrationName ?? '';
  return name.slice(name.lastIndexOf('.') + 1);
}
