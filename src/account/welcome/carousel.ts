// The slide position of the welcome tutorial, shared by its slides and the dialog's buttons.
type Listener = (index: number) => void;

export class Carousel {
  index = 0;
  private readonly _listeners = new Set<Listener>();

  constructor(public count: number) {}

  isFirst(): boolean {
    return this.index <= 0;
  }

  isLast(): boolean {
    return this.index >= this.count - 1;
  }

  next(): void {
    this.goTo(this.index + 1);
  }

  prev(): void {
    this.goTo(this.index - 1);
  }

  goTo(index: number): void {
    const target = Math.max(0, Math.min(this.count - 1, index));
    if (target === this.index) return;
    this.index = target;
    for (const listener of [...this._listeners]) listener(target);
  }

  /** Runs on every slide change; answers the unsubscribe. */
  onChange(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
