// One element's markup from a flat record of attribute values: objects and arrays as JSON text.
import { createWidgetMarkup } from '@/content/widgets';

export type Serializer = (value: unknown) => string;
export type KeepTest = (value: unknown) => boolean;

export const serializeStructured: Serializer = (value) => JSON.stringify(value);
const isSet: KeepTest = (value) => value !== null && value !== undefined;
/**
 * Only the empty text goes in addition to null and undefined; false and 0 still pass and become
 * "false" and "0".
 */
const isSetAndNotEmpty: KeepTest = (value) => isSet(value) && value !== '';

/** Valid attribute names only: an outside schema can name any key. */
const ATTRIBUTE_NAME = /^[a-z_:][a-z0-9_.:-]*$/i;

/**
 * A null record gives an empty map. The keep test runs before the type check, which matters for
 * null: its typeof is "object", so a custom test that lets it through sends it to the serializer,
 * which by default writes "null".
 */
export function toAttributeMap(values: Record<string, unknown>, serializer: Serializer = serializeStructured, keep: KeepTest = isSet): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(values ?? {})) {
    if (!keep(value)) continue;
    result[key] = typeof value === 'object' ? serializer(value) : String(value);
  }
  return result;
}

/**
 * A replacement mapper decides keys and texts, but its result still goes through the name checks
 * of the rendering.
 */
export type AttributeMapper = (values: Record<string, unknown>, serializer: Serializer, keep: KeepTest) => Record<string, string>;

/**
 * The element is built in a separate document without a window, so a custom element's own code
 * does not run while its markup is made. Reading outerHTML leaves the escaping of the values to
 * the DOM.
 */
export function renderWidgetTag(tagName: string, attributes: Record<string, unknown> = {}, mapper: AttributeMapper = toAttributeMap, serializer: Serializer = serializeStructured): string {
  const doc = document.implementation.createHTMLDocument('');
  const element = doc.createElement(tagName);
  for (const [name, value] of Object.entries(mapper(attributes, serializer, isSetAndNotEmpty))) {
    // Without the pattern, setAttribute could throw on a malformed key and the whole element would
    // be lost. The second check drops every name that begins with "on", whatever follows. Names
    // are lower-cased by setAttribute, so "fontSize" is written as "fontsize".
    if (ATTRIBUTE_NAME.test(name) && !/^on/i.test(name)) element.setAttribute(name, value);
  }
  return element.outerHTML;
}

export { createWidgetMarkup };
