/*
 * Pins down the text rules of hashtags, from single letters up to the repair of an edited element.
 * The first groups check which code points count as letters, what makes a valid tag, and how loose
 * text is normalised and split. The last group applies `fixUpHashtagElement` to a plain span, with
 * a fake editor that records where the caret is put.
 */
import { describe, expect, it } from 'vitest';
import type { RichTextEditor } from '@/content/block-core';
import { addHash, fixUpHashtagElement, HASHTAG_SPLIT_REGEX, isValidHashtag, normalizeHashtag, stripHash } from './hashtagText';
import { isLetterCodePoint } from './letters';
import { UNICODE_LETTERS_COUNT } from './unicodeLetters';

/**
 * A combining mark is not a letter, so an "e" followed by it is no valid tag, and normalising
 * leaves the bare "e".
 */
const ACUTE = '\u0301';
const ARABIC_INDIC_DIGITS = '\u0661\u0662\u0663';
/**
 * Lies above U+FFFF and takes two UTF-16 units, so it fails wherever text is handled unit by unit
 * instead of by code point.
 */
const SIP_IDEOGRAPH = '\u{20000}';

describe('letters', () => {
  // The letters are fixed at Unicode 13.0. Those added later, such as U+0870, must be refused even
  // if the JavaScript engine already knows them.
  it.each([
    ['U+08BE (Unicode 13.0)', 0x08be, true],
    ['U+30000 CJK extension G (13.0)', 0x30000, true],
    ['U+0264, whose capital came in 16.0', 0x0264, true],
    ['U+0870 (14.0)', 0x0870, false],
    ['U+9FFD (14.0)', 0x9ffd, false],
    ['U+A7CB (16.0)', 0xa7cb, false],
    ['U+31350 CJK extension H (15.0)', 0x31350, false],
    ['U+0301 combining acute', 0x0301, false],
    ['U+0661 Arabic-Indic digit', 0x0661, false],
  ])('%s is a letter: %s', (_name, cp, letter) => {
    expect(isLetterCodePoint(cp)).toBe(letter);
  });

  it('holds exactly the 131241 letters of Unicode 13.0', () => {
    let count = 0;
    // Walks the whole code space up to its last code point, so a surplus letter shows as well as a
    // missing one.
    for (let cp = 0; cp <= 0x10ffff; cp++) if (isLetterCodePoint(cp)) count++;
    expect(count).toBe(131241);
    expect(UNICODE_LETTERS_COUNT).toBe(131241);
  });
});

describe('isValidHashtag', () => {
  // A digit may lead and an underscore may stand inside or at the end.
  it.each(['abc', '1abc', 'a_b', 'ab_', 'Ä', '日本', SIP_IDEOGRAPH])('accepts %j as a tag', (text) => {
    expect(isValidHashtag(text)).toBe(true);
  });
  // An underscore may not come first, and digits outside ASCII do not count as tag characters.
  it.each(['_abc', '', 'ab c', 'ab-c', '#abc', `e${ACUTE}`, ARABIC_INDIC_DIGITS, '\u{A7CB}'])('rejects %j as a tag', (text) => {
    expect(isValidHashtag(text)).toBe(false);
  });
  // With the second argument true, exactly one "#" must come first, followed by a text that is
  // valid by itself.
  it.each([
    ['#abc', true],
    ['#1abc', true],
    ['abc', false],
    ['##abc', false],
    ['#', false],
    ['#_a', false],
    ['# a', false],
  ])('with "#": %j gives %s', (text, valid) => {
    expect(isValidHashtag(text, true)).toBe(valid);
  });
  it('treats a missing text as empty', () => {
    expect(isValidHashtag(undefined)).toBe(false);
  });
});

describe('normalizeHashtag', () => {
  // The columns are the input, the plain result and the result with "#". When nothing usable is
  // left, the "#" is omitted too, and a missing text stays undefined. "_ab" comes through
  // unchanged although it is not a valid tag, so normalising does not replace the validity check.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['Hello World!', 'HelloWorld', '#HelloWorld'],
    ['##ab#c', 'abc', '#abc'],
    ['a_b-c', 'a_bc', '#a_bc'],
    ['!!', '', ''],
    [undefined, undefined, undefined],
    [ARABIC_INDIC_DIGITS, '', ''],
    [`e${ACUTE}`, 'e', '#e'],
    ['_ab', '_ab', '#_ab'],
    [`x${SIP_IDEOGRAPH}`, `x${SIP_IDEOGRAPH}`, `#x${SIP_IDEOGRAPH}`],
  ])('%j gives %j, with "#" %j', (text, plain, withHash) => {
    expect(normalizeHashtag(text)).toBe(plain);
    expect(normalizeHashtag(text, true)).toBe(withHash);
  });
});

describe('addHash and stripHash', () => {
  // A run of leading "#" shrinks to one, but a text made only of "#" comes back unchanged.
  it.each([
    ['abc', '#abc'],
    ['###abc', '#abc'],
    ['', ''],
    ['##', '##'],
  ])('addHash(%j) is %j', (text, result) => expect(addHash(text)).toBe(result));
  it.each([
    ['##abc', 'abc'],
    ['a#b', 'a#b'],
  ])('stripHash(%j) is %j', (text, result) => expect(stripHash(text)).toBe(result));
});

// The four groups hold the text before the tag, the tag with "#", the tag without it, and the
// rest. The text before cannot contain "#", so in "a#!b#cd" the match starts at 2 and "a#" lies
// outside all groups.
describe('HASHTAG_SPLIT_REGEX', () => {
  it.each([
    ['pre #tag post', ['pre ', '#tag', 'tag', ' post'], 0],
    ['#a#b', ['', '#a', 'a', '#b'], 0],
    ['##abc', ['', '#abc', 'abc', ''], 1],
    ['a#!b#cd', ['!b', '#cd', 'cd', ''], 2],
    ['x #tag rest\nnext line', ['x ', '#tag', 'tag', ' rest'], 0],
  ])('%j splits into %j at %i', (text, parts, index) => {
    const match = HASHTAG_SPLIT_REGEX.exec(text);
    expect(match?.slice(1)).toEqual(parts);
    expect(match?.index).toBe(index);
  });
  it.each(['# abc', '#_ab', 'ab', `#${ARABIC_INDIC_DIGITS}`])('%j gives no match', (text) => {
    expect(HASHTAG_SPLIT_REGEX.exec(text)).toBeNull();
  });
});

describe('fixUpHashtagElement', () => {
  // Returns the last recorded caret, which is undefined when the editor was never asked to move
  // it.
  function setup(text: string) {
    const parent = document.createElement('p');
    const element = document.createElement('span');
    element.textContent = text;
    parent.append(element);
    const carets: Array<{ text: string | null; offset: number }> = [];
    const editor = {
      selection: { setCursorLocation: (node: Node, offset: number) => carets.push({ text: node.textContent, offset }) },
    } as unknown as RichTextEditor;
    fixUpHashtagElement(element, editor);
    return { parent, element, caret: carets[carets.length - 1] };
  }

  // Text around the tag moves out of the element: "x#abc y" leaves "x" before it and " y" after
  // it, with the caret behind the blank. Without a valid tag the element gives way to its text,
  // and an empty one vanishes.
  it.each([
    ['#abc', '<span label="abc">#abc</span>', undefined],
    ['#1ab', '<span label="1ab">#1ab</span>', undefined],
    ['x#abc y', 'x<span label="abc">#abc</span> y', { text: ' y', offset: 1 }],
    ['#ab ', '<span label="ab">#ab</span> ', { text: ' ', offset: 1 }],
    ['#!abc', '#!abc', { text: '#!abc', offset: 2 }],
    ['#', '#', { text: '#', offset: 1 }],
    ['abc', 'abc', { text: 'abc', offset: 0 }],
    ['', '', undefined],
    // Surplus text outside the split's parts stays as text.
    ['##abc', '#<span label="abc">#abc</span>', { text: '#', offset: 1 }],
    ['#ab\nnext', '<span label="ab">#ab</span>\nnext', { text: '\nnext', offset: 1 }],
  ])('%j leaves %j', (text, markup, caret) => {
    const result = setup(text);
    expect(result.parent.innerHTML).toBe(markup);
    expect(result.caret).toEqual(caret);
  });

  it('keeps the caret where it is when more was typed before the repair ran', () => {
    const parent = document.createElement('p');
    const element = document.createElement('span');
    element.textContent = '#firDraft wost_week';
    parent.append(element);
    // A selection ignores nodes outside its document, so this test has to attach the paragraph.
    document.body.append(parent);
    const carets: Array<{ text: string | null; offset: number }> = [];
    const editor = { selection: { setCursorLocation: (node: Node, offset: number) => carets.push({ text: node.textContent, offset }) } } as unknown as RichTextEditor;
    for (const [at, caret] of [
      [12, { text: ' wost_week', offset: 3 }],
      [4, { text: '#firDraft', offset: 4 }],
    ] as const) {
      element.textContent = '#firDraft wost_week';
      // The previous round left split-off text in the paragraph; this makes the element its only
      // child again.
      parent.replaceChildren(element);
      document.getSelection()?.collapse(element.firstChild, at);
      fixUpHashtagElement(element, editor);
      expect(parent.innerHTML).toBe('<span label="firDraft">#firDraft</span> wost_week');
      expect(carets.at(-1)).toEqual(caret);
    }
    parent.remove();
  });

  // The repair still has to set the label when there is no editor to move a caret in.
  it('leaves the caret alone without an editor', () => {
    const element = document.createElement('span');
    element.textContent = 'x#abc';
    document.createElement('p').append(element);
    expect(() => fixUpHashtagElement(element, null)).not.toThrow();
    expect(element.getAttribute('label')).toBe('abc');
  });
});
