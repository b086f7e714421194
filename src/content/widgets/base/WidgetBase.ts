// What every content widget class of this app shares: construction, the editor wrapper and its
// values, the common values read from the configuration, and the common initial form values.
import { ov } from '@/core/globals';
import {
  EditorWidgetAttribute,
  emptyWidgetConfig,
  encodeWidgetValues,
  generateId,
  parseMarkup,
  renderWidgetOverlayMenu,
  text,
  toDeviceVisibility,
  toGroupVisibility,
  toGroupVisibilityFormValues,
  toVisibilityFormValues,
  WidgetMarkupAttribute,
  type ContentWidget,
  type WidgetConfig,
  type WidgetValues,
  type WrapperAttributeInput,
} from '@/content/widget-core';

/** The rich-text editor's class of parts it must not edit. */
export const EDITOR_NON_EDITABLE_CLASS = 'mceNonEditable';
export const OVERLAY_MENU_CONTAINER_CLASS = 'widget-overlay-menu-container';
/** Same text as the renderer's `editableWidgetClassName`; kept here so widgets need not load the renderer. */
export const EDITABLE_WIDGET_CLASS = 'editable-widget';


/** The wrapper class of a widget: its page class, in the editor followed by the editor classes. */
export function wrapperClassFor(pageClass: string, isEditor: boolean, editable = false): string {
  if (!isEditor) return `${pageClass} `;
  return `${pageClass} ${EDITOR_NON_EDITABLE_CLASS} ${OVERLAY_MENU_CONTAINER_CLASS} ${editable ? `${EDITABLE_WIDGET_CLASS} ` : ''}`;
}

export abstract class WidgetBase implements ContentWidget {
  readonly config: WidgetConfig;
  widget: HTMLElement | null = null;
  readonly widgetId = generateId();
  readonly wrapperClassName: string;
  readonly isMobile: boolean;

  constructor(config: WidgetConfig | undefined, pageClass: string, editable = false) {
    this.config = config ?? emptyWidgetConfig(false);
    this.config.attributes ??= {};
    this.wrapperClassName = wrapperClassFor(pageClass, this.config.isEditor === true, editable);
    this.isMobile = (ov as { mobile?: unknown }).mobile === true;
  }

  abstract get registrationName(): string;

  /** The widget's own members of its editor values, in their order. */
  protected abstract ownValues(): Record<string, unknown>;

  /** Where the widget's own members stand among the common ones ("after" the visibility by default). */
  protected editorValues(input: WrapperAttributeInput): WidgetValues {
    return { ...this.commonValues(input), ...this.ownValues(), attributes: this.config.attributes };
  }

  /** A stored element without a card setting keeps none, so it is written back without one. */
  private get _hasStoredCardSetting(): boolean {
    const html = text(this.config.outerHTML);
    return html === '' || parseMarkup(html).firstElementChild?.hasAttribute(WidgetMarkupAttribute.OnCard) !== false;
  }

  protected commonValues({ title, onCard }: WrapperAttributeInput): WidgetValues {
    return {
      widgetTitle: title || undefined,
      onCard: this._hasStoredCardSetting ? onCard : undefined,
      deviceVisibility: text(this.config['device-visibility']) || undefined,
      groupVisibility: text(this.config.visibility?.groups?.onlyif) || undefined,
    };
  }

  getWrapperAttributes(input: WrapperAttributeInput): Record<string, string> | false {
    if (!this.config.isEditor) return false;
    return editorWrapperAttributes(this.registrationName, this.widgetId, this.editorValues(input));
  }

  /** Builds the widget element; `getWidget` calls it once. */
  protected _initUI(): HTMLElement {
    throw new Error(`${this.registrationName} builds no element`);
  }

  getWidget(): HTMLElement | Promise<HTMLElement> {
    this.widget ??= this._initUI();
    return this.widget;
  }

  /**
   * The element of a widget drawn by a block: on pages the block itself with the widget class, in the
   * editor a `div` of that class holding the block and the overlay menu.
   */
  protected _blockWidget(block: HTMLElement, widgetClass: string): HTMLElement {
    if (!this.config.isEditor) {
      block.classList.add(widgetClass);
      return block;
    }
    const element = document.createElement('div');
    element.className = widgetClass;
    element.appendChild(block);
    element.insertAdjacentHTML('beforeend', renderWidgetOverlayMenu(this.widgetId, this.config));
    return element;
  }
}

/** The common values of a submitted form: title and the converted device and group visibility. */
export function commonSubmitValues(form: Record<string, unknown>): { widgetTitle?: string; deviceVisibility?: string; groupVisibility?: string } {
  return {
    widgetTitle: form.widgetTitle as string | undefined,
    deviceVisibility: toDeviceVisibility(form),
    groupVisibility: toGroupVisibility(form.groupVisibility as unknown[]),
  };
}

export function editorWrapperAttributes(name: string, widgetId: string, values: WidgetValues): Record<string, string> {
  return {
    [EditorWidgetAttribute.Source]: name,
    [EditorWidgetAttribute.WidgetId]: widgetId,
    [EditorWidgetAttribute.Values]: encodeWidgetValues(values),
  };
}

/** The common part of a form's initial values: visibility switches, group fields, then the other values. */
export async function commonInitialValues(values: WidgetValues): Promise<Record<string, unknown>> {
  const { deviceVisibility, groupVisibility, ...rest } = values;
  const groups = await toGroupVisibilityFormValues(groupVisibility);
  return { ...toVisibilityFormValues(deviceVisibility), ...groups, ...rest };
}

export { parseMarkup, text };
