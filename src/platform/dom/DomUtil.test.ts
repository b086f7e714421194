/*
 * Checks the DOM helpers on a small list placed in the document: delegated events, the search for
 * an ancestor, and escaping. The DOM tests build their own fixture and look inside the root it
 * returns, so lists from other tests do not disturb them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DomUtil, escapeHTML } from './DomUtil';

function fixture(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = '<ul class="list"><li class="item"><a href="#a"><span>one</span></a></li><li class="item">two</li></ul>';
  document.body.appendChild(root);
  return root;
}

describe('DomUtil.on', () => {
  it('delegates from matching descendants, with the matched element as receiver, for each event name', () => {
    const root = fixture();
    const seen: Array<[string, string]> = [];
    const remove = DomUtil.on(root, 'click keydown', '.item', function (this: Element, event, matched) {
      expect(this).toBe(matched);
      seen.push([event.type, matched.textContent ?? '']);
    });
    root.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    root.querySelectorAll('li')[1].dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    // The list is no .item and its parent is the root, where the search stops, so this click must
    // add nothing to seen.
    root.querySelector('ul')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual([
      ['click', 'one'],
      ['keydown', 'two'],
    ]);

    remove();
    root.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toHaveLength(2);
  });

  it('does not treat the root itself as a match', () => {
    const root = fixture();
    root.classList.add('item');
    const handler = vi.fn();
    DomUtil.on(root, 'click', '.item', handler);
    // The root now carries the class, but the walk upwards ends at the root before testing it.
    root.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('DomUtil.closest', () => {
  // The selector '[[' makes the browser's own matching throw; closest must answer null for it,
  // just as for no match.
  it.each([
    ['the element itself', (r: HTMLElement) => r.querySelector('a')!, 'a', 'A'],
    ['an ancestor', (r: HTMLElement) => r.querySelector('span')!, 'li', 'LI'],
    ['from a text node', (r: HTMLElement) => r.querySelector('span')!.firstChild!, 'a', 'A'],
    ['no match', (r: HTMLElement) => r.querySelector('span')!.firstChild!, 'table', null],
    ['an invalid selector', (r: HTMLElement) => r.querySelector('span')!, '[[', null],
  ])('%s', (_name, pick, selector, tag) => {
    const root = fixture();
    expect(DomUtil.closest(pick(root), selector)?.tagName ?? null).toBe(tag);
  });
});

it('escapeHTML makes text safe for markup and attribute values', () => {
  // The last ampersand is escaped once, and the ampersands that the other replacements bring in
  // are not escaped again, because the text is replaced in one pass.
  expect(escapeHTML(`<img src=x onerror="a('b')">&`)).toBe('&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;');
});
