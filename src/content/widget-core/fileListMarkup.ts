// The stored list of a file list, the conversion of its dates between the stored and the edited
// form, and the reading of a file-list element into form values.
import { clientLocaleTag, escapeHTML, translate } from '@/platform/util';
import { parseMarkup, text } from './markupText';
import { safeHref } from './safeValues';
import { toGroupVisibilityFormValues, toVisibilityFormValues } from './visibility';
import { CommonWidgetAttributes, fileItemDateAttribute, fileItemTypeAttribute } from './commonAttributes';

export interface FileListItem {
  name: string;
  type?: string;
  description?: string;
  date?: string;
  url: string;
}

/** One entry of the form's `files`: the position as id, the date in the short date form. */
export interface FileListFormItem extends Partial<FileListItem> {
  id: string;
  /** The stored date the entry was opened with; kept when the shown date is not changed. */
  storedDate?: string;
}

const attr = (value: string): string => escapeHTML(value).replace(/"/g, '&quot;');

export function renderFileListHtml(files: readonly Partial<FileListItem>[] | null | undefined): string {
  const items = (files ?? []).map((file) => {
    let li = '<li';
    if (text(file.type)) li += ` ${fileItemTypeAttribute}="${attr(text(file.type))}"`;
    if (text(file.date)) li += ` ${fileItemDateAttribute}="${attr(text(file.date))}"`;
    let a = '<a';
    const href = safeHref(file.url);
    if (href) a += ` href="${attr(href)}"`;
    if (text(file.description)) a += ` title="${attr(text(file.description))}"`;
    return `${li}>${a}>${escapeHTML(text(file.name))}</a></li>`;
  });
  return `<ul>${items.join('')}</ul>`;
}

/** The stored items below the element (or in the markup), in document order. */
export function parseFileListItems(source: ParentNode | string | null | undefined): FileListItem[] {
  const root = typeof source === 'string' || !source ? parseMarkup(source as string) : source;
  return Array.from(root.querySelectorAll('li')).map((li) => {
    const a = li.querySelector('a');
    return {
      name: a?.textContent ?? '',
      url: a?.getAttribute('href') ?? '',
      description: a?.getAttribute('title') ?? '',
      type: li.getAttribute(fileItemTypeAttribute) ?? '',
      date: li.getAttribute(fileItemDateAttribute) ?? '',
    };
  });
}

const ISO = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function parseIso(value: string): Date | null {
  if (!ISO.test(value)) return null;
  // A date without time is that day's local midnight.
  const date = /T/.test(value) ? new Date(value) : new Date(`${value}T00:00:00`);
  return Number.isNaN(date.getTime()) ? null : date;
}

function shortDateFormat(): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(clientLocaleTag(), { year: 'numeric', month: '2-digit', day: '2-digit' });
}

/** A day typed in the locale's numeric short date form ("01/15/2026" in English), or null. */
function parseShortDate(value: string): Date | null {
  const order = shortDateFormat()
    .formatToParts(new Date(2001, 10, 22))
    .filter((part) => part.type === 'year' || part.type === 'month' || part.type === 'day')
    .map((part) => part.type);
  const numbers = value.trim().match(/^(\d{1,4})\D+(\d{1,2})\D+(\d{1,4})\.?$/);
  if (!numbers || order.length !== 3) return null;
  const parts: Record<string, number> = {};
  order.forEach((type, index) => {
    parts[type] = Number(numbers[index + 1]);
  });
  const { year, month, day } = parts as { year: number; month: number; day: number };
  if (year < 1000) return null;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export const invalidDateText = (): string => translate('widgets.config.file-item.date.invalid');

/** Stored (ISO 8601) to form (short date); an unparsable date gives the "Invalid date" text. */
export function toFileListFormDate(stored: string | null | undefined): string {
  const value = text(stored).trim();
  if (!value) return '';
  const date = parseIso(value);
  return date ? shortDateFormat().format(date) : invalidDateText();
}

/** Form to stored: a short date or ISO text becomes the ISO instant in UTC; anything else stays as typed. */
export function toFileListStoredDate(formDate: string | null | undefined): string {
  const value = text(formDate).trim();
  if (!value) return '';
  const date = parseShortDate(value) ?? parseIso(value);
  return date ? date.toISOString() : text(formDate);
}

/** The readers' form of a stored date; an unparsable one is shown as stored. */
export function formatFileDate(stored: string): string {
  const date = parseIso(stored.trim());
  return date ? shortDateFormat().format(date) : stored;
}

/**
 * The form's files as stored items. An entry whose shown date was left as it opened keeps its stored
 * date exactly (an unparsable one is not replaced by the "Invalid date" text).
 */
export function toFileListItems(files: readonly FileListFormItem[] | null | undefined): FileListItem[] {
  return (files ?? []).map((file) => {
    const unchanged = file.storedDate !== undefined && text(file.date) === toFileListFormDate(file.storedDate);
    return {
      name: text(file.name),
      type: text(file.type),
      description: text(file.description),
      date: unchanged ? text(file.storedDate) : toFileListStoredDate(file.date),
      url: text(file.url),
    };
  });
}

export function toFileListFormItems(items: readonly FileListItem[]): FileListFormItem[] {
  return items.map((item, index) => ({ ...item, id: String(index), date: toFileListFormDate(item.date), storedDate: text(item.date) }));
}

/** The properties of a file-list element: its `show-heading` flag and its files. */
export function fileListFromElement(element: Element): { showHeading?: boolean; files: FileListItem[] } {
  const flag = element.getAttribute('show-heading');
  return { showHeading: flag === null ? undefined : flag === 'true', files: parseFileListItems(element) };
}

/** The form's initial values for a file-list element; empty values without one. */
export async function getFileListInitialValues(element?: Element | null): Promise<Record<string, unknown>> {
  if (!element) return {};
  const files = toFileListFormItems(parseFileListItems(element));
  const common = {
    ...toVisibilityFormValues(element.getAttribute(CommonWidgetAttributes.deviceVisibility) ?? undefined),
    ...(await toGroupVisibilityFormValues(element.getAttribute(CommonWidgetAttributes.groupVisibility) ?? undefined)),
  };
  return { files, ...common, widgetTitle: element.getAttribute(CommonWidgetAttributes.title) ?? '' };
}

/** Upload kind of a file by its MIME type. */
export function fileUploadType(mimeType: string): 'image' | 'video' | 'raw' {
  const major = mimeType.split('/')[0]?.toLowerCase();
  return major === 'image' || major === 'video' ? major : 'raw';
}
