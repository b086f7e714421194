// What start-up needs of the account layer, found through the feature registry. The glob is eager: the
// session manager has to exist before the first step runs, as with a static import.
import type { RequestBuilder } from '@/platform/kit';

export interface AccountStartup {
  SHOW_ERROR_AFTER_LOGOUT_KEY: string;
  makeRequestBuilder(): RequestBuilder;
  registerErrorManager(): unknown;
  /** Takes a sign-in action's secrets out of the start address; true when there were any. */
  stashSigninSecrets(): boolean;
}

const found = Object.values(import.meta.glob<AccountStartup>('@/account/startup/index.ts', { eager: true }))[0];
if (!found) throw new Error('The app cannot start without its account layer (src/account/startup).');

export const { SHOW_ERROR_AFTER_LOGOUT_KEY, makeRequestBuilder, registerErrorManager, stashSigninSecrets } = found;
