import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PageProviders } from '@/shell/pages';
import { isUserId, profileApi } from './ProfileApi';
import { ProfileView } from './ProfileView';

afterEach(() => vi.restoreAllMocks());

describe('profiles', () => {
  it('checks ids before they reach a request', async () => {
    expect(['me', '64b0c0de0000000000000c01'].every(isUserId)).toBe(true);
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
    expect(article.querySelector('img[onerror], b')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'profile.contact.email' }).getAttribute('href')).toBe('mailto:ada@example.com');
    expect(screen.getByRole('link', { name: 'profile.contact.phone' }).getAttribute('href')).toBe('tel:+49401234');
  });
});
