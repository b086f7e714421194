export { NavigationMgr, default } from './NavigationMgr';
export { NavigationManager, toPlainText } from './NavigationManager';
export type {
  HideOverlayOptions,
  NavigationEvents,
  NavigationHooks,
  PageStateOptions,
  RouteTableInput,
} from './NavigationManager';
export { NavigationCancelError, isNavigationCancelError } from './errors';
export { _setAfterSigninURL, toAfterSigninPath, AFTER_SIGNIN_URL_KEY } from './afterSignin';
export type * from '@/core/contracts/navigation';
