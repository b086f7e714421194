// A list of files to download, drawn by the file-list block.
import {
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  FILE_LIST_BLOCK_TAG,
  mergeWidgetAttributes,
  parseFileListItems,
  renderFileListHtml,
  toFileListFormItems,
  toFileListItems,
  toRegistrationName,
  type FileListFormItem,
  type FileListItem,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
} from '@/content/widget-core';
import { translate } from '@/platform/util';
import { openWidgetDialog } from '../base/dialogHost';
import { commonInitialValues, commonSubmitValues, parseMarkup, text, WidgetBase } from '../base/WidgetBase';

export const FILE_LIST_NAME = toRegistrationName('FileList');

/**
 * Drawing and storing both go through the file-list block: _initUI puts the stored inner markup
 * into it, and getCode writes a fresh list. The files live in that inner markup, not in the
 * config, which is why ownValues adds nothing.
 */
export class FileList extends WidgetBase {
  constructor(config?: WidgetConfig) {
    super(config, 'file-list-wrapper');
  }

  get registrationName(): string {
    return FILE_LIST_NAME;
  }

  protected ownValues(): Record<string, unknown> {
    return {};
  }

  /**
   * Reads the items from the block when the markup holds one, and otherwise from the whole parsed
   * root, so a bare list without the block element is read too.
   */
  _parseWidgetWrapperHTML(html?: string | null): FileListItem[] {
    const root = parseMarkup(html);
    return parseFileListItems(root.querySelector(FILE_LIST_BLOCK_TAG) ?? root);
  }

  override _initUI(): HTMLElement {
    const c = this.config;
    const block = document.createElement(FILE_LIST_BLOCK_TAG);
    block.innerHTML = text(c.innerHTML);
    // An absent setting leaves the attribute off. Any other text than "true" is written as
    // "false", so "yes" becomes "false".
    const flag = text(c['show-heading']);
    if (flag) block.setAttribute('show-heading', flag === 'true' ? 'true' : 'false');
    return this._blockWidget(block, 'file-list-widget');
  }

  dispose(): void {
    this.widget?.remove();
  }

  /**
   * An array in files wins, even an empty one, which stores an empty list. Without an array the
   * list is read back from the existing markup, so a caller that changes only other settings keeps
   * the files.
   */
  getCode(values: WidgetValues, widgetWrapperHTML?: string): string {
    const { onCard, files, attributes, ...rest } = values;
    const merged = mergeWidgetAttributes(attributes, buildWidgetCodeAttributes(FILE_LIST_NAME, { ...rest, onCard: onCard ?? true }));
    const list = Array.isArray(files) ? (files as FileListItem[]) : this._parseWidgetWrapperHTML(widgetWrapperHTML);
    return createWidgetMarkup(merged, renderFileListHtml(list));
  }

  async _prepareInitialValues(values: WidgetValues | undefined, widgetWrapperHTML?: string): Promise<Record<string, unknown> | undefined> {
    if (!values) return undefined;
    // The files come last, so they win over a files key among the common values.
    return { ...(await commonInitialValues(values)), files: toFileListFormItems(this._parseWidgetWrapperHTML(widgetWrapperHTML)) };
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    await openWidgetDialog<Record<string, unknown>>({
      options,
      onAfterClose,
      label: translate('widgets.config.file-list.heading'),
      prepare: () => this._prepareInitialValues(values, options.widgetWrapperHTML),
      render: ({ close, initialValues, isAdmin, loadGroups, forms }) => (
        <forms.FileListConfigForm
          isAdmin={isAdmin}
          loadGroups={loadGroups}
          initialValues={initialValues}
          uploadFile={forms.uploadFileListFile}
          onCancel={close}
          onSubmit={(form) => {
            close();
            // Later spreads win: the form's common values replace the initial ones, and files
            // turns the form's items back into the item shape that getCode renders.
            onDone(
              this.getCode({
                ...(initialValues ?? {}),
                ...commonSubmitValues(form),
                files: toFileListItems(form.files as FileListFormItem[]),
              }),
            );
          }}
        />
      ),
    });
  }
}
