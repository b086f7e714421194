// The page of a menu folder: its picture and description, then its child entries as navigation items.
import { Suspense, useEffect, useMemo, type MouseEvent } from 'react';
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { ApiError, cssUrl } from '@/platform/kit';
import { InlineSpinner, LoadFailure, LoadingIndicator, PageHeader } from '@/shell/components';
import { useMenuItem, type RawMenuNode } from '@/shell/menu';
import { getMenuItemLinkProps, onMenuItemClick, renderMenuItemUnreadMarker, useUnreadMarkersVersion } from '@/shell/menu-links';
import { MenuItem } from '@/shell/menu-store';
import { NavigationItem } from '@/shell/nav-item';
import { NotFoundPage } from '@/shell/not-found';
import { PageScroller, usePageContext, useRouteParams } from '@/shell/pages';
import { FolderPageNavigationItem, FolderPageWrapper } from './FolderPage.styles';

/**
 * Serves as body class, page id and plugin id of the failure and not-found views. The loaded page
 * passes "menu" as its plugin id instead.
 */
export const FOLDER_PAGE_ID = 'menuPage';

const LoadingBox = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  height: 60px;
`;

function FolderChild({ node }: { node: RawMenuNode }) {
  // Memoized on the node, so a re-render caused by a marker change keeps the same item.
  const item = useMemo(() => MenuItem.fromResponseItem(node), [node]);
  // The result is not used: the call makes the row render again when markers change, and the
  // marker below is computed anew on each render.
  useUnreadMarkersVersion();
  const unreadMarker = renderMenuItemUnreadMarker(item, item.title, getMenuItemLinkProps(item));
  const onClick = (event: MouseEvent<HTMLAnchorElement>): void => {
    // Keeps the click from reaching handlers further up the tree; the menu's own click handling
    // still gets the event.
    event.stopPropagation();
    onMenuItemClick(event);
  };
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <FolderPageNavigationItem>
        <NavigationItem item={item} leftIconSize={15} fullWidth useRightUnreadMarker unreadMarker={unreadMarker} onClick={onClick} />
      </FolderPageNavigationItem>
    </Suspense>
  );
}

/** The server refused the folder (not there, not for this reader), as opposed to a load that failed. */
function isRefused(error: unknown): boolean {
  // 403 and 404 count as refused. A 500, or an error that is no ApiError, does not and is treated
  // as a failed load.
  return error instanceof ApiError && error.status >= 400 && error.status < 500;
}

export function FolderPage() {
  const { id } = useRouteParams<{ id?: string }>();
  const { setClassName, setPageProperty } = usePageContext();
  const { data, isLoading, isError, error, refetch } = useMenuItem(id, { failureShownInPlace: true });

  // Without a dependency list this runs after every render, including the loading and failure
  // views, so class and id are set before the folder arrives.
  useEffect(() => {
    setClassName([FOLDER_PAGE_ID]);
    setPageProperty('id', FOLDER_PAGE_ID);
  });

  // Stays above the early returns, because hooks must run in the same order on each render.
  const folder = useMemo(() => (data ? MenuItem.fromResponseItem(data) : null), [data]);

  if (isLoading) {
    return (
      <LoadingBox role="status" aria-label={i18n.get('comments-overview.content.loading', [], undefined, true)}>
        <InlineSpinner />
      </LoadingBox>
    );
  }
  // A folder the menu holds already is shown from there when its own load fails (the query layer tells of the
  // failed refresh); without it the failure is said in place.
  if (isError && !isRefused(error) && !data) {
    return (
      <PageScroller pluginId={FOLDER_PAGE_ID}>
        <LoadFailure messageKey="load-failure.page" onRetry={refetch} />
      </PageScroller>
    );
  }
  // A refusal wins over data already held: a cached folder that now answers 403 gives the
  // not-found page, whereas after a 500 it stays on screen. Past this line both data and folder
  // are set.
  if ((isError && isRefused(error)) || !data || !folder) return <NotFoundPage pluginId={FOLDER_PAGE_ID} refresh={refetch} />;

  const image = folder.image ? cssUrl(folder.image) : null;
  // A folder without children data renders an empty list.
  const children = data.children?.data ?? [];
  return (
    <>
      <PageHeader title={folder.title} />
      <PageScroller trackRenderTime pluginId="menu" data-testid="menuPage">
        <FolderPageWrapper className="ma-list">
          {image && <figure className="ma-list-figure" style={{ backgroundImage: image }} aria-hidden="true" />}
          {folder.description && <p className="ma-list-descr">{folder.description}</p>}
          <ul className="ma-list-entries" aria-label={folder.title || undefined}>
            {children.map((child) => (
              <FolderChild key={child.id} node={child} />
            ))}
          </ul>
        </FolderPageWrapper>
      </PageScroller>
    </>
  );
}

export default FolderPage;
