// Everything tagged with one hashtag: the content pages and the news posts that carry it, each list
// with its own count and its own way of loading more.
import { useCallback, useEffect, useState } from 'react';
import styled from 'styled-components';
import { ThemeProvider } from '@/platform/kit';
import { useQueryClient } from '@/platform/query';
import { InlineSpinner, LoadFailure, LoadingIndicator, PageHeader } from '@/shell/components';
import { Environment } from '@/core/environment';
import { usePageContext, useRouteParams } from '@/shell/pages';
import { PageScroller } from '@/social/page-scroller';
import { toLegacyPosts } from '@/social/posts-model';
import { HashtagEmptyState } from './HashtagEmptyState';
import { HashtagPagesSection } from './HashtagPagesSection';
import { HashtagPostsSection } from './HashtagPostsSection';
import { firstTotal, flattenHashtagPages, invalidateHashtagLists, useHashtagPages, useHashtagPosts } from './queries';

/**
 * Set on the html element, outside React's tree, so the page has to add and remove it by hand.
 */
export const WITHOUT_PAGE_BACKGROUND_CLASS = 'without-page-background';

const Scroller = styled(PageScroller)`
  html.mobile & {
    background: #f5f5f5;
  }
`;

const Body = styled.div`
  padding: 16px 24px 32px;
  html.mobile & {
    padding: 12px 16px 24px;
  }
`;

const Heading = styled.h1`
  margin: 8px 0 0;
  font-size: 1.75rem;
  overflow-wrap: anywhere;
`;

/**
 * A prefix test that ignores case, so "/Hashtag/news" counts as well.
 */
function onHashtagPath(): boolean {
  return window.location.pathname.toLowerCase().startsWith('/hashtag');
}

/** The root class lives as long as any hashtag page is shown; the lists are fetched anew on the next visit. */
function usePageLifetime(): void {
  const client = useQueryClient();
  useEffect(() => {
    const root = document.documentElement;
    root.classList.add(WITHOUT_PAGE_BACKGROUND_CLASS);
    // The path is read when the cleanup runs, so it tells which page comes next. Moving from one
    // hashtag page to another keeps the class; any other path removes it.
    return () => {
      invalidateHashtagLists(client);
      if (!onHashtagPath()) root.classList.remove(WITHOUT_PAGE_BACKGROUND_CLASS);
    };
  }, [client]);
}

export function HashtagExplorePage() {
  const { hashtag: param } = useRouteParams<{ hashtag?: string }>();
  // A missing route parameter becomes an empty string, so the title and the heading show a bare
  // "#".
  const hashtag = param ?? '';
  usePageLifetime();
  const { setTitle } = usePageContext();
  useEffect(() => {
    setTitle(`#${hashtag}`);
  }, [hashtag, setTitle]);
  // Held in state and not in a ref, so that the posts section is rendered again with the element
  // once it is mounted.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const keepScroller = useCallback((element: HTMLElement | null) => {
    // Outside the mobile app scrollEl stays null, and the posts section receives null.
    if (Environment.isMobile) setScrollEl(element);
  }, []);

  const posts = useHashtagPosts(hashtag);
  const pages = useHashtagPages(hashtag);

  const postList = toLegacyPosts(flattenHashtagPages(posts.data)) ?? [];
  const pageList = flattenHashtagPages(pages.data) ?? [];
  // The totals come from the answers and not from the length of the loaded lists. A total of 0
  // hides a section even if the answer carried hits.
  const postsTotal = firstTotal(posts.data);
  const pagesTotal = firstTotal(pages.data);
  const postsLoaded = posts.isSuccess;
  const pagesLoaded = pages.isSuccess;
  // A list that did not come says so in its place; when neither came, one notice speaks for both.
  const postsFailed = posts.isError && !posts.data;
  const pagesFailed = pages.isError && !pages.data;
  // A list counts as waiting until it has either loaded or failed. While neither has loaded the
  // large indicator shows; as soon as one has, a small inline spinner stands for the other.
  const waiting = (!postsLoaded && !postsFailed) || (!pagesLoaded && !pagesFailed);
  // The functions are taken out of the query results so that the callbacks below depend on them
  // alone and not on the whole result objects.
  const { refetch: refetchPosts } = posts;
  const { refetch: refetchPages } = pages;
  // Refetches only what failed. If just the posts failed, the pages slot is null, which
  // Promise.all accepts as already done, and the loaded pages are left alone.
  const retry = useCallback(
    () => Promise.all([postsFailed ? refetchPosts() : null, pagesFailed ? refetchPages() : null]),
    [postsFailed, pagesFailed, refetchPosts, refetchPages],
  );

  const { fetchNextPage: nextPosts } = posts;
  const { fetchNextPage: nextPages } = pages;
  // Resolves to whether yet another page remains after the one just fetched. The comparison with
  // true turns an undefined answer into false.
  const loadMorePosts = useCallback(async () => (await nextPosts()).hasNextPage === true, [nextPosts]);
  const loadMorePages = useCallback(async () => (await nextPages()).hasNextPage === true, [nextPages]);

  // The empty state needs both lists loaded with a total of 0. If the pages total 0 and the posts
  // failed, only the posts notice appears, since it isn't known that nothing uses the hashtag. The
  // two single notices exclude each other and the shared one, so at most one failure notice shows.
  return (
    <ThemeProvider>
      <PageHeader />
      <Scroller pluginId="hashtag" trackRenderTime setScrollerRef={keepScroller}>
        <Body className="hashtag-explore-page">
          <Heading>#{hashtag}</Heading>
          {postsLoaded && pagesLoaded && postsTotal === 0 && pagesTotal === 0 ? <HashtagEmptyState hashtag={hashtag} /> : null}
          {postsFailed && pagesFailed ? <LoadFailure messageKey="load-failure.hashtag" onRetry={retry} /> : null}
          {pagesFailed && !postsFailed ? <LoadFailure messageKey="load-failure.pages" onRetry={retry} /> : null}
          {pagesLoaded && pagesTotal !== 0 ? (
            <HashtagPagesSection data={pageList} total={pagesTotal} loadMore={loadMorePages} hasMore={pages.hasNextPage === true} />
          ) : null}
          {postsLoaded && postsTotal !== 0 ? (
            <HashtagPostsSection
              data={postList}
              total={postsTotal}
              scrollEl={scrollEl}
              loadMore={loadMorePosts}
              hasMore={posts.hasNextPage === true}
            />
          ) : null}
          {postsFailed && !pagesFailed ? <LoadFailure messageKey="load-failure.posts" onRetry={retry} /> : null}
          {waiting && !postsLoaded && !pagesLoaded ? <LoadingIndicator /> : null}
          {waiting && (postsLoaded || pagesLoaded) ? <InlineSpinner /> : null}
        </Body>
      </Scroller>
    </ThemeProvider>
  );
}
