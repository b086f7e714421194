// Scroll watcher for infinite lists (ov.util.Mouse): sends "scrollend" once the user has scrolled
// the element to its end. The document's root element is watched through the window.

export type MouseEventName = 'scrollend';
type Handler = (event: Event) => void;

/** Distance from the end, in pixels, that already counts as the end (rounding, elastic scrolling). */
const END_TOLERANCE = 50;

export class Mouse {
  readonly element: Element;
  private readonly _target: EventTarget;
  private readonly _handlers = new Map<string, Set<Handler>>();
  private readonly _onScroll = (event: Event): void => {
    if (this._isAtEnd()) this._emit('scrollend', event);
  };

  constructor(element: Element) {
    this.element = element;
    const isRoot = element === document.documentElement || element === document.body;
    this._target = isRoot ? window : element;
    this._target.addEventListener('scroll', this._onScroll, { passive: true });
  }

  on(eventName: MouseEventName | string, handler: Handler): this {
    let set = this._handlers.get(eventName);
    if (!set) this._handlers.set(eventName, (set = new Set()));
    set.add(handler);
    return this;
  }

  off(eventName: MouseEventName | string, handler?: Handler): this {
    if (handler) this._handlers.get(eventName)?.delete(handler);
    else this._handlers.delete(eventName);
    return this;
  }

  /** Stops watching. */
  dispose(): void {
    this._target.removeEventListener('scroll', this._onScroll);
    this._handlers.clear();
  }

  private _isAtEnd(): boolean {
    if (this._target === window) {
      const root = document.documentElement;
      return window.innerHeight + window.scrollY >= root.scrollHeight - END_TOLERANCE;
    }
    const el = this.element;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - END_TOLERANCE;
  }

  private _emit(eventName: string, event: Event): void {
    for (const handler of [...(this._handlers.get(eventName) ?? [])]) handler(event);
  }
}
