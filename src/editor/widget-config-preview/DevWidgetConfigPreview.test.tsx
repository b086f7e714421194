/*
 * Checks the two validators as plain functions, then mounts the preview and drives it as a user
 * would, by role and label. The preview tests share one document, and the dialog count covers all
 * of it, so a dialog left open by one step is counted by the next. Previews opened through the
 * tool's own function get their own root elements, which the test must find and unmount itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { unmountFrom } from '@/platform/react';
import { DevWidgetConfigPreview, openDevWidgetConfigPreview, validateJsonText, validateWidgetTag } from './DevWidgetConfigPreview';

describe('the schema editor checks', () => {
  // The first character must be a lower-case letter and at least one more letter or digit must
  // come before the hyphen, so 'a-bc' fails while 'a1-b' passes. The last character must be a
  // letter or digit, which rules out 'ab-'.
  it.each([
    ['ab-c', undefined],
    ['a1-b', undefined],
    ['dummy-widget', undefined],
    ['a-bc', 'Invalid widget tag'],
    ['ab-', 'Invalid widget tag'],
    ['Ab-c', 'Invalid widget tag'],
    ['abc', 'Invalid widget tag'],
  ])('widget tag %j', (tag, expected) => {
    expect(validateWidgetTag(tag)).toBe(expected);
  });

  // Empty text is not JSON, so clearing a field counts as an error.
  it.each([
    ['{"type":"object"}', undefined],
    ['', 'Invalid JSON SyntaxError'],
    ['{type:', 'Invalid JSON SyntaxError'],
  ])('JSON text %j', (text, expected) => {
    expect(validateJsonText(text)).toBe(expected);
  });
});

const dialogs = () => screen.queryAllByRole('dialog', { name: 'DEV Dialog' });

describe('the preview', () => {
  it('draws a typed schema in the dialog and refuses a broken one', async () => {
    render(<DevWidgetConfigPreview />);
    const dialog = await screen.findByRole('dialog', { name: 'DEV Dialog' });
    expect(within(dialog).getByRole('heading', { level: 2, name: 'modal' })).toBeTruthy();
    // The form sits inside a Suspense boundary, so it may appear later than the heading and has to
    // be awaited.
    const schema = await within(dialog).findByLabelText('Form Schema:');
    expect((schema as HTMLTextAreaElement).value).toBe('{}');
    expect((within(dialog).getByLabelText('Widget Tag:') as HTMLInputElement).value).toBe('dummy-widget');

    fireEvent.change(schema, { target: { value: '{"type":"object","properties":{"headline":{"type":"string","title":"Headline"}}}' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await within(dialog).findByLabelText('Headline')).toBeTruthy();

    // A failed check keeps the submit handler from running, so the last accepted schema, with its
    // Headline field, stays drawn.
    fireEvent.change(within(dialog).getByLabelText('UI Schema'), { target: { value: '{oops' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await within(dialog).findByText('Invalid JSON SyntaxError')).toBeTruthy();
    expect(within(dialog).getByLabelText('Headline')).toBeTruthy();
  });

  it('cancel and OK both close it', async () => {
    render(<DevWidgetConfigPreview />);
    fireEvent.click(await screen.findByRole('button', { name: 'dialog.cancel' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));

    render(<DevWidgetConfigPreview />);
    fireEvent.click(await screen.findByRole('button', { name: 'dialog.ok' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  it('each opening adds a preview of its own', async () => {
    // Opening returns no handle, so the new roots are found by comparing the body's children
    // before and after.
    const before = new Set(Array.from(document.body.children));
    act(() => openDevWidgetConfigPreview());
    act(() => openDevWidgetConfigPreview());
    await waitFor(() => expect(dialogs()).toHaveLength(2));
    const added = Array.from(document.body.children).filter((el) => !before.has(el));
    expect(added.length).toBeGreaterThanOrEqual(2);
    act(() => added.forEach((el) => unmountFrom(el)));
  });
});
