import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setI18nAdapter } from '@/platform/kit';
import { Bell, type NotificationCenterModule } from './NotificationCenter';

beforeEach(() => {
  setI18nAdapter({ locale: 'en_US', contentLocale: 'en_US', useInformalTranslations: false, get: (key: string) => key });
});

const unseenSource = { unseen: 0, on: () => () => undefined };

describe('the bell', () => {
  it("fetches the inbox list's code only when opened, says in the flyout when it could not, and Try again brings it with the focus kept", async () => {
    const loadNotificationList = vi
      .fn<NonNullable<NotificationCenterModule['loadNotificationList']>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ NotificationList: () => <p>inbox</p> });
    const keys = userEvent.setup();
    render(<Bell center={{ notificationsMgr: unseenSource, loadNotificationList }} />);
    expect(loadNotificationList).not.toHaveBeenCalled();

    const bell = screen.getByRole('button', { name: 'notifications.title' });
    await keys.click(bell);
    const flyout = document.getElementById(bell.getAttribute('aria-controls') ?? '') as HTMLElement;
    expect(await within(flyout).findByText('notifications.inbox.loading-error')).toBeTruthy();

    within(flyout).getByRole('button', { name: 'load-failure.retry' }).focus();
    await keys.keyboard('{Enter}');
    expect(await within(flyout).findByText('inbox')).toBeTruthy();
    expect(loadNotificationList).toHaveBeenCalledTimes(2);
    // The focus stays in the flyout when the list takes the button's place: Escape closes it and returns to the bell.
    expect(flyout.contains(document.activeElement)).toBe(true);
    await keys.keyboard('{Escape}');
    expect(screen.queryByText('inbox')).toBeNull();
    expect(document.activeElement).toBe(bell);

    // Opened again: the list is there at once, its code not asked again.
    await keys.click(bell);
    expect(within(document.getElementById(bell.getAttribute('aria-controls') ?? '') as HTMLElement).getByText('inbox')).toBeTruthy();
    expect(loadNotificationList).toHaveBeenCalledTimes(2);
  });
});
