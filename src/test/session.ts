// Fixtures of the session tests: a configured environment, a signed-in answer, a fresh manager.
import { setEnvironmentForTests } from '@/core/environment';
import type { AppConfig, BranchSnapshot } from '@/core/environment';
import { korvelane, ov } from '@/core/globals';
import { HypermediaLinks, authMgr } from '@/account/session';
import type { ClientSessionInfo } from '@/core/contracts/session-client-types';
import type { Branch, User } from '@/core/contracts/session-types';

export const BASE = 'http://backend.test/backend';
export const PUBLIC_TOKEN = 'public-token';

export const snapshot = {
  id: 'b0',
  name: 'Snapshot Branch',
  slug: 'demo',
  colors: { backgroundColor: '#004580' },
  config: { flags: ['launchpad'], whitelabelConfig: { legal: { items: [{ id: 's1', slug: 'terms' }] } } },
};

export function configureEnvironment(overrides: Record<string, unknown> = {}): void {
  const appConfig: AppConfig = {
    branchSlug: 'demo',
    system: { baseURL: BASE, webURLs: {} },
    publicArea: { apiToken: PUBLIC_TOKEN },
    appSlug: 'korvelane-demo',
    branchSnapshot: snapshot as unknown as BranchSnapshot,
  };
  setEnvironmentForTests({ appConfig, version: '9.8.7', isLoading: false, isPublic: false, platform: 'web', ...overrides });
}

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

export function signedInAnswer(overrides: Partial<ClientSessionInfo> = {}): ClientSessionInfo {
  return { sessionID: 'sess-1', csrfToken: 'csrf-1', user: makeUser(), flags: ['session_flag'], ...overrides };
}

/** Back to nobody signed in, no error manager, no stored data. */
export function resetSessionState(): void {
  window.localStorage.clear();
  authMgr._clear();
  HypermediaLinks.clear();
  delete korvelane.errorMgr;
  ov.reload = () => undefined;
}
