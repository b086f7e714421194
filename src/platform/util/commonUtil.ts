// Object, timing and query helpers of the legacy screens (ov.util.common).

/* eslint-disable @typescript-eslint/no-explicit-any -- legacy callers hand in records of any shape */
type AnyRecord = Record<string, any>;

// Keys that must never be copied from outside data: they would reach Object.prototype.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(value: unknown): value is AnyRecord {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export interface DebouncedFunction<A extends unknown[]> {
  (...args: A): void;
  /** Drops a pending run. */
  cancel(): void;
}

function extend<T extends AnyRecord, S extends AnyRecord>(target: T | null | undefined, source?: S | null): T & S {
  const result = (target ?? {}) as AnyRecord;
  if (source) {
    for (const key of Object.keys(source)) {
      if (UNSAFE_KEYS.has(key)) continue;
      result[key] = source[key];
    }
  }
  return result as T & S;
}

/** Every call restarts the wait; `fn` runs once, `ms` after the last call, with that call's arguments. `skipped` runs once for each superseded call. */
function debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  ms: number,
  skipped?: (...args: A) => unknown,
): DebouncedFunction<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pendingArgs: A | null = null;
  const debounced = ((...args: A) => {
    if (timer !== null) {
      clearTimeout(timer);
      if (skipped && pendingArgs) skipped(...pendingArgs);
    }
    pendingArgs = args;
    timer = setTimeout(() => {
      timer = null;
      const runArgs = pendingArgs as A;
      pendingArgs = null;
      fn(...runArgs);
    }, ms);
  }) as DebouncedFunction<A>;
  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pendingArgs = null;
  };
  return debounced;
}

function removeNoneValues<T extends AnyRecord>(record: T | null | undefined): Partial<T> {
  const result: AnyRecord = {};
  if (!record) return result as Partial<T>;
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result as Partial<T>;
}

/** Query parameters of a query text ("?a=1&b=2", with or without the "?") as a record; a repeated name keeps its last value. */
function urlSearchString2Object(search: string | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  if (!search) return result;
  const params = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search);
  params.forEach((value, key) => {
    if (!UNSAFE_KEYS.has(key)) result[key] = value;
  });
  return result;
}

/** Query parameters of a text that is a query, a path with a query, or a whole address. */
function parseURLParams(text: string | null | undefined): Record<string, string> {
  if (!text) return {};
  const hashAt = text.indexOf('#');
  const withoutHash = hashAt >= 0 ? text.slice(0, hashAt) : text;
  const queryAt = withoutHash.indexOf('?');
  if (queryAt >= 0) return urlSearchString2Object(withoutHash.slice(queryAt + 1));
  // A path or an address without "?" has no parameters; anything else is taken as the query itself.
  if (withoutHash.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(withoutHash)) return {};
  return urlSearchString2Object(withoutHash);
}

/** A new record with the fields of both; nested plain records are merged, `b` wins on conflicts. */
function mergeObjects<A extends AnyRecord, B extends AnyRecord>(a: A | null | undefined, b: B | null | undefined): A & B {
  const result: AnyRecord = {};
  for (const source of [a, b]) {
    if (!source) continue;
    for (const key of Object.keys(source)) {
      if (UNSAFE_KEYS.has(key)) continue;
      const value = source[key];
      result[key] = isPlainObject(value) && isPlainObject(result[key]) ? mergeObjects(result[key], value) : value;
    }
  }
  return result as A & B;
}

function isDefined<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A deep copy; throws for values that cannot be cloned (functions, DOM nodes). */
function copy<T>(value: T): T {
  return structuredClone(value);
}

/** Keys and values swapped. */
function invert(record: Record<string, string | number> | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  if (!record) return result;
  for (const key of Object.keys(record)) {
    const value = String(record[key]);
    if (!UNSAFE_KEYS.has(value)) result[value] = key;
  }
  return result;
}

export const commonUtil = {
  extend,
  debounce,
  removeNoneValues,
  urlSearchString2Object,
  parseURLParams,
  mergeObjects,
  isDefined,
  wait,
  copy,
  invert,
};

export type CommonUtil = typeof commonUtil;
