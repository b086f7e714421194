// The widget modules that are module groups of their own, by type: the renderer loads one when stored
// content first names its type (loading registers the class). The registry itself is widget-core's.
import { getWidgetClass, WIDGETS_NAMESPACE, type ContentWidgetClass } from '@/content/widget-core';
import { featureLoader } from '@/shell/routing/featureModules';

const loadCatalog = () => import('./catalog').then((m) => m.widgetBlocksReady);
const loadOutside = () => import('./outside');
const lazyWidgetModules: Record<string, () => Promise<unknown>> = {
  Video: async () => featureLoader('editor/video-widget')?.(),
  Accordion: loadCatalog,
  Button: loadCatalog,
  FileList: loadCatalog,
  HeroImage: loadCatalog,
  Infobox: loadCatalog,
  Portfolio: loadCatalog,
  QuickLinks: loadCatalog,
  Section: loadCatalog,
  UserProfile: loadCatalog,
  NewsFeed: () => import('./news-feed'),
  CreatePost: () => import('./create-post'),
  ExternalScript: loadOutside,
  ExternalSearchBar: loadOutside,
  Plugin: loadOutside,
  Navigation: () => import('./navigation/register'),
};

/** The class registered under the name, loading its module group first when it has one of its own. */
export async function loadWidgetClass(registrationName: string | null | undefined): Promise<ContentWidgetClass | undefined> {
  const found = getWidgetClass(registrationName);
  if (found) return found;
  const type = (registrationName ?? '').trim().slice(WIDGETS_NAMESPACE.length + 1);
  if (!Object.hasOwn(lazyWidgetModules, type)) return undefined;
  try {
    await lazyWidgetModules[type]();
  } catch {
    return undefined;
  }
  return getWidgetClass(registrationName);
}
