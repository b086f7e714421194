// What a look at a screen shows that a test can find: the page header of the layout (one look, a way back or
// the menu on phones, no empty strip), menu entries without their icon, text against the viewport edge and
// elements over the menu bar. Each fault is one line naming what was seen.
import type { Page } from '@playwright/test';

export interface LookOptions {
  /** The phone layout. */
  phone: boolean;
  /** The screen shows no page header of its own (a modal, a page whose title is its content). */
  headerless?: boolean;
}

/** The faults the screen shows now. */
export function lookFaults(page: Page, options: LookOptions): Promise<string[]> {
  return page.evaluate(({ phone, headerless }) => {
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    const name = (el: Element): string =>
      (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.textContent || el.tagName).replace(/\s+/g, ' ').trim().slice(0, 60);
    const shown = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    /** Drawn where the eye meets it: not covered at its centre. */
    const onTop = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, Math.max(1, box.top + Math.min(box.height / 2, 20)));
      return Boolean(hit && el.contains(hit));
    };
    const modals = [...document.querySelectorAll('[aria-modal="true"], .dialog.visible')].filter(shown);
    const modal = modals.length > 0;
    // A dialog lies over the page it belongs to, not over an empty screen.
    if (modal && ![...document.querySelectorAll('.page')].some((p) => shown(p) && !modals.some((m) => m.contains(p)) && (p as HTMLElement).innerText.trim())) {
      faults.push('a dialog over an empty page');
    }

    // The page header: one look per layout.
    const headers = modal ? [] : [...document.querySelectorAll('.page-header')].filter((el) => shown(el) && onTop(el));
    if (!modal && !headerless && headers.length === 0) faults.push('no page header');
    for (const header of headers) {
      const box = header.getBoundingClientRect();
      const controls = [...header.querySelectorAll('button, a[href]')].filter(shown);
      const title = header.querySelector('h1');
      if (!controls.length && !(header.textContent ?? '').trim()) faults.push('an empty page-header strip');
      if (header.querySelector('.home-link') && [...header.querySelectorAll('.home-link')].some(shown)) {
        faults.push(`the app name or logo in the page header "${title ? name(title) : ''}"`);
      }
      if (title && shown(title)) {
        const style = getComputedStyle(title);
        const offset = title.getBoundingClientRect().left - box.left;
        if (style.textAlign === 'center' || offset > (phone ? 80 : 40)) faults.push(`a centred page-header title "${name(title)}"`);
        if (style.fontSize !== '22px') faults.push(`a page-header title of another size (${style.fontSize}) "${name(title)}"`);
      }
      if (box.width < vw * 0.6) faults.push(`a page header beside its page, not above it "${title ? name(title) : name(header)}"`);
      if (phone) {
        const way = controls.some((c) => c.matches('.page-header-back, .page-header-menu') || /^(back|close|cancel|navigation)\b/i.test(name(c)));
        if (!way) faults.push(`a phone page without a back or menu control "${title ? name(title) : name(header)}"`);
      }
    }

    // Menu entries of the desktop menu bar, each with its icon.
    if (!phone) {
      for (const entry of document.querySelectorAll('.mega-menu-container a')) {
        if (!shown(entry) || !(entry.textContent ?? '').trim()) continue;
        const icon = [...entry.querySelectorAll('.ov-icon, img, svg')].some((el) => shown(el) && (el.tagName !== 'SPAN' || (el.textContent ?? '').trim()));
        if (!icon) faults.push(`a menu entry without its icon "${name(entry)}"`);
      }
    }

    // Short texts (labels, captions) that wrap break between words, never inside one.
    const words = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = words.nextNode(); node; node = words.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (text.trim().length < 4 || text.length > 40 || !parent || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (range.getClientRects().length < 2) continue;
      let lastTop: number | null = null;
      for (let i = 0; i < text.length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getBoundingClientRect().top;
        if (lastTop !== null && top > lastTop + 2 && /\S/.test(text[i - 1]) && /\S/.test(text[i]) && !/[-\u00ad/]/.test(text[i - 1])) {
          faults.push(`a word broken inside "${text.slice(0, i)}/${text.slice(i)}"`);
          break;
        }
        if (text[i].trim()) lastTop = top;
      }
    }

    // Text against the viewport edge (frames and text hidden from the eye aside).
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const flagged = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !(node.textContent ?? '').trim() || flagged.has(parent)) continue;
      if (parent.closest('script, style, noscript, .visually-hidden') || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.right <= 0 || rect.left >= vw) continue;
        if (rect.left < 4 || rect.right > vw - 4) {
          flagged.add(parent);
          faults.push(`text against the viewport edge "${name(parent)}"`);
          break;
        }
      }
    }

    // Nothing but the bar itself over the menu bar (the desktop's header bar and mega menu, the phone's page header).
    if (!modal) {
      const bars = phone ? headers : [...document.querySelectorAll('#header.app-header, .mega-menu-container')].filter(shown);
      const over = new Set<string>();
      for (const bar of bars) {
        const box = bar.getBoundingClientRect();
        const rows = [box.top + 4, box.top + box.height / 2, box.bottom - 4].filter((y) => y > 0 && y < innerHeight);
        for (const y of rows) {
          for (let x = Math.max(2, box.left + 2); x < Math.min(vw, box.right) - 2; x += 24) {
            const hit = document.elementFromPoint(x, y);
            if (hit && !bars.some((b) => b.contains(hit))) over.add(name(hit.closest('aside, section, [role], div') ?? hit));
          }
        }
      }
      for (const what of over) faults.push(`an element over the menu bar "${what}"`);
    }
    return faults;
  }, options);
}

/** The faults once the screen has settled: looked at again for a while, as lazy parts arrive. */
export async function settledLookFaults(page: Page, options: LookOptions, timeout = 5_000): Promise<string[]> {
  const until = Date.now() + timeout;
  let faults = await lookFaults(page, options);
  while (faults.length && Date.now() < until) {
    await page.waitForTimeout(250);
    faults = await lookFaults(page, options);
  }
  return faults;
}
