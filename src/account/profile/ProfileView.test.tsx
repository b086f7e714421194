/*
 * Checks the id test, the profile client and the profile view together. The view tests replace
 * getUser with a spy, so what the view shows depends only on the queued answer, while the id test
 * calls the real getUser, which rejects before it asks for anything. Expected texts are message
 * keys such as "profile.error", so the tests rely on i18n answering with the key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ApiError, NetworkError } from '@/platform/kit';
import { PageProviders } from '@/shell/pages';
import { isUserId, profileApi } from './ProfileApi';
import { ProfileView } from './ProfileView';

afterEach(() => vi.restoreAllMocks());

describe('profiles', () => {
  it('checks ids before they reach a request', async () => {
    expect(['me', '64b0c0de0000000000000c01'].every(isUserId)).toBe(true);
    // In turn: characters outside the allowed set, an empty id, and 65 characters, one over the
    // limit of 64.
    expect(['../me', 'a/b', '', 'x'.repeat(65)].some(isUserId)).toBe(false);
    await expect(profileApi.getUser('../config')).rejects.toThrow();
  });

  it('shows the fields as text and only contact links the URL check lets through', async () => {
    vi.spyOn(profileApi, 'getUser').mockResolvedValue({
      id: 'u1',
      firstName: 'Ada',
      lastName: '<b>Lovelace</b>',
      profile: { jobTitle: '<img src=x onerror=alert(1)>', phone: '+49 40 1234' },
      emails: [{ value: 'ada@example.com', primary: true }],
    });
    render(
      <PageProviders>
        <ProfileView userID="u1" />
      </PageProviders>,
    );
    const article = await screen.findByRole('article', { name: 'Ada <b>Lovelace</b>' });
    // Only an img with an onerror attribute counts here, since the user picture may bring an img
    // of its own.
    expect(article.querySelector('img[onerror], b')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'profile.contact.email' }).getAttribute('href')).toBe('mailto:ada@example.com');
    expect(screen.getByRole('link', { name: 'profile.contact.phone' }).getAttribute('href')).toBe('tel:+49401234');
  });

  it('a failed load offers Try again, which shows the profile; a user who is not there gets no Try again', async () => {
    // The queued answers are used up in call order: the first load of u1, its retry, then the load
    // of u2.
    const getUser = vi
      .spyOn(profileApi, 'getUser')
      .mockRejectedValueOnce(new NetworkError('Failed to fetch'))
      .mockResolvedValueOnce({ id: 'u1', firstName: 'Ada', lastName: 'Lovelace' })
      .mockRejectedValueOnce(new ApiError('GET', '/users/u2', 404));
    const shown = render(
      <PageProviders>
        <ProfileView userID="u1" />
      </PageProviders>,
    );
    expect(await screen.findByText('profile.error')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: 'load-failure.retry' }).click());
    expect(await screen.findByRole('article', { name: 'Ada Lovelace' })).toBeTruthy();
    // The same tree is rendered again, so the view stays mounted and the changed userID alone
    // starts the third request.
    shown.rerender(
      <PageProviders>
        <ProfileView userID="u2" />
      </PageProviders>,
    );
    expect(await screen.findByText('profile.error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'load-failure.retry' })).toBeNull();
    expect(getUser).toHaveBeenCalledTimes(3);
  });
});
