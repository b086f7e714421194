/*
 * Checks how stored mention markup turns into what readers see, and how that markup is built.
 * Markup is parsed inside a holder already in the document, so the registered element connects and
 * renders at once and the assertions need no waiting. The element is registered once for all
 * tests, while the body is emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMentionElement, MENTION_BLOCK_TAG, mentionLabel } from '@/social/mentions';
import { createMentionBlockClass } from './MentionBlock';

if (!customElements.get(MENTION_BLOCK_TAG)) customElements.define(MENTION_BLOCK_TAG, createMentionBlockClass(window));

const shown = (markup: string): HTMLElement => {
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  holder.innerHTML = markup;
  return holder;
};

afterEach(() => document.body.replaceChildren());

describe('mentions on pages', () => {
  it('a stored mention is a link to the person, its label set as text', () => {
    const holder = shown('Ask <mention-block class="mceNonEditable" contenteditable="false" user-id="64b0c0de0000000000000c01" label="@Anna &lt;b&gt;A&lt;/b&gt;">@Anna</mention-block> today');
    const link = holder.querySelector('mention-block > a')!;
    expect(link.getAttribute('href')).toBe('/profile/64b0c0de0000000000000c01');
    // The entities in the attribute decode to angle brackets, which textContent keeps as
    // characters, so no b element appears.
    expect(link.textContent).toBe('@Anna <b>A</b>');
    expect(holder.querySelector('b')).toBeNull();
  });

  it.each([
    ['an id that needs encoding', 'a/../b?c', '/profile/a%2F..%2Fb%3Fc'],
    ['no id: plain text', '', null],
  ])('%s', (_name, id, href) => {
    const holder = shown(`<mention-block user-id="${id}" label="@X">@X</mention-block>`);
    // Without an id there is no link at all, and the missing value becomes null to match the
    // table.
    expect(holder.querySelector('a')?.getAttribute('href') ?? null).toBe(href);
    expect(holder.textContent).toBe('@X');
  });

  it('builds the stored form with the flat display name', () => {
    // Tags are dropped and the entity decoded before the label is stored.
    const label = mentionLabel({ id: 'u', firstName: '<i>Ann</i>', lastName: 'O&#39;Neil' });
    expect(label).toBe("@Ann O'Neil");
    const element = createMentionElement(document, 'u', label);
    expect(element.outerHTML).toBe(`<mention-block class="mceNonEditable" contenteditable="false" user-id="u" label="@Ann O'Neil">@Ann O'Neil</mention-block>`);
  });
});
