type Listener<T> = (value: T) => void;

/** An observable holder of one value; the client kit's service slots are built on it. */
export class Store<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener<T>>();

  constructor(initialValue: T) {
    this._value = initialValue;
  }

  get = (): T => this._value;

  /** Replaces the value and tells every subscriber; setting the same value again is not a change. */
  set = (value: T): void => {
    if (Object.is(value, this._value)) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener(value);
  };

  /** Answers the function that ends the subscription (the shape `useSyncExternalStore` expects). */
  subscribe = (listener: Listener<T>): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}

const stores = new Map<string, Store<unknown>>();

/**
 * The store of a named slot. The first request creates it from `createDefault`, so a default is
 * built only when its slot is first used; later requests answer the same store.
 */
export function getStore<T>(name: string, createDefault: () => T): Store<T> {
  let store = stores.get(name) as Store<T> | undefined;
  if (!store) {
    store = new Store<T>(createDefault());
    stores.set(name, store as Store<unknown>);
  }
  return store;
}
