export {
  applyNavigationRules,
  resetInitialNavigation,
  _setAfterSigninURL,
  ContentAvailability,
  routeTable,
} from './routeTable';
export { pageTargets } from './targets';
export type { PageTargetName, PageClass, SearchStateLike } from './targets';
export { MissingTargetPage } from './MissingTargetPage';
