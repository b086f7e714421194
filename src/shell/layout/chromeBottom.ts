// Where the app's chrome above the pages ends on the screen: the header bar (it stays at the top) and the mega
// menu (it scrolls away with the page). Panels fixed beside a page start below it instead of covering it.
import { useLayoutEffect, useState } from 'react';
import { MEGA_MENU_CONTAINER_CLASS } from '@/shell/chrome/constants';

const CHROME_SELECTOR = `#header.app-header, .${MEGA_MENU_CONTAINER_CLASS}`;

/** The lowest screen edge of the chrome, at least `min` pixels from the top. */
export function chromeBottom(min = 0): number {
  const edges = [...document.querySelectorAll(CHROME_SELECTOR)].map((el) => el.getBoundingClientRect().bottom);
  return Math.round(Math.max(min, ...edges));
}

/** `chromeBottom`, followed as the page scrolls and the chrome or the window change size. */
export function useChromeBottom(min = 0): number {
  const [bottom, setBottom] = useState(() => chromeBottom(min));
  useLayoutEffect(() => {
    let frame = 0;
    const measure = () => {
      frame = 0;
      setBottom(chromeBottom(min));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    const observed = new Set<Element>();
    const observeChrome = () => {
      for (const el of document.querySelectorAll(CHROME_SELECTOR)) {
        if (observed.has(el)) continue;
        observed.add(el);
        resized?.observe(el);
        schedule();
      }
    };
    observeChrome();
    // A page drawn first (start-up builds the chrome after it) meets its header and mega menu later.
    const added = typeof MutationObserver === 'undefined' ? null : new MutationObserver(observeChrome);
    added?.observe(document.body, { childList: true, subtree: true });
    return () => {
      if (frame) cancelAnimationFrame(frame);
      window.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      resized?.disconnect();
      added?.disconnect();
    };
  }, [min]);
  return bottom;
}
