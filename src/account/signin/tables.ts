// Fixed tables of the sign-in view: which fields get which icon, which URL action opens which view,
// whose identifiers are remembered, and the defaults under every field.

export const fieldIconById: Readonly<Record<string, string>> = {
  identifier: 'person',
  firstName: 'person',
  userName: 'person',
  secret: 'password',
};

/** "signin.recovery" stands for the recovery view of the view "signin". */
export const viewIdByUrlAction: Readonly<Record<string, string>> = {
  'restart-SSO': 'sso',
  'use-invitation': 'accesscode',
  signin: 'signin',
  recovery: 'signin.recovery',
};

/** The start-address actions that the sign-in view runs. */
export { SIGNIN_URL_ACTIONS } from '@/account/startup';

export const credentialStoringViews: readonly string[] = ['signin', 'InputRequiredException'];
export const credentialRestoringViews: readonly string[] = ['signin'];

/** The values that are remembered across runs; fields with these slugs get corrections switched off. */
export const identifierFieldIds: readonly string[] = ['identifier', 'emails/primary', 'emails.primary', 'userName'];
export const hiddenWhenPrefilledFieldIds: readonly string[] = ['slug'];
export const skippedViewIds: readonly string[] = ['access'];

export { floatingInputDefaults } from '@/account/floating-label-input';

/** The step data that a back link forgets. */
export const stepViewIds: readonly string[] = ['recovery_code', 'recovery_email', 'recovery_mixed', 'bonding'];

export const SIGNIN_CREDENTIALS_KEY = 'signin_credentials';
export const AFTER_SIGNIN_URL_KEY = 'after-signin-url';
export const ENFORCE_COMPLETE_PROFILE_KEY = 'enforce-complete-profile';
export const SESSION_INFO_KEY = 'sessionInfo';
export const SESSION_COOKIE_FLAG = 'session_cookie';
