// The one registry of feature modules the shell and other features load lazily, each its own module
// group. A built feature maps to its typed loader, so a mistyped path fails the type check; a feature
// that is not written yet maps to `undefined` and every target it serves shows the not-found page.
// Building one is a one-line change here (and in the list of missing targets in the registry's test).
import { getGlobalPath, type ModuleRecord, type OptionalModule } from '@/shell/pages/optionalModule';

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
  'social/post-list': () => import('@/social/post-list'),
  'social/posts': () => import('@/social/posts'),
  'social/reactions': () => import('@/social/reactions'),
  'social/review': () => import('@/social/review'),
  'social/search': () => import('@/social/search'),
  'social/statistics': () => import('@/social/statistics'),
  'social/unread-markers': () => import('@/social/unread-markers'),
} as const satisfies Record<string, Loader | undefined>;

export type FeatureName = keyof typeof featureModules;

/** The module namespace of a built feature; `undefined` for one not written yet. */
export type FeatureModule<N extends FeatureName> = (typeof featureModules)[N] extends () => Promise<infer M> ? M : undefined;

/** The export names a target may take from the feature: any name while the feature is not built. */
export type FeatureExport<N extends FeatureName> = FeatureModule<N> extends undefined ? string : keyof FeatureModule<N> & string;

/** Whether the feature is part of this build (known without loading it). */
export function isFeatureBuilt(name: FeatureName): boolean {
  return featureModules[name] !== undefined;
}

/** The feature's typed loader; `undefined` while the feature is not built. */
export function featureLoader<N extends FeatureName>(name: N): (() => Promise<FeatureModule<N>>) | undefined {
  return featureModules[name] as (() => Promise<FeatureModule<N>>) | undefined;
}

/** The loader of the feature's module, answering `undefined` while the feature is not built. */
export function featureModule(name: FeatureName): OptionalModule {
  const load: Loader | undefined = featureModules[name];
  return async () => (load ? ((await load()) as ModuleRecord) : undefined);
}

/**
 * Where a route target comes from: an export of a feature module, or a legacy registry path that a
 * module deploys itself to. `feature` is `undefined` while the target's page is not written yet.
 */
export interface TargetSource {
  feature: FeatureName | undefined;
  exportName: string;
  globalPath?: string;
}

export function targetSource<N extends FeatureName>(feature: N, exportName: FeatureExport<N>, globalPath?: string): TargetSource {
  return { feature, exportName, globalPath };
}

/** A target whose page is not written yet (its module or its export): only the registry path can answer. */
export function notBuilt(exportName: string, globalPath?: string): TargetSource {
  return { feature: undefined, exportName, globalPath };
}

/** The target's value: the module's export (also under its default export), else the registry path. */
export async function resolveTarget(source: TargetSource): Promise<unknown> {
  const mod = source.feature ? await featureModule(source.feature)() : undefined;
  const found = mod?.[source.exportName] ?? (mod?.default as ModuleRecord | undefined)?.[source.exportName];
  return found ?? (source.globalPath ? getGlobalPath(source.globalPath) : undefined);
}
