/*
 * Drives the select through its rendered text box, with stub loaders standing in for a server. The
 * first test keeps every promise open and resolves them by hand, so the order of the answers is
 * fixed by the test and not by timing. The second answers through the callback while the component
 * mounts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncSelect } from './AsyncSelect';
import type { OptionsOrGroups } from './selectCore';

afterEach(cleanup);

type Options = OptionsOrGroups<string>;

describe('AsyncSelect', () => {
  it('shows the options of the newest text only and picks one by keyboard', async () => {
    // Holds the resolver of each promise under its text, so that 'an' can be answered before 'a'.
    const pending = new Map<string, (options: Options) => void>();
    const loadOptions = vi.fn((text: string) => new Promise<Options>((resolve) => pending.set(text, resolve)));
    const onChange = vi.fn();
    render(<AsyncSelect aria-label="Person" loadOptions={loadOptions} onChange={onChange} />);
    const box = screen.getByRole('combobox', { name: 'Person' });

    await userEvent.type(box, 'an');
    expect(loadOptions.mock.calls.map((c) => c[0])).toEqual(['a', 'an']);
    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the next check.
    await act(async () => pending.get('an')?.([{ value: 'anna', label: 'Anna' }]));
    // The slower answer to the older text arrives last and is dropped.
    await act(async () => pending.get('a')?.([{ value: 'alex', label: 'Alex' }]));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Anna']);

    await userEvent.keyboard('{ArrowDown}');
    expect(box.getAttribute('aria-activedescendant')).toBe(screen.getByRole('option', { name: 'Anna' }).id);
    await userEvent.keyboard('{Enter}');
    expect(onChange).toHaveBeenCalledWith({ value: 'anna', label: 'Anna' }, { action: 'select-option', option: { value: 'anna', label: 'Anna' } });
    expect(box.getAttribute('aria-expanded')).toBe('false');
  });

  it('loads for the empty text at once with defaultOptions, through the callback as well', async () => {
    const loadOptions = vi.fn((_text: string, callback: (o: Options) => void) => {
      // Called before `loadOptions` returns, and nothing is returned, so the callback alone can
      // deliver these options.
      callback([{ label: 'Groups', options: [{ value: 'g1', label: 'Sales' }] }]);
    });
    render(<AsyncSelect aria-label="Entity" loadOptions={loadOptions} defaultOptions />);
    expect(loadOptions).toHaveBeenCalledWith('', expect.any(Function));
    await userEvent.click(screen.getByRole('combobox', { name: 'Entity' }));
    expect(screen.getByRole('group', { name: 'Groups' })).toBeTruthy();
    expect(screen.getByRole('option', { name: 'Sales' })).toBeTruthy();
  });
});
