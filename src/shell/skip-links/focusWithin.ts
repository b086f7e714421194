// Marks the ancestors of the focused element with a class (styles that must react to focus anywhere
// inside a block rely on it), and the body with "using-mouse" from a mouse press until the next key
// that moves the focus.
export const FOCUS_WITHIN_CLASS = 'ally-focus-within';
export const USING_MOUSE_CLASS = 'using-mouse';

const FOCUS_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', ' ', 'Escape']);

let installed: Document | null = null;
let marked: Element[] = [];

function unmark(): void {
  for (const el of marked) el.classList.remove(FOCUS_WITHIN_CLASS);
  marked = [];
}

function markFrom(target: EventTarget | null): void {
  unmark();
  let el = target instanceof Element ? target : null;
  while (el) {
    el.classList.add(FOCUS_WITHIN_CLASS);
    marked.push(el);
    el = el.parentElement;
  }
}

/** Switches the marking on for `doc`; later calls do nothing. */
export function enableFocusWithinMarking(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  doc.addEventListener('focusin', (event) => markFrom(event.target), true);
  doc.addEventListener(
    'focusout',
    (event) => {
      // Moving on inside the page: the focusin that follows marks the new ancestors.
      if (!(event as FocusEvent).relatedTarget) unmark();
    },
    true,
  );
  doc.addEventListener('mousedown', () => doc.body?.classList.add(USING_MOUSE_CLASS), true);
  doc.addEventListener(
    'keydown',
    (event) => {
      if (FOCUS_KEYS.has(event.key)) doc.body?.classList.remove(USING_MOUSE_CLASS);
    },
    true,
  );
  if (doc.activeElement && doc.activeElement !== doc.body) markFrom(doc.activeElement);
}
