/*
 * Drives the mentions plugin through a fake editor whose body is real DOM, from typing "@" to
 * abandoning the mention or choosing a person. Handlers the plugin registers are kept by event
 * name, and the tests fire events at them directly. Outcomes are read from three places: the
 * recorded editor commands, the body's markup and the caret range. The lookup itself is stubbed
 * wherever people are needed, so no request is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '@/core/environment';
import { setGrowlAdapter } from '@/platform/kit';
import type { KorvelaneEditor } from '@/editor/tinymce';
import { MentionsPlugin, probablyIsAnAt, shouldCancelMention } from './MentionsPlugin';
import type { MentionUser } from './types';

/**
 * A parameter of type never lets handlers for different event types share one list; fire casts its
 * event for the same reason.
 */
type Handler = (event: never) => void;

/** The editor as the plugin uses it: its body, selection, commands, events and autocompleter. */
function fakeEditor(link: string | null = '/api/mentions/users') {
  const body = document.createElement('div');
  document.body.appendChild(body);
  const handlers = new Map<string, Handler[]>();
  const commands: string[] = [];
  const autocompleters: unknown[] = [];
  let range = document.createRange();
  const editor = {
    settings: { mentions: link === null ? undefined : { link } },
    getDoc: () => document,
    getBody: () => body,
    // One call may name several events separated by blanks, and an event may have several
    // handlers, which run in the order they were added.
    on: (names: string, fn: Handler) => {
      for (const name of names.split(' ')) handlers.set(name, [...(handlers.get(name) ?? []), fn]);
    },
    ui: { registry: { addAutocompleter: (_name: string, spec: unknown) => autocompleters.push(spec) } },
    undoManager: { transact: (fn: () => void) => fn() },
    execCommand: (name: string) => {
      commands.push(name);
      // As the editor's own autocompleter does: closing unwraps the typed text.
      if (name === 'mceAutocompleterClose') body.querySelectorAll('[data-mce-autocompleter]').forEach((el) => el.replaceWith(...Array.from(el.childNodes)));
    },
    selection: {
      // The range is handed out live: select and collapse change the same object a caller already
      // holds, while setRng swaps it for another.
      getRng: () => range,
      setRng: (next: Range) => {
        range = next;
      },
      select: (node: Node) => range.selectNodeContents(node),
      collapse: (toStart: boolean) => range.collapse(toStart),
    },
    focus: vi.fn(),
    nodeChanged: vi.fn(),
  } as unknown as KorvelaneEditor;
  const fire = (name: string, event: object) => handlers.get(name)?.forEach((fn) => fn(event as never));
  const plugin = new MentionsPlugin(editor);
  plugin.initPluginHandler();
  // A new range starts at the top of the document, so moving its start further down pulls the end
  // along and leaves a collapsed caret.
  return { plugin, body, commands, autocompleters, handlers, fire, caretAt: (node: Node, offset: number) => range.setStart(node, offset) };
}

/** An open mention: the typed "@" and letters in the autocompleter's wrapper. */
function openMention(body: HTMLElement, typed: string): HTMLElement {
  body.innerHTML = `<p>Hi <span data-mce-autocompleter="1" data-mce-bogus="1">${typed}</span></p>`;
  return body.querySelector('span')!;
}

/**
 * The event must be cancelable, otherwise preventDefault would have no effect and defaultPrevented
 * would stay false.
 */
const key = (k: string, mods: Partial<KeyboardEvent> = {}) => {
  const event = new KeyboardEvent('keydown', { key: k, cancelable: true, ...mods });
  return event;
};

let show: ReturnType<typeof vi.fn<(text: unknown, options?: unknown) => void>>;
// A new message spy for each test starts its call count at zero.
beforeEach(() => {
  show = vi.fn<(text: unknown, options?: unknown) => void>();
  setGrowlAdapter({ show });
});
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('starting a mention', () => {
  // A missing link and a javascript: address both leave the plugin without a link; the missing one
  // also registers no autocompleter and no handlers.
  it('an editor without a lookup link never starts one', () => {
    const { autocompleters, handlers, plugin } = fakeEditor(null);
    expect(plugin.link).toBeUndefined();
    expect(autocompleters).toEqual([]);
    expect(handlers.size).toBe(0);
    expect(fakeEditor('javascript:alert(1)').plugin.link).toBeUndefined();
  });

  // AltGr is reported as Ctrl+Alt on Windows, and AltGr+Q types "@" on German layouts. Adding
  // Shift, or leaving out Alt, makes it a different key.
  it.each([
    ['"@"', '@', {}, true],
    ['Ctrl+Alt+Q', 'q', { ctrlKey: true, altKey: true }, true],
    ['Ctrl+Alt+Shift+Q', 'Q', { ctrlKey: true, altKey: true, shiftKey: true }, false],
    ['a plain q', 'q', {}, false],
    ['Ctrl+Q', 'q', { ctrlKey: true }, false],
  ])('%s is an "@": %s', (_name, k, mods, expected) => {
    expect(probablyIsAnAt(k, key(k, mods))).toBe(expected);
  });

  it('Ctrl+Alt+Q types "@" at the caret and opens the list instead of its own key', () => {
    const { body, commands, fire, caretAt } = fakeEditor();
    body.innerHTML = '<p>Ask </p>';
    // Offset 4 is the end of "Ask ", so the inserted "@" has to come last.
    caretAt(body.querySelector('p')!.firstChild!, 4);
    const event = key('q', { ctrlKey: true, altKey: true });
    fire('keydown', event);
    expect(event.defaultPrevented).toBe(true);
    expect(body.textContent).toBe('Ask @');
    expect(commands).toEqual(['mceAutocompleterReload']);
  });

  it('an "@" that comes as input only (virtual keyboards) opens the list', () => {
    const { commands, fire } = fakeEditor();
    fire('input', { data: 'x' });
    expect(commands).toEqual([]);
    fire('input', { data: '@' });
    expect(commands).toEqual(['mceAutocompleterReload']);
  });
});

describe('abandoning a mention leaves the text as typed', () => {
  // Some browsers report the older names Esc, Del, Left and Right, so each key is tried under both
  // spellings.
  it.each(['Escape', 'Esc', 'Delete', 'Del', 'ArrowLeft', 'Left', 'ArrowRight', 'Right'])('%s', (k) => {
    const { body, commands, fire } = fakeEditor();
    openMention(body, '@Ann');
    const event = key(k);
    fire('keydown', event);
    expect(commands).toEqual(['mceAutocompleterClose']);
    expect(body.innerHTML).toBe('<p>Hi @Ann</p>');
    // Escape must not also close the page the editor is on.
    expect(event.defaultPrevented).toBe(k === 'Escape' || k === 'Esc');
  });

  it('the up and down arrows are left to the list; Backspace ends the mention only over the "@"', () => {
    const { body, commands, fire } = fakeEditor();
    openMention(body, '@A');
    fire('keydown', key('ArrowUp'));
    fire('keydown', key('ArrowDown'));
    fire('keydown', key('Backspace'));
    expect(commands).toEqual([]);
    openMention(body, '@');
    fire('keydown', key('Backspace'));
    expect(commands).toEqual(['mceAutocompleterClose']);
    expect(body.querySelector('[data-mce-autocompleter]')).toBeNull();
  });

  // Columns are the typed text after the "@", the key, whether a person is highlighted, and the
  // expected answer. "Ann " appears twice: with someone highlighted the mention goes on, with
  // nobody it ends. In the first row the blank is in the text and the key is "x", so the text
  // alone is enough to cancel.
  it.each([
    ['a blank right after the "@"', ' ', 'x', true, true],
    ['two blanks', 'Ann  ', ' ', true, true],
    ['a no-break space and a blank', 'Ann\u00a0 ', ' ', true, true],
    ['a blank after letters with a person highlighted', 'Ann ', ' ', true, false],
    ['a blank after letters with nobody highlighted', 'Ann ', ' ', false, true],
    ['letters', 'Ann', 'n', false, false],
  ])('%s: cancels %s', (_name, input, k, highlighted, expected) => {
    expect(shouldCancelMention(input, k, highlighted)).toBe(expected);
  });

  it('a blank typed while the list offers nobody ends the mention', async () => {
    const { plugin, body, commands, fire } = fakeEditor();
    vi.spyOn(plugin['_lookup']!, 'find').mockResolvedValue([]);
    // The empty answer has to arrive before the blank is typed, because the plugin judges the
    // blank by what the list last offered.
    await plugin.fetchUsers('Zz');
    openMention(body, '@Zz ');
    fire('keyup', { key: ' ' });
    expect(commands).toEqual(['mceAutocompleterClose']);
    expect(body.textContent).toBe('Hi @Zz ');
  });

  it('leaving the editor ends an open mention after 200 ms, unless a person was chosen first', () => {
    vi.useFakeTimers();
    const { body, commands, fire } = fakeEditor();
    openMention(body, '@Ann');
    fire('blur', {});
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(commands).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(commands).toEqual(['mceAutocompleterClose']);

    // Emptied in place, since the fake editor goes on pushing into this same array.
    commands.length = 0;
    openMention(body, '@Ann');
    fire('blur', {});
    // Mimics a choice made before the delay runs out: the wrapper is gone and the autocompleter
    // has ended, so the pending close must not run even after 500 ms.
    body.innerHTML = '<p>Hi <mention-block>@Ann</mention-block></p>';
    fire('AutocompleterEnd', {});
    vi.advanceTimersByTime(500);
    expect(commands).toEqual([]);
  });

  it('on iOS a doubled "@" is typed once, and the term leaves it out', () => {
    // The getter is replaced before the plugin is built, so the value holds however early it is
    // read.
    vi.spyOn(Environment, 'isIOS', 'get').mockReturnValue(true);
    const { plugin, body, fire } = fakeEditor();
    openMention(body, '@@Ann');
    fire('keyup', { key: 'n' });
    expect(body.querySelector('[data-mce-autocompleter]')!.textContent).toBe('@Ann');
    expect(plugin.recordedInput).toBe('Ann');
  });
});

describe('choosing a person', () => {
  // The first name carries markup and the last name an entity. The tag must vanish and "&amp;"
  // must become "&", which outerHTML then writes as "&amp;" again; a name left undecoded would
  // show up as "&amp;amp;".
  const user: MentionUser = { id: 'u-1', firstName: '<img src=x onerror=alert(1)>Ann', lastName: '&amp; Co' };

  it('puts a mention with the flat name in place of the typed text, then a no-break space and the caret', () => {
    const { plugin, body } = fakeEditor();
    const input = openMention(body, '@An');
    const range = document.createRange();
    // selectNode spans the wrapper itself and not just its text, so the replacement takes the
    // wrapper away too.
    range.selectNode(input);
    const hide = vi.fn();
    // onAction receives only an id, so the person it belongs to is placed among the offered people
    // by hand instead of through fetchUsers.
    plugin['_offered'] = [user];
    plugin.onAction({ hide, reload: vi.fn() }, range, 'u-1');
    const mention = body.querySelector('mention-block')!;
    expect(mention.outerHTML).toBe('<mention-block class="mceNonEditable" contenteditable="false" user-id="u-1" label="@Ann &amp; Co">@Ann &amp; Co</mention-block>');
    expect(body.querySelector('img')).toBeNull();
    expect(mention.nextSibling!.textContent).toBe('\u00a0');
    expect(body.querySelector('[data-mce-autocompleter]')).toBeNull();
    expect(hide).toHaveBeenCalled();
    const caret = plugin.editor.selection.getRng();
    // Offset 1 lies behind the single no-break space, so typing continues after the mention.
    expect([caret.startContainer, caret.startOffset, caret.collapsed]).toEqual([mention.nextSibling, 1, true]);
  });

  it('offers the people of the lookup as cards; a failed lookup offers nobody and says so once', async () => {
    const { plugin, autocompleters } = fakeEditor();
    expect(autocompleters).toHaveLength(1);
    // The first lookup succeeds and every later one fails, so two failures in a row must produce a
    // single message.
    vi.spyOn(plugin['_lookup']!, 'find').mockResolvedValueOnce([{ id: 'a', firstName: 'Ann', lastName: 'Ash', position: 'Lead' }]).mockRejectedValue(new Error('down'));
    // The blanks around the term are trimmed before it is recorded, giving "an".
    const cards = await plugin.fetchUsers(' an ');
    expect(plugin.recordedInput).toBe('an');
    expect(cards).toMatchObject([{ type: 'cardmenuitem', value: 'a', label: 'Ann Ash' }]);
    expect(await plugin.fetchUsers('b')).toEqual([]);
    expect(await plugin.fetchUsers('bo')).toEqual([]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toBe('editor.mentions.lookup-failed');
  });
});
