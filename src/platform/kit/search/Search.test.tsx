/*
 * Drives the Search field through the DOM: change events put text in, and mock callbacks record
 * what comes out. Tests that depend on the delay switch to fake timers before typing, because the
 * timer has to be created under them, and the step after each test restores real ones. Elements
 * are found by translation keys such as search-input, so the translator has to answer with the key
 * itself here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Search } from './Search';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const input = () => screen.getByRole('searchbox', { name: 'search-input' }) as HTMLInputElement;
/**
 * Each text is the whole new value of the field, not a keystroke added to it.
 */
const type = (...texts: string[]) => texts.forEach((value) => fireEvent.change(input(), { target: { value } }));

describe('Search', () => {
  it('with debouncing reports a burst of typing once, 200 ms after the last change', () => {
    vi.useFakeTimers();
    const onQuery = vi.fn();
    render(<Search enableDebounce onQuery={onQuery} />);
    type('a', 'ab');
    // 150 ms is short of the 200 ms default, so the timer started by 'ab' is still pending when
    // 'abc' replaces it and the wait starts over.
    vi.advanceTimersByTime(150);
    type('abc');
    vi.advanceTimersByTime(199);
    expect(onQuery).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onQuery.mock.calls).toEqual([['abc']]);
  });

  it('without debouncing reports every change', () => {
    const onQuery = vi.fn();
    render(<Search onQuery={onQuery} />);
    type('a', 'ab');
    expect(onQuery.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('clears with a named button that keeps the focus in the field and drops a pending report', () => {
    vi.useFakeTimers();
    const onQuery = vi.fn();
    const onClear = vi.fn();
    render(<Search enableDebounce onQuery={onQuery} onClear={onClear} initialValue="" />);
    expect(screen.queryByRole('button', { name: 'search-clear-button' })).toBeNull();
    input().focus();
    type('news');
    const clear = screen.getByRole('button', { name: 'search-clear-button' });
    // Pressing the mouse on it does not take the focus.
    expect(fireEvent.mouseDown(clear)).toBe(false);
    fireEvent.click(clear);
    expect(input().value).toBe('');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input());
    expect(screen.queryByRole('button', { name: 'search-clear-button' })).toBeNull();
    vi.advanceTimersByTime(500);
    expect(onQuery).not.toHaveBeenCalled();
  });

  it('cancels Enter and the submit, calls onEnter, and takes a new external value', () => {
    const onEnter = vi.fn();
    const ref = vi.fn();
    const { rerender } = render(<Search onEnter={onEnter} externalValue={undefined} ref={ref} placeholder="Find" desktop />);
    expect(ref).toHaveBeenCalledWith(input());
    expect(input().placeholder).toBe('Find');
    expect(screen.getByRole('search')).toBeTruthy();
    type('term');
    // fireEvent answers false when a handler prevented the default action.
    expect(fireEvent.keyDown(input(), { key: 'Enter' })).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'search-glass-button' }));
    // One call comes from the key, the other from the glass button.
    expect(onEnter).toHaveBeenCalledTimes(2);
    expect(fireEvent.submit(screen.getByRole('search'))).toBe(false);

    // Going from undefined to a present value replaces 'term'; the second rerender passes the same
    // value again, so 'again' stays.
    rerender(<Search onEnter={onEnter} externalValue="" ref={ref} desktop />);
    expect(input().value).toBe('');
    type('again');
    rerender(<Search onEnter={onEnter} externalValue="" ref={ref} desktop />);
    expect(input().value).toBe('again');
  });
});
