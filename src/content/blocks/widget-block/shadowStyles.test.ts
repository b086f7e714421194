/*
 * Checks the rewriting of document rules into shadow-root rules as pairs of strings compared
 * exactly, with x-block as the tag.
 */
import { describe, expect, it } from 'vitest';
import { toShadowRules } from './shadowStyles';

describe('toShadowRules', () => {
  // Only a rule with ">" straight after the tag's own selectors gains the mount class; a
  // descendant such as " .content" needs no extra step.
  it.each([
    ['x-block{display:block}', ':host{display:block}'],
    ['x-block:not([on-card="false"]) > .c { padding: 0; }', ':host(:not([on-card="false"])) .block-shadow-mount > .c { padding: 0; }'],
    ['x-block[align="center"] .content{text-align:center}', ':host([align="center"]) .content{text-align:center}'],
    // A class that starts with the tag's name, and other elements, are left alone.
    ['.x-block-button{color:red}\nx-blocks{}', '.x-block-button{color:red}\nx-blocks{}'],
    ['p, x-block[a]{margin:0}', 'p, :host([a]){margin:0}'],
  ])('%s', (rules, expected) => {
    expect(toShadowRules(rules, 'x-block')).toBe(expected);
  });
});
