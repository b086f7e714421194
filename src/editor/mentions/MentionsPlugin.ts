// Mentions in rich text: "@" (or Ctrl+Alt+Q, where a keyboard layout gives no "@") opens the editor's
// own autocompleter with the people of the lookup link, the letters after it narrow the list, and a
// chosen person becomes a mention element followed by a no-break space. Abandoning a mention leaves
// what was typed as plain text. Only editors whose settings carry `mentions.link` take part.
import { createMentionElement, mentionLabel } from '@/content/blocks';
import { Environment } from '@/core/environment';
import { createLogger } from '@/core/util';
import { getEditorSettings, type KorvelaneEditor } from '@/editor/tinymce';
import { getGrowlAdapter, GrowlType } from '@/platform/kit';
import { translate } from '@/platform/util';
import { MentionLookup, mentionCardItem } from './MentionLookup';
import type { MentionUser } from './types';
import './mentions.css';

const log = createLogger('MentionsPlugin');

export const MENTIONS_PLUGIN_NAME = 'mentions';
const AUTOCOMPLETER_NAME = 'korvelane-mentions';
const TRIGGER = '@';
/** The element the editor's autocompleter wraps the typed "@" and letters in while a mention is open. */
const INPUT_SELECTOR = '[data-mce-autocompleter]';
const BLUR_ABORT_MS = 200;
export const MAX_MENTION_RESULTS = 10;

const ABORT_KEYS = new Set(['ArrowRight', 'Right', 'ArrowLeft', 'Left', 'Delete', 'Del', 'Escape', 'Esc']);
const WHITE_SPACE = /[\s\uFEFF\u00A0]/;
/** A lookup link is a plain path of the backend. */
const LOOKUP_PATH = /^\/[A-Za-z0-9/_.-]+$/;

type AutocompleterSpec = Parameters<KorvelaneEditor['ui']['registry']['addAutocompleter']>[1];
type AutocompleterApi = Parameters<AutocompleterSpec['onAction']>[0];

const isWhiteSpace = (character: string | undefined): boolean => character !== undefined && character !== '' && WHITE_SPACE.test(character);

/** Whether the key or input starts a mention: "@", or Ctrl+Alt+Q without Shift (the "@" of some layouts). */
export function probablyIsAnAt(character: string | null | undefined, event?: Event | null): boolean {
  if (character === TRIGGER) return true;
  const key = event as KeyboardEvent | null | undefined;
  return Boolean(key && key.type === 'keydown' && character?.toLowerCase() === 'q' && key.ctrlKey && key.altKey && !key.shiftKey);
}

/**
 * Whether the text typed after "@" ends the mention: two blanks at its end; a blank typed while no
 * person is highlighted; or a blank straight after the "@".
 */
export function shouldCancelMention(input: string, key: string | null | undefined, hasHighlightedUser: boolean): boolean {
  const chars = Array.from(input);
  const last = chars[chars.length - 1];
  if (!isWhiteSpace(last)) return false;
  if (chars.length === 1) return true;
  if (isWhiteSpace(chars[chars.length - 2])) return true;
  return key === ' ' && !hasHighlightedUser;
}

export class MentionsPlugin {
  /** The people lookup of the editor's settings; without it the plugin does nothing. */
  readonly link: string | undefined;
  /** The search term: the text typed after the "@". */
  recordedInput = '';
  private readonly _lookup: MentionLookup | null;
  /** The people of the latest answered lookup; the dropdown highlights the first of them. */
  private _offered: MentionUser[] = [];
  private _blurTimer: ReturnType<typeof setTimeout> | null = null;
  private _failureShown = false;
  private _removed = false;

  constructor(readonly editor: KorvelaneEditor) {
    const link = getEditorSettings(editor).mentions?.link;
    this.link = typeof link === 'string' && LOOKUP_PATH.test(link) ? link : undefined;
    this._lookup = this.link ? new MentionLookup(this.link) : null;
  }

  /** True while a mention is open (the typed "@" stands in the autocompleter's wrapper). */
  get showMentionDropdown(): boolean {
    return this._inputElement() !== null;
  }

  initPluginHandler(): void {
    if (!this.link) return;
    const editor = this.editor;
    editor.ui.registry.addAutocompleter(AUTOCOMPLETER_NAME, {
      trigger: TRIGGER,
      minChars: 0,
      columns: 1,
      maxResults: MAX_MENTION_RESULTS,
      highlightOn: ['name'],
      // An "@" anywhere starts a mention, also right after a letter.
      matches: () => true,
      fetch: (pattern) => this.fetchUsers(pattern),
      onAction: (api, range, value) => this.onAction(api, range, value),
    });
    editor.on('keydown', this.onEditorKeydown);
    editor.on('input', this.onEditorInput);
    editor.on('keyup', this.onEditorKeyup);
    editor.on('blur', this.onBlurEditor);
    editor.on('focus', this._clearBlurTimer);
    editor.on('ResetContent', this.onResetEditor);
    editor.on('AutocompleterEnd', this._onMentionEnd);
    editor.on('remove', this.dispose);
  }

  readonly dispose = (): void => {
    this._removed = true;
    this._clearBlurTimer();
  };

  /** The people for the term, as the dropdown's cards; a failed lookup offers none and says so once. */
  async fetchUsers(pattern: string): Promise<ReturnType<typeof mentionCardItem>[]> {
    const term = pattern.trim();
    this.recordedInput = term;
    if (!this._lookup) return [];
    try {
      const users = await this._lookup.find(term, MAX_MENTION_RESULTS);
      this._offered = users;
      return users.map(mentionCardItem);
    } catch (error) {
      log.warn('people could not be looked up', error);
      this._offered = [];
      if (!this._failureShown) {
        this._failureShown = true;
        getGrowlAdapter().show(translate('editor.mentions.lookup-failed'), { type: GrowlType.Error });
      }
      return [];
    }
  }

  onAction(api: AutocompleterApi, range: Range, value: string): void {
    const user = this._offered.find((candidate) => candidate.id === value);
    if (!user) {
      api.hide();
      return;
    }
    this.editor.undoManager.transact(() => this.insertMentionToEditor(user, range));
    api.hide();
  }

  /** Puts the mention element where the typed "@" and letters stand, then a no-break space, the caret after it. */
  insertMentionToEditor(user: MentionUser, range?: Range): void {
    const editor = this.editor;
    const doc = editor.getDoc();
    const input = this._inputElement();
    const target = range ?? (input ? rangeAround(doc, input) : editor.selection.getRng());
    const mention = createMentionElement(doc, user.id, mentionLabel(user));
    target.deleteContents();
    target.insertNode(mention);
    const space = doc.createTextNode('\u00a0');
    mention.after(space);
    editor.focus();
    const caret = doc.createRange();
    caret.setStart(space, 1);
    caret.collapse(true);
    editor.selection.setRng(caret);
    editor.nodeChanged();
  }

  readonly onEditorKeydown = (event: KeyboardEvent): void => {
    const active = this.showMentionDropdown;
    if (!active) {
      if (event.key !== TRIGGER && probablyIsAnAt(event.key, event)) {
        event.preventDefault();
        event.stopPropagation();
        this._typeTrigger();
      }
      return;
    }
    if (ABORT_KEYS.has(event.key)) {
      // Escape would otherwise also close the page the editor is on.
      if (event.key === 'Escape' || event.key === 'Esc') event.preventDefault();
      this.handleAbort();
    } else if (event.key === 'Backspace' && this.getCurrentInput() === '') {
      // Only the "@" is left: the mention ends and the key deletes the "@" as plain text.
      this.handleAbort();
    }
  };

  /** Virtual keyboards send text as input events only, without key presses the autocompleter hears. */
  readonly onEditorInput = (event: InputEvent): void => {
    const character = typeof event.data === 'string' ? event.data : null;
    if (this.showMentionDropdown) {
      this._checkInput(character);
      if (this.showMentionDropdown) this._reload();
    } else if (character?.includes(TRIGGER)) {
      this._reload();
    }
  };

  readonly onEditorKeyup = (event: KeyboardEvent): void => {
    if (!this.showMentionDropdown) return;
    this._checkInput(event.key);
  };

  /** Leaving the editor abandons an open mention after a moment; a choice made meanwhile ends it first. */
  readonly onBlurEditor = (): void => {
    this._clearBlurTimer();
    this._blurTimer = setTimeout(() => {
      this._blurTimer = null;
      if (!this._removed && this.showMentionDropdown) this.handleAbort();
    }, BLUR_ABORT_MS);
  };

  readonly onResetEditor = (): void => {
    this.handleAbort();
  };

  /** Ends the open mention; the typed "@" and letters stay as plain text. */
  handleAbort(): void {
    if (this._removed) return;
    try {
      this.editor.execCommand('mceAutocompleterClose');
    } catch (error) {
      log.warn('the mention could not be closed', error);
    }
    // The wrapper goes with the autocompleter; one left behind is unwrapped here.
    const input = this._inputElement();
    if (input) unwrap(input);
    this._onMentionEnd();
  }

  /** The text after the "@" of the open mention, or null when none is open. */
  getCurrentInput(): string | null {
    const body = this.editor.getBody?.();
    const inputs = body ? body.querySelectorAll(INPUT_SELECTOR) : [];
    if (inputs.length !== 1) return null;
    const text = inputs[0].textContent ?? '';
    return text.startsWith(TRIGGER) ? text.slice(TRIGGER.length) : null;
  }

  private _checkInput(key: string | null): void {
    const input = this.getCurrentInput();
    if (input === null) return;
    if (shouldCancelMention(input, key, this._offered.length > 0)) {
      this.handleAbort();
      return;
    }
    // iOS may send its own "@" after ours: the second one is no part of the term.
    if (Environment.isIOS && input.startsWith(TRIGGER)) {
      const element = this._inputElement();
      if (element) {
        element.textContent = `${TRIGGER}${input.slice(TRIGGER.length)}`;
        this.editor.selection.select(element, true);
        this.editor.selection.collapse(false);
      }
    }
    this.recordedInput = (this.getCurrentInput() ?? '').trim();
  }

  /** Types "@" at the caret (as the key of a layout without one) and opens the mention. */
  private _typeTrigger(): void {
    const editor = this.editor;
    const doc = editor.getDoc();
    editor.undoManager.transact(() => {
      const range = editor.selection.getRng();
      range.deleteContents();
      let node: Node = range.startContainer;
      let offset = range.startOffset;
      if (node.nodeType === Node.TEXT_NODE) {
        (node as Text).insertData(offset, TRIGGER);
        offset += TRIGGER.length;
      } else {
        node = doc.createTextNode(TRIGGER);
        range.insertNode(node);
        offset = TRIGGER.length;
      }
      const caret = doc.createRange();
      caret.setStart(node, offset);
      caret.collapse(true);
      editor.selection.setRng(caret);
    });
    this._reload();
  }

  private _reload(): void {
    try {
      this.editor.execCommand('mceAutocompleterReload');
    } catch (error) {
      log.warn('the mention list could not be loaded', error);
    }
  }

  private _inputElement(): HTMLElement | null {
    return this.editor.getBody?.()?.querySelector<HTMLElement>(INPUT_SELECTOR) ?? null;
  }

  private readonly _onMentionEnd = (): void => {
    this.recordedInput = '';
    this._offered = [];
    this._clearBlurTimer();
  };

  private readonly _clearBlurTimer = (): void => {
    if (this._blurTimer !== null) clearTimeout(this._blurTimer);
    this._blurTimer = null;
  };
}

function rangeAround(doc: Document, element: Element): Range {
  const range = doc.createRange();
  range.selectNode(element);
  return range;
}

/** Replaces the element by its children. */
function unwrap(element: Element): void {
  element.replaceWith(...Array.from(element.childNodes));
}
