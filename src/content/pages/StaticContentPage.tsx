// The static page of a "page" menu entry as a routed component page: header with the edit links, the
// installation's rich content with live widgets, pull to refresh and the on-page search.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { i18n } from '@/platform/i18n';
import { useInstallation, useMenuItemQuery, PluginLoadingPlaceholder, type Installation } from '@/platform/plugins';
import { uiUtil } from '@/platform/util';
import { ContentContainer, RichText } from '@/content/renderer';
import { bindGalleryImages, markGalleryImages } from '@/content/gallery';
import { useAdminHeaderLinks } from '@/shell/admin-links';
import { PageHeader } from '@/shell/components';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { usePageLayout } from '@/shell/layout';
import { NavigationMgr } from '@/shell/navigation';
import { PageLoadError } from '@/shell/not-found';
import { usePageContext, useRouteParams } from '@/shell/pages';
import { storeInstallation, useAppDispatch } from '@/core/store';
import { getUrlParameter } from '@/core/util';
import { PageScroller } from '@/social/page-scroller';
import { isRtlContent } from './isRtlContent';
import { hasPageExtras, PageExtras } from './pageExtras';
import { PageSearch } from './PageSearch';
import type { RichTextHandle } from './types';
import './pages.css';

export const STATIC_PAGE_ID = 'staticPage';
const PLUGIN_ID = 'page';

export interface StaticPageBodyProps {
  installation: Installation;
  refresh: () => Promise<unknown>;
}

/**
 * The scrolling element is kept in state, not in a ref: its arrival renders the body again, which
 * binds the gallery and gives the search its element.
 */
export function StaticPageBody({ installation, refresh }: StaticPageBodyProps) {
  const { hash, locationSearch } = usePageContext();
  const dispatch = useAppDispatch();
  const richText = useRef<RichTextHandle | null>(null);
  // The search waits for the first finished render, so that it marks text that is already in the
  // page.
  const [rendered, setRendered] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Without contents the page renders an empty text.
  const content = i18n.getContent(installation.contents ?? {})?.content ?? '';
  const searchTerm = getUrlParameter('search', locationSearch) ?? '';

  // What the binding returns serves as the effect's cleanup when the scroller changes or the page
  // goes.
  useEffect(() => (scroller ? bindGalleryImages(scroller) : undefined), [scroller]);

  // The search parameter goes first, then the data is awaited, and only then are the widgets
  // refreshed. When the refresh rejects, the widgets are left alone.
  const onPullToRefresh = useCallback(async () => {
    NavigationMgr.removeURLSearchParameter('search');
    await refresh();
    // The content text may be unchanged; the widgets (a news feed) still load anew.
    richText.current?.refreshWidgets();
  }, [refresh]);

  // Gallery marking and the jump to the hash both need the content's elements, so they wait for
  // this callback. It changes with the scroller and the hash, so it does not work with old values
  // of them.
  const onAfterRender = useCallback(() => {
    setRendered(true);
    if (scroller) markGalleryImages(scroller);
    if (hash) uiUtil.scrollToElementByHash(hash);
  }, [hash, scroller]);

  return (
    <>
      {FeatureFlagStore.has(FeatureFlag.ON_PAGE_SEARCH) && rendered ? <PageSearch searchTerm={searchTerm} scroller={scroller} /> : null}
      <PageScroller
        pluginId={PLUGIN_ID}
        trackRenderTime
        className={isRtlContent(installation.contents) ? 'content-direction-rtl' : undefined}
        setScrollerRef={setScroller}
        onPullToRefresh={onPullToRefresh}
      >
        <ContentContainer>
          <RichText content={content} ref={richText} onAfterRender={onAfterRender} />
          {hasPageExtras(installation) ? (
            <PageExtras installation={installation} onRefresh={(updated) => dispatch(storeInstallation(updated))} />
          ) : null}
        </ContentContainer>
      </PageScroller>
    </>
  );
}

/**
 * Loads in two steps: the route's id gives the menu entry, and the entry's installationId gives
 * the installation. Until the entry is there, the second hook gets undefined. The results then
 * feed the header, the page's attributes and the body.
 */
export function StaticContentPage() {
  const { id } = useRouteParams<{ id?: string }>();
  const { setClassName, setAttribute, setPageProperty, updatePageIdentifierInfo, setTitle, refreshRef } = usePageContext();
  const menu = useMenuItemQuery(id, { failureShownInPlace: true });
  const menuItem = menu.result;
  const store = useInstallation(menuItem?.installationId);
  const installation = store.result;
  const layoutClasses = usePageLayout(installation, menuItem?.raw);
  const { left, right } = useAdminHeaderLinks({ pluginId: PLUGIN_ID, installationId: menuItem?.installationId });

  const refreshMenu = menu.refresh;
  const refreshInstallation = store.refresh;
  // The menu entry is refreshed before the installation, one after the other; when the first
  // rejects, the second does not start.
  const refresh = useCallback(async () => {
    await refreshMenu();
    await refreshInstallation();
  }, [refreshMenu, refreshInstallation]);

  // Without a dependency list this runs after each render of the page, so the shared ref holds the
  // current refresh function.
  useEffect(() => {
    setPageProperty('id', STATIC_PAGE_ID);
    refreshRef.current = { refresh };
  });

  // A string compares by value, so a new array with the same classes does not run the effect below
  // again.
  const layoutKey = layoutClasses.join(' ');
  // Keeps one object as long as the three ids stay the same, whatever else changes in the menu
  // entry.
  const ids = useMemo(
    () => ({ menuItemId: menuItem?.id, installationId: menuItem?.installationId, spaceId: menuItem?.spaceId }),
    [menuItem?.id, menuItem?.installationId, menuItem?.spaceId],
  );
  const raw = menuItem?.raw;
  useEffect(() => {
    const classes = [STATIC_PAGE_ID];
    if (ids.menuItemId) classes.push(`plugin-${ids.menuItemId}`);
    if (ids.installationId) classes.push(`plugin-${ids.installationId}`);
    // The check is needed because splitting an empty string gives one empty entry, which would end
    // up as a class.
    setClassName([...classes, ...(layoutKey ? layoutKey.split(' ') : [])]);
    setAttribute('data-menu-id', ids.menuItemId);
    setAttribute('data-installation-id', ids.installationId);
    setAttribute('data-space-id', ids.spaceId);
    setPageProperty('menuItemData', raw);
    setPageProperty('installationData', installation);
    // Comes last, after the attributes and properties above have been set.
    updatePageIdentifierInfo();
  }, [ids, layoutKey, raw, installation, setClassName, setAttribute, setPageProperty, updatePageIdentifierInfo]);

  const title = menuItem?.title ?? '';
  useEffect(() => {
    // The title is empty until the menu entry is there; skipping it keeps an empty title from
    // being set meanwhile.
    if (title) setTitle(title);
  }, [title, setTitle]);

  // Not found only when the server says so; a failed request is told as such, with Try again.
  if (menu.isError || store.isError) return <PageLoadError error={menu.isError ? menu.error : store.error} pluginId={PLUGIN_ID} refresh={refresh} title={title} />;
  // A refetch keeps the page as it is; only a first load shows the placeholder.
  const loading = (menu.isLoading && !menuItem) || store.isLoading;
  // The header is shown during the first load too, with an empty title until the entry arrives.
  // The body needs the installation, so it is mounted only once that is there.
  return (
    <>
      <PageHeader title={title} left={left} right={right} />
      {loading ? <PluginLoadingPlaceholder pluginId={PLUGIN_ID} /> : null}
      {!loading && installation ? <StaticPageBody installation={installation} refresh={refresh} /> : null}
    </>
  );
}

export default StaticContentPage;
