// The editor's media context menu: a click on an image, gallery, attachment or video in the text shows
// its edit and delete buttons at the element's upper right corner. The menu lives in the editor's
// document but never in the saved content: its root is left out by the serializer, and the inline
// position it gives its anchor is taken off again when the content is read.
import { createElement } from 'react';
import { renderInto, unmountFrom } from '@/platform/react';
import { getEditorPlugin, type EditorPlugin, type KorvelaneEditor } from '@/editor/tinymce';
import {
  ATTACHMENT_CLASS,
  ATTACHMENT_PLUGIN_NAME,
  GALLERY_CLASS,
  GALLERY_PLUGIN_NAME,
  IMAGE_PLUGIN_NAME,
  type AttachmentPlugin,
  type GalleryPlugin,
  type ImagePlugin,
} from '@/editor/rich-text-field';
import { VIDEO_PLUGIN_NAME, type VideoPlugin } from '@/editor/video-plugin';
import { createLogger } from '@/core/util';
import type { ContextMenuStylesCache } from './ImageContextMenu';

const log = createLogger('ContextMenuPlugin');

// The menu's drawing (the design system's buttons and icons) loads on the first click on a medium.
let menuModule: Promise<typeof import('./ImageContextMenu')> | null = null;
const loadMenu = () => (menuModule ??= import('./ImageContextMenu'));

export const CONTEXT_MENU_PLUGIN_NAME = 'context-menu';
export const CONTEXT_MENU_ROOT_ID = 'context-menu-root';
export const VIDEO_WRAPPER_CLASS = 'video-wrapper';
const CONTENT_WIDGET_CLASS = 'content-widget';
/** Marks an anchor whose inline position the menu set, so the serializer can take it off. */
export const ANCHOR_MARK_ATTRIBUTE = 'data-context-menu-anchor';

export type ContextMenuTargetType = 'attachment' | 'pictureGallery' | 'video' | 'image';

export interface ContextMenuTarget {
  targetElement: HTMLElement | null;
  type: ContextMenuTargetType | null;
}

interface ContextMenuActions {
  onDelete?: () => void;
  onEdit?: () => void;
  targetElement: HTMLElement;
}

const ELEMENT_NODE = 1;
const isElement = (node: unknown): node is HTMLElement => (node as Node | null)?.nodeType === ELEMENT_NODE;
const isNamed = (node: Node | null | undefined, name: string): boolean => isElement(node) && node.localName === name;

/** Formatting that may be left around a deleted medium without making its paragraph worth keeping. */
const EMPTY_LEFTOVERS = new Set(['br', 'a', 'span', 'strong', 'em', 'b', 'i', 'u', 's', 'sub', 'sup']);

/** A paragraph with no text and nothing but empty formatting left. */
function isEmptyParagraph(paragraph: HTMLElement): boolean {
  if ((paragraph.textContent ?? '').replace(/[\s\u00a0\u200b\ufeff]/g, '') !== '') return false;
  return Array.from(paragraph.querySelectorAll('*')).every((el) => EMPTY_LEFTOVERS.has(el.localName));
}

interface StyleNode {
  attr(name: string): string | undefined;
  attr(name: string, value: string | null): void;
}

export class ContextMenuPlugin implements EditorPlugin {
  readonly editor: KorvelaneEditor;
  stylesCache: ContextMenuStylesCache | null = null;
  reactDomRoot: HTMLElement | null = null;
  prevTargetElement: HTMLElement | null = null;

  constructor(editor: KorvelaneEditor) {
    this.editor = editor;
  }

  initPluginHandler(): void {
    const close = () => this.dispose();
    this.editor.on('blur ResizeWindow ObjectResizeStart keydown', close);
    this.editor.on('click', (event: MouseEvent) => this.handleClick(event));
    this.editor.on('NodeChange', (event: { element?: Element }) => this.handleNodeChange(event));
    this.editor.on('PreInit', () => this._keepAnchorsOutOfContent());
  }

  getTargetElement(element: Element | null | undefined): ContextMenuTarget {
    const none: ContextMenuTarget = { targetElement: null, type: null };
    if (!isElement(element) || element.localName === 'button') return none;
    const media = element.closest<HTMLElement>(`.${ATTACHMENT_CLASS}, .${GALLERY_CLASS}, .${VIDEO_WRAPPER_CLASS}`);
    if (media) {
      if (media.classList.contains(ATTACHMENT_CLASS)) return { targetElement: media, type: 'attachment' };
      if (media.classList.contains(GALLERY_CLASS)) return { targetElement: media, type: 'pictureGallery' };
      return { targetElement: media, type: 'video' };
    }
    if (isNamed(element, 'img')) {
      const parent = element.parentElement;
      if (isNamed(parent, 'p') || (isNamed(parent, 'a') && isNamed(parent?.parentElement, 'p'))) return { targetElement: element, type: 'image' };
    }
    return none;
  }

  /** The paragraph that goes with a medium (by the element count alone; see `handleDelete`). */
  getWrapperParagraph(element: HTMLElement): HTMLElement | null {
    const parent = element.parentElement;
    if (parent && isNamed(parent, 'p') && parent.childElementCount === 1) return parent;
    if (isNamed(element, 'img') && isNamed(parent, 'a') && isNamed(parent?.parentElement, 'p')) return parent?.parentElement ?? null;
    return null;
  }

  handleClick(event: { target?: EventTarget | null }): void {
    const { targetElement, type } = this.getTargetElement(event.target as Element | null);
    if (!targetElement || !type) {
      this.dispose();
      return;
    }
    if (targetElement === this.prevTargetElement) return;
    const anchor = type === 'image' ? this._imageParagraph(targetElement) : targetElement;
    if (!anchor) return;
    void this.renderContextMenu({
      onDelete: () => this.handleDelete(targetElement),
      onEdit: this._editAction(type, targetElement),
      targetElement: anchor,
    });
    // Drawing closed the menu that was open, which forgot its target; this one is remembered now.
    this.prevTargetElement = targetElement;
  }

  handleNodeChange(event: { element?: Element | null }): void {
    const node = this.editor.selection?.getNode?.();
    if (!node || isNamed(node, 'img') || !node.closest?.(`.${CONTENT_WIDGET_CLASS}`)) return;
    this.handleClick({ target: event.element ?? node });
  }

  /**
   * Deletes the medium. Its paragraph goes too, but only when nothing is left in it: text beside the
   * medium stays where it was.
   */
  handleDelete(target: HTMLElement): void {
    this.dispose();
    const selection = this.editor.selection;
    if (selection.getNode() !== target) selection.select(target);
    const wrapper = this.getWrapperParagraph(target);
    this.editor.undoManager.transact(() => {
      this.editor.execCommand('Delete');
      // The editor's delete empties a block medium (a gallery, an attachment) and leaves its box.
      if (target.isConnected) this._removeBlock(target);
      if (wrapper?.isConnected && isEmptyParagraph(wrapper)) wrapper.remove();
    });
    this.editor.nodeChanged();
  }

  /** Removes a block from the text; the caret goes to where it stood. */
  private _removeBlock(block: HTMLElement): void {
    const next = block.nextElementSibling;
    const previous = block.previousElementSibling;
    block.remove();
    if (next) this.editor.selection.setCursorLocation(next, 0);
    else if (previous) this.editor.selection.setCursorLocation(previous, previous.childNodes.length);
  }

  mountRoot(anchor: HTMLElement): HTMLElement {
    this.dispose();
    const doc = anchor.ownerDocument;
    // A span: a div would end an anchor paragraph early when the content is read as markup.
    const root = doc.createElement('span');
    root.id = CONTEXT_MENU_ROOT_ID;
    // The serializer drops the element and everything in it; typing never lands inside.
    root.setAttribute('data-mce-bogus', 'all');
    root.setAttribute('contenteditable', 'false');
    if (!anchor.style.position) anchor.setAttribute(ANCHOR_MARK_ATTRIBUTE, '');
    if (anchor.hasAttribute(ANCHOR_MARK_ATTRIBUTE)) anchor.style.position = 'relative';
    anchor.appendChild(root);
    this.reactDomRoot = root;
    return root;
  }

  getStylesCache(): ContextMenuStylesCache {
    if (!this.stylesCache) {
      const doc = this.editor.getDoc();
      this.stylesCache = { key: CONTEXT_MENU_PLUGIN_NAME, target: doc.head ?? doc.documentElement };
    }
    return this.stylesCache;
  }

  renderContextMenu({ onDelete, onEdit, targetElement }: ContextMenuActions): Promise<void> {
    const root = this.mountRoot(targetElement);
    const stylesCache = this.getStylesCache();
    return loadMenu().then(
      ({ ImageContextMenu }) => {
        // Closed, or open for another medium, while the drawing loaded.
        if (this.reactDomRoot !== root) return;
        renderInto(root, createElement(ImageContextMenu, { onDelete, onEdit, stylesCache, targetElement }));
      },
      (error: unknown) => log.warn('the context menu could not be loaded', error),
    );
  }

  dispose(): void {
    const root = this.reactDomRoot;
    if (!root) return;
    this.reactDomRoot = null;
    this.prevTargetElement = null;
    try {
      unmountFrom(root);
    } catch (error) {
      log.warn('the context menu could not be closed', error);
    }
    root.remove();
  }

  private _imageParagraph(img: HTMLElement): HTMLElement | null {
    const parent = img.parentElement;
    if (isNamed(parent, 'p')) return parent;
    return parent?.parentElement ?? null;
  }

  private _editAction(type: ContextMenuTargetType, target: HTMLElement): (() => void) | undefined {
    const plugin = <P extends EditorPlugin>(name: string) => getEditorPlugin<P>(this.editor, name);
    switch (type) {
      case 'attachment': {
        const owner = plugin<AttachmentPlugin>(ATTACHMENT_PLUGIN_NAME);
        return owner ? () => owner.addAttachment(target) : undefined;
      }
      case 'pictureGallery': {
        const owner = plugin<GalleryPlugin>(GALLERY_PLUGIN_NAME);
        return owner ? () => owner.addGallery(target) : undefined;
      }
      case 'video': {
        const owner = plugin<VideoPlugin>(VIDEO_PLUGIN_NAME);
        return owner ? () => void owner.showDialog(target) : undefined;
      }
      case 'image': {
        const owner = plugin<ImagePlugin>(IMAGE_PLUGIN_NAME);
        return owner ? () => owner.cropImage(target as HTMLImageElement, () => this.dispose()) : undefined;
      }
      default:
        return undefined;
    }
  }

  /** Read content carries neither the anchor mark nor the position the menu gave the anchor. */
  private _keepAnchorsOutOfContent(): void {
    const serializer = this.editor.serializer;
    if (!serializer?.addAttributeFilter) return;
    const dom = this.editor.dom;
    serializer.addAttributeFilter(ANCHOR_MARK_ATTRIBUTE, (nodes: StyleNode[]) => {
      for (const node of nodes) {
        for (const name of ['style', 'data-mce-style']) {
          const value = node.attr(name);
          if (value === undefined) continue;
          const styles = dom.parseStyle(value);
          if (styles.position === 'relative') delete styles.position;
          const rest = dom.serializeStyle(styles);
          node.attr(name, rest || (name === 'style' ? null : ''));
        }
        node.attr(ANCHOR_MARK_ATTRIBUTE, null);
      }
    });
  }
}
