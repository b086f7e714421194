// The base of widget blocks: on attach it keeps the element's stored content aside and renders the
// block's component tree into the element; `unmount` puts the stored form back.
import type { ReactNode } from 'react';
import { renderInto, unmountFrom } from '@/platform/react';
import { BLOCK_RENDERED_CLASS, BlockDomUtils, type RichTextEditor } from '@/content/block-core';

/** Where a block class puts its component styles; one per class, made in the first element's document. */
export interface StylesCache {
  document: Document;
  target: HTMLElement;
}

export function createStylesCache(doc: Document): StylesCache {
  return { document: doc, target: doc.head ?? doc.documentElement };
}

/** Adds a style element with the id and rules to the document once. */
export function ensureStyleElement(doc: Document, id: string, rules: string): void {
  let style = doc.getElementById(id);
  if (!style) {
    style = doc.createElement('style');
    style.id = id;
    (doc.head ?? doc.documentElement).appendChild(style);
  }
  if (style.textContent !== rules) style.textContent = rules;
}

export interface BlockElementInstance extends HTMLElement {
  readonly blockName: string;
  readonly isInEditor: boolean;
  readonly editor: RichTextEditor | null;
  getStoredContent(): ParentNode;
  unmount(): void;
}

type HTMLElementClass = typeof HTMLElement;

export function createBlockElementClass(win: Window = window) {
  const Base = (win as unknown as { HTMLElement: HTMLElementClass }).HTMLElement;

  abstract class BlockElement extends Base implements BlockElementInstance {
    private _stored: DocumentFragment | null = null;
    protected _isSetUp = false;

    abstract get blockName(): string;
    abstract renderContainer(): ReactNode;
    abstract renderContainerInEditor(): ReactNode;

    get hasNestedEditables(): boolean {
      return false;
    }

    get allowAlign(): boolean {
      return false;
    }

    get isInline(): boolean {
      return false;
    }

    get isInEditor(): boolean {
      return BlockDomUtils.isInEditor(this);
    }

    get editor(): RichTextEditor | null {
      return BlockDomUtils.getEditor(this);
    }

    get globalStyleProps(): Record<string, unknown> {
      return {};
    }

    /** The class-wide cache; kinds keep it behind this property. */
    get stylesCache(): StylesCache | null {
      return null;
    }

    set stylesCache(_value: StylesCache | null) {
      // Kinds without a cache of their own make one per call.
    }

    getStylesCache(): StylesCache {
      const cache = this.stylesCache;
      if (cache) return cache;
      const created = createStylesCache(this.ownerDocument);
      this.stylesCache = created;
      return this.stylesCache ?? created;
    }

    /** The element's content in its stored form: kept aside while the block is rendered. */
    getStoredContent(): ParentNode {
      return this._stored ?? this;
    }

    connectedCallback(): void {
      this._setUpAndRender();
    }

    disconnectedCallback(): void {
      // After the current task: a block moved within the document is connected again by then.
      queueMicrotask(() => {
        if (!this.isConnected) unmountFrom(this);
      });
    }

    attributeChangedCallback(_name: string, oldValue: string | null, newValue: string | null): void {
      if (oldValue === newValue || !this._isSetUp || !this.isConnected) return;
      this._render();
    }

    protected _setUpAndRender(): void {
      if (BlockDomUtils.isInOffScreenSelection(this) || !BlockDomUtils.shouldRender(this)) return;
      if (!this._isSetUp) {
        const fragment = this.ownerDocument.createDocumentFragment();
        while (this.firstChild) fragment.appendChild(this.firstChild);
        this._stored = fragment;
        this._isSetUp = true;
      }
      this.classList.add(BLOCK_RENDERED_CLASS);
      this._render();
    }

    protected _render(): void {
      renderInto(this, this.isInEditor ? this.renderContainerInEditor() : this.renderContainer());
    }

    /** Back to the stored form: rendered content and rendering marks dropped, attributes kept. */
    unmount(): void {
      unmountFrom(this);
      if (this._stored) {
        this.replaceChildren(this._stored);
        this._stored = null;
      }
      this._isSetUp = false;
      this.classList.remove(BLOCK_RENDERED_CLASS);
      if (this.classList.length === 0) this.removeAttribute('class');
    }
  }

  return BlockElement;
}

export type BlockElementClass = ReturnType<typeof createBlockElementClass>;
