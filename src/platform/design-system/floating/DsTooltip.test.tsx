/*
 * Checks the tooltip and the flyout through the DOM they produce, and so also the shared floating
 * component beneath them. The tooltip cases open it by Tab or by hover and follow the
 * aria-describedby link from the anchor to the bubble. The flyout cases send a bare click to
 * separate opening by click from opening by hover or focus.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DsButton } from '../buttons/DsButton';
import { DsFlyout } from './DsFlyout';
import { DsTooltip } from './DsTooltip';

// The boxes are rendered through a portal; unmounting after each test keeps one left open from
// being found by the next test's queries.
afterEach(cleanup);

describe('DsTooltip', () => {
  it('shows on keyboard focus, describes its anchor and hides on Escape', async () => {
    const user = userEvent.setup();
    render(
      <DsTooltip content="Please deselect files" placement="left-start">
        <DsButton>Upload</DsButton>
      </DsTooltip>,
    );
    const button = screen.getByRole('button', { name: 'Upload' });
    expect(screen.queryByRole('tooltip')).toBeNull();

    await user.tab();
    expect(document.activeElement).toBe(button);
    // Opening goes through a state update, so the query waits for the bubble instead of expecting
    // it at once.
    const tooltip = await screen.findByRole('tooltip');
    expect(tooltip.textContent).toBe('Please deselect files');
    expect(tooltip.className).toContain('ds-tooltip');
    expect(button.getAttribute('aria-describedby')).toBe(tooltip.id);

    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it('a disabled anchor is reached through a focusable box around it', async () => {
    const user = userEvent.setup();
    render(
      <DsTooltip content="Why not">
        <DsButton disabled>Upload</DsButton>
      </DsTooltip>,
    );
    // The disabled button cannot take focus, so the first Tab stop is the span wrapped around it,
    // which was given tabindex 0.
    await user.tab();
    const box = document.activeElement as HTMLElement;
    expect(box.className).toContain('ds-floating-anchor');
    expect(box.getAttribute('aria-describedby')).toBe((await screen.findByRole('tooltip')).id);
  });

  it('shows while hovered; an anchor that takes no focus is made reachable by Tab', async () => {
    render(
      <DsTooltip content="Hint">
        <span>Tag</span>
      </DsTooltip>,
    );
    await userEvent.hover(screen.getByText('Tag'));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Hint');
    // A plain span has a tabIndex of -1; the 0 comes from the layout effect that makes an
    // unfocusable anchor reachable.
    expect(screen.getByText('Tag').tabIndex).toBe(0);
  });
});

describe('DsFlyout', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with onClicking %s a click opens %i panels', async (onClicking, count) => {
    render(
      <DsFlyout content="Status" onClicking={onClicking}>
        <span>Anchor</span>
      </DsFlyout>,
    );
    // The click alone, without the hover and focus that open it anyway.
    fireEvent.click(screen.getByText('Anchor'));
    // With an expected count of 0 there is no element to wait for, so both rows wait a fixed 20 ms
    // inside act and then count.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(document.querySelectorAll('.ds-flyout')).toHaveLength(count);
  });
});
