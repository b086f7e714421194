// The sign-in view, registered as "korvelane.ui.signin"; the module's default export is that instance.
import { ixor } from '@/core/ixor';
import { stashSigninSecrets } from '@/account/startup';
import { SigninView } from './SigninView';

export { SigninView, parseFromSessionInfo } from './SigninView';
export type { SigninConfig, SigninShowOptions, SigninViewConfig } from './SigninView';
export { stashSigninSecrets, takeSigninSecrets } from '@/account/startup';
export { viewFromException, fieldsFromParameters } from './exceptionView';
export { SIGNIN_URL_ACTIONS, viewIdByUrlAction } from './tables';

// Start-up should have taken the address's secrets already; when it has not, they leave now.
stashSigninSecrets();

export const signin: SigninView = ixor.deploy('korvelane.ui.signin', () => new SigninView());

export default signin;
