// The account layer's part of the app's start-up, which the shell finds through its feature registry:
// the session manager and the legacy backend client (they install ov.authMgr and ov.api as they load),
// the error manager, and the sign-in secrets that are taken out of the start address.
export { SHOW_ERROR_AFTER_LOGOUT_KEY, makeRequestBuilder } from '@/account/session';
export { registerErrorManager } from '@/account/errors';
export { SIGNIN_URL_ACTIONS, dropSigninSecrets, stashSigninSecrets, takeSigninSecrets } from './addressSecrets';
