/*
 * Drives the search box through its input element and public methods, with fake timers standing in
 * for the 200 ms typing pause and the 350 ms delay before a hidden box is emptied. The session,
 * `ov.touch` and the Android flag decide which variant is drawn and whether a hotkey exists. They
 * are read while the box is constructed, so a test has to set them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { fakeSession, installSession } from '@/test/fakeSession';
import { Search } from './Search';

/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand.
 */
const type = (box: Search, text: string) => {
  box.input!.value = text;
  box.input!.dispatchEvent(new Event('input'));
};

describe('Search box', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installSession(fakeSession());
  });
  afterEach(() => {
    vi.useRealTimers();
    ov.touch = false;
    Environment._setForTests({ isAndroid: false });
  });

  it('reports quick typing once, with the whole term, 200 ms after the last key', () => {
    const searchFn = vi.fn();
    const box = new Search({ searchFn, activeByDefault: true, skipFocus: true });
    type(box, 'a');
    vi.advanceTimersByTime(100);
    type(box, 'ab');
    vi.advanceTimersByTime(100);
    type(box, 'abc');
    // The keys fall at 0, 100 and 200 ms and each restarts the wait. At 399 ms nothing is due yet;
    // one millisecond later the single report goes out.
    vi.advanceTimersByTime(199);
    expect(searchFn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(searchFn.mock.calls).toEqual([['abc']]);
  });

  it('searches for a given term at once and marks the input', () => {
    const searchFn = vi.fn();
    const box = new Search({ searchFn, term: 'news' });
    expect(searchFn).toHaveBeenCalledWith('news');
    expect(box.getInput()!.value).toBe('news');
    expect(box.content!.classList.contains('with-user-input')).toBe(true);
  });

  it('clears on Escape on a desktop and registers no key on touch devices', () => {
    const clearFn = vi.fn();
    const box = new Search({ clearFn, activeByDefault: true, skipFocus: true });
    type(box, 'x');
    box.input!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(clearFn).toHaveBeenCalledTimes(1);
    expect(box.term).toBe('');
    // The first box already has its key; the flag affects just the box built on the next line.
    ov.touch = true;
    expect(new Search({ clearFn }).hotkey).toBeNull();
  });

  it('stays visible on cancel with preventAutoHide', () => {
    const cancelFn = vi.fn();
    const box = new Search({ cancelFn, preventAutoHide: true, activeByDefault: true, skipFocus: true });
    box.cancel();
    expect(cancelFn).toHaveBeenCalled();
    expect(box._isActive).toBe(true);
    expect(box.widget!.classList.contains('visible')).toBe(true);
  });

  it('keeps what is typed after a quick reopen: show drops the pending clear of hide', () => {
    const box = new Search({ activeByDefault: true, skipFocus: true });
    box.hide();
    box.show();
    type(box, 'still here');
    // 400 ms is past the 350 ms at which the first `hide` would have emptied the input.
    vi.advanceTimersByTime(400);
    expect(box.input!.value).toBe('still here');
    box.hide();
    vi.advanceTimersByTime(350);
    expect(box.input!.value).toBe('');
  });

  it('marks the administration toggle active exactly while shown', () => {
    installSession(fakeSession({ isPrivilegedArea: () => true }));
    const toggleFn = vi.fn();
    const box = new Search({ toggleFn, skipFocus: true });
    const toggle = box.getToggle()!;
    // The callback gets the state after the switch: showing reports true, and the second call,
    // which goes through `cancel` and `hide`, reports false.
    box.toggle();
    expect([toggle.classList.contains('active'), toggleFn.mock.calls.at(-1)]).toEqual([true, [true]]);
    box.toggle();
    expect([toggle.classList.contains('active'), toggleFn.mock.calls.at(-1)]).toEqual([false, [false]]);
  });

  it('uses a back button in the framed header on Android', () => {
    Environment._setForTests({ isAndroid: true });
    const box = new Search({ framed: true });
    const header = box.getWidget();
    expect(header.classList.contains('search-header')).toBe(true);
    expect(header.querySelector('.back')?.textContent).toBe('back');
  });
});
