// Page, scroll and focus helpers of the legacy screens.
import { DomUtil } from '@/platform/dom';
import { checkUrl } from '@/core/url';
import { getNavigation } from '@/core/contracts/navigation';

/** The app's page-area element ("#wrapper" of the start page). */
export function getWrapperEl(): HTMLElement {
  return document.getElementById('wrapper') ?? document.body;
}

export function scrollTo(element: Element | Window | null | undefined, x = 0, y = 0): void {
  const target = element ?? window;
  if (typeof (target as Element).scrollTo === 'function') (target as Element).scrollTo(x, y);
  // No global lookup here: a late timer may run after its document went (tests).
  else if ('scrollTop' in target) {
    target.scrollLeft = x;
    target.scrollTop = y;
  }
}

/** Scrolls the element, or the window, to its top. */
export function scrollToTop(element?: Element | null): void {
  if (element) scrollTo(element, element.scrollLeft, 0);
  else window.scrollTo(window.scrollX, 0);
}

/** Scrolls the top-most page to its top (the iOS status-bar tap). */
export function scrollToPageTop(_event?: Event): void {
  const page = getNavigation()?.getPage();
  const target = page?.widget?.querySelector('.scroller') ?? page?.scroller ?? page?.content ?? null;
  if (target) target.scrollTo?.({ top: 0, behavior: 'smooth' });
  else window.scrollTo({ top: 0, behavior: 'smooth' });
}

/** Scrolls to the element that the fragment names (by id, else by name); answers whether one was found. */
export function scrollToElementByHash(hash: string | null | undefined): boolean {
  if (!hash) return false;
  let id = hash.replace(/^#/, '');
  try {
    id = decodeURIComponent(id);
  } catch {
    // keep the raw fragment
  }
  if (!id) return false;
  const el = document.getElementById(id) ?? document.getElementsByName(id)[0] ?? null;
  if (!el) return false;
  el.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  return true;
}

/** Focuses the element (or what the function answers when the time has come) after `ms` milliseconds. */
export function delayedFocus(
  target: HTMLElement | SVGElement | null | undefined | (() => HTMLElement | SVGElement | null | undefined),
  ms = 0,
): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    const el = typeof target === 'function' ? target() : target;
    el?.focus?.({ preventScroll: true });
  }, ms);
}

export function blur(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
}

const HIGHLIGHT_MS = 2000;

/** Marks an element (a form group) as wrong for a moment. */
export function highlight(element: Element | null | undefined): void {
  if (!element) return;
  element.classList.add('highlight');
  setTimeout(() => element.classList.remove('highlight'), HIGHLIGHT_MS);
}

function inViewport(el: Element): boolean {
  const rect = el.getBoundingClientRect();
  return rect.bottom >= 0 && rect.top <= (window.innerHeight || document.documentElement.clientHeight);
}

/**
 * Starts loading the lazily loaded images inside the element: "data-src"/"data-srcset" become the real
 * attributes (safe addresses only). Without `all`, only images in or near the viewport.
 */
export function loadImages(element: ParentNode | null | undefined, all = false): void {
  if (!element) return;
  for (const img of DomUtil.querySelectorAll<HTMLImageElement>(element, 'img[data-src], img[data-srcset], img[loading="lazy"]')) {
    if (!all && !inViewport(img)) continue;
    const src = img.getAttribute('data-src');
    if (src !== null) {
      const safe = checkUrl(src, 'media');
      if (safe !== null) img.setAttribute('src', safe);
      img.removeAttribute('data-src');
    }
    const srcset = img.getAttribute('data-srcset');
    if (srcset !== null) {
      img.setAttribute('srcset', srcset);
      img.removeAttribute('data-srcset');
    }
    if (img.getAttribute('loading') === 'lazy') img.setAttribute('loading', 'eager');
  }
}

/** Keeps horizontal swipes on tables inside the scroller from reaching the page's swipe gestures. Answers a remover. */
export function preventSnapSwipeOnTable(scroller: Element | null | undefined): () => void {
  return DomUtil.on(scroller, 'touchstart touchmove', 'table', (event) => event.stopPropagation(), { passive: true });
}

// What a busy button showed before its busy text, restored when it is idle again.
const idleContent = new WeakMap<Element, Node[]>();

/**
 * Shows or clears a button's busy state: class "loading", aria-busy and disabled while busy, with an
 * optional busy text (set as text); clearing restores what the button showed before.
 */
export function setBtnLoading(button: HTMLElement | null | undefined, on: boolean, text?: string | null, _keepText?: boolean): void {
  if (!button) return;
  const label = button.querySelector('.button-text') ?? button;
  if (on) {
    if (text) {
      if (!idleContent.has(label)) idleContent.set(label, [...label.childNodes]);
      label.textContent = text;
    }
    button.classList.add('loading');
    button.setAttribute('aria-busy', 'true');
    if (button instanceof HTMLButtonElement) button.disabled = true;
  } else {
    const idle = idleContent.get(label);
    if (text) label.textContent = text;
    else if (idle) label.replaceChildren(...idle);
    idleContent.delete(label);
    button.classList.remove('loading');
    button.removeAttribute('aria-busy');
    if (button instanceof HTMLButtonElement) button.disabled = false;
  }
}
