// Base of page objects whose content is a component tree: owns the root element, renders the
// subclass's tree into it, hands the page to the navigation manager and tears it down again.
import type { ReactNode } from 'react';
import { unmountFrom } from '@/platform/react';
import { DomUtil } from '@/platform/dom';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import type { NavigationData, PageObject } from '@/core/contracts/navigation';
import { createLogger } from '@/core/util';
import { renderAndWait } from './renderPage';

const logger = createLogger('ComponentPage');

export abstract class ComponentPage implements PageObject {
  id: string;
  isOverlay = false;
  widget: HTMLElement | null = null;
  elementToFocus: HTMLElement | null = null;
  /** The class an overlay's element carries; it chooses the opening animation. */
  overlayOpenMode: string = Environment.isIOS ? 'slide-right' : 'slide-bottom';
  suppressPageClass: boolean;

  constructor(id: string, suppressPageClass = false) {
    this.id = id;
    this.suppressPageClass = suppressPageClass;
  }

  initUI(className?: string): Promise<void> {
    if (!this.widget) {
      const cls = className ?? (this.suppressPageClass ? this.id : `page ${this.id}`);
      this.widget = DomUtil.createEl('div', cls);
    }
    if (this.isOverlay) this.widget.classList.add(this.overlayOpenMode);
    return renderAndWait(this.widget, this.render());
  }

  _onClose(event?: Event | null, options?: Record<string, unknown>): void {
    if (!this.isOverlay) return;
    // In iOS browsers the closing swipe would otherwise also reach the page underneath.
    if (event && typeof event.stopPropagation === 'function' && Environment.isIOS && !Environment.isNative) {
      event.stopPropagation();
    }
    NavigationMgr.hideOverlay(this, options);
  }

  dispose(): void {
    if (!this.widget) return;
    unmountFrom(this.widget);
    DomUtil.removeEl(this.widget);
    this.widget = null;
  }

  getWidget(): HTMLElement {
    if (!this.widget) void this.initUI().catch((error: unknown) => logger.warn('Rendering the page failed', error));
    return this.widget as unknown as HTMLElement;
  }

  async show(_data?: NavigationData): Promise<void> {
    try {
      await this.initUI();
    } catch (error) {
      // The page is shown all the same; an empty page beats a navigation that never ends.
      logger.warn('Rendering the page failed', error);
    }
    await NavigationMgr.show(this);
  }

  abstract render(): ReactNode;
}
