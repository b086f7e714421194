// The deferred type of the legacy backend client, with jQuery-like semantics: done/fail/always
// callbacks run synchronously on settlement, and callbacks added after settlement run at once.
// `then` chains like a promise (a thrown error rejects the chained deferred, a returned thenable is
// adopted), so a deferred can also be awaited.
import { createLogger } from '@/core/util/Logger';

const log = createLogger('Deferred');

export type DeferredState = 'pending' | 'resolved' | 'rejected';

// Callbacks of legacy code receive the settlement's arguments as they were given.
/* eslint-disable @typescript-eslint/no-explicit-any */
type DoneCallback<T> = (value: T, ...rest: any[]) => void;
type FailCallback = (error: any, ...rest: any[]) => void;
type AlwaysCallback = (...args: any[]) => void;
/* eslint-enable @typescript-eslint/no-explicit-any */

type Thenable<T> = PromiseLike<T>;

/** The read-only face of a deferred: what callers of a legacy operation get. */
export interface DeferredPromise<T = unknown> extends PromiseLike<T> {
  state(): DeferredState;
  done(...callbacks: Array<DoneCallback<T> | DoneCallback<T>[]>): this;
  fail(...callbacks: Array<FailCallback | FailCallback[]>): this;
  always(...callbacks: Array<AlwaysCallback | AlwaysCallback[]>): this;
  then<R1 = T, R2 = never>(
    onResolved?: ((value: T, ...rest: unknown[]) => R1 | Thenable<R1>) | null,
    onRejected?: ((error: unknown, ...rest: unknown[]) => R2 | Thenable<R2>) | null,
  ): DeferredPromise<R1 | R2>;
  catch<R = never>(onRejected: (error: unknown, ...rest: unknown[]) => R | Thenable<R>): DeferredPromise<T | R>;
  promise(): DeferredPromise<T>;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function flatten<F>(callbacks: Array<F | F[]>): F[] {
  return callbacks.flat() as F[];
}

export class Deferred<T = unknown> implements DeferredPromise<T> {
  private _state: DeferredState = 'pending';
  private _args: unknown[] = [];
  private _doneCallbacks: AlwaysCallback[] = [];
  private _failCallbacks: AlwaysCallback[] = [];
  private _promise?: DeferredPromise<T>;

  state(): DeferredState {
    return this._state;
  }

  resolve(value?: T, ...rest: unknown[]): this {
    this._settle('resolved', [value, ...rest]);
    return this;
  }

  reject(error?: unknown, ...rest: unknown[]): this {
    this._settle('rejected', [error, ...rest]);
    return this;
  }

  done(...callbacks: Array<DoneCallback<T> | DoneCallback<T>[]>): this {
    this._add('resolved', flatten(callbacks) as AlwaysCallback[]);
    return this;
  }

  fail(...callbacks: Array<FailCallback | FailCallback[]>): this {
    this._add('rejected', flatten(callbacks));
    return this;
  }

  always(...callbacks: Array<AlwaysCallback | AlwaysCallback[]>): this {
    const list = flatten(callbacks);
    this._add('resolved', list);
    this._add('rejected', list);
    return this;
  }

  then<R1 = T, R2 = never>(
    onResolved?: ((value: T, ...rest: unknown[]) => R1 | Thenable<R1>) | null,
    onRejected?: ((error: unknown, ...rest: unknown[]) => R2 | Thenable<R2>) | null,
  ): DeferredPromise<R1 | R2> {
    const next = new Deferred<R1 | R2>();
    const chain =
      (filter: ((...args: never[]) => unknown) | null | undefined, passThrough: 'resolve' | 'reject') =>
      (...args: unknown[]) => {
        if (typeof filter !== 'function') {
          // No filter: the settlement passes on unchanged, with all its arguments.
          (next[passThrough] as (...a: unknown[]) => void)(...args);
          return;
        }
        let result: unknown;
        try {
          result = (filter as (...a: unknown[]) => unknown)(...args);
        } catch (error) {
          next.reject(error);
          return;
        }
        if (isThenable(result)) {
          result.then(
            (value) => next.resolve(value as R1 | R2),
            (error: unknown) => next.reject(error),
          );
        } else {
          next.resolve(result as R1 | R2);
        }
      };
    this._add('resolved', [chain(onResolved, 'resolve')]);
    this._add('rejected', [chain(onRejected, 'reject')]);
    return next.promise();
  }

  catch<R = never>(onRejected: (error: unknown, ...rest: unknown[]) => R | Thenable<R>): DeferredPromise<T | R> {
    return this.then<T, R>(null, onRejected);
  }

  /** The read-only face; the same object on every call. */
  promise(): DeferredPromise<T> {
    if (!this._promise) {
      const face: DeferredPromise<T> = {
        state: () => this.state(),
        done: (...callbacks) => {
          this.done(...callbacks);
          return face;
        },
        fail: (...callbacks) => {
          this.fail(...callbacks);
          return face;
        },
        always: (...callbacks) => {
          this.always(...callbacks);
          return face;
        },
        then: (onResolved, onRejected) => this.then(onResolved, onRejected),
        catch: (onRejected) => this.catch(onRejected),
        promise: () => face,
      };
      this._promise = face;
    }
    return this._promise;
  }

  /**
   * Resolves when every argument resolves (plain values count as resolved), with one argument per
   * input: the value, or the list of values of an input that resolved with several. Rejects with
   * the first rejection. A single deferred argument passes through as it settles.
   */
  static when(...inputs: unknown[]): DeferredPromise<unknown> {
    if (inputs.length === 1 && inputs[0] instanceof Deferred) return (inputs[0] as Deferred).promise();
    const result = new Deferred<unknown>();
    if (inputs.length === 0) return result.resolve().promise();

    const values: unknown[] = new Array(inputs.length);
    let remaining = inputs.length;
    const settleOne = (index: number, args: unknown[]) => {
      values[index] = args.length > 1 ? args : args[0];
      remaining -= 1;
      if (remaining === 0) result.resolve(...(values as [unknown, ...unknown[]]));
    };

    inputs.forEach((input, index) => {
      if (input instanceof Deferred) {
        input.done((...args: unknown[]) => settleOne(index, args));
        input.fail((...args: unknown[]) => result.reject(...(args as [unknown, ...unknown[]])));
      } else if (isThenable(input)) {
        input.then(
          (value) => settleOne(index, [value]),
          (error: unknown) => result.reject(error),
        );
      } else {
        settleOne(index, [input]);
      }
    });
    return result.promise();
  }

  private _settle(state: 'resolved' | 'rejected', args: unknown[]): void {
    if (this._state !== 'pending') return;
    this._state = state;
    this._args = args;
    const callbacks = state === 'resolved' ? this._doneCallbacks : this._failCallbacks;
    this._doneCallbacks = [];
    this._failCallbacks = [];
    for (const callback of callbacks) this._run(callback);
  }

  private _add(state: 'resolved' | 'rejected', callbacks: AlwaysCallback[]): void {
    const valid = callbacks.filter((callback) => typeof callback === 'function');
    if (this._state === 'pending') {
      (state === 'resolved' ? this._doneCallbacks : this._failCallbacks).push(...valid);
    } else if (this._state === state) {
      for (const callback of valid) this._run(callback);
    }
  }

  private _run(callback: AlwaysCallback): void {
    try {
      callback(...this._args);
    } catch (error) {
      // One failing callback must not keep the others from their answer.
      log.error('callback failed', error);
    }
  }
}
