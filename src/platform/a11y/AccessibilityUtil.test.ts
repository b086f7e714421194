/*
 * Checks which events count as a trigger, how the accessibility mode follows keyboard and mouse,
 * and where the focus helpers put the focus in a small page.
 */
import { describe, expect, it } from 'vitest';
import { AccessibilityUtil } from './AccessibilityUtil';

// Enter counts on both key down and key up, while Space does not count at all.
it.each([
  ['click', () => new MouseEvent('click'), true],
  ['Enter down', () => new KeyboardEvent('keydown', { key: 'Enter' }), true],
  ['Enter up', () => new KeyboardEvent('keyup', { key: 'Enter' }), true],
  ['Space down', () => new KeyboardEvent('keydown', { key: ' ' }), false],
  ['mouse down', () => new MouseEvent('mousedown'), false],
])('isTriggerEvent: %s', (_name, make, expected) => {
  expect(AccessibilityUtil.isTriggerEvent(make())).toBe(expected);
});

describe('focus', () => {
  it('accessibility mode follows the Tab key and mouse presses', () => {
    AccessibilityUtil.setupGlobalListeners();
    // The second call must be harmless, because setup installs its listeners only once.
    AccessibilityUtil.setupGlobalListeners();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    expect(AccessibilityUtil.accessibilityModeEnabled).toBe(true);
    document.dispatchEvent(new MouseEvent('mousedown'));
    expect(AccessibilityUtil.accessibilityModeEnabled).toBe(false);
  });

  it('focusHeader moves to the header title; focusFirstDescendant to the first reachable control', () => {
    document.body.innerHTML =
      '<div class="page"><header class="page-header"><button>Back</button><h1>Title</h1></header>' +
      '<div class="body"><span>text</span><a>no href</a><input disabled><input id="first"><button id="second">x</button></div></div>';
    const page = document.querySelector('.page')!;
    // The title is preferred over the Back button before it. A heading takes no focus by itself,
    // so the helper first gives it a tabindex of -1.
    expect(AccessibilityUtil.focusHeader(page)).toBe(true);
    expect(document.activeElement?.tagName).toBe('H1');
    // Skips the text, the link without href and the disabled input.
    expect(AccessibilityUtil.focusFirstDescendant(page.querySelector('.body'))).toBe(true);
    expect(document.activeElement?.id).toBe('first');
    expect(AccessibilityUtil.attemptFocus(page.querySelector('span'))).toBe(false);
  });
});
