// The base of widget blocks. On a page it keeps the element's stored content aside and renders the
// block's component tree into the element; `unmount` puts the stored form back. In an editor's
// document it draws into a shadow root instead: the editor's serializer and undo history read the
// light DOM only, so saved content and undo levels keep the stored form untouched.
import { createElement, type ReactNode } from 'react';
import { renderInto, unmountFrom } from '@/platform/react';
import { BLOCK_RENDERED_CLASS, BlockDomUtils, type RichTextEditor } from '@/content/block-core';
import { EDITOR_FRAME_STYLES, SHADOW_MOUNT_CLASS, toShadowRules } from './shadowStyles';
import { ShadowStyles } from './frames';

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

const SHADOW_STYLE_CLASS = 'block-shadow-styles';

type HTMLElementClass = typeof HTMLElement;

export function createBlockElementClass(win: Window = window) {
  const Base = (win as unknown as { HTMLElement: HTMLElementClass }).HTMLElement;

  abstract class BlockElement extends Base implements BlockElementInstance {
    private _stored: DocumentFragment | null = null;
    /** The element the tree renders into while the block draws into its shadow root. */
    private _shadowMount: HTMLElement | null = null;
    /** Draws the page's picture in the editor (inside a legacy widget's preview). */
    private _pagePicture = false;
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

    /** True while the block draws into its shadow root (in an editor's document). */
    get drawsInShadow(): boolean {
      return this._shadowMount !== null;
    }

    connectedCallback(): void {
      this._setUpAndRender();
    }

    disconnectedCallback(): void {
      // After the current task: a block moved within the document is connected again by then.
      queueMicrotask(() => {
        if (this.isConnected) return;
        unmountFrom(this._shadowMount ?? this);
      });
    }

    attributeChangedCallback(_name: string, oldValue: string | null, newValue: string | null): void {
      if (oldValue === newValue || !this._isSetUp || !this.isConnected) return;
      this._render();
    }

    protected _setUpAndRender(): void {
      if (BlockDomUtils.isInOffScreenSelection(this) || !BlockDomUtils.shouldRender(this)) return;
      if (BlockDomUtils.isEditorDocument(this.ownerDocument)) {
        this._setUpShadow();
        return;
      }
      if (!this._isSetUp) {
        const fragment = this.ownerDocument.createDocumentFragment();
        while (this.firstChild) fragment.appendChild(this.firstChild);
        this._stored = fragment;
        this._isSetUp = true;
      }
      this.classList.add(BLOCK_RENDERED_CLASS);
      this._render();
    }

    /**
     * In an editor the light DOM stays exactly as stored. A block inside a legacy widget's preview shows
     * its page picture, with no entry of its own: the widget's overlay edits it and writes its markup from
     * the widget's values; one whose parts are edited in place (an accordion's panels) keeps its light DOM.
     * The host is marked not editable so the caret never enters the stored content it hides; the
     * editor integration drops that mark again on saving.
     */
    private _setUpShadow(): void {
      const legacy = BlockDomUtils.isLegacyWrapped(this);
      if (legacy && this.querySelector('.mceEditable')) return;
      this._pagePicture = legacy;
      if (!this._shadowMount) {
        const root = this.shadowRoot ?? this.attachShadow({ mode: 'open' });
        const doc = this.ownerDocument;
        const style = doc.createElement('style');
        style.className = SHADOW_STYLE_CLASS;
        const mount = doc.createElement('div');
        mount.className = SHADOW_MOUNT_CLASS;
        root.replaceChildren(style, mount);
        this._shadowMount = mount;
      }
      if (this.getAttribute('contenteditable') !== 'false') this.setAttribute('contenteditable', 'false');
      this._isSetUp = true;
      this._render();
    }

    /** Style rules for the element itself, written where they reach it (the document or its shadow root). */
    protected _placeHostStyles(rules: string, id: string): void {
      const mount = this._shadowMount;
      if (!mount) {
        ensureStyleElement(this.ownerDocument, id, rules);
        return;
      }
      const style = mount.parentNode?.querySelector(`.${SHADOW_STYLE_CLASS}`);
      const text = `${EDITOR_FRAME_STYLES}\n${toShadowRules(rules, this.localName)}`;
      if (style && style.textContent !== text) style.textContent = text;
    }

    protected _render(): void {
      const mount = this._shadowMount;
      if (mount) {
        const root = mount.parentNode as ShadowRoot;
        const style = root.querySelector(`.${SHADOW_STYLE_CLASS}`);
        if (style && !style.textContent) style.textContent = EDITOR_FRAME_STYLES;
        const picture = this._pagePicture ? this.renderContainer() : this.renderContainerInEditor();
        renderInto(mount, createElement(ShadowStyles, { root }, picture));
        return;
      }
      renderInto(this, this.isInEditor ? this.renderContainerInEditor() : this.renderContainer());
    }

    /** Back to the stored form: rendered content and rendering marks dropped, attributes kept. */
    unmount(): void {
      if (this._shadowMount) {
        unmountFrom(this._shadowMount);
        this._shadowMount.parentNode?.replaceChildren();
        this._shadowMount = null;
        this._isSetUp = false;
        if (this.getAttribute('contenteditable') === 'false') this.removeAttribute('contenteditable');
        return;
      }
      unmountFrom(this);
      if (this._stored) {
        this.replaceChildren(this._stored);
        this._stored = null;
      }
      this._isSetUp = false;
      if (this.getAttribute('contenteditable') === 'false') this.removeAttribute('contenteditable');
      this.classList.remove(BLOCK_RENDERED_CLASS);
      if (this.classList.length === 0) this.removeAttribute('class');
    }
  }

  return BlockElement;
}

export type BlockElementClass = ReturnType<typeof createBlockElementClass>;
