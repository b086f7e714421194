// The feeds a news feed widget draws: one component per source, each asking its query and handing the
// result to `FeedWidgetList`, which draws the posts with the shared post list, loads more while the
// reader scrolls (endless scrolling) and reports its state to the widget.
import { useEffect, useImperativeHandle, useMemo, type Ref } from 'react';
import styled from 'styled-components';
import { checkUrl } from '@/core/url';
import { i18n } from '@/platform/i18n';
import { getNavigationAdapter } from '@/platform/kit';
import { useQuery } from '@/platform/query';
import { InlineSpinner, LoadFailure } from '@/shell/components';
import { channelQuery, flattenPages, useChannelPosts, useNewsPageDashboardPosts, useNewsPagePosts, type FeedPost } from '@/social/news-api';
import { PostList, PostListContext, defaultPostListContext, type PostListItem, type PrimaryMediaLayout } from '@/social/post-list';
import type { PostsPage } from '@/social/posts-model';
import { UtmContext, UtmMedium } from '@/social/referrer';
import { useChannelFeedRead, useNewsPageFeedRead } from '@/social/unread-markers';
import { channelPath } from './links';

/**
 * Display switches that `FeedWidgetList` reads. `showArchiveLink` has an effect only together with
 * `channelHeadlines`, because the archive link is drawn inside the per-channel sections.
 */
export interface FeedRequestOptions {
  primaryMediaLayout: PrimaryMediaLayout;
  perPostChannelLinks: boolean;
  channelHeadlines: boolean;
  showArchiveLink: boolean;
}

interface FeedRequestBase {
  scrollEl: HTMLElement | null | undefined;
  options: FeedRequestOptions;
  /** Translation key of the failure state's message. */
  errorMessageKey: string;
  showAllLinkTitle: string;
  showAllLink: boolean;
  /** Where the show-all link leads (the source's page). */
  showAllHref: string;
  /**
   * When off, only the first page is drawn and the list gets no `loadMore`, even if the query
   * already holds further pages.
   */
  endlessScrolling: boolean;
  /**
   * Called from an effect that lists this function as a dependency, so pass a stable reference: a
   * new function on each render makes the effect report again each time.
   */
  onStatusChange: (isError: boolean, isLoading: boolean, hasData: boolean) => void;
}

/**
 * `type` tells the variants apart, and each feed component narrows to its own with `Extract`. The
 * dashboard variant has a `postLimit` but no offset.
 */
export type FeedRequest =
  | (FeedRequestBase & { type: 'Channel'; channelId: string; limit: number; offset: number })
  | (FeedRequestBase & { type: 'NewsPageRecent'; feedType: 'posts'; newsPageId: string; limit: number; offset: number })
  | (FeedRequestBase & { type: 'NewsPageDashboard'; feedType: 'dashboard'; newsPageId: string; postLimit: number });

/** What the widget keeps of a rendered feed. */
export interface FeedHandle {
  /** Fetches the feed again; settles when that is done. */
  refresh(): Promise<unknown>;
}

/**
 * Taken from the channel hook, so the results of the two news page hooks must stay assignable to
 * this shape to be passed to `FeedWidgetList`.
 */
type FeedQuery = ReturnType<typeof useChannelPosts>;

/**
 * `feedRef` is an ordinary prop, handed down until `useImperativeHandle` in `FeedWidgetList` fills
 * it.
 */
export interface FeedWidgetProps<R extends FeedRequest = FeedRequest> {
  request: R;
  feedRef?: Ref<FeedHandle>;
}

const Wrapper = styled.div`
  .post-list {
    max-width: none;
    padding: 0;
  }
`;

const FooterLink = styled.a`
  display: inline-block;
  margin: 4px 0 8px;
  font-weight: 600;
`;

const Headline = styled.h3`
  margin: 8px 0;
  font-size: 1.05rem;
  a {
    color: inherit;
  }
`;

const ChannelName = styled.a`
  display: inline-block;
  margin: 0 0 4px;
  font-size: 0.875rem;
  font-weight: 600;
`;

// Post visits from a widget count as visits from content.
const widgetVisit = { utm_medium: UtmMedium.STATIC_PAGE };
/**
 * One shared object, so `PostList` gets the same `links` reference on every render.
 */
const NO_LINKS: Record<string, unknown> = {};

/** Opens an app path in the app (other clicks keep the browser's handling). */
function openInApp(event: React.MouseEvent<HTMLAnchorElement>, path: string): void {
  // Returning before `preventDefault` leaves clicks with a modifier key or another button to the
  // browser, for example to open a new tab.
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  event.preventDefault();
  getNavigationAdapter().goTo(path);
}

/**
 * `className` has to be passed on: `FooterLink` and `ChannelName` are rendered `as={AppLink}`, and
 * styled-components delivers their styles through that prop.
 */
function AppLink({ path, children, className }: { path: string; children: React.ReactNode; className?: string }) {
  // A path without a checked URL is drawn as plain text in a span, keeping its class. Otherwise
  // the checked value, not the raw path, is used for both the link and the in-app navigation.
  const href = checkUrl(path, 'link');
  if (!href) return <span className={className}>{children}</span>;
  return (
    <a href={href} className={className} onClick={(event) => openInApp(event, href)}>
      {children}
    </a>
  );
}

const channelIdOf = (post: PostListItem): string => {
  const record = post as { channelId?: unknown; channelID?: unknown; channel?: { id?: unknown } };
  // `??` skips only null and undefined, so an empty `channelId` ends the search. A value that is
  // not a string, such as the number 7, yields the empty string.
  const id = record.channelId ?? record.channelID ?? record.channel?.id;
  return typeof id === 'string' ? id : '';
};

/** The channel's localised title (from its installation record, cached). */
function useChannelTitle(channelId: string): { title: string; contentType?: string } {
  // The options after the spread override those of `channelQuery`. The name link, headline and
  // archive link of one channel all build the same query here, and its result counts as fresh for
  // five minutes.
  const { data } = useQuery({ ...channelQuery(channelId), staleTime: 5 * 60_000, meta: { silentFail: true } });
  const title = i18n.getContent(data?.config?.localization ?? {})?.title;
  return { title: typeof title === 'string' ? title : '', contentType: data?.contentType };
}

function ChannelNameLink({ channelId }: { channelId: string }) {
  const { title, contentType } = useChannelTitle(channelId);
  // This check follows the hook call because hooks must run on every render. Until a title is
  // known, nothing is drawn above the card.
  if (!channelId || !title) return null;
  return (
    <ChannelName as={AppLink} path={channelPath(channelId, contentType)} className="news-feed-channel-name">
      {title}
    </ChannelName>
  );
}

function ChannelHeadline({ channelId }: { channelId: string }) {
  const { title, contentType } = useChannelTitle(channelId);
  // The heading element is drawn even without a title, then empty; the link appears once the title
  // has loaded.
  return <Headline className="news-feed-channel-headline">{title ? <AppLink path={channelPath(channelId, contentType)}>{title}</AppLink> : null}</Headline>;
}

/** Posts in runs of the same channel, in order (the dashboard lists channel by channel). */
export function groupByChannel(posts: readonly PostListItem[]): { channelId: string; posts: PostListItem[] }[] {
  const groups: { channelId: string; posts: PostListItem[] }[] = [];
  for (const post of posts) {
    const id = channelIdOf(post);
    const last = groups[groups.length - 1];
    // Only the latest group is compared, so post order is kept and a channel can occur more than
    // once: posts of channels A, A, B, A give the groups A (2), B (1), A (1). Posts without a
    // channel id group under the empty string.
    if (last && last.channelId === id) last.posts.push(post);
    else groups.push({ channelId: id, posts: [post] });
  }
  return groups;
}

export interface FeedWidgetListProps {
  request: FeedRequest;
  query: FeedQuery;
  feedRef?: Ref<FeedHandle>;
}

export function FeedWidgetList({ request, query, feedRef }: FeedWidgetListProps) {
  const { isLoading, isError, data, fetchNextPage, hasNextPage, refetch } = query;
  const { options, endlessScrolling, onStatusChange, scrollEl } = request;
  const pages = data?.pages as readonly PostsPage<FeedPost>[] | undefined;
  // Without endless scrolling only the first page is shown.
  const posts = useMemo(() => flattenPages(endlessScrolling ? pages : pages?.slice(0, 1)) ?? [], [pages, endlessScrolling]);
  // Counts the posts actually shown, so a successful but empty feed reports false for error,
  // loading and data alike.
  const hasData = posts.length > 0;

  // The handle is rebuilt only when `refetch` changes, and the caller of `refresh` gets the
  // promise of `refetch`.
  useImperativeHandle(feedRef, () => ({ refresh: () => refetch() }), [refetch]);

  // Reports after the first render and again whenever one of the three flags changes; the parent
  // is notified from an effect so that it is not updated while this component renders.
  useEffect(() => {
    onStatusChange(isError, isLoading, hasData);
  }, [isError, isLoading, hasData, onStatusChange]);

  // Memoised so the cards receive the same options object until one of the two settings changes.
  const cardOptions = useMemo(
    () => ({
      primaryMediaLayout: options.primaryMediaLayout,
      renderAbove: options.perPostChannelLinks ? (post: PostListItem) => <ChannelNameLink channelId={channelIdOf(post)} /> : undefined,
    }),
    [options.primaryMediaLayout, options.perPostChannelLinks],
  );

  // A limited feed draws all its cards: what scrolls around it need not be the window (pages shown
  // as phone overlays scroll an element of their own).
  const listContext = useMemo(
    () => (endlessScrolling ? defaultPostListContext : { ...defaultPostListContext, overscan: Math.max(defaultPostListContext.overscan, posts.length) }),
    [endlessScrolling, posts.length],
  );

  // `hasNextPage` may be undefined, so the comparison with true makes this a plain boolean.
  const more = endlessScrolling && hasNextPage === true;
  // Resolves to whether another page follows the one just fetched. The answer comes from the fetch
  // result, since the `hasNextPage` of this render would be out of date by then.
  const loadMore = useMemo(() => async () => (await fetchNextPage()).hasNextPage === true, [fetchNextPage]);

  // Only the list marked `last` may load more and use the total of the first page; others count
  // just their own items. With 10 posts loaded and a reported total of 40 it passes 40, and
  // without a reported total it passes 10.
  const list = (items: readonly PostListItem[], last: boolean) => (
    <PostList
      data={items}
      total={last ? Math.max(items.length, pages?.[0]?.total ?? 0) : items.length}
      links={NO_LINKS}
      scrollEl={scrollEl ?? undefined}
      loadMore={last && more ? loadMore : undefined}
      hasMore={last && more}
      cardOptions={cardOptions}
    />
  );

  let body: React.ReactNode = null;
  // Failure and spinner appear only while there are no posts, so a failed or running refresh keeps
  // the loaded posts on screen. An empty feed leaves the body null, but the show-all link can
  // still appear.
  if (isError && !hasData) body = <LoadFailure messageKey={request.errorMessageKey} onRetry={refetch} />;
  else if (isLoading && !hasData) body = <InlineSpinner />;
  else if (hasData && options.channelHeadlines) {
    const groups = groupByChannel(posts);
    // The index is part of the key because one channel can form several groups. Only the final
    // group is marked `last`, so further pages are requested at the end of the feed.
    body = groups.map((group, index) => (
      <section key={`${group.channelId}-${index}`} className="news-feed-channel">
        <ChannelHeadline channelId={group.channelId} />
        {list(group.posts, index === groups.length - 1)}
        {options.showArchiveLink ? <ChannelHeadlineArchive channelId={group.channelId} /> : null}
      </section>
    ));
  } else if (hasData) body = list(posts, true);

  return (
    <PostListContext.Provider value={listContext}>
      <UtmContext.Provider value={widgetVisit}>
        <Wrapper className="news-feed-list" aria-busy={isLoading}>
          {body}
          {request.showAllLink && request.showAllLinkTitle ? (
            <FooterLink as={AppLink} path={request.showAllHref} className="news-feed-show-all">
              {request.showAllLinkTitle}
            </FooterLink>
          ) : null}
        </Wrapper>
      </UtmContext.Provider>
    </PostListContext.Provider>
  );
}

/**
 * Leads to the same path as the headline. The title is part of the link text, so nothing is drawn
 * until it is known.
 */
function ChannelHeadlineArchive({ channelId }: { channelId: string }) {
  const { title, contentType } = useChannelTitle(channelId);
  if (!title) return null;
  return (
    <FooterLink as={AppLink} path={channelPath(channelId, contentType)} className="news-feed-archive-link">
      {i18n.get('startpage.widget.NewsFeed.archive-link', [title])}
    </FooterLink>
  );
}

export function FeedWidgetChannel({ request, feedRef }: FeedWidgetProps<Extract<FeedRequest, { type: 'Channel' }>>) {
  const query = useChannelPosts(request.channelId, request.limit, request.offset);
  // The flag becomes true only after a successful load of a feed that starts at its first post and
  // shows some: limit 5 with offset 0 qualifies, while offset 5 or limit 0 does not.
  useChannelFeedRead(request.channelId, query.isSuccess && request.limit > 0 && request.offset === 0);
  return <FeedWidgetList request={request} query={query} feedRef={feedRef} />;
}

export function FeedWidgetNewsPageRecent({ request, feedRef }: FeedWidgetProps<Extract<FeedRequest, { type: 'NewsPageRecent' }>>) {
  const query = useNewsPagePosts(request.newsPageId, request.limit, request.offset);
  // Same condition as for a channel feed, but applied to the news page id.
  useNewsPageFeedRead(request.newsPageId, query.isSuccess && request.limit > 0 && request.offset === 0);
  return <FeedWidgetList request={request} query={query} feedRef={feedRef} />;
}

export function FeedWidgetDashboardNewsPage({ request, feedRef }: FeedWidgetProps<Extract<FeedRequest, { type: 'NewsPageDashboard' }>>) {
  const query = useNewsPageDashboardPosts(request.newsPageId, request.postLimit);
  // A dashboard request has no offset, so success and a positive `postLimit` are enough.
  useNewsPageFeedRead(request.newsPageId, query.isSuccess && request.postLimit > 0);
  return <FeedWidgetList request={request} query={query} feedRef={feedRef} />;
}
