/*
 * Checks how the page makes room for the on-screen keyboard, with a window fixed at 800 pixels and
 * fake timers. A fake keyboard plugin collects the registered callbacks, and the tests fire them
 * to imitate opening and closing. The event tests mostly pass in spies for the resize and scroll
 * functions to see when they are called and with what. The tween tests run the real functions,
 * once on timer-driven frames and once on hand-fed frames whose times are set exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKeyboardListeners, needsScrollAdjust, resizeView, scrollView, type KeyboardAnimationConstants, type KeyboardHost } from './keyboard';

/**
 * The payload is optional because the hide events are fired without one.
 */
type Handler = (info?: { keyboardHeight: number }) => void;

async function install(host: KeyboardHost) {
  const handlers: Record<string, Handler> = {};
  const keyboard = {
    addListener: vi.fn(async (event: string, callback: Handler) => {
      handlers[event] = callback;
      return { remove: vi.fn() };
    }),
  };
  // Awaited so that the callbacks are stored before a test fires them. The cast is needed because
  // the fake plugin has addListener and nothing else.
  const constants = await installKeyboardListeners(keyboard as never, host);
  return {
    constants,
    show: (keyboardHeight: number) => handlers.keyboardWillShow({ keyboardHeight }),
    hide: () => handlers.keyboardWillHide(),
    didHide: () => handlers.keyboardDidHide(),
  };
}

function page(classes = '', withToolbar = true): { page: HTMLElement; input: HTMLInputElement } {
  document.body.innerHTML = `<div class="page ${classes}"><div class="page-content"><input id="f"></div></div>${withToolbar ? '<div id="toolbar"></div>' : ''}`;
  const input = document.getElementById('f') as HTMLInputElement;
  // The keyboard code works on the focused field, so the page is useless to these tests without
  // focus.
  input.focus();
  return { page: document.querySelector('.page') as HTMLElement, input };
}

/**
 * These spies record calls but change no styles, so what a test then finds on the page comes from
 * the event handlers themselves.
 */
const spyHost = (scroll = false) => ({
  needsScrollAdjust: vi.fn((_height: number) => scroll),
  resizeView: vi.fn<KeyboardHost['resizeView']>(),
  scrollView: vi.fn<KeyboardHost['scrollView']>(),
});

beforeEach(() => {
  vi.useFakeTimers();
  // All expected heights are worked out from this value; with a 300 pixel keyboard its top edge
  // lies at 500.
  vi.stubGlobal('innerHeight', 800);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('keyboard events', () => {
  it('leaves the layout alone for a field outside every page', async () => {
    // The host would ask for scrolling, so only the missing page element can explain why nothing
    // is called.
    document.body.innerHTML = '<input id="f">';
    (document.getElementById('f') as HTMLInputElement).focus();
    const host = spyHost(true);
    const kb = await install(host);
    kb.show(300);
    expect(host.resizeView).not.toHaveBeenCalled();
    expect(host.scrollView).not.toHaveBeenCalled();
  });

  it('a repeated will-show with the same height and a visible field does nothing; a new height tweens from the old one and shortens later openings', async () => {
    const { page: el } = page();
    const host = spyHost(false);
    const kb = await install(host);
    kb.show(300);
    // The last argument is the keyboard height the tween starts from, 0 for the first opening.
    expect(host.resizeView).toHaveBeenLastCalledWith(el, 300, kb.constants, 0);
    expect(host.scrollView).not.toHaveBeenCalled();
    kb.show(300);
    // The count stays at one: same height and nothing covered means no new tween.
    expect(host.resizeView).toHaveBeenCalledTimes(1);
    kb.show(350);
    expect(host.resizeView).toHaveBeenLastCalledWith(el, 350, kb.constants, 300);
    // The constants were handed out at installation, so the shorter duration shows up only if the
    // handlers change that same object.
    expect(kb.constants.ANIMATION_OPEN_DURATION).toBe(50);
  });

  it('scrolls the page content when the field would lie under the keyboard', async () => {
    const { page: el, input } = page();
    const host = spyHost(true);
    const kb = await install(host);
    kb.show(300);
    expect(host.scrollView).toHaveBeenCalledWith(input, el.querySelector('.page-content'), 300, kb.constants);
  });

  // The toolbar is in the document in all three cases, so the page class alone decides whether its
  // 56px are reserved. A chat page also gets its bottom padding set to 0px.
  it.each([
    ['', true, ''],
    ['editor', false, ''],
    ['chat', false, '0px'],
  ])('closing on a page with class "%s": toolbar reserve %s', async (classes, reserve, padding) => {
    const { page: el } = page(classes);
    const kb = await install(spyHost());
    kb.show(300);
    kb.hide();
    // The pattern accepts the duration written as 0.15s or 0.150s.
    expect(el.style.transition).toMatch(/^height 0\.150?s ease-out$/);
    // The transition is set at once, but the closing height comes from a zero-delay timer that has
    // to be run first.
    vi.advanceTimersByTime(0);
    expect(el.style.height).toMatch(/^calc\(800px/);
    expect(el.style.height.includes('56px')).toBe(reserve);
    expect(el.style.paddingBottom).toBe(padding);
    kb.didHide();
    // After did-hide no inline style may remain, so the stylesheet governs the page again; an
    // attribute that is missing altogether also passes.
    expect(el.getAttribute('style') ?? '').toBe('');
  });

  it('a will-show right after a will-hide keeps the keyboard layout', async () => {
    const { page: el } = page();
    // The real resizeView replaces the spy, since the test is about heights actually written to
    // the page.
    const kb = await install({ ...spyHost(), resizeView });
    kb.show(300);
    kb.hide();
    kb.show(300);
    vi.advanceTimersByTime(0);
    // Only the closing layout uses calc, so its absence shows that the timer left over from hide
    // did not overwrite the reopened state.
    expect(el.style.height).not.toContain('calc');
  });

  it('a keyboard closing while the page still shrinks keeps the closing height', async () => {
    const { page: el } = page();
    const kb = await install({ ...spyHost(), resizeView });
    kb.show(300);
    vi.advanceTimersByTime(100);
    kb.hide();
    // Long enough for a 250 ms opening tween to finish. One that was still running would replace
    // the calc height with a pixel value.
    vi.advanceTimersByTime(400);
    expect(el.style.height).toContain('calc(');
  });
});

describe('tweens', () => {
  const constants: KeyboardAnimationConstants = { ANIMATION_OPEN_DURATION: 250, ANIMATION_CLOSE_DURATION: 150, SAFE_AREA_BOTTOM: 50, TOOLBAR_HEIGHT: 56 };

  it('resizeView shrinks the page to the room above the keyboard', () => {
    const { page: el } = page();
    resizeView(el, 300, constants);
    // The starting height is written at once, before any frame has run.
    expect(el.style.height).toBe('800px');
    expect(el.style.paddingBottom).toBe('50px');
    vi.advanceTimersByTime(400);
    // 800 - 300 leaves 500, and the 50 of the safe area are added back because the page carries
    // them as bottom padding.
    expect(el.style.height).toBe('550px');
  });

  it('scrollView scrolls by the part of the field the keyboard would cover', () => {
    const { page: el, input } = page();
    const content = el.querySelector('.page-content') as HTMLElement;
    // The test DOM does no layout, so the field's position has to be supplied.
    vi.spyOn(input, 'getBoundingClientRect').mockReturnValue({ top: 600, height: 30 } as DOMRect);
    scrollView(input, content, 300, constants);
    vi.advanceTimersByTime(400);
    // lowest point 650, room 150: scrolled by 300 - 150.
    expect(content.scrollTop).toBe(150);
  });

  describe('with display frames that start before the tween does (as browsers time them)', () => {
    let frames: FrameRequestCallback[] = [];
    const runFrames = (): void => {
      // The first frame began 5 ms before the tween was started, then one frame every 16 ms.
      for (let time = 995; frames.length > 0; time += 16) {
        // The list is swapped before it is run, so a callback asking for the next frame lands in
        // the new list and gets the next time, 16 ms later.
        const due = frames;
        frames = [];
        for (const callback of due) callback(time);
      }
    };
    beforeEach(() => {
      frames = [];
      // The tween starts at 1000 while its first frame reports 995, an elapsed time of -5 ms;
      // unless progress is held at 0 or above, the first step would go backwards.
      vi.spyOn(performance, 'now').mockReturnValue(1000);
      // push returns the new length, which serves as a non-zero frame id.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    });

    it('resizeView never makes the page taller than the window', () => {
      const { page: el } = page();
      const heights: string[] = [];
      let height = '';
      // Records every height written, not just the last, so that a brief overshoot in an early
      // frame is caught.
      Object.defineProperty(el.style, 'height', { get: () => height, set: (value: string) => heights.push((height = value)) });
      resizeView(el, 300, constants);
      runFrames();
      // The start value of 800 must also be the maximum; a backward first step would show up as
      // more.
      expect(Math.max(...heights.map(parseFloat))).toBe(800);
      expect(height).toBe('550px');
    });

    // The two starting offsets tell a scroll relative to the current position from one to an
    // absolute target: 120 must end at 303, not 183.
    it.each([0, 120])('scrollView from a scroll offset of %i scrolls by exactly the covered part', (initial) => {
      const { page: el, input } = page();
      const content = el.querySelector('.page-content') as HTMLElement;
      // A scroll offset as the browser keeps it: whole pixels, never below 0.
      let offset = initial;
      // Rounding on every write means that a tween adding small fractions to the value it reads
      // back would drift from the exact total.
      Object.defineProperty(content, 'scrollTop', { get: () => offset, set: (value: number) => (offset = Math.max(0, Math.round(value))) });
      vi.spyOn(input, 'getBoundingClientRect').mockReturnValue({ top: 600, height: 30 } as DOMRect);
      scrollView(input, content, 333, constants);
      runFrames();
      // lowest point 650, room 150: scrolled by 333 - 150.
      expect(offset).toBe(initial + 183);
    });
  });

  it('needsScrollAdjust compares the field with the keyboard top', () => {
    const { input } = page();
    const box = vi.spyOn(input, 'getBoundingClientRect');
    // The lower edge is 460 + 30 = 490, above the keyboard top at 500. From 480 it is 510, which
    // the keyboard would cover.
    box.mockReturnValue({ top: 460, height: 30 } as DOMRect);
    expect(needsScrollAdjust(300)).toBe(false);
    box.mockReturnValue({ top: 480, height: 30 } as DOMRect);
    expect(needsScrollAdjust(300)).toBe(true);
    // The mocked box still says 510, so false here comes from the lack of a focused field.
    input.blur();
    expect(needsScrollAdjust(300)).toBe(false);
  });
});
