/*
 * Drives the composer through its rendered field and button, with onSubmit replaced by promises
 * that resolve, reject or never settle. Together the cases pin down when text is sent, when the
 * field is cleared and when the typed words must survive.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommentComposer } from './CommentComposer';

const setup = (onSubmit: (text: string) => Promise<unknown>) => {
  render(<CommentComposer label="Write a comment" submitLabel="Send" onSubmit={onSubmit} />);
  return screen.getByRole('textbox', { name: 'Write a comment' }) as HTMLTextAreaElement;
};

describe('CommentComposer', () => {
  it.each([
    ['Ctrl+Enter', { ctrlKey: true }],
    ['Cmd+Enter', { metaKey: true }],
  ])('%s sends the trimmed text and clears the field on success', async (_, mods) => {
    const onSubmit = vi.fn(() => Promise.resolve());
    const field = setup(onSubmit);
    fireEvent.change(field, { target: { value: '  hello  ' } });
    fireEvent.keyDown(field, { key: 'Enter', ...mods });
    // The call is expected at once, since the key handler invokes onSubmit synchronously; clearing
    // waits for the promise, hence waitFor below.
    expect(onSubmit).toHaveBeenCalledWith('hello');
    await waitFor(() => expect(field.value).toBe(''));
  });

  it('plain Enter is a line break, and blank text sends nothing', () => {
    const onSubmit = vi.fn(() => Promise.resolve());
    const field = setup(onSubmit);
    fireEvent.change(field, { target: { value: '   ' } });
    // Three spaces trim to an empty string, so even the send shortcut does nothing.
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    fireEvent.change(field, { target: { value: 'text' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmit).not.toHaveBeenCalled();
    // An enabled button shows that "text" was sendable, so it was the missing modifier key that
    // held it back.
    expect((screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('keeps the text after a failure, shows the error, and sends again', async () => {
    // The first call rejects and the second resolves, which lets one test cover failure and retry.
    const onSubmit = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const field = setup(onSubmit);
    fireEvent.change(field, { target: { value: 'my words' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(field.value).toBe('my words');
    // The attribute lists the hint's id before the error's, so the test looks for containment, not
    // equality.
    expect(field.getAttribute('aria-describedby')).toContain(screen.getByRole('alert').id);

    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(field.value).toBe(''));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does not send twice while a send runs', () => {
    // This promise never settles, so the composer stays in its sending state when the second
    // shortcut arrives.
    const onSubmit = vi.fn(() => new Promise(() => undefined));
    const field = setup(onSubmit);
    fireEvent.change(field, { target: { value: 'once' } });
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
