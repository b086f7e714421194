// iOS keyboard handling: the web view keeps its size, the page holding the focused field shrinks
// (animated) and its content scrolls so that the field stays above the keyboard.

export interface KeyboardAnimationConstants {
  ANIMATION_OPEN_DURATION: number;
  ANIMATION_CLOSE_DURATION: number;
  SAFE_AREA_BOTTOM: number;
  TOOLBAR_HEIGHT: number;
}

export function keyboardAnimationConstants(): KeyboardAnimationConstants {
  return { ANIMATION_OPEN_DURATION: 250, ANIMATION_CLOSE_DURATION: 150, SAFE_AREA_BOTTOM: 50, TOOLBAR_HEIGHT: 56 };
}

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** Runs a number from `from` to `to` over `duration` ms, one update per display frame, ending on `to`; answers its stop. */
export function tween(to: number, duration: number, update: (value: number) => void, from = 0): () => void {
  const start = performance.now();
  let frame = 0;
  const step = (now: number): void => {
    // A display frame may have begun before the tween started: its time is then before `start`, and
    // the first value must still be `from`, not beyond it.
    const progress = duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / duration));
    update(progress >= 1 ? to : from + (to - from) * easeOutCubic(progress));
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

// A keyboard that closes while the page is still shrinking: the rest of that animation must not
// overwrite the closing height.
const resizing = new WeakMap<HTMLElement, () => void>();

function stopResize(page: HTMLElement): void {
  resizing.get(page)?.();
  resizing.delete(page);
}

export function needsScrollAdjust(keyboardHeight: number): boolean {
  const focused = document.activeElement;
  if (!focused || focused === document.body) return false;
  const box = focused.getBoundingClientRect();
  return box.top + Math.min(box.height, 50) > window.innerHeight - keyboardHeight;
}

export function resizeView(page: HTMLElement, keyboardHeight: number, constants: KeyboardAnimationConstants, fromHeight = 0): void {
  const height = window.innerHeight;
  page.style.height = `${height}px`;
  page.style.paddingBottom = `${constants.SAFE_AREA_BOTTOM}px`;
  stopResize(page);
  const stop = tween(keyboardHeight - constants.SAFE_AREA_BOTTOM, constants.ANIMATION_OPEN_DURATION, (v) => (page.style.height = `${height - v}px`), fromHeight);
  resizing.set(page, stop);
}

export function scrollView(focused: Element, content: HTMLElement, keyboardHeight: number, constants: KeyboardAnimationConstants): void {
  const lowest = focused.getBoundingClientRect().top + constants.SAFE_AREA_BOTTOM;
  const room = window.innerHeight - lowest;
  // Whole-pixel steps: a scroll offset may keep no fractions, and the steps must add up to the end value.
  let previous = 0;
  tween(keyboardHeight - room, constants.ANIMATION_OPEN_DURATION, (v) => {
    const next = Math.round(v);
    content.scrollTop += next - previous;
    previous = next;
  });
}

/** What the handling calls back into: the bridge's members, so that they can be replaced as one. */
export interface KeyboardHost {
  needsScrollAdjust(keyboardHeight: number): boolean;
  resizeView(page: HTMLElement, keyboardHeight: number, constants: KeyboardAnimationConstants, fromHeight?: number): void;
  scrollView(focused: Element, content: HTMLElement, keyboardHeight: number, constants: KeyboardAnimationConstants): void;
}

/** The keyboard plugin's events as the handling needs them. */
export interface KeyboardEvents {
  addListener(event: 'keyboardWillShow', callback: (info: { keyboardHeight: number }) => void): Promise<unknown>;
  addListener(event: 'keyboardWillHide' | 'keyboardDidHide', callback: () => void): Promise<unknown>;
}

function focusedElement(): Element | null {
  const focused = document.activeElement;
  return focused && focused !== document.body ? focused : null;
}

/** Registers the will-show, will-hide and did-hide handlers; answers the constants record of this installation. */
export async function installKeyboardListeners(keyboard: KeyboardEvents, host: KeyboardHost): Promise<KeyboardAnimationConstants> {
  const constants = keyboardAnimationConstants();
  let shown = false;
  let lastHeight = 0;
  let activePage: HTMLElement | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;
  const cancelHide = (): void => {
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
  };

  await keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => {
    cancelHide();
    const scroll = host.needsScrollAdjust(keyboardHeight);
    const changed = keyboardHeight !== lastHeight;
    if (shown && !changed && !scroll) return;
    if (changed && lastHeight !== 0) constants.ANIMATION_OPEN_DURATION = 50;
    shown = true;
    const focused = focusedElement();
    activePage = (focused?.closest('.page') as HTMLElement | null) ?? null;
    if (!activePage) return;
    host.resizeView(activePage, keyboardHeight, constants, changed ? lastHeight : 0);
    lastHeight = keyboardHeight;
    const content = activePage.querySelector<HTMLElement>('.page-content');
    if (scroll && content && focused) host.scrollView(focused, content, keyboardHeight, constants);
  });

  await keyboard.addListener('keyboardWillHide', () => {
    shown = false;
    const page = activePage;
    if (!page) return;
    stopResize(page);
    page.style.transition = `height 0.${constants.ANIMATION_CLOSE_DURATION}s ease-out`;
    cancelHide();
    hideTimer = setTimeout(() => {
      hideTimer = null;
      const chat = page.classList.contains('chat');
      const toolbar = document.getElementById('toolbar') !== null && !page.classList.contains('editor') && !chat;
      if (chat) page.style.paddingBottom = '0px';
      const reserve = toolbar ? `(env(safe-area-inset-bottom, 0px) + ${constants.TOOLBAR_HEIGHT}px)` : '0px';
      page.style.height = `calc(${window.innerHeight}px - ${reserve})`;
    }, 0);
  });

  await keyboard.addListener('keyboardDidHide', () => {
    if (activePage) {
      stopResize(activePage);
      activePage.style.transition = '';
      activePage.style.height = '';
      activePage.style.paddingBottom = '';
    }
    activePage = null;
    lastHeight = 0;
  });

  return constants;
}
