// The one registry of feature modules the shell and the features load lazily, each its own module group.
// A built feature maps to its typed loader, so a mistyped path fails the type check; a feature that is not
// written yet maps to `undefined` and every target it serves shows the not-found page. Building one is a
// one-line change here (and in the list of missing targets in the registry's test). Loading this module
// installs the registry, so it is imported before anything asks for a feature.
import { setFeatureRegistry } from '@/shell/routing/featureModules';

type Loader = () => Promise<object>;

export const featureModules = {
  'account/about': () => import('@/account/about'),
  'account/directory': () => import('@/account/directory'),
  'account/download': () => import('@/account/download'),
  'account/legal': () => import('@/account/legal'),
  'account/licences': () => import('@/account/licences'),
  'account/profile': () => import('@/account/profile'),
  'account/settings': () => import('@/account/settings'),
  'account/signin': () => import('@/account/signin'),
  'account/signout': () => import('@/account/signout'),
  'account/welcome': () => import('@/account/welcome'),
  // Start-up needs only the block host; the module's other exports stay with the features that import them.
  'content/blocks': () => import('@/content/blocks').then(({ blockHost }) => ({ blockHost })),
  'content/pages': () => import('@/content/pages'),
  'editor/editor-page': () => import('@/editor/editor-page'),
  'editor/video-widget': () => import('@/editor/video-widget'),
  'editor/widget-config': () => import('@/editor/widget-config'),
  // Development builds only: production builds drop the loader and with it the module's chunk.
  'editor/widget-config-preview': import.meta.env.DEV ? () => import('@/editor/widget-config-preview') : undefined,
  'platform/design-system': () => import('@/platform/design-system'),
  'platform/native-events': () => import('@/platform/native-events'),
  'platform/plugins': () => import('@/platform/plugins'),
  'platform/sharepoint': () => import('@/platform/sharepoint'),
  'shell/breadcrumbs': undefined,
  'shell/external': () => import('@/shell/external'),
  'shell/folder': () => import('@/shell/folder'),
  'shell/launchpad': () => import('@/shell/launchpad'),
  'shell/notification-center': () => import('@/shell/notification-center'),
  'shell/notification-inbox': () => import('@/shell/notification-inbox'),
  'shell/preview-banner': () => import('@/shell/preview-banner'),
  'shell/sidebar': () => import('@/shell/sidebar'),
  'shell/skip-links': () => import('@/shell/skip-links'),
  'shell/toolbar': () => import('@/shell/toolbar'),
  'social/achievements': () => import('@/social/achievements'),
  'social/bookmarks': () => import('@/social/bookmarks'),
  'social/chat': () => import('@/social/chat'),
  'social/hashtags': () => import('@/social/hashtags'),
  'social/integrations': () => import('@/social/integrations'),
  'social/media-utils': () => import('@/social/media-utils'),
  'social/news': () => import('@/social/news'),
  // Only what start-up fetches ahead for a first page of news, without the pages' code.
  'social/news-api': async () => {
    const { prefetchChannelArchive, prefetchNewsFeed } = await import('@/social/news-api');
    return { prefetchChannelArchive, prefetchNewsFeed };
  },
  'social/post-list': () => import('@/social/post-list'),
  'social/posts': () => import('@/social/posts'),
  'social/reactions': () => import('@/social/reactions'),
  'social/review': () => import('@/social/review'),
  'social/search': () => import('@/social/search'),
  'social/statistics': () => import('@/social/statistics'),
  'social/unread-markers': () => import('@/social/unread-markers'),
} as const satisfies Record<string, Loader | undefined>;

type AppFeatureModules = typeof featureModules;

declare module '@/shell/routing/featureModules' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FeatureRegistry extends AppFeatureModules {}
}

setFeatureRegistry(featureModules);
