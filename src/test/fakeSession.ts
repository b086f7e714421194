// A complete session service for tests, and its installation for one test. The defaults answer as a
// signed-out employee client with no branch loaded; a test passes what its case needs as `overrides`.
// Every method (given or default) is a `vi.fn`, so a test can assert its calls.
import { EventEmitter } from '@/core/util/EventEmitter';
import type { SessionEvents, SessionService } from '@/core/contracts/session';
import type { Branch, User } from '@/core/contracts/session-types';
import { installForTest, spyOnMembers } from './fakes';

export function makeBranch(overrides: Partial<Branch> = {}): Branch {
  return {
    id: 'b1',
    name: 'Session Branch',
    slug: 'demo',
    colors: { backgroundColor: '#112233' },
    config: { flags: ['intranet_mega_menu'], displayName: 'Home' },
    plugins: { data: [{ id: 'news' }] },
    ...overrides,
  };
}

export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 'u1',
    firstName: 'Edda',
    userName: { value: 'edda.editor' },
    emails: [{ value: 'edda@demo.example', primary: true }],
    rights: ['CONTENT'],
    config: { locale: 'en_US', notificationSettings: { posts: { push: true } } },
    branch: makeBranch(),
    ...overrides,
  };
}

/** A session service of its own; `hasUser`, `getUserId`, `hasRight` and `hasPlugin` follow `getUser` and `getPlugin` unless overridden. */
export function fakeSession(overrides: Partial<SessionService> = {}): SessionService {
  const events = new EventEmitter<SessionEvents>();
  const session: SessionService = {
    on: (event, handler) => events.on(event, handler),
    off: (event, handler) => events.off(event, handler),
    emit: (event, payload) => events.emit(event, payload),

    hasUser: () => session.getUser() !== null,
    getUser: () => null,
    getUserId: () => session.getUser()?.id,
    getUserName: () => session.getUser()?.userName?.value,
    getPrimaryEmailAddress: () => undefined,
    hasEmailAddress: () => false,
    hasGroups: () => false,
    updateUser: () => undefined,
    getSessionID: () => undefined,
    patchSessionID: () => undefined,
    getCsrfToken: () => undefined,
    setCsrfToken: () => undefined,
    applyTemporarySessionInfo: () => undefined,
    resetTemporarySessionInfo: () => undefined,
    _applySessionInfo: () => undefined,
    refreshRequestBuilder: () => undefined,

    getOnboardingConfig: () => undefined,
    getOnboardingView: () => undefined,
    setHasOnboardingConfig: () => undefined,
    hasOnboardingConfig: () => false,

    getMenuAsync: () => Promise.resolve([]),
    hasMenuLoadFailed: () => false,
    getMenu: () => [],
    getMenuItem: () => undefined,
    getHomeMenuItem: () => undefined,
    getPlugin: () => undefined,
    hasPlugin: (id) => Boolean(session.getPlugin(id)),
    getInstallation: () => undefined,
    updateInstallation: () => undefined,

    getBranch: () => undefined,
    getBranchConfig: () => undefined,
    getUserConfig: () => undefined,
    updateUserConfig: () => Promise.resolve(undefined),
    getNotificationSettings: () => ({}),
    getBranchLegalConfig: () => undefined,
    getBranchLegalDocuments: () => undefined,
    updateBranchLegalConfig: () => undefined,
    hasFlag: () => false,
    hasRight: (right, rights) => {
      const list = rights ?? session.getUser()?.rights;
      if (Array.isArray(list)) return list.includes(right);
      return Boolean(list && (list as Record<string, unknown>)[right]);
    },
    isChatOptOut: () => false,
    hasPreventTracking: () => false,
    getFeedTypePreference: () => undefined,
    setFeedTypePreference: () => undefined,

    isClient: () => true,
    isAdminPanel: () => false,
    isControlPanel: () => false,
    isPrivilegedArea: () => false,
    isSSOUserOnly: () => false,
    isTemporaryUser: () => false,

    isUpdateAvailable: () => false,
    getUpdateVersion: () => undefined,
    hasSeenUpdateNotification: () => false,
    markUpdateNotificationSeen: () => undefined,
    getCustomDownloadLink: () => undefined,
    getRedirectURL: (link) => link,
    getRecommendedAppVersion: () => undefined,
    getAppLinks: () => [],
    hasABMDistributionEnabled: () => false,
    getABMRedemptionLink: () => undefined,
    ...overrides,
  };
  return spyOnMembers(session);
}

/**
 * Installs `session` as the run's session service (`getSession()`), or none with `undefined`, until the
 * running test ends; then the one installed before comes back. Call it in a test or a `beforeEach`.
 */
export function installSession<S extends SessionService | undefined>(session: S): S {
  installForTest('authMgr', session);
  return session;
}
