// The router of routed pages: in the mobile layout over the page's own in-memory history, on the
// desktop over the browser history that the navigation manager keeps in step with the shown page.
import {
  Component,
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { History, Location } from '@/shell/navigation/history';
import { NavigationMgr } from '@/shell/navigation';
import { LoadFailure, LoadingIndicator } from '@/shell/components';
import { isModuleLoadFailure, showModuleLoadFailure } from '@/shell/connection-error/moduleLoadFailure';
import { LazyNotFoundPage, matchComponentRoute, retryFailedTargets, routeTargetOf, type RoutePattern } from './componentRoutes';
import type { RouteMatch, RouteParams } from './routeMatcher';

export interface RouterContextValue {
  history: History;
  location: Location;
}

const RouterContext = createContext<RouterContextValue | null>(null);
const RouteMatchContext = createContext<RouteMatch | null>(null);

/** The navigation manager's browser history, so that its pushes and replacements reach the router too. */
function browserHistory(): History {
  return NavigationMgr.historyInstance;
}

export function useRouterHistory(): History {
  const router = useContext(RouterContext);
  return router?.history ?? browserHistory();
}

export function useRouterLocation(): Location {
  const router = useContext(RouterContext);
  return router?.location ?? browserHistory().location;
}

/** The match of the row that draws the current component. */
export function useRouteMatch(): RouteMatch {
  return useContext(RouteMatchContext) ?? { pattern: '*', url: '/', params: {} };
}

export function useRouteParams<T extends RouteParams = RouteParams>(): T {
  return useRouteMatch().params as T;
}

interface RowErrorBoundaryState {
  error: unknown;
}

/**
 * A row whose code cannot be fetched says so with the connection notice and offers "Try again", which fetches it
 * anew; any other failure of the row shows the not-found page instead of an empty page.
 */
class RowErrorBoundary extends Component<{ children: ReactNode; fallback: ReactNode }, RowErrorBoundaryState> {
  override state: RowErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): RowErrorBoundaryState {
    return { error: error ?? new Error('row failed') };
  }

  override componentDidCatch(error: unknown): void {
    if (isModuleLoadFailure(error)) showModuleLoadFailure();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!isModuleLoadFailure(error)) return this.props.fallback;
    return (
      <LoadFailure
        messageKey="load-failure.page"
        onRetry={() => {
          retryFailedTargets();
          this.setState({ error: null });
        }}
      />
    );
  }
}

export interface RouteSwitchProps {
  onRouteRender?(pattern: RoutePattern): void;
}

export function RouteSwitch({ onRouteRender }: RouteSwitchProps) {
  const location = useRouterLocation();
  const { row, match } = matchComponentRoute(location.pathname);
  const Target = row.component;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    onRouteRender?.(row.patterns);
  });

  // A target still loading shows the loading indicator. React's own retry of it would wait until 300 ms after
  // the last indicator anywhere in the app (its throttle of revealed content); drawn as an update of its own, the
  // page comes as soon as its code is there.
  useEffect(() => {
    const target = routeTargetOf(Target);
    if (!target || target.isLoaded()) return;
    let current = true;
    void target.preload().then(() => {
      if (current) redraw();
    });
    return () => {
      current = false;
    };
  }, [Target]);

  return (
    <RouteMatchContext.Provider value={match}>
      <Suspense fallback={<LoadingIndicator />}>
        <RowErrorBoundary key={row.target} fallback={<LazyNotFoundPage />}>
          <Target />
        </RowErrorBoundary>
      </Suspense>
    </RouteMatchContext.Provider>
  );
}

export interface ComponentPageRouterProps extends RouteSwitchProps {
  url: string;
  /** Mobile layout only: the page's in-memory history. */
  history?: History;
}

export function ComponentPageRouter({ history, onRouteRender }: ComponentPageRouterProps) {
  const source = history ?? browserHistory();
  const followed = useRef<{ location: Location; moves: number } | null>(null);
  // Told after the history's other listeners: the navigation manager counts a move to another page in its own.
  const subscribe = useCallback((onChange: () => void) => source.listen(() => queueMicrotask(onChange)), [source]);
  const getSnapshot = useCallback((): Location => {
    const next = source.location;
    if (history) return next;
    const moves = NavigationMgr.addressMoves;
    const last = followed.current;
    // Once the browser's address has moved to another page, that page draws it: this one, on its way out, keeps
    // what it drew instead of drawing the next page's screen too (fetching its data, recording a visit twice).
    // Its own address corrected or given another query still reaches it.
    if (!last || (next !== last.location && (moves === last.moves || next.pathname === last.location.pathname))) {
      followed.current = { location: next, moves };
    }
    return followed.current!.location;
  }, [source, history]);
  const location = useSyncExternalStore(subscribe, getSnapshot);
  const router = useMemo(() => ({ history: source, location }), [source, location]);

  return (
    <RouterContext.Provider value={router}>
      <RouteSwitch onRouteRender={onRouteRender} />
    </RouterContext.Provider>
  );
}
