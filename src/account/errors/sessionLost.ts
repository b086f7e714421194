// A call made with the current session was refused because that session has ended (signed out elsewhere, expired):
// the session ends here too, and the sign-in view opens over the page (a dialog on the desktop, an overlay on
// phones) so that what the user typed stays; signing in again goes on where the user was.
import { authMgr } from '@/account/session';
import { setSessionLostHandler } from '@/platform/kit';
import type { BuiltRequest } from '@/platform/kit';
import { featureLoader } from '@/shell/routing/featureModules';

const SESSION_HEADER = 'Korvelane-Session';

let signinOpen = false;

const loadSignin = featureLoader('account/signin');

function onSessionLost(request: BuiltRequest | undefined): void {
  const sessionID = authMgr.getSessionID();
  // An answer for an older session says nothing about the current one.
  if (!sessionID || request?.headers.get(SESSION_HEADER) !== sessionID || signinOpen) return;
  signinOpen = true;
  authMgr._clear(true);
  const root = document.documentElement.classList;
  root.remove('loggedin');
  root.add('loggedout');
  void (loadSignin ? loadSignin() : Promise.reject(new Error('the sign-in module is not part of this build')))
    .then(({ signin }) => signin.show({ asDialog: true, asPage: false, resumeSession: true }))
    .catch(() => undefined)
    .finally(() => {
      signinOpen = false;
    });
}

export function watchForLostSession(): void {
  setSessionLostHandler(onSessionLost);
}
