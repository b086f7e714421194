/*
 * Checks how typed characters become hashtag-block elements, how suggestions are offered and
 * inserted, and how bold runs on Android are turned into hashtags. The plugins run against a
 * hand-built editor object over real DOM nodes, so results are read from the paragraph itself and
 * from the document's selection. Handlers a plugin registers are kept by event name, and a test
 * sets them off through fire or type, so a plugin has to be bound before a key is simulated.
 * Feature flags and the platform setting are global state and are put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import type { KorvelaneEditor } from '@/editor/tinymce';
import { convertFontBoldToHashtag, HashtagQuirksPlugin } from './HashtagQuirksPlugin';
import { hashtagCardMenuItem, HashtagsPlugin } from './HashtagsPlugin';
import { HashtagSuggestionsApi } from './HashtagSuggestionsApi';

type Handler = (event: unknown) => void;

/** An editor over a paragraph of the test document, with the browser's typing done by hand. */
function fakeEditor(markup: string) {
  const body = document.createElement('div');
  body.innerHTML = markup;
  document.body.appendChild(body);
  // Handlers per event name, in the order they were added. Firing a name without handlers does
  // nothing, so type() can send both of its events even if a plugin listens to one of them.
  const handlers = new Map<string, Handler[]>();
  const selection = document.getSelection() as Selection;
  const setRng = (range: Range) => {
    selection.removeAllRanges();
    selection.addRange(range);
  };
  const setCursorLocation = (node: Node, offset: number) => {
    const range = document.createRange();
    range.setStart(node, offset);
    range.collapse(true);
    setRng(range);
  };
  const getRng = () => selection.getRangeAt(0);
  // Both undo methods run their callback at once, so the DOM change really happens, while the
  // spies record which of the two a plugin chose.
  const undoManager = { ignore: vi.fn((fn: () => void) => fn()), transact: vi.fn((fn: () => void) => fn()) };
  const addAutocompleter = vi.fn();
  const editor = {
    getBody: () => body,
    getDoc: () => document,
    getWin: () => window,
    getContainer: () => body,
    // One call can name several events separated by spaces, as in TinyMCE: 'a b' adds the same
    // handler under 'a' and under 'b'.
    on: (names: string, fn: Handler) => names.split(' ').forEach((name) => handlers.set(name, [...(handlers.get(name) ?? []), fn])),
    selection: { getRng, setRng, setCursorLocation, getNode: () => getRng().startContainer.parentElement },
    insertContent: (html: string) => {
      const range = getRng();
      range.deleteContents();
      const fragment = range.createContextualFragment(html);
      // The last node has to be noted before insertNode, which moves the children out and leaves
      // the fragment empty. The caret then goes right behind that node.
      const last = fragment.lastChild as Node;
      range.insertNode(fragment);
      const after = document.createRange();
      after.setStartAfter(last);
      setRng(after);
    },
    undoManager,
    ui: { registry: { addAutocompleter } },
  };
  const fire = (name: string, event: unknown) => handlers.get(name)?.forEach((fn) => fn(event));
  /** One key as a browser delivers it: key down, the character at the caret unless prevented, input. */
  const type = (key: string, { inputData = key, ctrlKey = false } = {}) => {
    fire('keydown', { key, ctrlKey, metaKey: false, altKey: false, isComposing: false });
    // Read after the key down handlers ran, since they may have moved the caret into a new
    // element: for '#' then 'a', the 'a' lands inside the hashtag-block. The caret has to be in a
    // text node here, because elements have no insertData.
    const range = getRng();
    const node = range.startContainer as Text;
    if (inputData) {
      node.insertData(range.startOffset, inputData);
      // insertData does not move a range that starts exactly at the insertion point, so the length
      // is added by hand. It counts UTF-16 units: a character outside the basic plane moves the
      // caret by 2.
      setCursorLocation(node, range.startOffset + inputData.length);
    }
    fire('input', { data: inputData || null });
  };
  const caretAtEnd = (node: Node) => setCursorLocation(node, (node as Text).length);
  return { editor: editor as unknown as KorvelaneEditor, body, type, fire, caretAtEnd, undoManager, addAutocompleter, getRng };
}

const hashtags = (body: Element) => Array.from(body.querySelectorAll('hashtag-block')).map((el) => ({ text: el.textContent, label: el.getAttribute('label') }));

afterEach(() => {
  document.body.innerHTML = '';
  // The last suggestions test relies on the flags being empty again.
  FeatureFlagStore.setBranchFlags([]);
  vi.restoreAllMocks();
});

describe('hashtags made while typing', () => {
  function typing(markup = '<p>Hello </p>') {
    const fake = fakeEditor(markup);
    // Binds the typing events alone, without initPluginHandler, so these cases set no feature
    // flag.
    new HashtagsPlugin(fake.editor).bindEditorEvents();
    fake.caretAtEnd(fake.body.querySelector('p')?.lastChild as Node);
    return fake;
  }

  // Rows hold the keys, the elements expected and the paragraph's first text afterwards. With '#',
  // '#', 'b' the second '#' moves into the element together with 'b', so 'Hello #' stays in front.
  // In '#', blank, 'a' the letter makes no element, because the character before it is the blank.
  it.each([
    ['"#" then a letter', ['#', 'a'], [{ text: '#a', label: null }], 'Hello '],
    ['"#" then a digit', ['#', '1'], [{ text: '#1', label: null }], 'Hello '],
    ['"#" then a letter outside the basic plane', ['#', '𝐀'], [{ text: '#𝐀', label: null }], 'Hello '],
    ['"#" then "_"', ['#', '_'], [], 'Hello #_'],
    ['"#" then a blank', ['#', ' ', 'a'], [], 'Hello # a'],
    ['two "#" then a letter', ['#', '#', 'b'], [{ text: '#b', label: null }], 'Hello #'],
    ['a letter right after a word', ['x', '#', 'y'], [{ text: '#y', label: null }], 'Hello x'],
  ])('%s', (_name, keys, expected, textBefore) => {
    const { body, type, undoManager } = typing();
    for (const key of keys) type(key);
    expect(hashtags(body)).toEqual(expected);
    const p = body.querySelector('p') as HTMLElement;
    expect(p.firstChild?.textContent).toBe(textBefore);
    // Made outside the undo history, and the marker is gone at once.
    expect(undoManager.ignore).toHaveBeenCalledTimes(expected.length);
    expect(undoManager.transact).not.toHaveBeenCalled();
    expect(body.querySelector('[data-inserted-hashtag]')).toBeNull();
  });

  it('puts the caret into the new element, so what follows is part of the tag', () => {
    const { body, type } = typing();
    for (const key of ['#', 'a', 'b', 'c']) type(key);
    expect(hashtags(body)).toEqual([{ text: '#abc', label: null }]);
  });

  it('makes the element from the input event when the key down named no character, label included', () => {
    const { body, type } = typing();
    type('#');
    // The key names no character, so the plugin can act only once 'k' is already in the text.
    // Elements made this way carry a label from the start, while those made on key down have none
    // yet.
    type('Unidentified', { inputData: 'k' });
    expect(hashtags(body)).toEqual([{ text: '#k', label: 'k' }]);
  });

  it('makes none for several characters at once, for shortcuts, or inside a hashtag', () => {
    const words = typing();
    words.type('#');
    // Two characters arriving in one input event start no tag, although '#' stands right before
    // them.
    words.type('Unidentified', { inputData: 'ab' });
    expect(hashtags(words.body)).toEqual([]);

    const shortcut = typing('<p>Hello #</p>');
    // Empty inputData leaves the text alone and makes the input event carry null, since a shortcut
    // types nothing.
    shortcut.type('a', { ctrlKey: true, inputData: '' });
    expect(hashtags(shortcut.body)).toEqual([]);

    const inside = typing('<p>See <hashtag-block label="a">#a#</hashtag-block></p>');
    // typing() left the caret on the hashtag element, the paragraph's last child, so it is moved
    // to the end of the text inside. That text ends in '#' to show that 'b' joins the existing
    // element instead of starting a nested one.
    inside.caretAtEnd(inside.body.querySelector('hashtag-block')?.firstChild as Node);
    inside.type('b');
    expect(hashtags(inside.body)).toEqual([{ text: '#a#b', label: 'a' }]);
  });
});

describe('hashtag suggestions', () => {
  function withAutocompleter(markup: string) {
    // Has to come before initPluginHandler, which registers no autocompleter without the flag.
    FeatureFlagStore.setBranchFlags(['hashtags']);
    const fake = fakeEditor(markup);
    new HashtagsPlugin(fake.editor).initPluginHandler();
    // The spec is the second argument of the first registration. The tests call its functions
    // directly, in the place of TinyMCE.
    const spec = fake.addAutocompleter.mock.calls[0]?.[1] as {
      trigger: string;
      matches(range: Range): boolean;
      fetch(pattern: string, max: number): Promise<unknown[]>;
      onAction(api: { hide(): void }, range: Range, value: string): void;
    };
    return { ...fake, spec };
  }

  it('are cards of known hashtags, offered only inside a hashtag element', async () => {
    // A spy on the prototype reaches whichever instance the plugin uses.
    const get = vi.spyOn(HashtagSuggestionsApi.prototype, 'getSuggestions').mockResolvedValue(['summerparty', 'summit']);
    const { spec, body } = withAutocompleter('<p># plain <hashtag-block>#sum</hashtag-block></p>');
    expect(spec.trigger).toBe('#');
    await expect(spec.fetch('sum', 10)).resolves.toEqual([hashtagCardMenuItem('summerparty'), hashtagCardMenuItem('summit')]);
    // The menu allows 10 entries, but the request is cut to 8.
    expect(get).toHaveBeenCalledWith('sum', 8);
    expect(hashtagCardMenuItem('summit')).toMatchObject({
      value: 'summit',
      label: '#summit',
      items: [{ items: [{ text: '#', classes: ['hashtag-icon'] }, { text: 'summit', classes: ['hashtag-label'] }] }],
    });
    const range = document.createRange();
    // Setting a start that lies behind the range's end moves the end along, so both checks below
    // probe with a collapsed range.
    range.setStart(body.querySelector('p')?.firstChild as Node, 0);
    expect(spec.matches(range)).toBe(false);
    range.setStart(body.querySelector('hashtag-block')?.firstChild as Node, 0);
    expect(spec.matches(range)).toBe(true);

    // A failed request has to end in an empty list, not in a rejected promise.
    get.mockRejectedValueOnce(new Error('offline'));
    await expect(spec.fetch('sum', 10)).resolves.toEqual([]);
  });

  it('a chosen one replaces the typed hashtag as one undo step, with the caret behind it', () => {
    const { spec, body, undoManager, getRng } = withAutocompleter('<p>See <hashtag-block>#sum</hashtag-block></p>');
    const text = body.querySelector('hashtag-block')?.firstChild as Text;
    const range = document.createRange();
    range.setStart(text, 0);
    // Offsets 0 to 4 cover '#sum' with its '#', so the replacement has to bring its own '#'.
    range.setEnd(text, 4);
    const hide = vi.fn();
    spec.onAction({ hide }, range, 'summerparty');
    expect(hide).toHaveBeenCalled();
    expect(hashtags(body)).toEqual([{ text: '#summerparty', label: 'summerparty' }]);
    expect(undoManager.transact).toHaveBeenCalledTimes(1);
    // The caret sits in a text node with a no-break space directly after the element, which keeps
    // further typing out of the tag.
    expect(getRng().startContainer.textContent).toBe('\u00a0');
    expect(getRng().startContainer.previousSibling).toBe(body.querySelector('hashtag-block'));
  });

  it('use up the Escape that closes them, so the page does not leave the editor', async () => {
    const { fire } = withAutocompleter('<p></p>');
    const escape = () => {
      // Each press gets its own event and spy, so an earlier press cannot satisfy a later check.
      const event = { key: 'Escape', preventDefault: vi.fn(), ctrlKey: false, metaKey: false, altKey: false, isComposing: false };
      fire('keydown', event);
      return event.preventDefault;
    };
    expect(escape()).not.toHaveBeenCalled();
    fire('AutocompleterStart', {});
    // The menu closes on this very key before the page sees it.
    fire('AutocompleterEnd', {});
    expect(escape()).toHaveBeenCalled();
    // The closed menu still claims Escape until a timer turn has passed. After that the key is
    // left to the page again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(escape()).not.toHaveBeenCalled();
  });

  it('are not set up where the branch has no hashtags', () => {
    const fake = fakeEditor('<p></p>');
    new HashtagsPlugin(fake.editor).initPluginHandler();
    expect(fake.addAutocompleter).not.toHaveBeenCalled();
  });
});

describe('the Android bold-run repair', () => {
  const selectionOf = () => ({ setCursorLocation: vi.fn() });

  // Rows hold the bold text, the nodes that replace the run, and the caret as a node's text plus
  // an offset. For '#team rocks' the caret goes to offset 1 of ' rocks', just behind the blank.
  // Without a tag it goes to offset 2, but to 1 in 'x', where 2 would lie past the end.
  it.each([
    ['a tag, a blank and more text', '#team rocks', [['hashtag', '#team', 'team'], ['text', ' rocks']], [' rocks', 1]],
    ['text before the tag', 'go #team', [['text', 'go '], ['hashtag', '#team', 'team']], ['go ', 3]],
    ['text after a line break stays', '#a b\nc', [['hashtag', '#a', 'a'], ['text', ' b\nc']], [' b\nc', 1]],
    ['no tag', 'bold words', [['text', 'bold words']], ['bold words', 2]],
    ['no tag, one character', 'x', [['text', 'x']], ['x', 1]],
  ] as const)('%s', (_name, text, expected, [caretText, caretOffset]) => {
    const p = document.createElement('p');
    p.innerHTML = `<font><b>${text}</b></font>`;
    const editor = { selection: selectionOf() };
    convertFontBoldToHashtag(p.firstChild as Node, editor as unknown as KorvelaneEditor);
    const parts = Array.from(p.childNodes).map((n) =>
      n.nodeType === Node.TEXT_NODE ? ['text', n.textContent] : ['hashtag', n.textContent, (n as Element).getAttribute('label')],
    );
    expect(parts).toEqual(expected);
    // The last call counts, as that is where the caret ends up.
    const [node, offset] = editor.selection.setCursorLocation.mock.lastCall as [Node, number];
    expect([node.textContent, offset]).toEqual([caretText, caretOffset]);
  });

  it('leaves other runs alone', () => {
    const p = document.createElement('p');
    p.innerHTML = '<font><i>#x</i></font><b>#y</b>';
    const editor = { selection: selectionOf() };
    // Neither run matches: the first has an italic instead of a bold child, the second has no font
    // element around it.
    p.childNodes.forEach((node) => convertFontBoldToHashtag(node, editor as unknown as KorvelaneEditor));
    expect(p.innerHTML).toBe('<font><i>#x</i></font><b>#y</b>');
  });

  it('watches the text from the editor\'s start to its removal, on Android only', async () => {
    const run = async (android: boolean) => {
      Environment._setForTests({ isAndroid: android });
      const fake = fakeEditor('<p>Hi </p>');
      const plugin = new HashtagQuirksPlugin(fake.editor);
      plugin.initPluginHandler();
      // Watching starts with this event, so it has to fire before the font element is added.
      fake.fire('init', {});
      const font = document.createElement('font');
      font.innerHTML = '<b>#news today</b>';
      fake.body.querySelector('p')?.append(font);
      // Mutation observers report in a microtask, so one timer turn is enough for the repair to
      // have run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const found = hashtags(fake.body);
      fake.fire('remove', {});
      // After removal no observer may be left, or it would go on watching a discarded body.
      expect(plugin.quirks.android.observer).toBeNull();
      return { found, html: fake.body.innerHTML };
    };
    try {
      expect((await run(true)).found).toEqual([{ text: '#news', label: 'news' }]);
      expect((await run(true)).html).toBe('<p>Hi <hashtag-block label="news">#news</hashtag-block> today</p>');
      expect((await run(false)).found).toEqual([]);
    } finally {
      // The setting outlives the test, so it is reset even when an expectation fails.
      Environment._setForTests({ isAndroid: false });
    }
  });
});
