// DOM helpers of the legacy screens: small, synchronous, and free of any framework.

type Attributes = Record<string, string | number | boolean | null | undefined>;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text made safe to stand inside markup, also inside a quoted attribute value. */
export function escapeHTML(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

function detectTransitionEnd(): string {
  if (typeof document === 'undefined') return 'transitionend';
  const style = document.createElement('div').style as CSSStyleDeclaration & Record<string, unknown>;
  if ('transition' in style) return 'transitionend';
  if ('WebkitTransition' in style) return 'webkitTransitionEnd';
  return 'transitionend';
}

export type DelegatedHandler<E extends Event = Event> = (this: Element, event: E, matched: Element) => void;

export const DomUtil = {
  /**
   * A new element of the app's document. `content` is inserted as MARKUP: pass only constant markup,
   * or text that went through `escapeHTML`; data from the server or the user belongs in a text node
   * (`DomUtil.text`) or `textContent`. Attribute values are set as text (true gives "true"); null
   * and undefined values are skipped.
   */
  createEl<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className?: string | null,
    content?: string | null,
    attributes?: Attributes | null,
    parent?: Node | null,
  ): HTMLElementTagNameMap[K] {
    const el = document.createElement(tag);
    if (className) el.className = className;
    if (content !== null && content !== undefined && content !== '') el.innerHTML = String(content);
    if (attributes) {
      for (const [name, value] of Object.entries(attributes)) {
        if (value === null || value === undefined) continue;
        el.setAttribute(name, String(value));
      }
    }
    if (parent) parent.appendChild(el);
    return el;
  },

  removeEl(element: Node | null | undefined): void {
    element?.parentNode?.removeChild(element);
  },

  emptyNode(element: Node | null | undefined): void {
    if (!element) return;
    while (element.firstChild) element.removeChild(element.firstChild);
  },

  replaceEl(oldNode: Node | null | undefined, newNode: Node): void {
    oldNode?.parentNode?.replaceChild(newNode, oldNode);
  },

  insertBefore(newNode: Node, reference: Node | null | undefined): void {
    reference?.parentNode?.insertBefore(newNode, reference);
  },

  insertAfter(newNode: Node, reference: Node | null | undefined): void {
    reference?.parentNode?.insertBefore(newNode, reference.nextSibling);
  },

  prepend(child: Node, parent: Node | null | undefined): void {
    parent?.insertBefore(child, parent.firstChild);
  },

  append(child: Node, parent: Node | null | undefined): void {
    parent?.appendChild(child);
  },

  /** Appends `text` as a text node; answers the node. */
  text(text: unknown, parent?: Node | null): Text {
    const node = document.createTextNode(text === null || text === undefined ? '' : String(text));
    parent?.appendChild(node);
    return node;
  },

  /**
   * A delegated listener on `root` for one or more blank-separated event names. The handler runs
   * for events that start inside a descendant of `root` matching `selector`; it receives the
   * matching element as `this` and as second argument. Answers a function that removes the listener.
   */
  on<E extends Event = Event>(
    root: EventTarget | null | undefined,
    eventNames: string,
    selector: string,
    handler: DelegatedHandler<E>,
    options?: AddEventListenerOptions | boolean,
  ): () => void {
    if (!root) return () => undefined;
    const names = eventNames.split(/\s+/).filter(Boolean);
    const listener = (event: Event): void => {
      const start = event.target instanceof Element ? event.target : (event.target as Node | null)?.parentElement;
      if (!start) return;
      const rootNode = root instanceof Node ? root : null;
      for (let el: Element | null = start; el; el = el.parentElement) {
        if (rootNode && el === rootNode) break;
        if (matches(el, selector)) {
          handler.call(el, event as E, el);
          return;
        }
      }
    };
    for (const name of names) root.addEventListener(name, listener, options);
    return () => {
      for (const name of names) root.removeEventListener(name, listener, options);
    };
  },

  /** The node itself or its nearest ancestor element matching `selector`; null for none (also for text nodes without a match). */
  closest(node: Node | null | undefined, selector: string): Element | null {
    let el: Element | null = node instanceof Element ? node : (node?.parentElement ?? null);
    for (; el; el = el.parentElement) {
      if (matches(el, selector)) return el;
    }
    return null;
  },

  is(element: Node | null | undefined, selector: string): boolean {
    return element instanceof Element && matches(element, selector);
  },

  querySelectorAll<T extends Element = Element>(root: ParentNode | null | undefined, selector: string): T[] {
    return root ? Array.from(root.querySelectorAll<T>(selector)) : [];
  },

  /** The name of the browser's transition-end event. */
  transitionEnd: detectTransitionEnd(),
};

export type DomUtilType = typeof DomUtil;
