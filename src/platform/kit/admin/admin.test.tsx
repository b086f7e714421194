/*
 * Checks the paging rules first as plain functions and then through the rendered bar, followed by
 * the multiselect chooser, the stateful switch and the progress steps. Translation and navigation
 * adapters are set again before each test, so texts come from a small English table and route
 * changes land in a shared mock. Rendered tests drive the controls by their accessible names and
 * compare the arguments reported to the parent. Each test's output is removed afterwards, which
 * keeps queries on the shared document from finding earlier renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setI18nAdapter, setNavigationAdapter, fillPlaceholders, defaultI18nAdapter } from '../slots';
import { clampPage, Pagination, pageFromUrl, pagePath, paginationInfo, paginationRange } from './Pagination';
import { MultiselectChooser, ProgressIndicator, StatefulSwitch, toggleValue } from './controls';

/**
 * Only texts that the assertions depend on are listed; the adapter falls back to the key itself,
 * so other labels appear as their keys.
 */
const english: Record<string, string> = {
  'pagination.info': '{0} <strong>{1} - {2}</strong> of <strong>{3}</strong>',
  'pagination.type.items': 'Items',
  'pagination.switcher.page': 'Page',
  'pagination.switcher.total': 'of {0}',
  'pagination.switcher.last': 'To last page',
  'pagination.info.per-page': '{0} per page',
};

const goTo = vi.fn();
// The mock is shared by the file, so its calls are cleared here; otherwise the check that a silent
// bar never navigates could see calls from an earlier test.
beforeEach(() => {
  goTo.mockClear();
  setNavigationAdapter({ getCurrentURL: () => '/admin/users/3', goTo, pushToHistory: () => undefined, removeFromHistory: () => undefined });
  setI18nAdapter({ ...defaultI18nAdapter, get: (key, ...args) => fillPlaceholders(english[key] ?? key, args) });
});
afterEach(cleanup);

describe('pagination rules', () => {
  it('derives pages and item numbers', () => {
    // 95 items at size 10 need a tenth page holding only items 91 to 95.
    expect(paginationRange(10, 10, 95)).toEqual({ pageCount: 10, first: 91, last: 95 });
  });

  // "0" and "-4" lie below the first page, "abc" is not a number, "99" is cut to the page count
  // and "7" passes unchanged.
  it.each([
    ['0', 1],
    ['abc', 1],
    ['-4', 1],
    ['99', 10],
    ['7', 7],
  ])('typing %s with 10 pages goes to page %i', (typed, page) => {
    expect(clampPage(typed, 10)).toBe(page);
  });

  it('builds and reads admin paths', () => {
    expect([pagePath('users', 3), pagePath('users', 1), pagePath('/users/', 2)]).toEqual(['/admin/users/3', '/admin/users', '/admin/users/2']);
    // The app's URLs begin with "/", so a base without it never matches.
    expect(pageFromUrl('/admin/users/3', 'users')).toBe(1);
    expect(pageFromUrl('users/3', 'users')).toBe(3);
  });

  it('escapes the filled values of the information text', () => {
    // The markup passed as the type text comes out as visible characters, while the template's own
    // `strong` tags remain.
    expect(paginationInfo(english['pagination.info']!, '<img src=x onerror=alert(1)>', 1, 10, 95)).toBe(
      '&lt;img src=x onerror=alert(1)&gt; <strong>1 - 10</strong> of <strong>95</strong>',
    );
  });
});

describe('Pagination', () => {
  it('reports the start page, navigates, clamps typed pages and follows a smaller total', async () => {
    const onChange = vi.fn();
    const { rerender, container } = render(<Pagination total={95} baseUrl="users" defaultPage={10} onChange={onChange} />);
    // Page 10 at size 10 starts at offset 9 * 10 = 90, reported right after mounting.
    expect(onChange).toHaveBeenLastCalledWith(90, 10);
    expect(goTo).toHaveBeenLastCalledWith('/admin/users/10');
    expect(container.querySelector('.pagination__info')!.innerHTML).toBe('Items <strong>91 - 95</strong> of <strong>95</strong>');
    expect(screen.getByRole('button', { name: 'To last page' })).toHaveProperty('disabled', true);

    // `defaultPage` is still 10 here but no longer counts. 45 items make 5 pages, so the effect on
    // the page count moves the bar to page 5 and reports offset 40.
    rerender(<Pagination total={45} baseUrl="users" defaultPage={10} onChange={onChange} />);
    expect(onChange).toHaveBeenLastCalledWith(40, 10);
    expect(screen.getByRole('textbox', { name: 'Page' })).toHaveProperty('value', '5');

    const field = screen.getByRole('textbox', { name: 'Page' });
    await userEvent.clear(field);
    // "0" is clamped to page 1, whose offset is 0 and whose path carries no page number.
    await userEvent.type(field, '0{Enter}');
    expect(onChange).toHaveBeenLastCalledWith(0, 10);
    expect(goTo).toHaveBeenLastCalledWith('/admin/users');
  });

  it('changes the page size to page 1 and hides the size choice for few items', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<Pagination total={95} baseUrl="users" defaultPage={4} silent onChange={onChange} />);
    // The select's name is built from two translations: the type text "Items" fills "{0} per
    // page".
    fireEvent.change(screen.getByRole('combobox', { name: 'Items per page' }), { target: { value: '25' } });
    expect(onChange).toHaveBeenLastCalledWith(0, 25);
    expect(screen.getByRole('textbox', { name: 'Page' })).toHaveProperty('value', '1');
    // The page went from 4 to 1, which would navigate if `silent` were not set.
    expect(goTo).not.toHaveBeenCalled();
    // 8 items do not exceed the smallest offered size of 10, so the select goes away even though
    // 25 was chosen before.
    rerender(<Pagination total={8} baseUrl="users" silent onChange={onChange} />);
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('suspends while the first load is pending', async () => {
    let resolve: () => void = () => undefined;
    // The executor stores the promise's resolver outside, letting the test decide when the load
    // ends.
    const onChange = vi.fn(() => new Promise<void>((r) => (resolve = r)));
    render(
      <Suspense fallback={<p>Loading list</p>}>
        <Pagination total={30} baseUrl="users" silent onChange={onChange} />
      </Suspense>,
    );
    expect(await screen.findByText('Loading list')).toBeTruthy();
    // `act` lets the state updates that follow the promise finish before the page field is looked
    // up.
    await act(async () => resolve());
    expect(await screen.findByRole('textbox', { name: 'Page' })).toBeTruthy();
  });

  it('renders nothing without items', () => {
    const { container } = render(<Pagination total={0} baseUrl="users" silent onChange={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('admin controls', () => {
  it('toggles values of the multiselect chooser', async () => {
    // Covers both directions: a chosen value is removed, a new one is appended.
    expect([toggleValue(['a'], 'a'), toggleValue(['a'], 'b')]).toEqual([[], ['a', 'b']]);
    const onChange = vi.fn();
    render(<MultiselectChooser items={[{ value: 'a', label: 'A' }, { value: 'b', label: 'B' }]} selected={['a']} onChange={onChange} />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'B' }));
    expect(onChange).toHaveBeenCalledWith(['a', 'b']);
  });

  it('StatefulSwitch reports only the flip away from the parent status', async () => {
    const onToggle = vi.fn();
    render(<StatefulSwitch status={false} onToggle={onToggle} aria-label="Active" />);
    const button = screen.getByRole('switch', { name: 'Active' });
    await userEvent.click(button);
    await userEvent.click(button);
    // The first click differs from the parent's false and is reported. The second returns to
    // false, which the parent already holds, so no second call follows.
    expect(onToggle.mock.calls).toEqual([[true]]);
  });

  it('ProgressIndicator fills the steps before the current one', () => {
    const { container } = render(<ProgressIndicator currentStep={2} stepsCount={4} />);
    // Steps count from 0, so the markers at 0 and 1 are done and the one at 2 is current. Of the
    // three connectors only the one leading to marker 1 is filled.
    expect([...container.querySelectorAll('.progress__marker')].map((m) => m.classList.contains('filled'))).toEqual([true, true, false, false]);
    expect([...container.querySelectorAll('.progress__connector')].map((m) => m.classList.contains('filled'))).toEqual([true, false, false]);
    expect(render(<ProgressIndicator currentStep={0} steps={[]} />).container.innerHTML).toBe('');
  });
});
