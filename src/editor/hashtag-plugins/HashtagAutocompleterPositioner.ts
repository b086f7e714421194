// Keeps the editor's hashtag suggestion menu beside the hashtag while an inner page container scrolls:
// the editor library places the menu once, against the document, and does not follow other scrollers.
import type { KorvelaneEditor } from '@/editor/tinymce';

const SCROLLER_SELECTOR = '.sticky-container, .page-content.scrolling';
// The positioned menu box inside the autocompleter's wrapper.
const MENU_SELECTOR = '.tox-autocompleter .tox-menu';
const TOOLBAR_SELECTOR = '.tox-editor-header';

/**
 * Vertical limits in viewport pixels, the same coordinates as getBoundingClientRect, so they
 * compare directly with the menu's box.
 */
interface Band {
  top: number;
  bottom: number;
}

/**
 * Compares the node type because instanceof fails for a document that belongs to another frame.
 */
const isDocument = (node: unknown): node is Document => (node as Node | null)?.nodeType === 9;

export class HashtagAutocompleterPositioner {
  readonly editor: KorvelaneEditor;
  /**
   * Scroll position at the last reset, from which the whole translation is counted; lastScrollTop
   * instead advances with each update and gives the step since the previous one.
   */
  initialScrollTop = -1;
  lastScrollTop = -1;
  updatingMenuPosition = false;
  private _scrollingNode: Document | HTMLElement | null = null;
  private _scrolledElement: HTMLElement | null = null;
  private _menuElement: HTMLElement | null = null;
  private _lineHeight: number | null = null;

  constructor(editor: KorvelaneEditor) {
    this.editor = editor;
  }

  /**
   * The scroller is looked up on init rather than here: the first lookup is kept, and one made
   * without a container would settle on the document for good.
   */
  bindEvents(): void {
    this.editor.on('init', this.handleEditorInit);
    this.editor.on('remove', this.handleEditorRemove);
    this.editor.on('ResizeWindow', this.handleWindowResize);
  }

  readonly handleEditorInit = (): void => {
    this._getScrollingNode().addEventListener('scroll', this.handleScroll, { passive: true });
  };

  readonly handleEditorRemove = (): void => this.dispose();

  readonly handleWindowResize = (): void => this.reset();

  /**
   * An arrow field, so that adding and removing the listener use the same function. Scrolls that
   * arrive while a frame is pending are dropped; the frame reads the scroll position when it runs,
   * so nothing is lost.
   */
  readonly handleScroll = (): void => {
    if (this.updatingMenuPosition) return;
    this.updatingMenuPosition = true;
    const view = this._document().defaultView ?? window;
    view.requestAnimationFrame(() => {
      // Without the finally, one throwing update would leave the flag set and block all later
      // scrolls.
      try {
        this.updatePosition();
      } finally {
        this.updatingMenuPosition = false;
      }
    });
  };

  dispose(): void {
    this._scrollingNode?.removeEventListener('scroll', this.handleScroll);
  }

  get isScrollingInDocument(): boolean {
    return isDocument(this._getScrollingNode());
  }

  /** Offsets count from here; the code that opens the menu calls it too. */
  reset(): void {
    const top = this._getScrolledElement().scrollTop;
    this.initialScrollTop = top;
    this.lastScrollTop = top;
    const menu = this._getMenuElement();
    menu?.style.removeProperty('transform');
    (menu?.firstElementChild as HTMLElement | null)?.style.removeProperty('margin-top');
    this._lineHeight = null;
  }

  /** The band the menu must stay in: below the editor's toolbar and inside the scroller. */
  getEditorPosition(): Band {
    const scrolled = this._getScrolledElement();
    const inDocument = this.isScrollingInDocument;
    const toolbars = this._document().querySelectorAll(TOOLBAR_SELECTOR);
    const toolbar = toolbars[toolbars.length - 1];
    // The lower of the two edges wins: a scroller at 0 and a toolbar ending at 50 give 50.
    const top = Math.max(inDocument ? 0 : scrolled.getBoundingClientRect().top, toolbar ? toolbar.getBoundingClientRect().bottom : 0);
    const bottom = inDocument ? scrolled.clientHeight : scrolled.getBoundingClientRect().bottom;
    return { top, bottom };
  }

  /**
   * Measures first, then writes the translation and margin, and flips last. Without a menu it
   * returns before lastScrollTop advances.
   */
  updatePosition(): void {
    const menu = this._getMenuElement();
    const content = menu?.firstElementChild as HTMLElement | null | undefined;
    if (!menu || !content) return;
    const scrollTop = this._getScrolledElement().scrollTop;
    const totalShift = this.initialScrollTop - scrollTop;
    const step = this.lastScrollTop - scrollTop;
    this.lastScrollTop = scrollTop;

    const inDocument = this.isScrollingInDocument;
    const band = this.getEditorPosition();
    const box = content.getBoundingClientRect();
    // In an inner scroller the measured box still has the previous translation, so the step is
    // added: 300 with a step of -30 gives 270. In document scrolling no shift is applied and the
    // box counts as measured.
    const top = inDocument ? box.top : box.top + step;
    const bottom = inDocument ? box.bottom : box.bottom + step;
    const height = box.height;
    const line = this._getLineHeight();

    const sticksOutBelow = bottom > band.bottom;
    // The inline top or bottom doubles as the record of the side the menu is on; the flips swap
    // the two.
    const placedBelow = menu.style.top !== '';
    const roomAbove = top - height - line >= band.top;
    const sticksOutAbove = top < band.top;
    const placedAbove = menu.style.bottom !== '';
    const roomBelow = bottom + height + line <= band.bottom;

    const clip = sticksOutAbove && placedBelow;
    const ratio = this._document().defaultView?.devicePixelRatio || 1;
    // Rounds down to whole device pixels: 20.7 at ratio 2 gives 41 / 2 = 20.5. Used only when
    // clipping.
    const cut = Math.floor((band.top - top) * ratio) / ratio;
    // When clipping, the box is pushed down by the cut and the margin pulls its content up by as
    // much, so the content still follows the text. With a shift of -40 and a cut of 20, the box
    // moves -20 and the content -40.
    const translation = (inDocument ? 0 : totalShift) + (clip ? cut : 0);
    if (translation === 0) menu.style.removeProperty('transform');
    else menu.style.transform = `translateY(${translation}px)`;
    if (clip) content.style.marginTop = `${-cut}px`;
    else content.style.removeProperty('margin-top');

    if (sticksOutBelow && placedBelow && roomAbove) this.flipAboveHashtag();
    else if (sticksOutAbove && placedAbove && roomBelow) this.flipBelowHashtag();
  }

  flipAboveHashtag(): void {
    const menu = this._getMenuElement();
    if (!menu) return;
    // Reads top before it is removed. The opposite flip uses the same formula, so flipping there
    // and back restores the value: 20 becomes 0 and then 20 again at a line height of 20.
    menu.style.bottom = `${this._getLineHeight() - parseFloat(menu.style.top)}px`;
    menu.style.removeProperty('top');
  }

  flipBelowHashtag(): void {
    const menu = this._getMenuElement();
    if (!menu) return;
    menu.style.top = `${this._getLineHeight() - parseFloat(menu.style.bottom)}px`;
    menu.style.removeProperty('bottom');
  }

  private _document(): Document {
    return this.editor.getContainer?.()?.ownerDocument ?? document;
  }

  private _getScrollingNode(): Document | HTMLElement {
    if (!this._scrollingNode) {
      const container = this.editor.getContainer?.();
      this._scrollingNode = container?.closest<HTMLElement>(SCROLLER_SELECTOR) ?? container?.ownerDocument ?? document;
    }
    return this._scrollingNode;
  }

  private _getScrolledElement(): HTMLElement {
    if (!this._scrolledElement) {
      const node = this._getScrollingNode();
      // Scroll events are listened for on the document, but the scroll offset is read from its
      // root element.
      this._scrolledElement = isDocument(node) ? node.documentElement : node;
    }
    return this._scrolledElement;
  }

  private _getMenuElement(): HTMLElement | null {
    // Searched anew on each call, since the menu element can change. When none is found, the last
    // known one is returned, and null only if there never was one.
    const found = this._document().querySelector<HTMLElement>(MENU_SELECTOR);
    if (found && found !== this._menuElement) this._menuElement = found;
    return this._menuElement;
  }

  private _getLineHeight(): number {
    // Measured once and kept until the next reset, which makes the following call measure the node
    // selected then.
    if (this._lineHeight === null) {
      const node = this.editor.selection?.getNode?.();
      this._lineHeight = node ? node.getBoundingClientRect().height : 0;
    }
    return this._lineHeight;
  }
}
