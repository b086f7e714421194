// The editor's widget renderer: turns every stored widget in a container into its editor preview in
// place and answers the component styles the previews use, for the editor to copy into its document.
import { generateId } from '@/content/widget-core';
import { ContentRenderer } from './ContentRenderer';

export interface WidgetRenderResult {
  /** Markup of the style elements of the component styles ("data-styled", "data-styled-version"). */
  styles: string;
}

function styleMarkup(doc: Document): string {
  return Array.from(doc.querySelectorAll<HTMLStyleElement>('style[data-styled]'))
    .map((style) => {
      let text = '';
      try {
        text = Array.from(style.sheet?.cssRules ?? [], (rule) => rule.cssText).join('\n');
      } catch {
        text = '';
      }
      const copy = style.cloneNode(false) as HTMLStyleElement;
      copy.textContent = (text || style.textContent || '').replace(/<\/style/gi, '<\\/style');
      return copy.outerHTML;
    })
    .join('');
}

export class WidgetRenderer {
  private _renderer: ContentRenderer | null = null;

  constructor(
    readonly id: string = generateId(),
    readonly isEditor: boolean = true,
  ) {}

  async render(container: HTMLElement): Promise<WidgetRenderResult> {
    this._renderer?.dispose();
    const renderer = new ContentRenderer(container, { isEditor: this.isEditor });
    this._renderer = renderer;
    await renderer.renderWidgets(container);
    return { styles: styleMarkup(document) };
  }

  dispose(): void {
    this._renderer?.dispose();
    this._renderer = null;
  }
}
