// Marks the occurrences of a search term in an element's text, so the on-page search can show and step
// through them. Only text nodes are touched; the marks are taken out again before each new search.
export const HIT_CLASS = 'page-search-hit';
export const CURRENT_HIT_CLASS = 'page-search-hit-current';

const SKIPPED = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEXTAREA', 'INPUT', 'SELECT', 'OPTION', 'IFRAME', 'SVG']);

export function clearHighlights(root: Element): void {
  for (const mark of Array.from(root.querySelectorAll(`mark.${HIT_CLASS}`))) {
    const parent = mark.parentNode;
    if (!parent) continue;
    parent.replaceChild(document.createTextNode(mark.textContent ?? ''), mark);
    parent.normalize();
  }
}

function textNodes(root: Element, skip: Element | null): Text[] {
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode(node) {
      for (let el = node.parentElement; el && el !== root; el = el.parentElement) {
        if (SKIPPED.has(el.tagName.toUpperCase()) || el === skip) return NodeFilter.FILTER_REJECT;
      }
      return node.nodeValue?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT;
    },
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** Wraps every case-insensitive occurrence of `term` in `root` (outside `skip`) in a mark; answers the marks in order. */
export function highlight(root: Element, term: string, skip: Element | null = null): HTMLElement[] {
  clearHighlights(root);
  const wanted = term.trim().toLocaleLowerCase();
  if (!wanted) return [];
  const marks: HTMLElement[] = [];
  for (const node of textNodes(root, skip)) {
    const text = node.nodeValue ?? '';
    const lower = text.toLocaleLowerCase();
    let from = 0;
    let at = lower.indexOf(wanted, from);
    if (at < 0) continue;
    const fragment = document.createDocumentFragment();
    while (at >= 0) {
      if (at > from) fragment.appendChild(document.createTextNode(text.slice(from, at)));
      const mark = document.createElement('mark');
      mark.className = HIT_CLASS;
      mark.textContent = text.slice(at, at + wanted.length);
      fragment.appendChild(mark);
      marks.push(mark);
      from = at + wanted.length;
      at = lower.indexOf(wanted, from);
    }
    if (from < text.length) fragment.appendChild(document.createTextNode(text.slice(from)));
    node.parentNode?.replaceChild(fragment, node);
  }
  return marks;
}
