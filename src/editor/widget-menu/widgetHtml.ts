// Widget markup in the editor: stored widgets become editor previews (whose styles are copied into
// the editor's document once), editor previews become stored markup again, and rendered widget
// markup is inserted at the caret.
import { DomUtil } from '@/platform/dom';
import { HtmlSanitizer, WidgetRenderer } from '@/content/renderer';
import { decodeWidgetValues, EditorWidgetAttribute, emptyWidgetConfig, generateId, getWidgetClass, WidgetMarkupAttribute, type WidgetValues } from '@/content/widgets';
import { Environment } from '@/core/environment';
import type { KorvelaneEditor } from '@/editor/tinymce';

/** What the editor needs of a widget to store it. */
export interface WidgetCode {
  getCode(values: WidgetValues, widgetWrapperHTML?: string): string;
}

/** Registration name → the widget's code object, in registration order. */
export const widgetCodeRegistry = new Map<string, WidgetCode>();

export function registerWidgetCode(registrationName: string, code: WidgetCode): void {
  widgetCodeRegistry.set(registrationName, code);
}

/** The code object of a name: the registered one, else the loaded widget class of that name. */
export function widgetCodeFor(registrationName: string): WidgetCode | undefined {
  const registered = widgetCodeRegistry.get(registrationName);
  if (registered) return registered;
  const widgetClass = getWidgetClass(registrationName);
  if (!widgetClass) return undefined;
  const widget = new widgetClass(emptyWidgetConfig(true));
  return typeof widget.getCode === 'function' ? { getCode: (values, html) => widget.getCode!(values, html) } : undefined;
}

/** Recognises editor widget markup: an element carrying "data-react-src". */
export const EDITOR_WIDGET_MARKUP_PATTERN = /<[a-z][^>]*\sdata-react-src\s*=/i;

type EditorLike = Pick<KorvelaneEditor, 'insertContent'> & { getDoc?: () => Document | null; contentDocument?: Document | null };

function contentDocumentOf(editor: EditorLike): Document | null {
  return editor.getDoc?.() ?? editor.contentDocument ?? null;
}

function detached(markup: string): HTMLDivElement {
  const container = document.createElement('div');
  container.innerHTML = markup;
  return container;
}

/** Copies style elements into the editor document's head, each (by name and version) once. */
function copyStyles(editor: EditorLike, stylesMarkup: string): void {
  const doc = contentDocumentOf(editor);
  if (!doc?.head || !stylesMarkup) return;
  const holder = detached(stylesMarkup);
  for (const style of Array.from(holder.querySelectorAll('style'))) {
    const name = style.getAttribute('data-styled') ?? '';
    const version = style.getAttribute('data-styled-version') ?? '';
    const present = Array.from(doc.head.querySelectorAll('style')).some(
      (existing) => (existing.getAttribute('data-styled') ?? '') === name && (existing.getAttribute('data-styled-version') ?? '') === version,
    );
    if (!present) doc.head.appendChild(doc.importNode(style, true));
  }
}

/**
 * Renders the stored widgets of the markup into their editor previews. The markup is cleaned as stored content
 * is before anything is made of it: what a dialog wrote never runs in the app's window, not even for a preview.
 */
export async function renderWidgetPreviews(editor: EditorLike, markup: string): Promise<string> {
  const container = detached(HtmlSanitizer.sanitize(markup));
  if (!container.querySelector(`div[${WidgetMarkupAttribute.Source}]`)) return markup;
  const renderer = new WidgetRenderer(generateId(), true);
  try {
    const { styles } = await renderer.render(container);
    copyStyles(editor, styles);
    return container.innerHTML;
  } finally {
    renderer.dispose();
  }
}

/** The rendered widget markup for the values, or undefined when no widget has that name. */
export async function getWidgetHtml(
  editor: EditorLike,
  registrationName: string,
  values: WidgetValues,
  widgetWrapperHTML?: string,
): Promise<string | undefined> {
  const code = widgetCodeFor(registrationName);
  if (!code) return undefined;
  return renderWidgetPreviews(editor, code.getCode(values, widgetWrapperHTML));
}

/** Editor previews back to stored widget markup. */
export function regenerateComponentWidgets(markup: string): string {
  const container = detached(markup);
  const names = new Set(widgetCodeRegistry.keys());
  for (const element of Array.from(container.querySelectorAll(`div[${EditorWidgetAttribute.Source}]`))) names.add(element.getAttribute(EditorWidgetAttribute.Source) ?? '');
  for (const name of names) {
    const code = widgetCodeFor(name);
    if (!code) continue;
    const found = Array.from(container.querySelectorAll<HTMLElement>(`div[${EditorWidgetAttribute.Source}]`)).filter(
      (element) => element.getAttribute(EditorWidgetAttribute.Source) === name,
    );
    for (const element of found) {
      const values = decodeWidgetValues(element) ?? {};
      const replacement = detached(code.getCode(values, element.outerHTML)).firstElementChild;
      if (replacement) element.replaceWith(replacement);
      else element.remove();
    }
  }
  return container.innerHTML;
}

/** Some browsers lose editor previews on paste; there they are rebuilt from their values. */
export async function fixWidgetHtmlForEdge(editor: EditorLike, markup: string): Promise<string> {
  if (Environment.browser !== 'edge' || !EDITOR_WIDGET_MARKUP_PATTERN.test(markup)) return markup;
  return renderWidgetPreviews(editor, regenerateComponentWidgets(markup));
}

/** Runs after a widget has been inserted: the editor reports the change and resizes. */
export function afterWidgetInsert(editor: EditorLike & Partial<Pick<KorvelaneEditor, 'nodeChanged' | 'execCommand'>>): void {
  try {
    editor.nodeChanged?.();
    editor.execCommand?.('mceAutoResize');
  } catch {
    // The editor may be gone by now; nothing to update then.
  }
}

/** Renders the widget markup and inserts it at the caret. */
export async function insertWidgetHtml(markup: string, editor: EditorLike): Promise<void> {
  const rendered = await renderWidgetPreviews(editor, markup);
  editor.insertContent(rendered);
  afterWidgetInsert(editor);
}

interface ListenerRecord {
  eventType: string;
  listener: EventListener;
}

type ListeningElement = Element & { listeners?: ListenerRecord[] };

/** Adds the listener to every element under the root that matches, recording it for later removal. */
export function attachListeners(root: ParentNode, selector: string, eventType: string, listener: EventListener): void {
  for (const element of DomUtil.querySelectorAll<ListeningElement>(root, selector)) {
    element.addEventListener(eventType, listener);
    (element.listeners ??= []).push({ eventType, listener });
  }
}

export function attachClickListeners(root: ParentNode, selector: string, listener: EventListener): void {
  attachListeners(root, selector, 'click', listener);
}
