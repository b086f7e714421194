// Brings stored rich content to life: cleans it into an element (pages), finds each stored widget,
// constructs its registered class with a WidgetConfig and puts the widget's element, inside its
// wrapper, where the stored element stood. The editor's widget renderer runs the same steps in
// editor mode over content already in place.
import { checkUrl } from '@/core/url';
import { HtmlSanitizer } from '@/content/block-core';
import { uiUtil } from '@/platform/util';
import { createLogger } from '@/core/util';
import {
  EditorWidgetAttribute,
  getWidgetClass,
  isDeviceVisible,
  isGroupVisible,
  userGroupIds,
  WidgetMarkupAttribute,
  type ContentWidget,
  type WidgetConfig,
} from '@/content/widget-core';
import { loadWidgetClass } from '@/content/widgets';
import { placeEmbeds } from './embeds';

const log = createLogger('ContentRenderer');

export const WIDGET_WRAPPER_CLASS = 'content-widget-wrapper';
export const WIDGET_TITLE_CLASS = 'content-widget-title';
export const WIDGET_CLASS = 'content-widget';
export const WIDGET_ON_CARD_CLASS = 'widget-on-card';

/**
 * Only div elements count as stored widgets, and the attribute may still be blank, which
 * `isStoredWidget` sorts out.
 */
const STORED_WIDGET_SELECTOR = `div[${WidgetMarkupAttribute.Source}]`;
/**
 * Names must begin with a letter and hold only these characters, because `setAttribute` throws on
 * a malformed name.
 */
const WRAPPER_ATTRIBUTE_NAME = /^[a-z][a-z0-9_.:-]*$/i;
/** Members of the configuration record that stored configuration keys may not replace. */
const RESERVED_CONFIG_KEYS = new Set(['device-visibility', 'visibility', 'attributes', '__proto__', 'constructor', 'prototype']);

export interface ContentRendererOptions {
  isEditor: boolean;
}

/**
 * A widget already placed in the content, kept so that it can be refreshed and disposed later.
 */
interface LiveWidget {
  instance: ContentWidget;
  wrapper: HTMLElement;
}

function isStoredWidget(element: Element): boolean {
  return (element.getAttribute(WidgetMarkupAttribute.Source) ?? '').trim() !== '';
}

/** Stored widget elements below `scope` that no other stored widget element encloses. */
function outermostStoredWidgets(scope: ParentNode): HTMLElement[] {
  const all = Array.from(scope.querySelectorAll<HTMLElement>(STORED_WIDGET_SELECTOR)).filter(isStoredWidget);
  // Enclosed widgets are left for the pass `_renderWidget` makes over the finished outer widget.
  // That widget may rebuild or drop its inner markup, so elements found now could be gone by then.
  return all.filter((element) => !all.some((other) => other !== element && other.contains(element)));
}

/**
 * Sorts the attributes of a stored element into configuration entries and plain attributes. For
 * example, `data-widget-conf-grid-type="2"` becomes the entry `grid-type` with the string "2",
 * while `style` lands in `attributes`.
 */
export function buildWidgetConfig(element: HTMLElement, isEditor: boolean): WidgetConfig {
  // Spread first into the result, so the fields set after it win over a stored key of the same
  // name.
  const entries: Record<string, unknown> = {};
  const attributes: Record<string, string> = {};
  for (const { name, value } of Array.from(element.attributes)) {
    if (name.startsWith(WidgetMarkupAttribute.ConfigPrefix)) {
      const key = name.slice(WidgetMarkupAttribute.ConfigPrefix.length);
      // A bare prefix gives an empty key and is dropped, as are the reserved names.
      if (key && !RESERVED_CONFIG_KEYS.has(key)) entries[key] = value;
    } else if (!name.startsWith('data-widget-') && !name.startsWith('data-react-')) {
      attributes[name] = value;
    }
  }
  // A missing title and an empty one count the same: `hasTitle` is false for both.
  const title = element.getAttribute(WidgetMarkupAttribute.Title) ?? '';
  const deviceVisibility = element.getAttribute(WidgetMarkupAttribute.DeviceVisibility);
  const groupVisibility = element.getAttribute(WidgetMarkupAttribute.GroupVisibility);
  return {
    ...entries,
    'device-visibility': deviceVisibility ?? undefined,
    visibility: { groups: { onlyif: groupVisibility ?? undefined } },
    innerHTML: element.innerHTML,
    outerHTML: element.outerHTML,
    isEditor,
    attributes,
    hasTitle: title !== '',
    onCard: element.getAttribute(WidgetMarkupAttribute.OnCard) === 'true',
  };
}

/** Whether the current user on the current device is to see the stored widget. */
export function isStoredWidgetVisible(element: Element): boolean {
  return (
    isDeviceVisible(element.getAttribute(WidgetMarkupAttribute.DeviceVisibility)) &&
    isGroupVisible(element.getAttribute(WidgetMarkupAttribute.GroupVisibility), undefined, userGroupIds())
  );
}

/**
 * Owns the widgets it has placed under one root. Every widget that gets into the content is
 * recorded until `dispose`, and one that finishes after that is disposed instead of placed.
 */
export class ContentRenderer {
  private _widgets: LiveWidget[] = [];
  private _disposed = false;

  constructor(
    readonly root: HTMLElement,
    readonly options: ContentRendererOptions = { isEditor: false },
  ) {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Cleans `content` into the root and brings its widgets and embeds to life. */
  async render(content: string | null | undefined): Promise<void> {
    this.root.replaceChildren(HtmlSanitizer.sanitizeToFragment(content, this.root.ownerDocument));
    if (!this.options.isEditor) placeEmbeds(this.root);
    await this.renderWidgets(this.root);
  }

  /** Turns every stored widget below `scope` into a live widget, nested ones too. */
  async renderWidgets(scope: ParentNode): Promise<void> {
    // Widgets are prepared side by side, so a slow one does not hold up its siblings, but the
    // promise resolves only when all are done.
    await Promise.all(outermostStoredWidgets(scope).map((element) => this._renderWidget(element)));
  }

  refreshWidgets(): void {
    for (const { instance } of this._widgets) {
      // Caught per widget, so one that fails does not keep the rest from refreshing.
      try {
        instance.refresh?.();
      } catch (error) {
        log.warn('widget refresh failed', error);
      }
    }
  }

  /** Disposes every live widget; the renderer takes no further work. */
  dispose(): void {
    // Set before the loop, so a widget still being prepared sees it after its wait and disposes
    // itself. Emptying the list makes a second call harmless.
    this._disposed = true;
    const widgets = this._widgets;
    this._widgets = [];
    for (const { instance } of widgets) this._disposeWidget(instance);
  }

  private _disposeWidget(instance: ContentWidget): void {
    try {
      instance.dispose?.();
    } catch (error) {
      log.warn('widget dispose failed', error);
    }
  }

  private async _renderWidget(element: HTMLElement): Promise<void> {
    const name = (element.getAttribute(WidgetMarkupAttribute.Source) ?? '').trim();
    // A class already registered is used at once; otherwise it is loaded by name. If neither gives
    // one, the stored element stays as it is.
    const widgetClass = getWidgetClass(name) ?? (await loadWidgetClass(name));
    if (!widgetClass) return;
    const { isEditor } = this.options;
    // Checked before construction, so a widget the user is not to see never runs. The editor skips
    // the check in order to show every widget.
    if (!isEditor && !isStoredWidgetVisible(element)) {
      element.remove();
      return;
    }

    // The widget may call `onHide` or `onShow` while it is being built, before there is a wrapper.
    // `hidden` remembers the last call until the wrapper exists.
    let wrapper: HTMLElement | null = null;
    let hidden = false;
    const config = buildWidgetConfig(element, isEditor);
    config.onHide = () => {
      hidden = true;
      if (wrapper) wrapper.hidden = true;
    };
    config.onShow = () => {
      hidden = false;
      if (wrapper) wrapper.hidden = false;
    };

    let instance: ContentWidget;
    let widgetElement: HTMLElement;
    try {
      instance = new widgetClass(config);
      // A page-only widget has no editor form to be written back from: the editor keeps its stored markup.
      if (isEditor && !instance.getWrapperAttributes({ title: element.getAttribute(WidgetMarkupAttribute.Title) || undefined, onCard: config.onCard })) return;
      widgetElement = await instance.getWidget();
    } catch (error) {
      log.warn(`widget "${name}" could not be rendered`, error);
      return;
    }
    // Much can happen during the wait: the renderer may be disposed or the element taken out of
    // its parent. The instance is not yet in the list, so it has to be disposed here.
    if (this._disposed || !element.parentNode) {
      this._disposeWidget(instance);
      return;
    }

    const title = element.getAttribute(WidgetMarkupAttribute.Title) ?? '';
    wrapper = this._buildWrapper(element.ownerDocument, instance, config, title, widgetElement);
    wrapper.hidden = hidden;
    element.replaceWith(wrapper);
    // Recorded before `afterRender`, so the widget is still disposed later if that call throws.
    // The wrapper is already in place by then, so the widget can work with its surroundings.
    this._widgets.push({ instance, wrapper });
    try {
      instance.afterRender?.();
    } catch (error) {
      log.warn(`widget "${name}" failed after rendering`, error);
    }
    // Brings stored widgets inside the new element to life. Awaiting them means `render` resolves
    // only after the nested ones too.
    await this.renderWidgets(widgetElement);
  }

  private _buildWrapper(doc: Document, instance: ContentWidget, config: WidgetConfig, title: string, widgetElement: HTMLElement): HTMLElement {
    const wrapper = doc.createElement('div');
    // Splitting on whitespace leaves empty strings for a missing class name or a trailing space;
    // the filter below removes them.
    const classes = [WIDGET_WRAPPER_CLASS, ...(instance.wrapperClassName ?? '').split(/\s+/)];
    if (config.onCard && instance.ignoreOnCard !== true) classes.push(WIDGET_ON_CARD_CLASS);
    wrapper.className = classes.filter(Boolean).join(' ');

    const attributes = instance.getWrapperAttributes({ title: title || undefined, onCard: config.onCard });
    if (attributes) {
      for (const [attr, value] of Object.entries(attributes)) {
        // Event handler names are refused and null or undefined values skipped. Other values are
        // written as text, so false becomes "false".
        if (WRAPPER_ATTRIBUTE_NAME.test(attr) && !/^on/i.test(attr) && value !== null && value !== undefined) wrapper.setAttribute(attr, String(value));
      }
    }
    // Removes the editor's own attributes on pages, even when a widget returns them there.
    if (!this.options.isEditor) {
      for (const attr of Object.values(EditorWidgetAttribute)) wrapper.removeAttribute(attr);
    }

    if (title && instance.ignoreTitle !== true) {
      const heading = doc.createElement('h2');
      heading.className = WIDGET_TITLE_CLASS;
      const link = checkUrl(config.titleLink, 'link');
      // A link that `checkUrl` turns down leaves the title as plain text instead of dropping it.
      if (link !== null) {
        const anchor = doc.createElement('a');
        anchor.setAttribute('href', link);
        // Set as text, so markup in a stored title shows as characters and creates no elements.
        anchor.textContent = title;
        uiUtil.sanitizeLinkElAttributes(anchor);
        heading.appendChild(anchor);
      } else {
        heading.textContent = title;
      }
      wrapper.appendChild(heading);
    }
    widgetElement.classList.add(WIDGET_CLASS);
    wrapper.appendChild(widgetElement);
    return wrapper;
  }
}
