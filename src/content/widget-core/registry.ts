// The widget registry: classes are registered with `ixor.setModule` under
// "korvelane.content.widgets.<Type>", and found again only there. Which module group registers a type
// is the widgets' own knowledge (`loadWidgetClass` of widgets/widgetModules.ts).
import { ixor, WIDGETS_PATH } from '@/core/ixor';
import type { ContentWidgetClass, WidgetConfig, WidgetValues } from './types';

export const WIDGETS_NAMESPACE = WIDGETS_PATH;

const TYPE_PATTERN = /^[A-Za-z][A-Za-z0-9_]*$/;

/** The full registration name for a type or a name ("QuickLinks" or "korvelane.content.widgets.QuickLinks"). */
export function toRegistrationName(typeOrName: string): string {
  return typeOrName.startsWith(`${WIDGETS_NAMESPACE}.`) ? typeOrName : `${WIDGETS_NAMESPACE}.${typeOrName}`;
}

/** Registers a widget class; each widget module calls it once when it loads. */
export function registerWidget<T extends ContentWidgetClass>(typeOrName: string, widgetClass: T): T {
  return ixor.setModule(toRegistrationName(typeOrName), widgetClass);
}

/**
 * The class registered under a name from stored content, or undefined. Only own members of the
 * widget namespace that are functions count, so content cannot name another global object.
 */
export function getWidgetClass(registrationName: string | null | undefined): ContentWidgetClass | undefined {
  const name = (registrationName ?? '').trim();
  if (!name.startsWith(`${WIDGETS_NAMESPACE}.`)) return undefined;
  const type = name.slice(WIDGETS_NAMESPACE.length + 1);
  if (!TYPE_PATTERN.test(type)) return undefined;
  const namespace = ixor.resolve(WIDGETS_NAMESPACE);
  if (typeof namespace !== 'object' || namespace === null || !Object.hasOwn(namespace, type)) return undefined;
  const candidate = (namespace as Record<string, unknown>)[type];
  return typeof candidate === 'function' ? (candidate as ContentWidgetClass) : undefined;
}

/** A configuration record for constructing a widget outside the renderer (to call `getCode`). */
export function emptyWidgetConfig(isEditor = true): WidgetConfig {
  return { innerHTML: '', outerHTML: '', isEditor, attributes: {}, hasTitle: false, onCard: false };
}

/**
 * The stored markup the class registered under the name answers for the values and the editor
 * wrapper's HTML; undefined when no class (or no `getCode`) is registered.
 */
export function getCode(registrationName: string, values: WidgetValues, widgetWrapperHTML?: string): string | undefined {
  const widgetClass = getWidgetClass(toRegistrationName(registrationName));
  if (!widgetClass) return undefined;
  const widget = new widgetClass(emptyWidgetConfig(true));
  return typeof widget.getCode === 'function' ? widget.getCode(values, widgetWrapperHTML) : undefined;
}
