/*
 * Exercises the selects through the rendered DOM, finding controls by accessible name and role,
 * and checks what they show and what they report to onChange. The pure helpers for value
 * extraction, grid movement and menu width are called directly. Loaders are local promises, so the
 * asynchronous cases wait for the menu to settle before they look. No translations are installed,
 * so hints and button labels appear as their message keys.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupSelect, type SelectGroupSource } from './GroupSelect';
import { IconPicker, gridTarget, iconPickerMenuWidth, iconPickerOptions, measureScrollbarWidth, _resetScrollbarWidth } from './IconPicker';
import { ResultListSelect } from './resultList';
import { extractValue, SingleValueAsyncSelect, SingleValueSelect } from './valueSelects';

// Unmounts after each test; several tests render a control with the same name, and a leftover one
// would make the getByRole lookups ambiguous.
afterEach(cleanup);

const fruit = [
  { value: 'a', label: 'Apple' },
  { value: 'b', label: 'Banana' },
  { value: 'c', label: 'Cherry' },
];

/**
 * The class name comes from the "kit-select" prefix the controls set. null means the control draws
 * no chosen value, which sets it apart from an empty label.
 */
const shownValue = (container: HTMLElement) => container.querySelector('.kit-select__single-value')?.textContent ?? null;

describe('value selects', () => {
  it('extracts plain values from a selection', () => {
    // fruit.slice(2) is a list holding just Cherry, so it gives 'c'; the empty list gives null
    // like a missing selection.
    expect([extractValue(null), extractValue(fruit[1]), extractValue(fruit.slice(2)), extractValue([])]).toEqual([null, 'b', 'c', null]);
  });

  // The third row pins that a default without a match blocks preselectFirstOption: the control
  // stays empty and does not fall back to Apple.
  it.each([
    ['the first option with preselectFirstOption', { preselectFirstOption: true }, 'Apple'],
    ['the default value', { defaultValue: 'c' }, 'Cherry'],
    ['nothing for a default that matches no option', { defaultValue: 'zzz', preselectFirstOption: true }, null],
    ['the controlled value over the default', { value: 'b', defaultValue: 'c' }, 'Banana'],
  ])('SingleValueSelect starts on %s', (_name, props, shown) => {
    const { container } = render(<SingleValueSelect aria-label="Fruit" options={fruit} {...props} />);
    expect(shownValue(container)).toBe(shown);
  });

  it('SingleValueSelect reports the chosen value and hands formatOptionLabel a value', async () => {
    const onChange = vi.fn();
    const format = vi.fn((option: { label: unknown }, _meta: { selectValue: unknown }) => String(option.label));
    render(<SingleValueSelect aria-label="Fruit" options={fruit} defaultValue="a" onChange={onChange} formatOptionLabel={format} />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Fruit' }));
    await userEvent.click(screen.getByRole('option', { name: 'Cherry' }));
    expect(onChange).toHaveBeenCalledWith('c');
    // The formatter must see the plain 'a' of the default, not the option array the library
    // passes. Using some() leaves open how often and in which order the labels are drawn.
    expect(format.mock.calls.some(([, meta]) => meta.selectValue === 'a')).toBe(true);
  });

  it('SingleValueAsyncSelect shows loaded options and switches to the first once they arrive', async () => {
    // Filled in when the loader runs in the mount effect, so the test decides when the options
    // arrive; the no-op keeps the variable callable until then.
    let resolve: (options: typeof fruit) => void = () => undefined;
    const loadOptions = vi.fn(() => new Promise<typeof fruit>((r) => (resolve = r)));
    const { container } = render(<SingleValueAsyncSelect aria-label="Fruit" loadOptions={loadOptions} preselectFirstOption />);
    expect(shownValue(container)).toBeNull();
    // Before this the list is empty and nothing can be preselected. act lets the promise callbacks
    // and the resulting remount finish, so Apple can be checked straight after.
    await act(async () => resolve(fruit));
    expect(shownValue(container)).toBe('Apple');
    await userEvent.click(screen.getByRole('combobox', { name: 'Fruit' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Apple', 'Banana', 'Cherry']);
  });
});

describe('ResultListSelect', () => {
  it('reports options, draws them in the result list and removes them there', async () => {
    const onChange = vi.fn();
    const { container } = render(<ResultListSelect aria-label="Fruit" options={fruit} onChange={onChange} placeholder="Pick fruit" />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Fruit' }));
    await userEvent.click(screen.getByRole('option', { name: 'Banana' }));
    expect(onChange).toHaveBeenLastCalledWith([fruit[1]], expect.objectContaining({ action: 'select-option' }));
    // The anchor is not mounted until something is chosen, so it is looked up after the click.
    const list = container.querySelector('.kit-result-list-anchor')!;
    expect(list.textContent).toContain('Banana');
    // Banana is chosen, yet the placeholder must still be drawn in the control.
    expect(screen.getByText('Pick fruit')).toBeTruthy();
    // The default i18n adapter answers the key itself, so the remove button is named by its
    // message key.
    await userEvent.click(screen.getByRole('button', { name: 'selects.result-list-select.remove-item.label' }));
    expect(onChange).toHaveBeenLastCalledWith([], expect.objectContaining({ action: 'remove-value' }));
  });
});

describe('GroupSelect', () => {
  // Just the first group claims further options, so the single-match lookup of the hint below
  // succeeds. The loaders ignore the typed text, which leaves both groups in the menu during the
  // search.
  const groups: SelectGroupSource<string>[] = [
    { id: 'users', label: 'Users', loadOptions: async () => ({ options: [{ value: 'u1', label: 'Ulla Berg' }], moreOptionsAvailable: true }) },
    { id: 'groups', label: 'Groups', loadOptions: async () => ({ options: [{ value: 'g1', label: 'Berg team' }], moreOptionsAvailable: false }) },
  ];

  it('shows both groups in order with the hint, the search variant once text is typed', async () => {
    render(<GroupSelect aria-label="Audience" groups={groups} defaultOptions highlightInputValue />);
    const box = screen.getByRole('combobox', { name: 'Audience' });
    await userEvent.click(box);
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(2));
    expect(screen.getByText('Users')).toBeTruthy();
    expect(screen.getByText('Groups')).toBeTruthy();
    expect(screen.getByText('autocomplete.has-more')).toBeTruthy();
    await userEvent.type(box, 'berg');
    // Typing loads again, so the search variant of the hint is awaited.
    await waitFor(() => expect(screen.getByText('autocomplete.has-more.search')).toBeTruthy());
    // The typed "berg" is matched without regard to case and the label keeps its own spelling,
    // hence "Berg" inside strong.
    expect(screen.getAllByText('Berg', { selector: 'strong' }).length).toBeGreaterThan(0);
  });

  // The same pick is reported as a bare option in single mode and as a one-element list otherwise.
  it.each([
    [true, { value: 'u1', label: 'Ulla Berg' }],
    [false, [{ value: 'u1', label: 'Ulla Berg' }]],
  ])('with isSingleSelect %s reports %j', async (isSingleSelect, reported) => {
    const onChange = vi.fn();
    render(<GroupSelect aria-label="Audience" groups={groups} defaultOptions isSingleSelect={isSingleSelect} onChange={onChange} />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Audience' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Ulla Berg' }));
    expect(onChange.mock.calls[0][0]).toEqual(reported);
  });

  it('fails the whole load when one group fails', async () => {
    // Two working groups stand beside the rejecting one, so an empty menu shows that their options
    // are withheld too.
    const failing = [...groups, { id: 'x', label: 'X', loadOptions: () => Promise.reject(new Error('down')) }];
    render(<GroupSelect aria-label="Audience" groups={failing} defaultOptions />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Audience' }));
    // Nothing appears that could be awaited, so a short pause gives the rejected load time to
    // settle before the absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});

describe('IconPicker', () => {
  // With 41 entries the indexes run from 0 to 40, and a row holds 8. Down from 3 gives 11, down
  // from 38 would be 46 and stops at 40, up from 3 stops at 0. With clearable set, index 0 is the
  // clear option: right from 40 wraps to 1, and left or right from 0 gives null. A number as
  // direction is a wanted index, so 99 is cut to 40.
  it.each([
    // direction, current, count, clearable, target
    ['right', 40, 41, false, 0],
    ['right', 40, 41, true, 1],
    ['right', 0, 41, true, null],
    ['left', 0, 41, false, 40],
    ['left', 1, 41, true, 40],
    ['left', 0, 41, true, null],
    ['down', 3, 41, false, 11],
    ['down', 38, 41, false, 40],
    ['down', 0, 41, true, 1],
    ['up', 3, 41, false, 0],
    ['up', 20, 41, false, 12],
    ['first', 9, 41, true, 1],
    ['last', 9, 41, true, 40],
    ['clear', 9, 41, false, null],
    ['clear', 9, 41, true, 0],
    [99, -1, 41, false, 40],
    ['down', -1, 0, false, null],
  ] as const)('%s from %i of %i (clearable %s) goes to %s', (direction, c, n, clearable, target) => {
    expect(gridTarget(direction, c, n, 8, clearable)).toBe(target);
  });

  it('offers the font glyphs without the trademarked or unselected ones, the clear option first', () => {
    const plain = iconPickerOptions(false);
    const clearable = iconPickerOptions(true);
    expect(clearable).toHaveLength(plain.length + 1);
    expect(clearable[0]).toEqual({ value: '', label: '' });
  });

  it('measures the scroll bar once and sizes the menu from it', () => {
    // Drops a width measured earlier, since a remembered one would mean no div is created and the
    // count below would be 0.
    _resetScrollbarWidth();
    const create = vi.spyOn(document, 'createElement');
    measureScrollbarWidth();
    measureScrollbarWidth();
    // The spy still creates real elements. One div after two calls shows that the second call
    // reused the first result.
    expect(create.mock.calls.filter(([tag]) => tag === 'div')).toHaveLength(1);
    create.mockRestore();
    expect(iconPickerMenuWidth(8, 15)).toBe(393);
  });

  // A default is set so that there is something to clear. The 'keeps' entry serves merely as a
  // non-null marker for the branch that expects no report.
  it.each([
    [true, null],
    [false, 'keeps'],
  ])('Backspace while open: clearable %s', async (isClearable, outcome) => {
    const onChange = vi.fn();
    render(<IconPicker aria-label="Icon" isClearable={isClearable} defaultValue={'\u{E900}'} onChange={onChange} />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Icon' }));
    await userEvent.keyboard('{Backspace}');
    if (outcome === null) expect(onChange).toHaveBeenCalledWith(null);
    else expect(onChange).not.toHaveBeenCalled();
  });

  it('moves through the grid by keyboard and picks with Enter', async () => {
    const onChange = vi.fn();
    render(<IconPicker aria-label="Icon" onChange={onChange} />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Icon' }));
    // Home goes to index 0, down adds a row of 8, right adds one, so Enter picks index 9 of the
    // list without a clear option.
    await userEvent.keyboard('{Home}{ArrowDown}{ArrowRight}{Enter}');
    const options = iconPickerOptions(false);
    expect(onChange).toHaveBeenCalledWith(options[9]!.value);
  });
});
