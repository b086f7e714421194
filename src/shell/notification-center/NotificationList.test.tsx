/*
 * Renders the inbox list over a real manager whose api is a set of mock functions, so a click
 * travels from the button through the manager to the api, and the manager's events bring the
 * result back into the DOM. The first case is one sequence in which each step starts from the
 * state the previous one left. The second keeps the api's answer open to look at the list before
 * and after it arrives. Texts are looked up by translation key, so the tests need lookups that
 * return the key.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NotificationList } from './NotificationList';
import { NotificationsManager } from './NotificationsManager';
import type { NotificationEntry } from './types';

afterEach(cleanup);

const entries: NotificationEntry[] = [
  { id: 'n2', createdAt: '2024-05-01T09:00:00.000Z', updatedAt: '2024-05-01T09:00:00.000Z', title: 'Edda commented on <b>your post</b>' },
  { id: 'n1', createdAt: '2024-05-01T08:00:00.000Z', updatedAt: '2024-05-01T08:30:00.000Z', readAt: '2024-05-01T08:30:00.000Z', title: 'Older' },
];

it('lists entries as text with their read state, marks one read on click and all seen, and is the open inbox while shown', async () => {
  const api = {
    inbox: vi.fn(async () => ({ data: entries, unseen: 1, newestId: 'n2' })),
    markAsRead: vi.fn(async () => undefined),
    markAsUnread: vi.fn(async () => undefined),
    markAsSeen: vi.fn(async () => undefined),
  };
  const manager = new NotificationsManager({ api });
  const onEntryClick = vi.fn();
  const view = render(<NotificationList manager={manager} onEntryClick={onEntryClick} />);

  // Mounting forces a refresh, which becomes a full load because the manager has no entries yet,
  // so the rows must be awaited.
  const rows = await screen.findAllByRole('button', { name: /Edda|Older/ });
  expect(rows[0].textContent).toContain('Edda commented on <b>your post</b>');
  expect(rows[0].querySelector('b')).toBeNull();
  expect(rows.map((row) => row.dataset.read)).toEqual(['false', 'true']);
  expect(manager.isInboxActive).toBe(true);

  await userEvent.click(rows[0]);
  expect(api.markAsRead).toHaveBeenCalledWith('n2');
  // The callback gets the entry as it was rendered, still without `readAt`: the manager replaces
  // it with a changed copy later.
  expect(onEntryClick).toHaveBeenCalledWith(entries[0]);
  await waitFor(() => expect(screen.getAllByRole('button', { name: /Edda/ })[0].dataset.read).toBe('true'));

  // Reading an entry leaves the unseen count at 1, so this button is still enabled here.
  await userEvent.click(screen.getByRole('button', { name: 'notifications.mark-all-as-seen' }));
  expect(api.markAsSeen).toHaveBeenCalledWith('n2');
  await waitFor(() => expect((screen.getByRole('button', { name: 'notifications.mark-all-as-seen' }) as HTMLButtonElement).disabled).toBe(true));

  view.unmount();
  expect(manager.isInboxActive).toBe(false);
});

it('says it is loading until the first entries arrive, and that the inbox is empty only once it knows', async () => {
  // A no-op until the manager calls `inbox`; from then on it resolves that request.
  let answer: (value: { data: NotificationEntry[]; unseen: number }) => void = () => undefined;
  const api = {
    inbox: vi.fn(() => new Promise<{ data: NotificationEntry[]; unseen: number }>((resolve) => (answer = resolve))),
    markAsRead: vi.fn(async () => undefined),
    markAsUnread: vi.fn(async () => undefined),
    markAsSeen: vi.fn(async () => undefined),
  };
  render(<NotificationList manager={new NotificationsManager({ api })} />);
  expect(await screen.findByRole('status')).toBeTruthy();
  expect(screen.queryByText('notifications.inbox.empty')).toBeNull();
  answer({ data: [], unseen: 0 });
  expect(await screen.findByText('notifications.inbox.empty')).toBeTruthy();
  expect(screen.queryByRole('status')).toBeNull();
});
