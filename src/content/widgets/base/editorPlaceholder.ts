// The editor preview of a widget whose content only exists on the page (a live feed): a framed label
// with a line on its configuration, and the overlay menu.
import { renderWidgetOverlayMenu } from '@/content/widget-core';
import { ensureNewsWidgetStyles } from './newsWidgetStyles';

export function editorPlaceholder(widgetClass: string, widgetId: string, label: string, detail: string): HTMLElement {
  ensureNewsWidgetStyles();
  const element = document.createElement('div');
  element.className = `${widgetClass} editor-widget-placeholder`;
  const title = document.createElement('strong');
  title.className = 'editor-widget-placeholder__label';
  title.textContent = label;
  element.appendChild(title);
  if (detail) {
    const line = document.createElement('span');
    line.className = 'editor-widget-placeholder__detail';
    line.textContent = detail;
    element.appendChild(line);
  }
  element.insertAdjacentHTML('beforeend', renderWidgetOverlayMenu(widgetId, { isEditor: true }));
  return element;
}
