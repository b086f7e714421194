// The "hashtags" editor plugin: a "#" followed by a letter or digit becomes a hashtag element as it is
// typed (outside the undo history), and the editor's autocompleter suggests known hashtags for it.
// From then on the hashtag block itself keeps the element's label in step with its text.
import { BlockDomUtils, BlockHost } from '@/content/blocks';
import {
  HASHTAG_BLOCK_TAG,
  HASHTAG_INSERTED_ATTRIBUTE,
  HASHTAG_LABEL_ATTRIBUTE,
  HASHTAG_REQUIRED_CLASSES,
  hashtagBlockDefinition,
  isTagStartCodePoint,
  isValidHashtag,
} from '@/content/hashtags';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { createLogger } from '@/core/util';
import { ignore, transact, type EditorPlugin, type KorvelaneEditor } from '@/editor/tinymce';
import { HashtagAutocompleterPositioner } from './HashtagAutocompleterPositioner';
import { HashtagSuggestionsApi } from './HashtagSuggestionsApi';

const log = createLogger('HashtagsPlugin');

export const HASHTAGS_PLUGIN_NAME = 'hashtags';
export const HASHTAG_AUTOCOMPLETER_NAME = 'hashtags';
export const HASHTAG_SUGGESTION_LIMIT = 8;

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/** One entry of the suggestion menu. */
export interface HashtagCardMenuItem {
  type: 'cardmenuitem';
  value: string;
  label: string;
  items: Array<{
    type: 'cardcontainer';
    direction: 'horizontal';
    items: Array<{ type: 'cardtext'; text: string; classes: string[] }>;
  }>;
}

export function hashtagCardMenuItem(tag: string): HashtagCardMenuItem {
  return {
    type: 'cardmenuitem',
    value: tag,
    label: `#${tag}`,
    items: [
      {
        type: 'cardcontainer',
        direction: 'horizontal',
        items: [
          { type: 'cardtext', text: '#', classes: ['hashtag-icon'] },
          { type: 'cardtext', text: tag, classes: ['hashtag-label'] },
        ],
      },
    ],
  };
}

const escapeAttribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Exactly one letter or ASCII digit (one code point, also outside the basic plane). */
function isTagStartCharacter(character: string): boolean {
  const points = Array.from(character);
  return points.length === 1 && isTagStartCodePoint(points[0].codePointAt(0) as number);
}

function closestHashtag(node: Node | null | undefined): Element | null {
  const element = node?.nodeType === ELEMENT_NODE ? (node as Element) : (node?.parentElement ?? null);
  return element?.closest(HASHTAG_BLOCK_TAG) ?? null;
}

/** Inserts a new hashtag element at the selection; answers it, without its marker. */
export function insertHashtagElement(editor: KorvelaneEditor, tag: string): HTMLElement | null {
  const label = tag ? ` ${HASHTAG_LABEL_ATTRIBUTE}="${escapeAttribute(tag)}"` : '';
  editor.insertContent(`<${HASHTAG_BLOCK_TAG}${label} ${HASHTAG_INSERTED_ATTRIBUTE}>#${escapeAttribute(tag)}</${HASHTAG_BLOCK_TAG}>`);
  const element = editor.getBody().querySelector<HTMLElement>(`${HASHTAG_BLOCK_TAG}[${HASHTAG_INSERTED_ATTRIBUTE}]`);
  if (!element) return null;
  element.removeAttribute(HASHTAG_INSERTED_ATTRIBUTE);
  return element;
}

/** Replaces "#" and the character before the range's end by a hashtag element; answers it. */
export function replaceWithHashtag(editor: KorvelaneEditor, range: Range, character: string): HTMLElement | null {
  const text = `#${character}`;
  const copy = range.cloneRange();
  copy.setStart(range.endContainer, Math.max(0, range.endOffset - text.length));
  copy.deleteContents();
  editor.selection.setRng(copy);
  const element = insertHashtagElement(editor, character);
  if (element?.firstChild) editor.selection.setCursorLocation(element.firstChild, text.length);
  return element;
}

interface SerializedNode {
  type: number;
  value?: string;
  firstChild?: SerializedNode | null;
  next?: SerializedNode | null;
  attr(name: string): string | undefined;
  attr(name: string, value: string | null): void;
}

function textOf(node: SerializedNode): string {
  let text = '';
  for (let child = node.firstChild; child; child = child.next) text += child.type === TEXT_NODE ? (child.value ?? '') : textOf(child);
  return text;
}

export class HashtagsPlugin implements EditorPlugin {
  readonly editor: KorvelaneEditor;
  readonly positioner: HashtagAutocompleterPositioner;
  private readonly _api = new HashtagSuggestionsApi();

  constructor(editor: KorvelaneEditor) {
    this.editor = editor;
    this.positioner = new HashtagAutocompleterPositioner(editor);
  }

  readonly handleKeyboardEvent = (event: KeyboardEvent): void => {
    // Shortcuts are no typing (Ctrl+A after "#" selects all); AltGr reports Ctrl and Alt together.
    if (event.isComposing || ((event.ctrlKey || event.metaKey) && !event.altKey)) return;
    this.handleKeyInput(event.key);
  };

  readonly handleInputEvent = (event: InputEvent): void => {
    this.handleKeyInput(event.data ?? '');
  };

  /** Hashtags are made where the branch has them; without the flag readers would see plain text. */
  initPluginHandler(): void {
    if (!FeatureFlagStore.has(FeatureFlag.HASHTAGS)) return;
    this.bindEditorEvents();
    this.positioner.bindEvents();
    this._registerAutocompleter();
    this.editor.on('PreInit', () => this._keepStoredForm());
    this.editor.on('init', () => this._defineHashtagBlock());
  }

  bindEditorEvents(): void {
    this.editor.on('keydown', this.handleKeyboardEvent);
    this.editor.on('input', this.handleInputEvent);
  }

  handleKeyInput(character: string): void {
    if (!isTagStartCharacter(character)) return;
    const range = this.editor.selection?.getRng?.();
    if (!range || closestHashtag(range.endContainer)) return;
    const node = range.endContainer;
    if (node.nodeType !== TEXT_NODE) return;
    const before = (node as Text).data.slice(0, range.endOffset);
    if (before.endsWith('#')) {
      ignore(this.editor, () => void replaceWithHashtag(this.editor, range, ''));
    } else if (before.endsWith(`#${character}`)) {
      ignore(this.editor, () => void replaceWithHashtag(this.editor, range, character));
    }
  }

  private _registerAutocompleter(): void {
    this.editor.ui.registry.addAutocompleter(HASHTAG_AUTOCOMPLETER_NAME, {
      trigger: '#',
      minChars: 1,
      columns: 1,
      maxResults: HASHTAG_SUGGESTION_LIMIT,
      // Only hashtag elements get suggestions; a "#" in other text is just a character.
      matches: (range) => closestHashtag(range.startContainer) !== null,
      fetch: (pattern, maxResults) =>
        this._api
          .getSuggestions(pattern, Math.min(maxResults || HASHTAG_SUGGESTION_LIMIT, HASHTAG_SUGGESTION_LIMIT))
          .then((tags) => tags.map(hashtagCardMenuItem))
          .catch((error: unknown) => {
            log.warn('hashtag suggestions could not be loaded', error);
            return [];
          }),
      onAction: (api, range, value) => {
        const element = closestHashtag(range.startContainer);
        api.hide();
        this._writeSuggestion(element, range, value);
      },
    });
    // Escape that closes the suggestions is used up by them: the page must not take it as leaving the
    // editor. The mark outlives the menu's own closing on that same key.
    let suggesting = false;
    this.editor.on('AutocompleterStart', () => {
      suggesting = true;
      this.positioner.reset();
    });
    this.editor.on('AutocompleterEnd', () => void setTimeout(() => (suggesting = false), 0));
    this.editor.on('keydown', (event: KeyboardEvent) => {
      if (event.key === 'Escape' && suggesting) event.preventDefault();
    });
  }

  /** The chosen hashtag in place of the typed one, the caret behind it. */
  private _writeSuggestion(element: Element | null, range: Range, tag: string): void {
    transact(this.editor, () => {
      let hashtag = element?.isConnected ? element : null;
      if (hashtag) {
        hashtag.textContent = `#${tag}`;
        hashtag.setAttribute(HASHTAG_LABEL_ATTRIBUTE, tag);
      } else {
        this.editor.selection.setRng(range);
        range.deleteContents();
        hashtag = insertHashtagElement(this.editor, tag);
      }
      if (!hashtag) return;
      const next = hashtag.nextSibling;
      if (next?.nodeType === TEXT_NODE && /^[\s\u00a0]/.test((next as Text).data)) {
        this.editor.selection.setCursorLocation(next, 1);
      } else {
        const space = hashtag.ownerDocument.createTextNode('\u00a0');
        hashtag.after(space);
        this.editor.selection.setCursorLocation(space, 1);
      }
    });
  }

  /** The editor's document gets the hashtag block, so elements keep their label while typed on. */
  private _defineHashtagBlock(): void {
    const win = this.editor.getWin?.();
    const doc = this.editor.getDoc?.();
    if (!win || !doc) return;
    BlockDomUtils.registerEditorDocument(doc, this.editor);
    try {
      new BlockHost(win).defineBlock(hashtagBlockDefinition);
    } catch (error) {
      log.warn('the hashtag block could not be defined in the editor', error);
    }
  }

  /** Stored hashtags carry their label and text only: no editor classes, no marker. */
  private _keepStoredForm(): void {
    this.editor.serializer?.addNodeFilter?.(HASHTAG_BLOCK_TAG, (nodes: SerializedNode[]) => {
      for (const node of nodes) {
        node.attr(HASHTAG_INSERTED_ATTRIBUTE, null);
        const classes = (node.attr('class') ?? '').split(/\s+/).filter((name) => name && !HASHTAG_REQUIRED_CLASSES.includes(name));
        node.attr('class', classes.length ? classes.join(' ') : null);
        // The block brings the label in step a moment after the text changed.
        const text = textOf(node);
        if (isValidHashtag(text, true)) node.attr(HASHTAG_LABEL_ATTRIBUTE, text.slice(1));
      }
    });
  }
}
