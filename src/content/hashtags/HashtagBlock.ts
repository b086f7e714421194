// The hashtag element ("hashtag-block"). On a page it becomes a link to the hashtag page or the search,
// reports clicks and, on phones in the client area, opens the mobile search. In the editor it stays
// editable text, "#" and the tag, keeps its label in step and falls back to plain text when the text
// stops being a hashtag.
import { getTheme } from '@/platform/kit';
import { uiUtil } from '@/platform/util';
import { DomUtil } from '@/platform/dom';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { Tracking, TrackingEvent } from '@/shell/tracking';
import { featureModule } from '@/shell/routing/featureModules';
import { createLogger } from '@/core/util';
import { BLOCK_NON_EDITABLE_CLASS, BLOCK_RENDERED_CLASS, BlockDomUtils, EDITOR_EDITABLE_CLASS, type BlockDefinition } from '@/content/block-core';
import { contentSession, isClientArea } from '@/content/widget-core';
import { HASHTAG_BLOCK_TAG, HASHTAG_LABEL_ATTRIBUTE, HASHTAG_REQUIRED_CLASSES, HASHTAG_STYLES_ID, hashtagBlockRules } from './hashtagConstants';
import { addHash, fixUpHashtagElement, isValidHashtag, normalizeHashtag, unwrapHashtag } from './hashtagText';

const log = createLogger('HashtagBlock');

// The mobile search page belongs to the search feature; its module group loads on the first tap.
const mobileSearchModule = featureModule('social/search');

/**
 * The part of the page used here. The module's export is cast to this shape, so
 * `handleMobileSearch` checks that it is a function before calling it.
 */
interface MobileSearchPageLike {
  show(): void;
}
type MobileSearchPageClass = new (searchTerm: string) => MobileSearchPageLike;

export type TrackingEventSource = 'comment' | 'post' | 'page' | 'other';

function hasHashtagsFlag(): boolean {
  return FeatureFlagStore.has(FeatureFlag.HASHTAGS);
}

function collapseBlanks(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

type HTMLElementClass = typeof HTMLElement;

/**
 * Builds the element class for one window. A custom element must extend the HTMLElement of the
 * window whose registry it is defined in, so a document in a frame needs a class of its own. The
 * static fields belong to the built class, which makes the theme subscription one per call of this
 * function.
 */
export function createHashtagBlockClass(win: Window = window) {
  const Base = (win as unknown as { HTMLElement: HTMLElementClass }).HTMLElement;

  class HashtagBlock extends Base {
    /**
     * Also serves as the mark that the class has subscribed: while it is set, further elements do
     * not subscribe.
     */
    static _themeUpdateHandler: (() => void) | null = null;
    private static _unsubscribeTheme: (() => void) | null = null;

    /**
     * The class attribute is watched so that an editor clearing it can be answered by
     * `_restoreEditorClasses`.
     */
    static get observedAttributes(): string[] {
      return [HASHTAG_LABEL_ATTRIBUTE, 'class'];
    }

    static get shouldRouteToHashtagsPage(): boolean {
      return FeatureFlagStore.has(FeatureFlag.HASHTAGS_EXPLORE_PAGE);
    }

    /**
     * Expects the label without "#". "Straße" gives "/search/Stra%C3%9Fe", or
     * "/hashtag/Stra%C3%9Fe" with the explore flag, which is read again on each call.
     */
    static getHref(label: string): string {
      return `${HashtagBlock.shouldRouteToHashtagsPage ? '/hashtag/' : '/search/'}${encodeURIComponent(label)}`;
    }

    static dispose(): void {
      HashtagBlock._unsubscribeTheme?.();
      HashtagBlock._unsubscribeTheme = null;
      HashtagBlock._themeUpdateHandler = null;
    }

    /**
     * Set at the end of the first successful connection and reset by `unmount`, not by a
     * disconnect. While it is false, attribute changes are normalised but cause no rendering.
     */
    isInitRendered = false;
    observer: MutationObserver | null = null;
    /**
     * The links that carry the listeners are remembered so that the listeners can be removed even
     * after the link has left the element.
     */
    private _searchLink: Element | null = null;
    private _trackingLink: Element | null = null;

    /**
     * An arrow function in a field keeps one identity per element, which removeEventListener needs
     * to find it again. The default must be prevented before the module loads, or the browser
     * would already follow the link. The label is read up front because it may change during the
     * load.
     */
    readonly handleMobileSearch = (event: Event): void => {
      event.preventDefault();
      const label = this.label;
      void mobileSearchModule()
        .then((mod) => {
          const Page = mod?.MobileSearchPage as MobileSearchPageClass | undefined;
          if (typeof Page === 'function') new Page(label).show();
        })
        .catch((error: unknown) => log.warn('the mobile search could not be opened', error));
    };

    readonly handleClickTracking = (event: Event): void => {
      const link = event.currentTarget instanceof Element ? event.currentTarget : this;
      Tracking.trackActivity(TrackingEvent.HashtagClicked, {
        type: 'hashtag',
        event: TrackingEvent.HashtagClicked,
        source: this.getTrackingEventSource(link),
        hashtag: this.label,
      });
    };

    /**
     * Writes the rules of the document's single style element, found by its id. The whole text is
     * replaced each time, so repeated calls add nothing twice and pick up the current theme color
     * and flag. It is also the theme handler and then works on the document of the element that
     * subscribed.
     */
    readonly setupStyles = (): void => {
      const doc = this.ownerDocument;
      let style = doc.getElementById(HASHTAG_STYLES_ID);
      if (!style) {
        style = doc.createElement('style');
        style.id = HASHTAG_STYLES_ID;
      }
      // Moves a style element found elsewhere into the head, and falls back to the root element
      // while the document has no head.
      if (style.parentNode !== doc.head) (doc.head ?? doc.documentElement).appendChild(style);
      let rules = `${HASHTAG_BLOCK_TAG} { display: inline; }`;
      if (hasHashtagsFlag()) {
        const colors = getTheme().colors;
        const color = isClientArea() ? colors.clientPrimaryA11y : colors.blue;
        rules += ` ${HASHTAG_BLOCK_TAG}, ${HASHTAG_BLOCK_TAG} > a { font-weight: 600; color: ${color}; }`;
      }
      style.textContent = collapseBlanks(rules);
    };

    get isInEditor(): boolean {
      return BlockDomUtils.isInEditor(this);
    }

    get blockName(): string {
      return HASHTAG_BLOCK_TAG;
    }

    get label(): string {
      return this.getAttribute(HASHTAG_LABEL_ATTRIBUTE) ?? '';
    }

    set label(value: string | null | undefined) {
      BlockDomUtils.updateAttribute(this, HASHTAG_LABEL_ATTRIBUTE, normalizeHashtag(value));
    }

    /**
     * The previous observer is disconnected first, otherwise one edit would start several repairs.
     */
    setupObserver(): void {
      this.disposeObserver();
      const editor = BlockDomUtils.getEditor(this);
      const MutationObserverClass = (win as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver;
      this.observer = new MutationObserverClass(() => {
        // The repair changes the DOM and the caret, so it runs after the current task instead of
        // in the middle of the edit that caused it.
        setTimeout(() => fixUpHashtagElement(this, editor), 0);
      });
      // Typing changes the text node below the element, not the element itself, so characterData
      // needs subtree to report it.
      this.observer.observe(this, { characterData: true, childList: true, subtree: true });
    }

    disposeObserver(): void {
      this.observer?.disconnect();
      this.observer = null;
    }

    /**
     * Removes before it adds, so the remembered link matches the one that carries the listener.
     */
    setupSearchHandler(link: Element): void {
      this.disposeSearchHandler(link);
      if (Environment.isMobile && isClientArea()) {
        link.addEventListener('click', this.handleMobileSearch);
        this._searchLink = link;
      }
    }

    /**
     * Without an argument it cleans the remembered link, or else the first link inside. With
     * another link given, the remembered one stays remembered.
     */
    disposeSearchHandler(link?: Element | null): void {
      const target = link ?? this._searchLink ?? this.querySelector('a');
      target?.removeEventListener('click', this.handleMobileSearch);
      if (!link || link === this._searchLink) this._searchLink = null;
    }

    /**
     * The order decides for nested containers: a hashtag in a comment below a post detail counts
     * as a comment.
     */
    getTrackingEventSource(element: Element): TrackingEventSource {
      if (DomUtil.closest(element, '.comment')) return 'comment';
      if (DomUtil.closest(element, '.feed-post-detail')) return 'post';
      if (DomUtil.closest(element, '.staticPage')) return 'page';
      return 'other';
    }

    setupClickTrackingHandler(link: Element): void {
      this.disposeClickTrackingHandler(link);
      link.addEventListener('click', this.handleClickTracking);
      this._trackingLink = link;
    }

    disposeClickTrackingHandler(link?: Element | null): void {
      const target = link ?? this._trackingLink ?? this.querySelector('a');
      target?.removeEventListener('click', this.handleClickTracking);
      if (!link || link === this._trackingLink) this._trackingLink = null;
    }

    subscribeToThemeUpdates(): void {
      if (!isClientArea() || HashtagBlock._themeUpdateHandler || !hasHashtagsFlag()) return;
      const handler = this.setupStyles;
      HashtagBlock._themeUpdateHandler = handler;
      HashtagBlock._unsubscribeTheme = contentSession()?.on?.('branchChanged', handler) ?? null;
    }

    /**
     * In the editor the text leads and the label follows. The element survives on its first
     * rendering, when the text equals "#" plus the label (a lone "#" with an empty label
     * included), or when the text is a valid hashtag. A rendered element with label "ab" and text
     * "#ab c" meets none of these and becomes plain text.
     */
    renderContentInEditor(): void {
      const text = this.textContent ?? '';
      const rendered = this.classList.contains(BLOCK_RENDERED_CLASS);
      if (!rendered || text === `#${this.label}` || isValidHashtag(text, true)) {
        // Only a new element gets its text from the label; writing it later would overwrite what
        // the user typed.
        if (!this.isInitRendered && !rendered) this.textContent = addHash(this.label) || '#';
        this.setupObserver();
        return;
      }
      BlockDomUtils.undoTransact(this, () => unwrapHashtag(this, text));
    }

    renderContent(): void {
      const label = this.label;
      const link = this.ownerDocument.createElement('a');
      link.setAttribute('href', HashtagBlock.getHref(label));
      link.textContent = addHash(label);
      this.replaceChildren(link);
      uiUtil.sanitizeLinkElAttributes(link);
      // On a phone both click listeners run: the search handler stops the navigation but not the
      // event, so the click is still tracked.
      if (!HashtagBlock.shouldRouteToHashtagsPage) this.setupSearchHandler(link);
      this.setupClickTrackingHandler(link);
    }

    render(): void {
      if (!BlockDomUtils.shouldRender(this)) {
        this.unmount();
        return;
      }
      // With the flag off the stored content stays as it is, without link or observer.
      if (!hasHashtagsFlag()) return;
      if (this.isInEditor) this.renderContentInEditor();
      else this.renderContent();
    }

    dispose(): void {
      this.disposeObserver();
      this.disposeSearchHandler();
      this.disposeClickTrackingHandler();
    }

    /**
     * Decides whether the element lives on as a hashtag or gives way to plain text. It runs again
     * whenever the element is moved, and so sets up the observer or listeners that
     * `disconnectedCallback` removed.
     */
    connectedCallback(): void {
      if (BlockDomUtils.isInOffScreenSelection(this)) return;
      const inEditor = this.isInEditor;
      const label = this.label;
      const text = this.textContent ?? '';
      // A lone "#" without a label is a hashtag the user has just begun, which is accepted only in
      // the editor.
      if ((inEditor && label === '' && text === '#') || isValidHashtag(label)) {
        this.subscribeToThemeUpdates();
        this.setupStyles();
        this.render();
        if (inEditor) {
          this.classList.add(HASHTAG_BLOCK_TAG);
          this.classList.remove(BLOCK_NON_EDITABLE_CLASS, EDITOR_EDITABLE_CLASS);
          // With contenteditable="false" left in place the user could not type into the tag.
          this.removeAttribute('contenteditable');
        }
        // Must follow `render`, which takes a missing rendered class as the sign of a first
        // rendering. The flag comes last, so the class changes above do not reach
        // `_restoreEditorClasses`.
        this.classList.add(BLOCK_RENDERED_CLASS);
        this.isInitRendered = true;
        return;
      }
      BlockDomUtils.undoTransact(this, () => unwrapHashtag(this, addHash(label)));
    }

    attributeChangedCallback(name: string, oldValue: string | null, newValue: string | null): void {
      if (name === HASHTAG_LABEL_ATTRIBUTE) {
        const normalized = normalizeHashtag(newValue);
        // Writing the normalised label calls this method again, and that second call does the
        // rest. For "a b" the first call only stores "ab" and returns.
        if (normalized !== (newValue ?? undefined)) {
          BlockDomUtils.updateAttribute(this, HASHTAG_LABEL_ATTRIBUTE, normalized);
          return;
        }
      }
      if (!this.isInitRendered) return;
      if (this.isInEditor) {
        if (name === 'class') this._restoreEditorClasses(oldValue, newValue);
        return;
      }
      // On a page the label leads: a valid one rebuilds the link, any other turns the element into
      // text.
      if (name === HASHTAG_LABEL_ATTRIBUTE) {
        if (isValidHashtag(this.label)) this.render();
        else BlockDomUtils.undoTransact(this, () => unwrapHashtag(this, addHash(this.label)));
      }
    }

    adoptedCallback(): void {
      // Nothing to do: the element renders again when it is attached to its new document.
    }

    disconnectedCallback(): void {
      this.dispose();
      this.observer?.disconnect();
    }

    /** Back to the stored form: label and "#tag" text, or plain text when no hashtag is left. */
    unmount(): void {
      // Starts from the visible text, not the label, so edits the label has not caught up with are
      // kept. "#ab" is stored with the label "ab".
      const text = normalizeHashtag(this.textContent ?? '', true);
      if (isValidHashtag(text, true)) {
        // The observer has to go before the text is rewritten, and the flag has to be false before
        // the attributes change; otherwise these writes would trigger a repair, a rendering or the
        // return of the classes.
        this.dispose();
        this.isInitRendered = false;
        this.classList.remove(HASHTAG_BLOCK_TAG, BLOCK_RENDERED_CLASS);
        if (this.classList.length === 0) this.removeAttribute('class');
        this.setAttribute(HASHTAG_LABEL_ATTRIBUTE, text.slice(1));
        this.textContent = text;
        return;
      }
      unwrapHashtag(this, text);
    }

    private _restoreEditorClasses(oldValue: string | null, newValue: string | null): void {
      let value = newValue ?? '';
      // The old value is used only when the class was emptied completely; a partial change is kept
      // and merely completed. "mceNonEditable x" cleared to "" gives "x" plus the two required
      // classes.
      if (oldValue && !value) {
        // The lookahead leaves the blank after a mark unconsumed, so two marks in a row are both
        // found.
        const editorMarks = new RegExp(`(^|\\s)(${BLOCK_NON_EDITABLE_CLASS}|${EDITOR_EDITABLE_CLASS})(?=\\s|$)`, 'gi');
        value = collapseBlanks(oldValue.replace(editorMarks, ' '));
      }
      const present = value.split(/\s+/).filter(Boolean);
      for (const name of HASHTAG_REQUIRED_CLASSES) if (!present.includes(name)) present.push(name);
      const next = present.join(' ');
      // Setting the class calls back into this method. The second pass finds nothing missing and
      // ends here, which stops the recursion.
      if (next !== (newValue ?? '')) this.setAttribute('class', next);
    }
  }

  return HashtagBlock;
}

export type HashtagBlockClass = ReturnType<typeof createHashtagBlockClass>;
export type HashtagBlockElement = InstanceType<HashtagBlockClass>;

export const hashtagBlockDefinition: BlockDefinition = {
  ...hashtagBlockRules,
  // Each call yields a separate class, for the current window when none is given.
  factory: (win?: Window) => createHashtagBlockClass(win ?? window),
};
