// Fixtures of the session tests: a configured environment, a signed-in answer, a fresh manager.
import { setEnvironmentForTests } from '@/core/environment';
import type { AppConfig, BranchSnapshot } from '@/core/environment';
import { korvelane, ov } from '@/core/globals';
import { HypermediaLinks, authMgr } from '@/account/session';
import type { ClientSessionInfo } from '@/core/contracts/session-client-types';
import { makeBranch, makeUser } from './fakeSession';

export const BASE = 'http://backend.test/backend';
export const PUBLIC_TOKEN = 'public-token';

/**
 * One object shared by every test that imports it, so a test that changes it in place changes it
 * for later users too. It fills only some branch fields, which is why it is cast where it is used.
 */
export const snapshot = {
  id: 'b0',
  name: 'Snapshot Branch',
  slug: 'demo',
  colors: { backgroundColor: '#004580' },
  config: { flags: ['launchpad'], whitelabelConfig: { legal: { items: [{ id: 's1', slug: 'terms' }] } } },
};

/**
 * Overrides replace whole top-level entries: `{ isPublic: true }` flips one flag, but `{
 * appConfig: … }` drops every default set here, including the base URL and the public token.
 */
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

export { makeBranch, makeUser };

/**
 * The merge is shallow, so a given `flags` or `user` replaces the default instead of adding to it.
 */
export function signedInAnswer(overrides: Partial<ClientSessionInfo> = {}): ClientSessionInfo {
  return { sessionID: 'sess-1', csrfToken: 'csrf-1', user: makeUser(), flags: ['session_flag'], ...overrides };
}

/** Back to nobody signed in, no error manager, no stored data. */
export function resetSessionState(): void {
  window.localStorage.clear();
  authMgr._clear();
  HypermediaLinks.clear();
  delete korvelane.errorMgr;
  // This no-op stays installed afterwards; a test that wants to observe reloads must assign its
  // own function after the reset.
  ov.reload = () => undefined;
}
