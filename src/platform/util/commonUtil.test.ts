/*
 * Checks the timing, query and record helpers through the shared commonUtil object. The debounce
 * test runs on fake timers, so time moves only when the test advances it, and real timers return
 * afterwards. The other tests are plain input and output checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commonUtil } from './commonUtil';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restarts the wait on every call and runs once with the last arguments; skipped runs per superseded call', () => {
    const fn = vi.fn();
    const skipped = vi.fn();
    const debounced = commonUtil.debounce(fn, 100, skipped);

    debounced('a');
    vi.advanceTimersByTime(80);
    debounced('b');
    vi.advanceTimersByTime(80);
    debounced('c');
    // Each call cleared the timer before it, so the 100 ms now count from 'c' at 160: the run is
    // due at 260 and this stops at 259.
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('c');
    expect(skipped.mock.calls).toEqual([['a'], ['b']]);

    // A call after the run starts a fresh wait and skips nothing.
    debounced('d');
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenLastCalledWith('d');
    expect(skipped).toHaveBeenCalledTimes(2);
  });
});

describe('query parameters', () => {
  // The fragment is cut before the query is read. Text without "?" counts as a query only if it
  // starts with neither "/" nor a scheme.
  it.each([
    ['?a=1&b=two%20words', { a: '1', b: 'two words' }],
    ['action=signin&redirect=/content/page/1', { action: 'signin', redirect: '/content/page/1' }],
    ['/content/page?x=1#frag', { x: '1' }],
    ['https://app.example/path', {}],
    ['/content/page', {}],
    ['', {}],
  ])('parseURLParams(%j)', (text, expected) => {
    expect(commonUtil.parseURLParams(text)).toEqual(expected);
  });
});

describe('records', () => {
  it('removeNoneValues keeps false, 0 and texts and drops null and undefined', () => {
    expect(commonUtil.removeNoneValues({ a: null, b: undefined, c: false, d: 0, e: '' })).toEqual({ c: false, d: 0, e: '' });
  });

  it('mergeObjects merges nested records and never reaches the prototype', () => {
    // JSON.parse creates "__proto__" as an own key that Object.keys lists; an object literal would
    // set the prototype instead.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "nested": {"b": 2}}');
    const merged = commonUtil.mergeObjects({ nested: { a: 1 }, keep: 1 }, hostile);
    expect(merged).toEqual({ nested: { a: 1, b: 2 }, keep: 1 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
