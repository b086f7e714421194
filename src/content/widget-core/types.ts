// The records every content widget class is built with and hands back, and the protocol it offers.

/** What a widget class is constructed with; built by the renderer from the stored element. */
export interface WidgetConfig {
  /** Configuration attributes by kebab-case key ("grid-type"), as stored text; widgets normalise their own keys in place. */
  [key: string]: unknown;
  /** The stored device visibility text. */
  'device-visibility'?: string;
  /** `groups.onlyif`: the stored group visibility text. */
  visibility?: { groups?: { onlyif?: string } };
  innerHTML: string;
  outerHTML: string;
  isEditor: boolean;
  /** Further attributes of the stored element that the widget writes back unchanged (`style` always, when present). */
  attributes: Record<string, string>;
  hasTitle: boolean;
  onCard: boolean;
  /** Show or hide the widget's whole wrapper (title and card included). */
  onShow?: (widgetElement: HTMLElement) => void;
  onHide?: (widgetElement: HTMLElement) => void;
  /** Set by a widget while it is constructed; the renderer makes the title a link to it. */
  titleLink?: string;
}

/** One widget's editable values (camel case): what "data-react-values" carries and `getCode` takes. */
export interface WidgetValues {
  widgetTitle?: string;
  onCard?: boolean;
  deviceVisibility?: string;
  groupVisibility?: string;
  attributes?: Record<string, string>;
  [key: string]: unknown;
}

export interface WidgetDialogOptions {
  /** Outer HTML of the widget's current editor wrapper; absent for a new widget. */
  widgetWrapperHTML?: string;
  isEdit?: boolean;
  /** Sub-type chosen in the editor's insert menu ("list" or "tiles" for QuickLinks). */
  type?: string;
  contentMetadata?: { spaceId?: string | null } | null;
  /** The control the dialog was opened from (inside the editor's frame too); the focus goes back to it on closing. */
  returnFocusTo?: HTMLElement | null;
}

export interface WrapperAttributeInput {
  title?: string;
  onCard?: boolean;
}

/** The protocol of every content widget class. */
export interface ContentWidget {
  config: WidgetConfig;
  widget: HTMLElement | null | undefined;
  widgetId: string;
  /** The page wrapper class followed by a blank (in the editor followed by the editor classes). */
  wrapperClassName: string;
  getWrapperAttributes(input: WrapperAttributeInput): Record<string, string> | false;
  getWidget(): HTMLElement | Promise<HTMLElement>;
  afterRender?(): void;
  dispose?(): void;
  refresh?(): unknown;
  getCode?(values: WidgetValues, widgetWrapperHTML?: string, isEdit?: boolean): string;
  renderDialog?(
    onDone: (storedMarkup: string) => void,
    onAfterClose: () => void,
    values: WidgetValues | undefined,
    options: WidgetDialogOptions,
  ): Promise<unknown>;
  readonly ignoreOnCard?: boolean;
  readonly ignoreTitle?: boolean;
}

export interface ContentWidgetClass {
  new (config: WidgetConfig): ContentWidget;
}
