/*
 * Checks the dialog from the outside, by role, name, focus and the two callbacks. Each test mounts
 * it through `setup`, which focuses a button outside the dialog first, so that there is a place
 * for the focus to return to. No translations are supplied, so the cancel button is found by its
 * translation key.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmationDialog } from './ConfirmationDialog';

afterEach(() => {
  cleanup();
  // `cleanup` unmounts only what `render` mounted; the opener was appended by hand and has to be
  // removed here.
  document.body.replaceChildren();
});

function setup() {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  const opener = document.createElement('button');
  document.body.append(opener);
  // Must happen before `render`, so that the opener holds the focus when the dialog appears.
  opener.focus();
  const view = render(
    <ConfirmationDialog isShown title="Discard changes?" description="Your text will be lost." confirmButtonTitle="Discard" onSubmit={onSubmit} onClose={onClose} />,
  );
  return { onSubmit, onClose, opener, ...view };
}

describe('ConfirmationDialog', () => {
  it('is a modal dialog named by its title, with focus on the harmless choice', async () => {
    setup();
    const dialog = screen.getByRole('alertdialog', { name: 'Discard changes?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Your text will be lost.');
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'dialog.cancel' })));
  });

  it('Escape cancels', async () => {
    const { onSubmit, onClose } = setup();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('OK confirms, by keyboard as by click', async () => {
    const { onSubmit, onClose } = setup();
    // One Tab leads from the cancel button to the confirm button.
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Discard' }));
    await userEvent.keyboard('{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Discard' }));
    // Once for Enter and once for the click: confirming does not hide the dialog, since `isShown`
    // belongs to the caller.
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('gives the focus back when it goes', () => {
    const { opener, rerender, onSubmit, onClose } = setup();
    rerender(<ConfirmationDialog isShown={false} onSubmit={onSubmit} onClose={onClose} />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
