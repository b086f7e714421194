// What blocks get from the host: user records, user pages with translated sorts, and integrations
// with their state; a token never reaches a log.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeatureFlagStore } from '@/core/flags';
import { appQueryClient } from '@/platform/query';

/**
 * Mock factories are hoisted above the imports, so the functions they use must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const integrations = vi.hoisted(() => ({
  answer: vi.fn(),
  signIn: vi.fn(),
}));

// This also replaces the module for the dynamic imports inside WidgetHostApi, which run only when
// a method is called.
vi.mock('@/social/integrations', () => ({
  IntegrationsApi: class {
    /**
     * Passes on to the shared mock, since the code under test creates a new API object on each
     * call.
     */
    getIntegration(target: string) {
      return integrations.answer(target);
    }
  },
  integrationKeys: { detail: (target: string) => ['integrations', target] },
  getIntegrationDisplayName: (target: string) => (target === 'ms365' ? 'Microsoft 365' : 'Google'),
  signInToIntegration: (target: string, name: string) => integrations.signIn(target, name),
}));

import { IntegrationStatus, WidgetHostApi } from './WidgetHostApi';

/**
 * The profile has an id of its own and the primary e-mail comes second, so the expectations show
 * which id wins and that the first address is not simply taken.
 */
const USER = { id: 'u1', externalID: 'x1', profile: { department: 'IT', id: 'profile-id' }, emails: [{ value: 'a@x', primary: false }, { value: 'b@x', primary: true }], userName: { value: 'ann' } };

afterEach(() => {
  FeatureFlagStore.setBranchFlags([]);
  // The query cache outlives a single WidgetHostApi, so an answer kept for one target could
  // otherwise reach the next test.
  appQueryClient.clear();
  vi.restoreAllMocks();
  integrations.answer.mockReset();
  integrations.signIn.mockReset();
});

describe('users', () => {
  // The profile's id replaces 'u1' in both rows; the flag adds only the primary address and the
  // user name.
  it.each([
    [[], { id: 'profile-id', externalID: 'x1', department: 'IT' }],
    [['show_private_data'], { id: 'profile-id', externalID: 'x1', department: 'IT', primaryEmail: 'b@x', primaryUsername: 'ann' }],
  ])('with flags %j the user data is %j', async (flags, expected) => {
    FeatureFlagStore.setBranchFlags(flags);
    const api = new WidgetHostApi();
    vi.spyOn(api.usersApi, 'getUser').mockResolvedValue(USER);
    expect(await api.getUserData('u1')).toEqual(expected);
  });

  it('no primary e-mail and no user name give neither field', async () => {
    FeatureFlagStore.setBranchFlags(['show_private_data']);
    const api = new WidgetHostApi();
    // An address without a primary mark does not count as primary, even when it is the only one.
    vi.spyOn(api.usersApi, 'getUser').mockResolvedValue({ id: 'u2', emails: [{ value: 'a@x' }] });
    expect(await api.getUserData('u2')).toEqual({ id: 'u2', externalID: undefined });
  });

  // 'name' has no entry in the sort table and gets the name order, 'updated' is translated by the
  // table, and without a sort none is sent.
  it.each([
    [{ sort: 'name', limit: 5 }, { sort: 'lastName_ASC_firstName_ASC', limit: 5 }],
    [{ sort: 'updated' }, { sort: 'updated_DESC' }],
    [{ limit: 2 }, { limit: 2 }],
  ])('getUserList(%j) asks for %j and keeps four fields', async (query, sent) => {
    const api = new WidgetHostApi();
    // The extra profile field must not come back in the page.
    const getUsers = vi.spyOn(api.usersApi, 'getUsers').mockResolvedValue({ limit: 1, total: 9, offset: 0, data: [{ id: 'u1', firstName: 'A', lastName: 'B', entityType: 'user', profile: { x: 1 } }] });
    const page = await api.getUserList(query);
    expect(getUsers).toHaveBeenCalledWith(sent);
    expect(page).toEqual({ limit: 1, total: 9, offset: 0, data: [{ id: 'u1', firstName: 'A', lastName: 'B', entityType: 'user' }] });
  });

  // Nothing is mocked here, so the rejection comes from the users API's own handling of the id.
  it('an id that is no id is refused before a request', async () => {
    const api = new WidgetHostApi();
    await expect(api.usersApi.getUser('../sessions/current')).rejects.toThrow();
  });
});

describe('integrations', () => {
  it('a connected account without an expiry is available; the warning names no token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    integrations.answer.mockResolvedValue({ credentials: { accessToken: 'SECRET-TOKEN' }, features: ['search'] });
    const info = await new WidgetHostApi().getIntegration('ms365');
    expect(info).toMatchObject({ status: IntegrationStatus.AVAILABLE, enabledFeatures: ['search'], supportedFeatures: ['search'], token: { accessToken: 'SECRET-TOKEN' } });
    // Checks that the key itself is missing, not merely undefined.
    expect(info.token).not.toHaveProperty('accessTokenExpiresAt');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('SECRET-TOKEN');
  });

  it('the widget features are supported only with their flag; a failure is unavailable', async () => {
    FeatureFlagStore.setBranchFlags(['widget_korvelane_m365widgets']);
    integrations.answer.mockResolvedValueOnce({ features: [] });
    const loggedOut = await new WidgetHostApi().getIntegration('googleWorkspace');
    expect(loggedOut.status).toBe(IntegrationStatus.LOGGED_OUT);
    expect(loggedOut.supportedFeatures[0]).toBe('search');
    // Nine is 'search' plus the eight widget features that the flag adds.
    expect(loggedOut.supportedFeatures).toHaveLength(9);
    appQueryClient.clear();
    integrations.answer.mockRejectedValueOnce(new Error('down'));
    expect(await new WidgetHostApi().getIntegration('ms365')).toEqual({ status: IntegrationStatus.UNAVAILABLE, enabledFeatures: [], supportedFeatures: [] });
    // An unknown type rejects, while a failed request for a known one resolves as unavailable.
    await expect(new WidgetHostApi().getIntegration('dropbox')).rejects.toThrow();
  });

  it('signIn signs in to the integration it was asked for', async () => {
    integrations.answer.mockResolvedValue({ features: [] });
    const info = await new WidgetHostApi().getIntegration('googleWorkspace');
    // The type makes signIn optional because the unavailable answer carries none.
    await info.signIn?.();
    expect(integrations.signIn).toHaveBeenCalledWith('googleWorkspace', 'Google');
  });
});
