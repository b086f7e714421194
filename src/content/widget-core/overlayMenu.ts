// The overlay menu of a widget preview in the editor: its edit and remove buttons. The editor acts
// on clicks through the buttons' "data-widget-action" and the menu's "data-widget-id".
import { translate } from '@/platform/util';
import type { WidgetConfig } from './types';

/** Marks editor previews whose parts are edited in place (panels, columns, headings). */
export const editableWidgetClassName = 'editable-widget';

export const WIDGET_OVERLAY_MENU_CLASS = 'widget-overlay-menu';

export type OverlayMenuOrientation = 'vertical' | 'horizontal';

/** Static markup of the overlay menu; empty outside the editor. */
export function renderWidgetOverlayMenu(
  widgetId: string,
  config: Pick<WidgetConfig, 'isEditor'> | null | undefined,
  orientation: OverlayMenuOrientation = 'vertical',
): string {
  if (config?.isEditor !== true) return '';
  const doc = document.implementation.createHTMLDocument('');
  const menu = doc.createElement('div');
  menu.className = `${WIDGET_OVERLAY_MENU_CLASS} ${WIDGET_OVERLAY_MENU_CLASS}--${orientation}`;
  menu.setAttribute('data-widget-id', widgetId);
  menu.setAttribute('contenteditable', 'false');
  menu.setAttribute('role', 'toolbar');
  menu.setAttribute('aria-label', translate('widgets.overlay-menu.label'));
  for (const [action, key, glyph] of [
    ['edit', 'widgets.overlay-menu.edit', '\u270E'],
    ['delete', 'widgets.overlay-menu.delete', '\u2715'],
  ] as const) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = `${WIDGET_OVERLAY_MENU_CLASS}__${action}`;
    button.setAttribute('data-widget-action', action);
    button.setAttribute('aria-label', translate(key));
    button.title = translate(key);
    const icon = doc.createElement('span');
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = glyph;
    button.appendChild(icon);
    menu.appendChild(button);
  }
  return menu.outerHTML;
}
