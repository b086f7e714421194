/*
 * Exercises the global module registry through the real global namespaces: placing objects at
 * dotted paths, delaying callbacks until the utilities exist, and wrapping a load in a deferred.
 * The registry and the namespaces are shared by all tests here, so whatever a test deploys has to
 * be removed again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ov } from '@/core/globals';
import { ixor } from './ixor';

/* eslint-disable @typescript-eslint/no-explicit-any -- deployed paths are read back through the untyped namespaces */
const g = globalThis as any;

afterEach(() => {
  delete g.ov.test;
  delete g.korvelane.content.widgets;
});

describe('ixor', () => {
  it('deploy runs the factory at once and places its result at the dotted path', () => {
    const factory = vi.fn(() => ({ show: () => 'shown' }));
    const result = ixor.deploy('ov.test.signin', factory);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(g.ov.test.signin).toBe(result);
    expect(g.ov.test.signin.show()).toBe('shown');
    expect(g.ixor).toBe(ixor);
  });

  it('a second deploy of a path keeps the first object working and adds only what it lacks', () => {
    const first = ixor.deploy('ov.test.util', () => {
      let count = 0;
      return { next: () => ++count, current: () => count };
    });
    first.next();
    const held = g.ov.test.util;

    // The second factory does run, but `next` and `current` already exist on the first object, so
    // just `extra` is copied over.
    const second = ixor.deploy('ov.test.util', () => ({ next: () => -1, current: () => -1, extra: () => 'extra' }));

    expect(second).toBe(first);
    expect(g.ov.test.util).toBe(held);
    // The counter stood at 1 after `first.next()`, so 2 proves that the first closure is still in
    // use; a replaced member would give -1.
    expect(held.next()).toBe(2);
    expect(held.extra()).toBe('extra');
  });

  it('a module deployed after one of its sub-paths takes the place and keeps the sub-path', () => {
    // Deploying the sub-path first creates a placeholder object at `ov.test.rendering`. The parent
    // deployed next replaces that placeholder and takes over its `util` member.
    const sub = ixor.deploy('ov.test.rendering.util', () => ({ renderMenuItemIcon: () => 'icon' }));
    const parent = ixor.deploy('ov.test.rendering', () => ({ render: () => 'page' }));
    expect(g.ov.test.rendering).toBe(parent);
    expect(g.ov.test.rendering.render()).toBe('page');
    expect(g.ov.test.rendering.util).toBe(sub);
  });

  it('refuses paths that would reach object prototypes', () => {
    expect(() => ixor.deploy('ov.__proto__.polluted', () => 1)).toThrow();
    expect(({} as any).polluted).toBeUndefined();
  });

  it('setModule registers a widget class under korvelane.content.widgets', () => {
    class NewsFeed {}
    ixor.setModule('korvelane.content.widgets.NewsFeed', NewsFeed);
    expect(g.korvelane.content.widgets.NewsFeed).toBe(NewsFeed);
  });

  it('initialize waits for ov.util.ui, text and common, and runs at once once they exist', () => {
    const saved = { ui: ov.util.ui, text: ov.util.text, common: ov.util.common };
    // The utilities must be absent before `initialize` is called, because it installs its watching
    // setters just for names that have no value yet.
    delete ov.util.ui;
    delete ov.util.text;
    delete ov.util.common;
    try {
      const early = vi.fn();
      ixor.initialize(early);
      ov.util.ui = {};
      ov.util.text = {};
      expect(early).not.toHaveBeenCalled();
      // This third assignment completes the set, and its setter runs the waiting callback
      // synchronously, so no awaiting is needed.
      ov.util.common = {};
      expect(early).toHaveBeenCalledTimes(1);

      const late = vi.fn();
      ixor.initialize(late);
      expect(late).toHaveBeenCalledTimes(1);
      expect(early).toHaveBeenCalledTimes(1);
    } finally {
      Object.assign(ov.util, saved);
    }
  });

  it('loadJS is pending while loading, then resolves with the module or fails with the error', async () => {
    let finish!: (value: { Dialog: string }) => void;
    const loading = ixor.loadJS(new Promise<{ Dialog: string }>((resolve) => (finish = resolve)));
    expect(loading.state()).toBe('pending');
    finish({ Dialog: 'dialog' });
    await expect(loading).resolves.toEqual({ Dialog: 'dialog' });
    expect(loading.state()).toBe('resolved');

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = ixor.loadJS(Promise.reject(new Error('chunk missing')));
    const onFail = vi.fn();
    failed.fail(onFail);
    // The rejection arrives through promise callbacks, after `loadJS` has returned, so the test
    // has to wait for the handler.
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledWith(new Error('chunk missing')));
    expect(failed.state()).toBe('rejected');
  });
});
