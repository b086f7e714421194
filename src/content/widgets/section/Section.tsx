// Rich content in one to four columns. Columns are edited in place in the editor; the dialog edits
// title and visibility only (and, for a new section, its grid).
import {
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  generateId,
  mergeWidgetAttributes,
  renderWidgetOverlayMenu,
  toRegistrationName,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
} from '@/content/widget-core';
import { translate, uiUtil } from '@/platform/util';
import { openWidgetDialog } from '../base/dialogHost';
import { commonInitialValues, commonSubmitValues, parseMarkup, text, WidgetBase } from '../base/WidgetBase';

export const SECTION_NAME = toRegistrationName('Section');

/**
 * Each entry is its column widths joined by dashes, and the code takes both the column count and
 * the class names from splitting it. '66-33' gives two columns, column-66 and column-33, so a new
 * entry has to keep this form.
 */
export const SECTION_GRID_TYPES = ['100', '50-50', '66-33', '33-66', '33-33-33', '25-25-25-25'] as const;

/** Column widths of a grid type; anything else is one full column. */
export function sectionColumns(gridType: unknown): string[] {
  // The cast lets includes take any string, since the tuple type accepts its own literals only. A
  // well-formed but unlisted value such as '12-88' is not split and ends as one column.
  return typeof gridType === 'string' && (SECTION_GRID_TYPES as readonly string[]).includes(gridType) ? gridType.split('-') : ['100'];
}

/** Static markup of the column layout: one column element per grid column under the root. */
export function renderSectionLayout(gridType: unknown, isMobile: boolean, isEditor: boolean): string {
  const widths = sectionColumns(gridType);
  const root = document.createElement('div');
  // The number in the class is the column count, not a width: '50-50' and '66-33' both give
  // section-layout--2 and differ only in their column classes.
  root.className = `section-layout section-layout--${widths.length}${isMobile ? ' section-layout--mobile' : ''}${isEditor ? ' section-layout--editor' : ''}`;
  for (const width of widths) {
    const column = document.createElement('div');
    column.className = `section-column column-${width}`;
    root.appendChild(column);
  }
  return root.outerHTML;
}

/** The columns as edited in place: the children of the layout inside the preview. */
function previewColumns(widgetWrapperHTML?: string): string[] {
  // Relies on _initUI placing the layout ahead of the overlay menu. Taking the first child keeps
  // the menu out of the stored columns.
  const layout = parseMarkup(widgetWrapperHTML).querySelector('.section-widget')?.firstElementChild;
  return layout ? Array.from(layout.children, (column) => column.innerHTML) : [];
}

/** N column divs; surplus columns merge into the last, missing ones are empty. */
export function sectionColumnsMarkup(gridType: unknown, columns: readonly string[]): string {
  const count = sectionColumns(gridType).length;
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // The last column takes everything from its index on, so switching to fewer columns loses no
    // content. With three columns and five pieces, i = 2 joins pieces 3, 4 and 5; with two columns
    // and one piece, i = 1 joins an empty slice and gives an empty column.
    const content = i === count - 1 ? columns.slice(i).join('') : (columns[i] ?? '');
    parts.push(`<div>${content}</div>`);
  }
  return parts.join('\n');
}

export class Section extends WidgetBase {
  constructor(config?: WidgetConfig) {
    super(config, 'section-wrapper', true);
  }

  get registrationName(): string {
    return SECTION_NAME;
  }

  protected ownValues(): Record<string, unknown> {
    // An empty setting becomes undefined, for which getCode stores one column and no grid
    // attribute.
    return { columnGridType: text(this.config['grid-type']) || undefined };
  }

  override _initUI(): HTMLElement {
    const element = document.createElement('div');
    element.className = 'section-widget';
    // The layout must come first: the code below and previewColumns both find it as the first
    // child.
    element.innerHTML = renderSectionLayout(this.config['grid-type'], this.isMobile, this.config.isEditor) + renderWidgetOverlayMenu(this.widgetId, this.config, 'horizontal');
    // Each top-level child of the stored markup is one column, as sectionColumnsMarkup writes it.
    // Only its content is taken, so the stored div does not nest one level deeper with each save.
    const stored = text(this.config.innerHTML) ? Array.from(parseMarkup(this.config.innerHTML).children, (child) => child.innerHTML) : [];
    const layout = element.firstElementChild;
    Array.from(layout?.children ?? []).forEach((column, index) => {
      // A new id on each draw. It stays out of the stored markup because previewColumns reads the
      // inside of a column, not its attributes.
      column.setAttribute('data-react-column-id', generateId());
      // Columns are edited in place.
      if (this.config.isEditor) column.classList.add('mceEditable');
      column.innerHTML = stored[index] ?? '';
    });
    return element;
  }

  afterRender(): void {
    if (this.widget) uiUtil.loadImages(this.widget, true);
  }

  getCode(values: WidgetValues, widgetWrapperHTML?: string): string {
    // The grid type and the existing attributes leave rest here because both are passed to the
    // merge separately.
    const { columnGridType, attributes, ...rest } = values;
    const merged = mergeWidgetAttributes(attributes, buildWidgetCodeAttributes(SECTION_NAME, rest), { 'data-widget-conf-grid-type': columnGridType });
    // The column contents come from the preview, not from values; values only decide how many
    // columns they are spread over.
    return createWidgetMarkup(merged, sectionColumnsMarkup(columnGridType, previewColumns(widgetWrapperHTML)));
  }

  async _prepareInitialValues(values?: WidgetValues): Promise<Record<string, unknown> | undefined> {
    return values ? commonInitialValues(values) : undefined;
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    await openWidgetDialog<Record<string, unknown>>({
      options,
      onAfterClose,
      label: translate('widgets.config.section.heading'),
      prepare: () => this._prepareInitialValues(values),
      render: ({ close, initialValues, isAdmin, loadGroups, forms }) => (
        <forms.SectionWidgetConfig
          isAdmin={isAdmin}
          loadGroups={loadGroups}
          initialValues={initialValues}
          isNew={!values}
          onCancel={close}
          onSubmit={(form) => {
            close();
            // Later spreads win, so the submitted title and visibility replace the initial ones.
            // The form's grid is read for a new section only; an existing one goes by its initial
            // values, and its contents come from the wrapper markup in options.
            onDone(
              this.getCode(
                {
                  ...(initialValues ?? {}),
                  ...(values ? {} : { columnGridType: form.columnGridType }),
                  ...commonSubmitValues(form),
                },
                options.widgetWrapperHTML,
              ),
            );
          }}
        />
      ),
    });
  }
}
