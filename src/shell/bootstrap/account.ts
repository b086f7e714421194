// What start-up needs of the account layer. The app fills this slot before start-up runs
// (src/app/wiring.ts): the session manager has to exist before the first step, as with a static import.
import type { RequestBuilder } from '@/platform/kit';

export interface AccountStartup {
  SHOW_ERROR_AFTER_LOGOUT_KEY: string;
  makeRequestBuilder(): RequestBuilder;
  registerErrorManager(): unknown;
  /** Takes a sign-in action's secrets out of the start address; true when there were any. */
  stashSigninSecrets(): boolean;
}

let account: AccountStartup | undefined;

export function setAccountStartup(next: AccountStartup): void {
  account = next;
}

export function accountStartup(): AccountStartup {
  if (!account) throw new Error('The app cannot start without its account layer (src/account/startup).');
  return account;
}
