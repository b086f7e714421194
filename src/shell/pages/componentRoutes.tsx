// The component route table of routed pages: first matching row wins; rows behind a flag are absent
// while the flag is off. Every target's code loads on first use and is kept.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { settledLazy, type SettledLazy } from '@/core/util';
import { matchAny, type RouteMatch } from './routeMatcher';
import { resolveTarget, targetSource as from, type TargetSource } from '@/shell/routing/featureModules';

export const RoutePatterns = {
  CHANNEL_TYPE: 'articles|pictures|updates|posts',
  CHANNEL_PAGE_MODE: 'archive|channel',
  POST_TYPE: 'article|picture|update|post',
  OBJECT_ID: '[a-zA-Z0-9]{24}',
  NUMBER: '[0-9]+',
} as const;

const { CHANNEL_TYPE, CHANNEL_PAGE_MODE, POST_TYPE, OBJECT_ID, NUMBER } = RoutePatterns;

export type RoutePattern = string | readonly string[];

type PageComponent = ComponentType<Record<string, never>>;

export interface ComponentRouteRow {
  /** Name of the page component the row draws. */
  target: string;
  patterns: RoutePattern;
  /** Feature flag that must be on for the row to exist. */
  flag?: string;
  component: PageComponent;
  /** Where the component comes from; absent for the not-found row. */
  source?: TargetSource;
  /** A function of the feature, called with the route's parameters, that fetches the page's data ahead. */
  prefetch?: TargetSource;
}

const loadNotFound = async (): Promise<PageComponent> => (await import('@/shell/not-found')).NotFoundPage as PageComponent;

/** Resets of the lazy targets whose last load failed; `retryFailedTargets` runs them. */
const failedTargetResets = new Set<() => void>();

/** The next render of a target whose code could not be fetched fetches it again. */
export function retryFailedTargets(): void {
  const resets = [...failedTargetResets];
  failedTargetResets.clear();
  resets.forEach((reset) => reset());
}

/** A routed page's component; its code loads on first use. */
export type RouteTarget = PageComponent & {
  /** Starts loading the code; resolves once it is there or failed. */
  preload(): Promise<unknown>;
  /** Whether the code is there, so that the next drawing does not suspend. */
  isLoaded(): boolean;
};

/**
 * A lazily loaded component whose failed load is kept only until `retryFailedTargets` (the row's "Try again"):
 * React itself renders again after an error, so resetting at once would fetch in a loop. Once its code is there it
 * draws without suspending.
 */
function retryableLazy(load: () => Promise<{ default: PageComponent }>): RouteTarget {
  const attempt = (): Promise<{ default: PageComponent }> =>
    load().catch((error: unknown) => {
      failedTargetResets.add(() => {
        current = settledLazy(attempt);
      });
      throw error;
    });
  let current: SettledLazy<PageComponent> = settledLazy(attempt);
  function LazyTarget(props: Record<string, never>) {
    const Current = current;
    return <Current {...props} />;
  }
  LazyTarget.preload = () => current.preload().catch(() => undefined);
  LazyTarget.isLoaded = () => current.isLoaded();
  return LazyTarget;
}

/** The row's component as a lazy route target; `undefined` for a component drawn at once. */
export function routeTargetOf(component: ComponentType<Record<string, never>>): RouteTarget | undefined {
  const target = component as Partial<RouteTarget>;
  return typeof target.preload === 'function' && typeof target.isLoaded === 'function' ? (target as RouteTarget) : undefined;
}

function lazyTarget(source: TargetSource): PageComponent {
  return retryableLazy(async () => {
    const found = await resolveTarget(source);
    const component = typeof found === 'function' || (typeof found === 'object' && found !== null) ? found : undefined;
    return { default: (component as PageComponent | undefined) ?? (await loadNotFound()) };
  });
}

function lazyRow(source: TargetSource): Pick<ComponentRouteRow, 'component' | 'source'> {
  return { component: lazyTarget(source), source };
}

export const NOT_FOUND_PATTERN = '*';

/** The not-found page, loaded with its own module group. */
export const LazyNotFoundPage: LazyExoticComponent<PageComponent> = lazy(async () => ({ default: await loadNotFound() }));

export const componentRouteRows: readonly ComponentRouteRow[] = [
  { target: 'AboutAppPage', patterns: '/about/app', ...lazyRow(from('account/about', 'AboutAppPage')) },
  { target: 'AboutDependenciesPage', patterns: '/about/dependencies', ...lazyRow(from('account/licences', 'AboutDependenciesPage')) },
  {
    target: 'AppDownloadPage',
    patterns: '/(download|install|get)/:platform(android|ios)?',
    ...lazyRow(from('account/download', 'AppDownloadPage')),
  },
  {
    target: 'StaticContentPage',
    patterns: `/content/page/:id(${OBJECT_ID})`,
    ...lazyRow(from('content/pages', 'StaticContentPage')),
  },
  { target: 'FolderPage', patterns: `/content/menu/:id(${OBJECT_ID})`, ...lazyRow(from('shell/folder', 'FolderPage')) },
  {
    target: 'PostReactionsPage',
    patterns: `/content/news/:type(${POST_TYPE})/:id(${OBJECT_ID})/reactions`,
    ...lazyRow(from('social/reactions', 'PostReactionsPage')),
  },
  {
    target: 'ChannelArchivePage',
    patterns: [
      `/content/news/:mode(${CHANNEL_PAGE_MODE})/:id(${OBJECT_ID})/:type(${CHANNEL_TYPE})/:offset(${NUMBER})`,
      `/content/news/:mode(${CHANNEL_PAGE_MODE})/:id(${OBJECT_ID})/:type(${CHANNEL_TYPE})`,
      `/content/news/:mode(${CHANNEL_PAGE_MODE})/:id(${OBJECT_ID})`,
    ],
    ...lazyRow(from('social/news', 'ChannelArchivePage')),
    prefetch: from('social/news-api', 'prefetchChannelArchive'),
  },
  {
    target: 'ContentReviewSidebar',
    patterns: `/content/news/:type(${POST_TYPE})/:id(${OBJECT_ID})/reviews`,
    flag: FeatureFlag.CONTENT_REVIEW,
    ...lazyRow(from('social/review', 'ContentReviewSidebar')),
  },
  {
    target: 'PostDetailPage',
    patterns: [
      `/content/news/:type(${POST_TYPE})/:id(${OBJECT_ID})/comments/:commentId(${OBJECT_ID})`,
      `/content/news/:type(${POST_TYPE})/:id(${OBJECT_ID})/comments`,
      `/content/news/:type(${POST_TYPE})/:id(${OBJECT_ID})`,
    ],
    ...lazyRow(from('social/posts', 'PostDetailPage')),
  },
  {
    target: 'NewsFeedPage',
    patterns: `/content/news/:id(${OBJECT_ID})`,
    ...lazyRow(from('social/news', 'NewsFeedPage')),
    prefetch: from('social/news-api', 'prefetchNewsFeed'),
  },
  {
    target: 'PluginPage',
    patterns: `/content/:pluginId/:menuItemId(${OBJECT_ID})`,
    ...lazyRow(from('platform/plugins', 'PluginPage')),
  },
  {
    target: 'HashtagExplorePage',
    patterns: '/hashtag/:hashtag',
    flag: FeatureFlag.HASHTAGS_EXPLORE_PAGE,
    ...lazyRow(from('social/hashtags', 'HashtagExplorePage')),
  },
  { target: 'WelcomeTutorial', patterns: '/welcome', ...lazyRow(from('account/welcome', 'WelcomeTutorial')) },
  {
    target: 'NotFoundPage',
    patterns: NOT_FOUND_PATTERN,
    component: LazyNotFoundPage,
  },
];

export interface ComponentRouteResult {
  row: ComponentRouteRow;
  match: RouteMatch;
}

/** The row that draws the path; the flags are asked on every call. */
export function matchComponentRoute(pathname: string): ComponentRouteResult {
  for (const row of componentRouteRows) {
    if (row.flag && !FeatureFlagStore.has(row.flag)) continue;
    if (row.patterns === NOT_FOUND_PATTERN) {
      return { row, match: { pattern: NOT_FOUND_PATTERN, url: pathname, params: {} } };
    }
    const match = matchAny(row.patterns, pathname);
    if (match) return { row, match };
  }
  // The last row takes every path.
  const last = componentRouteRows[componentRouteRows.length - 1];
  return { row: last, match: { pattern: NOT_FOUND_PATTERN, url: pathname, params: {} } };
}

/**
 * Loads ahead the code of the page that draws the path and fetches its data where its row can: start-up calls
 * this once the session is known, so the first page's requests go out beside the chrome's instead of after it,
 * and its first drawing finds its code there.
 */
export async function prefetchRouteData(pathname: string): Promise<void> {
  const { row, match } = matchComponentRoute(pathname);
  void routeTargetOf(row.component)?.preload();
  if (!row.prefetch) return;
  const prefetch = await resolveTarget(row.prefetch);
  if (typeof prefetch === 'function') (prefetch as (params: Record<string, string | undefined>) => void)(match.params);
}
