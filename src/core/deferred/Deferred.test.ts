/*
 * Checks the settlement rules of `Deferred` by settling instances by hand and watching which
 * callbacks run, with which arguments. Callbacks run synchronously, so assertions can directly
 * follow `resolve` or `reject`; only the chaining case awaits, because one of its steps returns a
 * native promise. The inner group covers how `when` merges several inputs into one outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from './Deferred';

describe('Deferred', () => {
  it('runs done/always on resolve with every argument, in order, and only once', () => {
    const calls: string[] = [];
    const d = new Deferred<string>();
    d.done((a, b) => calls.push(`done ${a} ${b}`)).fail(() => calls.push('fail')).always(() => calls.push('always'));
    expect(d.state()).toBe('pending');
    d.resolve('x', 'y');
    // The state has already left pending, so this call and the `reject` below change nothing and
    // run no callback.
    d.resolve('again');
    d.reject('late');
    expect(calls).toEqual(['done x y', 'always']);
    expect(d.state()).toBe('resolved');
  });

  it('runs callbacks added after settlement at once', () => {
    const d = new Deferred().reject('boom');
    const fail = vi.fn();
    const done = vi.fn();
    d.fail(fail).done(done);
    expect(fail).toHaveBeenCalledWith('boom');
    expect(done).not.toHaveBeenCalled();
  });

  it('keeps calling the other callbacks when one throws', () => {
    const d = new Deferred<number>();
    const second = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    d.done(() => {
      throw new Error('first fails');
    }, second);
    // Each callback runs in its own try/catch, so the throw neither escapes `resolve` nor stops
    // the loop before `second`.
    d.resolve(1);
    expect(second).toHaveBeenCalledWith(1);
  });

  it('promise() is a read-only face that follows the deferred', () => {
    const d = new Deferred<number>();
    const p = d.promise();
    expect('resolve' in p).toBe(false);
    const done = vi.fn();
    expect(p.done(done)).toBe(p);
    d.resolve(5);
    expect(done).toHaveBeenCalledWith(5);
    expect(p.state()).toBe('resolved');
  });

  it('then chains values, adopts thenables, turns a throw into a rejection, and can be awaited', async () => {
    const d = new Deferred<number>();
    const chained = d
      .then((n) => n + 1)
      .then((n) => Promise.resolve(n * 10))
      .then(() => {
        throw new Error('stop');
      });
    // Resolving with 1 gives 2, then 20 through the native promise, then the throw, whose message
    // this handler turns into a resolved value.
    const recovered = chained.catch((error) => (error as Error).message);
    d.resolve(1);
    await expect(recovered).resolves.toBe('stop');
    await expect(d.then((n) => n * 2)).resolves.toBe(2);
    // `catch` returned a new deferred, so handling the error leaves `chained` itself rejected.
    expect(chained.state()).toBe('rejected');
  });

  it('then without a rejection handler passes the rejection on', () => {
    const fail = vi.fn();
    new Deferred().reject('why', 'detail').then((v) => v).fail(fail);
    expect(fail).toHaveBeenCalledWith('why', 'detail');
  });

  describe('when', () => {
    it('resolves with one argument per input once all resolve', () => {
      const a = new Deferred<string>();
      const b = new Deferred<string>();
      const done = vi.fn();
      Deferred.when(a, 'plain', b).done(done);
      // The plain value counted at once, taking the open inputs from 3 to 2; this leaves 1, so
      // nothing fires until `b` settles.
      a.resolve('A');
      expect(done).not.toHaveBeenCalled();
      b.resolve('B1', 'B2');
      expect(done).toHaveBeenCalledWith('A', 'plain', ['B1', 'B2']);
    });

    it('rejects with the first rejection', () => {
      const a = new Deferred();
      const b = new Deferred();
      const fail = vi.fn();
      Deferred.when(a, b).fail(fail);
      b.reject('b failed');
      a.reject('a failed');
      expect(fail).toHaveBeenCalledTimes(1);
      expect(fail).toHaveBeenCalledWith('b failed');
    });

    it('passes a single deferred through and resolves at once without inputs', () => {
      const single = new Deferred<number>();
      const done = vi.fn();
      Deferred.when(single).done(done);
      single.resolve(1, 2);
      // A lone deferred bypasses the merging, so 1 and 2 stay separate arguments instead of
      // becoming the list [1, 2].
      expect(done).toHaveBeenCalledWith(1, 2);
      expect(Deferred.when().state()).toBe('resolved');
    });
  });
});
