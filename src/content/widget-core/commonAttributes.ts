// The stored names and text forms of the settings every widget and widget-like block shares: title,
// card, device visibility and group visibility. Stored widget markup, editor markup, the renderer, the
// visibility conversions and the widget blocks all read them from here, so the formats exist once.
import { Environment } from '@/core/environment';

/** Attributes of stored widget markup: one `div` per widget inside stored rich text. */
export const WidgetMarkupAttribute = {
  /** Registration name of the widget class; an empty value marks an element that is no widget. */
  Source: 'data-widget-src',
  /** Prefix of the widget's own settings, followed by the kebab-case key. */
  ConfigPrefix: 'data-widget-conf-',
  Title: 'data-widget-title',
  /** "true" when the widget is drawn on a card. */
  OnCard: 'data-widget-on-card',
  /** A device visibility text (below). */
  DeviceVisibility: 'data-widget-device-visibility',
  /** A group visibility text (below): the groups the widget is shown to. */
  GroupVisibility: 'data-widget-group-visibility',
} as const;

/** Attributes of a widget's wrapper inside the rich-text editor; never stored. */
export const EditorWidgetAttribute = {
  Source: 'data-react-src',
  WidgetId: 'data-react-widget-id',
  /** The widget's values, written by `encodeWidgetValues`. */
  Values: 'data-react-values',
} as const;

/** Common attributes of widget-like blocks (custom elements), in their stored order. */
export const CommonWidgetAttributes = {
  title: 'widget-title',
  titleLink: 'title-link',
  onCard: 'on-card',
  deviceVisibility: 'device-visibility',
  /** The groups the block is shown to. */
  groupVisibility: 'group-visibility-onlyif',
  /** The groups the block is hidden from. */
  groupVisibilityUnless: 'group-visibility-unless',
} as const;

/**
 * Device visibility texts. The empty text (or no attribute) means every device; "web" the desktop
 * browser only, "mobile" phones (mobile layout or the phone app) only, "none" no device.
 */
export const DeviceVisibility = {
  All: '',
  Web: 'web',
  Mobile: 'mobile',
  None: 'none',
} as const;

export type DeviceVisibilityText = (typeof DeviceVisibility)[keyof typeof DeviceVisibility];

export type Device = typeof DeviceVisibility.Web | typeof DeviceVisibility.Mobile;

/** Separator of group ids in a group visibility text ("id1,id2"); the empty text means all users. */
export const GROUP_VISIBILITY_SEPARATOR = ',';

/** The normalised device visibility text of a stored or given value; unknown values show everywhere. */
export function normalizeDeviceVisibility(value?: unknown): DeviceVisibilityText {
  if (typeof value !== 'string') return DeviceVisibility.All;
  const tokens = new Set(value.toLowerCase().split(/[\s,|;]+/).filter(Boolean));
  const web = tokens.has('web') || tokens.has('desktop');
  const mobile = tokens.has('mobile') || tokens.has('app');
  if (web && !mobile) return DeviceVisibility.Web;
  if (mobile && !web) return DeviceVisibility.Mobile;
  if (!web && !mobile && tokens.has('none')) return DeviceVisibility.None;
  return DeviceVisibility.All;
}

/** The group ids of a stored group visibility (a text, or a list of ids); order kept, duplicates dropped. */
export function parseGroupVisibility(value?: unknown): string[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(GROUP_VISIBILITY_SEPARATOR) : [];
  const ids: string[] = [];
  for (const part of parts) {
    if (typeof part !== 'string' && typeof part !== 'number') continue;
    const id = String(part).trim();
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The normalised group visibility text; the empty text for all users. */
export function normalizeGroupVisibility(value?: unknown): string {
  return parseGroupVisibility(value).join(GROUP_VISIBILITY_SEPARATOR);
}

/** The device the app runs on, as device visibility names it. */
export function currentDevice(): Device {
  return Environment.isMobile || Environment.isNative ? DeviceVisibility.Mobile : DeviceVisibility.Web;
}

export function isDeviceVisible(deviceVisibility: unknown, device: Device = currentDevice()): boolean {
  const text = normalizeDeviceVisibility(deviceVisibility);
  if (text === DeviceVisibility.All) return true;
  return text === device;
}

/**
 * Whether a user in the given groups sees content limited to `onlyif` groups (empty: everyone) and
 * hidden from `unless` groups (empty: nobody).
 */
export function isGroupVisible(onlyif: unknown, unless: unknown, userGroups: readonly string[]): boolean {
  const shownTo = parseGroupVisibility(onlyif);
  if (shownTo.length > 0 && !shownTo.some((id) => userGroups.includes(id))) return false;
  const hiddenFrom = parseGroupVisibility(unless);
  return !hiddenFrom.some((id) => userGroups.includes(id));
}

/** The item attributes of a stored file list: the file's type and its date. */
export const fileItemTypeAttribute = 'file-type';
export const fileItemDateAttribute = 'file-date';
