/*
 * Renders the checkbox, radio button and text area into a DOM and checks what a user or a screen
 * reader would meet: roles, names, ids, descriptions and reported changes. Elements are mostly
 * found by role and accessible name, so a broken link between label and control fails a test even
 * before its own assertions run. Class names serve for parts without a role, such as the drawn
 * glyph and the counter.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DsCheckbox } from './DsCheckbox';
import { DsRadioButton } from './DsRadioButton';
import { DsTextArea } from './DsTextArea';

// The class and label queries search the whole document, so a component left over from an earlier
// test would be found first.
afterEach(cleanup);

describe('DsCheckbox', () => {
  it('is a labelled checkbox whose label toggles it', async () => {
    const onChange = vi.fn();
    render(<DsCheckbox name="terms" label="Accept" onChange={onChange} data-testid="box" />);
    const box = screen.getByRole('checkbox', { name: 'Accept' });
    // No id is passed, so this expects the control to take its name as id.
    expect(box).toMatchObject({ id: 'terms', name: 'terms' });
    expect(box.dataset.testid).toBe('box');
    await userEvent.click(screen.getByText('Accept'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // The middle row sets both flags: the bar has to win over the check mark, while the input still
  // reports itself as checked.
  it.each([
    [true, true, 'ds-icon-bar'],
    [false, true, 'ds-icon-bar'],
    [true, false, 'ds-icon-check'],
  ])('checked %s, indeterminate %s draws %s without touching the checked value', (checked, indeterminate, glyph) => {
    render(<DsCheckbox name="all" label="All" checked={checked} indeterminate={indeterminate} onChange={() => {}} />);
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: 'All' });
    expect(box.checked).toBe(checked);
    expect(box.indeterminate).toBe(indeterminate);
    expect(document.querySelector('.ds-checkbox-icon svg')?.classList.contains(glyph)).toBe(true);
  });
});

describe('DsRadioButton', () => {
  it('links its description and reports an error to assistive technology', () => {
    const ref = { current: null as HTMLInputElement | null };
    render(<DsRadioButton ref={ref} name="sort" value="date" label="By date" description="Newest first" hasError />);
    const radio = screen.getByRole('radio', { name: 'By date' });
    expect(ref.current).toBe(radio);
    // Radios of one group share a name, so the expected id is the value, "date", and not "sort".
    expect(radio).toMatchObject({ id: 'date', value: 'date', name: 'sort' });
    expect(radio.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(radio.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Newest first');
  });
});

describe('DsTextArea', () => {
  it('counts from the first change, not from a value given from outside, and stops at the limit', async () => {
    const handleValueChange = vi.fn();
    render(<DsTextArea label="Note" limit={5} defaultValue="abc" handleValueChange={handleValueChange} />);
    const area = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Note' });
    // Looked up afresh on each call, so it reads the text after the latest render.
    const counter = () => document.querySelector('.ds-text-input-counter')?.textContent;
    expect(counter()).toBe('0/5');

    // Typing goes on after "abc": "d" and "e" fill the five places, and "f", "g" and "h" are
    // refused by maxLength without a change event. Hence two calls, with the counter going from 0
    // to 4 to 5.
    await userEvent.type(area, 'defgh');
    expect(area.value).toBe('abcde');
    expect(counter()).toBe('5/5');
    expect(handleValueChange).toHaveBeenCalledTimes(2);
  });

  it('describes the area by its error, hint and counter and marks it invalid', () => {
    render(<DsTextArea label="Comment" inputId="comment" required errorMessage="Too short" hint="Be kind" limit={300} />);
    const area = screen.getByRole('textbox', { name: /Comment/ });
    expect(area).toMatchObject({ id: 'comment', name: 'comment', required: true });
    expect(area.getAttribute('aria-invalid')).toBe('true');
    // Resolves each id to its element's text, which checks the order (error, hint, counter) and
    // also that no id points nowhere.
    const described = (area.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent);
    expect(described).toEqual(['Too short', 'Be kind', '0/300']);
  });

  it('an empty label still gives the area an id its label points to', () => {
    render(<DsTextArea label="" name="comment" placeholder="Write" />);
    const area = screen.getByPlaceholderText('Write');
    // An empty label is falsy, so the id falls through to the generated one.
    expect(area.id).not.toBe('');
    expect(area.getAttribute('name')).toBe('comment');
    expect(document.querySelector('label')?.htmlFor).toBe(area.id);
  });
});
