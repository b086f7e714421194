/*
 * Checks how the suggestion menu is moved, flipped, clipped and throttled while an inner page
 * container scrolls. The setup builds scroller, toolbar and menu as plain markup, gives the
 * measured elements fixed boxes and returns a positioner whose offsets start at scroll 0. A test
 * then changes the scroll value, calls the positioner directly and reads the inline styles left on
 * the menu. No scroll event is fired, so the listeners play no part here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KorvelaneEditor } from '@/editor/tinymce';
import { HashtagAutocompleterPositioner } from './HashtagAutocompleterPositioner';

/**
 * The box stays as set whatever styles are written later, so a test must set it again to say where
 * the menu stands before the next step.
 */
function setBox(element: Element, top: number, height: number): void {
  element.getBoundingClientRect = () => ({ top, height, bottom: top + height, left: 0, right: 100, width: 100, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** An editor in an inner page scroller (0–600 px), its toolbar down to 50 px, and an open menu. */
function setUp(menuTop: number, menuHeight: number) {
  document.body.innerHTML = `
    <div class="page-content scrolling"><div class="tox-editor-header"></div><div class="tox-tinymce"></div></div>
    <div class="tox-autocompleter"><div><div class="tox-menu" style="top: 20px"><div class="tox-collection__group"></div></div></div></div>`;
  const scroller = document.querySelector('.page-content') as HTMLElement;
  let scrollTop = 0;
  // A getter on the element itself lets a test choose the scroll value through the closure
  // variable, without any real layout.
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, configurable: true });
  setBox(scroller, 0, 600);
  setBox(document.querySelector('.tox-editor-header') as Element, 0, 50);
  const hashtag = document.createElement('span');
  setBox(hashtag, 0, 20);
  const menu = document.querySelector(".tox-menu") as HTMLElement;
  setBox(menu.firstElementChild as Element, menuTop, menuHeight);
  const editor = {
    getContainer: () => document.querySelector('.tox-tinymce'),
    selection: { getNode: () => hashtag },
    on: vi.fn(),
  } as unknown as KorvelaneEditor;
  const positioner = new HashtagAutocompleterPositioner(editor);
  // Takes scroll 0 as the base; the initial -1 would put each translation off by one pixel.
  positioner.reset();
  return { positioner, menu, scrollTo: (value: number) => (scrollTop = value) };
}

describe('the hashtag suggestion menu while an inner container scrolls', () => {
  it('moves with the text, and flips above the hashtag when it would leave the band at the bottom', () => {
    const { positioner, menu, scrollTo } = setUp(300, 100);
    scrollTo(30);
    positioner.updatePosition();
    expect(menu.style.transform).toBe('translateY(-30px)');
    expect(menu.style.top).toBe('20px');

    // Now 560–660 after the step: out at the bottom, with room above.
    setBox(menu.firstElementChild as Element, 590, 100);
    scrollTo(60);
    positioner.updatePosition();
    expect(menu.style.transform).toBe('translateY(-60px)');
    // Room above is 560 - 100 - 20 = 440, not less than the band's top at 50. The flip turns top
    // 20 px into bottom 20 - 20 = 0 px and leaves the translation alone.
    expect(menu.style.top).toBe('');
    expect(menu.style.bottom).toBe('0px');

    positioner.reset();
    expect(menu.style.transform).toBe('');
  });

  it('clips a menu that slides under the toolbar instead of covering it', () => {
    const { positioner, menu, scrollTo } = setUp(70, 100);
    scrollTo(40);
    positioner.updatePosition();
    // 30 px top after the step, 20 px under the toolbar's bottom at 50 px.
    expect(menu.style.transform).toBe('translateY(-20px)');
    expect((menu.firstElementChild as HTMLElement).style.marginTop).toBe('-20px');
  });

  it('places at most once per animation frame', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    const { positioner } = setUp(300, 100);
    const update = vi.spyOn(positioner, 'updatePosition');
    positioner.handleScroll();
    positioner.handleScroll();
    expect(frames).toHaveLength(1);
    // Running the frame clears the pending flag, so the next scroll may request a second one.
    frames[0]?.(0);
    expect(update).toHaveBeenCalledTimes(1);
    positioner.handleScroll();
    expect(frames).toHaveLength(2);
  });
});
