// The global module registry. Legacy screens and plugin scripts reach deployed objects by dotted
// path from the global object ("korvelane.ui.signin", "ov.ui.rendering.util").
//
// A path deployed twice (the same module can arrive in two code groups) keeps the first object:
// others may already hold references to it. Members that only the second result has are added
// to it, so nothing of either goes missing; the first object's own members are never replaced.
import { ov } from '@/core/globals';
import { Deferred, type DeferredPromise } from '@/core/deferred';
import { createLogger } from '@/core/util';

const log = createLogger('ixor');

export const WIDGETS_PATH = 'korvelane.content.widgets';

const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);

type Container = Record<string, unknown>;

function isContainer(value: unknown): value is Container {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

function segmentsOf(path: string): string[] {
  const segments = path.split('.');
  if (segments.some((segment) => segment === '' || FORBIDDEN_SEGMENTS.has(segment))) {
    throw new Error(`ixor: invalid path "${path}"`);
  }
  return segments;
}

/** Adds to `target` the own members of `source` that it lacks. */
function addMissingMembers(target: Container, source: unknown): void {
  if (!isContainer(source) || source === target) return;
  for (const key of Object.keys(source)) {
    if (FORBIDDEN_SEGMENTS.has(key) || key in target) continue;
    target[key] = (source as Container)[key];
  }
}

type InitializeCallback = () => void;

class Ixor {
  /** Intermediate objects created for paths; they give way to a module deployed at their own path. */
  private readonly _placeholders = new WeakSet<object>();
  private _pending: InitializeCallback[] = [];
  private _watching = false;

  /** Calls `factory` once, at once, and makes the working object reachable at `path`. */
  deploy<T>(path: string, factory: () => T): T {
    const placed = this._place(path, factory());
    this._check();
    return placed;
  }

  /** Registers a content-widget class under its dotted name ("korvelane.content.widgets.<Type>"). */
  setModule<T>(name: string, widgetClass: T): T {
    const path = name.includes('.') ? name : `${WIDGETS_PATH}.${name}`;
    const placed = this._place(path, widgetClass);
    this._check();
    return placed;
  }

  /** Runs `fn` once `ov.util.ui`, `ov.util.text` and `ov.util.common` exist; at once when they do. */
  initialize(fn: InitializeCallback): void {
    if (this._isReady()) {
      this._run(fn);
      return;
    }
    this._pending.push(fn);
    this._watch();
  }

  /** A deferred that resolves with the loaded module and fails when the load rejects. */
  loadJS<T>(promise: PromiseLike<T>): DeferredPromise<T> {
    const deferred = new Deferred<T>();
    Promise.resolve(promise).then(
      (module) => deferred.resolve(module),
      (error: unknown) => {
        log.warn('loading a module failed', error);
        deferred.reject(error);
      },
    );
    return deferred.promise();
  }

  /** The object at `path`, or undefined. */
  resolve(path: string): unknown {
    let current: unknown = globalThis;
    for (const segment of segmentsOf(path)) {
      if (!isContainer(current)) return undefined;
      current = current[segment];
    }
    return current;
  }

  private _place<T>(path: string, value: T): T {
    const segments = segmentsOf(path);
    const last = segments.pop() as string;
    let parent = globalThis as unknown as Container;
    for (const segment of segments) {
      let next = parent[segment];
      if (!isContainer(next)) {
        next = {};
        this._placeholders.add(next as object);
        parent[segment] = next;
      }
      parent = next as Container;
    }

    const existing = parent[last];
    if (existing === undefined || existing === null) {
      parent[last] = value;
      return value;
    }
    if (isContainer(existing) && this._placeholders.has(existing) && isContainer(value)) {
      // Sub-paths were deployed before their parent module: the module takes the place and keeps them.
      this._placeholders.delete(existing);
      addMissingMembers(value as Container, existing);
      parent[last] = value;
      return value;
    }
    if (isContainer(existing)) {
      if (existing !== value) {
        log.debug(`"${path}" deployed again; the first object stays`);
        addMissingMembers(existing, value);
      }
      return existing as T;
    }
    // A plain value sits at the path; the module replaces it.
    parent[last] = value;
    return value;
  }

  private _isReady(): boolean {
    const util = ov.util as Container | undefined;
    return Boolean(util?.ui && util?.text && util?.common);
  }

  private _run(fn: InitializeCallback): void {
    try {
      fn();
    } catch (error) {
      log.error('initialize callback failed', error);
    }
  }

  private _check(): void {
    if (this._pending.length === 0 || !this._isReady()) return;
    const pending = this._pending;
    this._pending = [];
    for (const fn of pending) this._run(fn);
  }

  /** Notices the moment the utilities are assigned onto `ov.util`. */
  private _watch(): void {
    if (this._watching) return;
    this._watching = true;
    const util = ov.util as Container;
    for (const name of ['ui', 'text', 'common']) {
      if (util[name]) continue;
      let current: unknown;
      Object.defineProperty(util, name, {
        configurable: true,
        enumerable: true,
        get: () => current,
        set: (value: unknown) => {
          current = value;
          if (value) {
            // From now on a plain data property again.
            Object.defineProperty(util, name, { configurable: true, enumerable: true, writable: true, value });
            this._check();
          }
        },
      });
    }
  }
}

export type { Ixor };

export const ixor = new Ixor();

declare global {
  // The registry is reachable by its plain name from plugin scripts.
  var ixor: Ixor;
}

globalThis.ixor = ixor;
