/*
 * Checks both directions of a comment edit: stored markup becomes plain text plus an ordered list
 * of mentions, and typed text with such a list becomes markup again.
 */
import { describe, expect, it } from 'vitest';
import { toEditableComment, withMentions } from './commentMentions';

/**
 * The output of withMentions is compared to this string exactly, so attribute order and spacing
 * count.
 */
const mention = (id: string, label: string) =>
  `<mention-block class="mceNonEditable" contenteditable="false" user-id="${id}" label="${label}">${label}</mention-block>`;

describe('mentions through a comment edit', () => {
  it('shows mentions as their labels and lists them in order', () => {
    expect(toEditableComment(`Hi ${mention('a', '@Ann')} and ${mention('b', '@Ben')}!`)).toEqual({
      text: 'Hi @Ann and @Ben!',
      mentions: [{ userId: 'a', label: '@Ann' }, { userId: 'b', label: '@Ben' }],
    });
    expect(toEditableComment('a < b, no mention')).toEqual({ text: 'a < b, no mention', mentions: [] });
    // A mention without a person is plain text.
    expect(toEditableComment('<mention-block label="@X">@X</mention-block>').mentions).toEqual([]);
  });

  it.each([
    ['a text without mentions stays as typed', 'a < b', [], 'a < b'],
    ['a kept label is the mention again, the rest is text', 'Hi @Ann <b>!', [{ userId: 'a', label: '@Ann' }], `Hi ${mention('a', '@Ann')} &lt;b&gt;!`],
    ['mentions are found in order, a removed one is gone', 'to @Ben, @Ann', [{ userId: 'a', label: '@Ann' }, { userId: 'b', label: '@Ben' }], `to @Ben, ${mention('a', '@Ann')}`],
    ['the same label twice stays two mentions', '@Ann+@Ann', [{ userId: 'a', label: '@Ann' }, { userId: 'a', label: '@Ann' }], `${mention('a', '@Ann')}+${mention('a', '@Ann')}`],
    ['no label left: the text as typed', 'all gone <i>', [{ userId: 'a', label: '@Ann' }], 'all gone <i>'],
  ])('%s', (_name, text, mentions, expected) => {
    expect(withMentions(text, mentions)).toBe(expected);
  });

  it('builds a person id or label that looks like markup as an attribute and text only', () => {
    const saved = withMentions('@<img src=x onerror=alert(1)>', [{ userId: '"><script>', label: '@<img src=x onerror=alert(1)>' }]);
    const holder = document.createElement('div');
    // Parsing the result shows which elements it really creates, and getAttribute returns the id
    // decoded, so it must equal the original.
    holder.innerHTML = saved;
    expect(holder.querySelectorAll('img, script')).toHaveLength(0);
    expect(holder.querySelector('mention-block')!.getAttribute('user-id')).toBe('"><script>');
  });
});
