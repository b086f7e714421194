/*
 * Drives one sample menu through keyboard and pointer and follows where focus goes, which is how
 * the menu's state shows itself. Each test opens the menu from its trigger, acts on the entries
 * and checks focus, open panels or inline styles. Focus and closing may settle after the event
 * that causes them, so those checks mostly wait. The order of steps matters, since a key press
 * changes how later pointer moves are treated.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DsButton } from '../buttons/DsButton';
import { ActionMenu, DsDivider } from './ActionMenu';
import { ActionMenuItem } from './ActionMenuItem';

afterEach(cleanup);

/**
 * Gives three entries in the order Upload, Remove, More; the divider is not counted, and "More" is
 * both an entry of this menu and the trigger of its submenu.
 */
function Menu({ onUpload = vi.fn(), getOpen }: { onUpload?: () => void; getOpen?: (open: boolean) => void }) {
  return (
    <ActionMenu getOpen={getOpen} triggerElement={<DsButton type="button">Choose from</DsButton>}>
      <ActionMenuItem onClick={onUpload}>Upload</ActionMenuItem>
      <DsDivider />
      <ActionMenuItem variant="danger">Remove</ActionMenuItem>
      <ActionMenu label="More">
        <ActionMenuItem>Embed</ActionMenuItem>
      </ActionMenu>
    </ActionMenu>
  );
}

/**
 * Functions rather than constants, because the elements exist only after rendering and the entries
 * only while the menu is open.
 */
const trigger = () => screen.getByRole('button', { name: 'Choose from' });
const item = (name: string) => screen.getByRole('menuitem', { name });

describe('ActionMenu', () => {
  it.each(['{Enter}', '{ArrowDown}'])('opens from the keyboard with %s on the first entry; Escape closes it and focus returns', async (key) => {
    const getOpen = vi.fn();
    const user = userEvent.setup();
    render(<Menu getOpen={getOpen} />);
    expect(trigger().getAttribute('aria-haspopup')).toBe('menu');
    expect(trigger().getAttribute('aria-expanded')).toBe('false');

    trigger().focus();
    await user.keyboard(key);
    const menu = await screen.findByRole('menu');
    expect(menu.getAttribute('aria-labelledby')).toBe(trigger().id);
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    expect(trigger().className).toContain('RootActionMenu open');
    // Opening by key puts focus on the first entry, unlike opening by click, which leaves it on
    // the panel.
    await waitFor(() => expect(document.activeElement).toBe(item('Upload')));

    // The divider is no entry: one step down reaches "Remove".
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(item('Remove'));

    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(trigger()));
    // The first false is the call at mount, then come opening and Escape. An exact list also
    // proves that renders without a change of state make no extra call.
    expect(getOpen.mock.calls.map(([open]) => open)).toEqual([false, true, false]);
  });

  it('a click opens it with the panel focused; choosing an entry runs its action and closes the menu', async () => {
    const onUpload = vi.fn();
    const user = userEvent.setup();
    render(<Menu onUpload={onUpload} />);
    await user.click(trigger());
    const menu = await screen.findByRole('menu');
    // No entry is active after a click, but with focus inside the panel the arrow keys work
    // straight away.
    await waitFor(() => expect(document.activeElement).toBe(menu));
    expect(menu.className).toContain('ActionMenu');
    expect(item('Upload').className).toContain('ds-action-menu-item ds-action-menu-item--default ActionMenuItem');

    await user.click(item('Upload'));
    expect(onUpload).toHaveBeenCalledTimes(1);
    // The entry's own action runs first, then a "select" event on the menu tree closes the menu.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(trigger()));
  });

  it('does not open when the pointer merely rests on its trigger', async () => {
    render(<Menu />);
    await userEvent.hover(trigger());
    // Leaves real time for a delayed opening to show up; without the pause the check could pass
    // too early. Hover opens nested menus only.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('after a key press the pointer takes no focus until it moves over the panel again', async () => {
    const user = userEvent.setup();
    render(<Menu />);
    trigger().focus();
    await user.keyboard('{ArrowDown}');
    await waitFor(() => expect(document.activeElement).toBe(item('Upload')));

    // The key press above switched keyboard mode on. The entry's handler runs first and sees it
    // still on, so focus stays; the event then bubbles to the panel, which switches the mode off.
    fireEvent.pointerMove(item('Remove'));
    expect(document.activeElement).toBe(item('Upload'));

    // The same move now finds keyboard mode off and takes focus. `fireEvent` sends exactly one
    // event, which keeps the two steps apart.
    fireEvent.pointerMove(item('Remove'));
    expect(document.activeElement).toBe(item('Remove'));
  });

  it('a submenu opens with ArrowRight, blocks the other entries while open and closes back to its entry', async () => {
    const user = userEvent.setup();
    render(<Menu />);
    trigger().focus();
    await user.keyboard('{ArrowDown}');
    await waitFor(() => expect(document.activeElement).toBe(item('Upload')));
    // Two steps from "Upload": the first reaches "Remove", the second "More".
    await user.keyboard('{ArrowDown}{ArrowDown}');
    const more = item('More');
    await waitFor(() => expect(document.activeElement).toBe(more));
    expect(more.getAttribute('aria-haspopup')).toBe('menu');

    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(document.activeElement).toBe(item('Embed')));
    expect(screen.getAllByRole('menu')).toHaveLength(2);
    expect(more.className).toContain('open');
    // The opening submenu announces itself to its parent, which disables pointer events on its
    // entries except the submenu's trigger.
    expect(item('Upload').style.pointerEvents).toBe('none');
    expect(more.style.pointerEvents).toBe('');

    await user.keyboard('{ArrowLeft}');
    await waitFor(() => expect(screen.getAllByRole('menu')).toHaveLength(1));
    await waitFor(() => expect(document.activeElement).toBe(more));
    // Closing sends the same announcement with open set to false, which resets the inline style to
    // an empty string.
    expect(item('Upload').style.pointerEvents).toBe('');
  });
});
