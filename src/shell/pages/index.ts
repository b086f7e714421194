export { ComponentPage } from './ComponentPage';
export { SingletonComponentPage } from './SingletonComponentPage';
export { RoutedComponentPage } from './RoutedComponentPage';
export { MenuItemComponentPage } from './MenuItemComponentPage';
export { PageContext, usePageContext, defaultPageContext } from './PageContext';
export type { PageContextValue, RefreshHandle, RefreshRef } from './PageContext';
export {
  ComponentPageRouter,
  RouteSwitch,
  useRouteMatch,
  useRouteParams,
  useRouterHistory,
  useRouterLocation,
} from './ComponentPageRouter';
export type { ComponentPageRouterProps, RouteSwitchProps } from './ComponentPageRouter';
export { componentRouteRows, matchComponentRoute, prefetchRouteData, RoutePatterns, NOT_FOUND_PATTERN, LazyNotFoundPage } from './componentRoutes';
export type { ComponentRouteRow, ComponentRouteResult, RoutePattern } from './componentRoutes';
export { matchPattern, matchAny } from './routeMatcher';
export type { RouteMatch, RouteParams } from './routeMatcher';
export { PageScroller } from './PageScroller';
export type { PageScrollerProps } from './PageScroller';
export { PageProviders, renderAndWait } from './renderPage';
export { getGlobalPath } from './optionalModule';
export { asPageObject } from './pageObject';
export type { ModuleRecord, OptionalModule } from './optionalModule';
// Fills the platform's plugin page host with this page base.
import './pluginPageHost';
