// The detail page of one news post: header with the admin links, the post with its parts, likes,
// reactions and counts, and the comment section. On phones the route table opens it as an overlay,
// whose header then carries the back button.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import styled from 'styled-components';
import { getSession } from '@/core/contracts/session';
import { i18n } from '@/platform/i18n';
import { ColorScheme, PillButton } from '@/platform/kit';
import { checkUrl } from '@/core/url';
import { UserAvatar, type AvatarUser } from '@/platform/react';
import { PluginLoadingPlaceholder, useInstallation } from '@/platform/plugins';
import { textUtil } from '@/platform/util';
import { useAdminHeaderLinks } from '@/shell/admin-links';
import { InlineSpinner, PageHeader } from '@/shell/components';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { NavigationMgr } from '@/shell/navigation';
import { PageLoadError } from '@/shell/not-found';
import { usePageContext, useRouteMatch, useRouteParams } from '@/shell/pages';
import { createLogger, getUrlParameter } from '@/core/util';
import { usePostDetailQuery } from '@/social/news-api';
import { PageScroller } from '@/social/page-scroller';
import { getPostTitle, type Post, type PostImage } from '@/social/posts-model';
import { ReactionIconSet, ThumbsUpIcon, type ReactionKind } from '@/social/reactions-icons';
import {
  DetailStyledMeta,
  PostContent,
  PostDetailContext,
  StyledDraftBar,
  StyledPost,
  StyledSourceLink,
  type DetailPost,
} from './detailParts';
import { DetailColumn, DetailImage, DetailTeaser, DetailTitle } from './detailLayout';
import type { ReactionCount } from '@/social/counts';
import { consumePostReferrer } from '@/social/referrer';
import { loadPostComments, neighbours, type PostCommentsProps } from './neighbours';
import { PostVisitApi, usePostCommentCount, usePostLike } from './postQueries';
import { usePostReactionCounts } from '@/social/counts';

/**
 * One name serves three uses: page class, prefix of the class for each post, and the page's 'id'
 * property.
 */
export const POST_DETAIL_PAGE_ID = 'news-detail';
const PLUGIN_ID = 'news-detail';
const logger = createLogger('PostDetailPage');
const visitApi = new PostVisitApi();
/**
 * Kept outside the component so that the provider gets the same object on every render. A literal
 * written inline would be a new value each time and re-render the context's readers for nothing.
 */
const detailContext = { collapseGalleries: false };





const Author = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 8px;
  margin-inline-end: 8px;
`;

const Actions = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px 16px;
  padding: 16px 0;
  color: ${ColorScheme.textGreyBase};
  font-size: 14px;
`;

/**
 * The greyed icon follows aria-pressed itself, which React writes as the text 'true' or 'false',
 * so look and announced state cannot drift apart.
 */
const ActionButton = styled(PillButton)`
  &[aria-pressed='false'] svg {
    filter: grayscale(1);
    opacity: 0.6;
  }
`;

const LinkButton = styled.button`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  padding: 4px 0;
  border: 0;
  background: none;
  color: inherit;
  font: inherit;
  cursor: pointer;
  text-decoration: underline;
`;

const Comments = styled.section`
  padding-top: 16px;
`;

type RouteParams = { type?: string; id?: string; commentId?: string };

/**
 * The crop wins and the compact version stands in when there is no crop address. Only the chosen
 * address is checked: a rejected crop gives null without trying the compact one, and the caller
 * then moves on to its next image.
 */
function pickImage(image?: PostImage): string | null {
  return checkUrl(image?.crop?.url ?? image?.compact?.url, 'asset');
}

/**
 * Filtering before the join keeps a missing part from leaving a stray space: a first name alone
 * comes out as just that name, and an author with no names gives an empty string.
 */
function authorName(author: AvatarUser): string {
  return author.name || [author.firstName, author.lastName].filter(Boolean).join(' ');
}

/** Where the post's likers and reactions live on phones, as pages of the route table. */
function postPath(type: string, postId: string, suffix: string): string {
  // Type and id are encoded so that a slash inside either cannot add a path segment. The suffix
  // goes in as it is, so callers must pass a plain literal.
  return `/content/news/${encodeURIComponent(type)}/${encodeURIComponent(postId)}/${suffix}`;
}

/**
 * Reads the session at the moment of the call. It is no hook, so a change of session shows only
 * when something else renders the component again.
 */
function isSignedIn(): boolean {
  return Boolean(getSession()?.getUserId());
}

function CommentsPlaceholder() {
  return <p className="news-detail-comments-placeholder">{i18n.get('post.comments.unavailable')}</p>;
}

// The comment section loads with its own module group; where it cannot, the page shows a placeholder.
// The bookmark toggle comes with the bookmarks module, on first use.
const LazyBookmarkButton = lazy(async () => ({ default: (await import('@/social/bookmarks')).PostBookmarkButton }));
/**
 * loadPostComments answers undefined instead of rejecting, so a failed load ends in the
 * placeholder and not in a thrown render error. React keeps what a lazy component resolved to, so
 * the placeholder then stays until the app is loaded anew.
 */
const LazyPostComments = lazy(async (): Promise<{ default: ComponentType<PostCommentsProps> }> => ({
  default: (await loadPostComments()) ?? CommentsPlaceholder,
}));

/**
 * The key order of the icon set also decides the order of the icons in the summary.
 */
const reactionKinds = Object.keys(ReactionIconSet) as ReactionKind[];

/**
 * Compares in lower case. A missing or unknown type gives undefined, so such an entry still adds
 * to the total but brings no icon.
 */
function kindOf(entry: ReactionCount): ReactionKind | undefined {
  const name = String(entry.type ?? '').toLowerCase();
  return reactionKinds.find((kind) => kind === name);
}

function ReactionsSummary({ counts, onOpen }: { counts: ReactionCount[]; onOpen: () => void }) {
  // A missing or non-numeric count is taken as 0 and cannot turn the sum into NaN: counts of 3,
  // undefined and 2 give 5.
  const total = counts.reduce((sum, entry) => sum + (Number(entry.count) || 0), 0);
  if (total <= 0) return null;
  // Walks the known kinds rather than the entries, so each kind appears at most once and in a
  // steady order, even if the server repeats or reorders entries.
  const shown = reactionKinds.filter((kind) => counts.some((entry) => kindOf(entry) === kind && entry.count > 0));
  return (
    <LinkButton type="button" className="news-detail-reactions" onClick={onOpen}>
      {shown.map((kind) => {
        // JSX takes only a capitalised name for a component, hence the local variable.
        const ReactionIcon = ReactionIconSet[kind];
        return <ReactionIcon key={kind} width={18} height={18} aria-hidden="true" />;
      })}
      <span>{i18n.get('post.reactions.count', total)}</span>
    </LinkButton>
  );
}

interface PostBodyProps {
  post: Post;
  type: string;
  commentId?: string;
  scrollToComments: boolean;
}

/**
 * Mounted only once the post is loaded, so its hooks can rely on a post id.
 */
function PostBody({ post, type, commentId, scrollToComments }: PostBodyProps) {
  const contents = i18n.getContent(post.contents ?? {}) ?? {};
  // Author and source link are read through a widened type; either may be absent, and both are
  // tested before anything is drawn.
  const extra = post as Post & { author?: AvatarUser | null; externalLink?: string | null };
  const detail: DetailPost = { content: contents.content, published: post.published, externalLink: extra.externalLink };
  const image = pickImage(contents.image) ?? pickImage(contents.feedImage);
  // With || an empty published value, as a draft has, falls through to the creation date; ?? would
  // keep the empty string and show no date.
  const date = post.published || post.created;
  // Says nothing about the session: signed-out readers may still see the likes count, while the
  // like button asks for a session separately.
  const likingOn = post.isLikingAllowed && post.isLikingEnabled;
  // Comments need a session; the public area shows the post alone.
  const commentingOn = post.isCommentingAllowed && post.isCommentingEnabled && isSignedIn();
  const reactionsOn = FeatureFlagStore.has(FeatureFlag.REACTIONS);
  // The state shown comes from the post passed in. Toggling patches the cached post, and the new
  // state arrives here with the next render.
  const { liked, likeCount, toggle, isPending } = usePostLike(post);
  // While these counts load there is neither summary nor likes count; the plain count returns only
  // when the flag is off or the query fails.
  const reactions = usePostReactionCounts(post.id, reactionsOn);
  // Without the reaction counts the plain likes count stands in.
  const showReactions = reactionsOn && !reactions.isError;
  const commentCount = usePostCommentCount(post.id, commentingOn);
  const refetchCount = commentCount.refetch;
  const commentsRef = useRef<HTMLElement>(null);

  // Runs when the section is already in place, since its frame renders around the loading spinner.
  // With a commentId the page does not scroll itself and just hands the id to the comment section.
  // Without commenting the ref is null and nothing happens.
  useEffect(() => {
    if (scrollToComments && !commentId) commentsRef.current?.scrollIntoView?.({ block: 'start' });
  }, [scrollToComments, commentId]);

  const openLikers = useCallback(() => {
    if (Environment.isMobile) {
      // The likes list is a route rule, not a component route.
      NavigationMgr.goTo(postPath(type, post.id, 'likes'), { preventComponentRouting: true });
      return;
    }
    // The final catch covers both a failed module load and a failure while opening the dialog;
    // either is logged and the page stays usable.
    void neighbours
      .reactions()
      .then(({ UserListDialog }) => new UserListDialog().show({ postID: post.id, type: 'likes' }))
      .catch((error: unknown) => logger.warn('opening the likers failed', error));
  }, [type, post.id]);

  const openReactions = useCallback(() => NavigationMgr.goTo(postPath(type, post.id, 'reactions')), [type, post.id]);
  // Lets the comment section have the count above it fetched again after a change. The callback
  // keeps its identity as long as refetch does.
  const onCountsChanged = useCallback(() => void refetchCount(), [refetchCount]);

  return (
    <PostDetailContext.Provider value={detailContext}>
      {/* "feed-post-detail": what is clicked in here counts as clicked in a post (hashtag tracking). */}
      <StyledPost className="news-detail-post feed-post-detail" hideBottomBorder={!likingOn && !commentingOn}>
        <StyledDraftBar post={detail} />
        {image ? <DetailImage className="news-detail-post-image" src={image} alt="" /> : null}
        {contents.title ? <DetailTitle className="news-detail-post-title">{contents.title}</DetailTitle> : null}
        <DetailStyledMeta className="news-detail-post-meta">
          {extra.author ? (
            <Author className="news-detail-post-author">
              <UserAvatar user={extra.author} size={24} />
              <span>{authorName(extra.author)}</span>
            </Author>
          ) : null}
          {date ? <time dateTime={date}>{textUtil.formatDate(date, { includeTime: true, showYear: true })}</time> : null}
        </DetailStyledMeta>
        {contents.teaser ? <DetailTeaser className="news-detail-post-teaser">{textUtil.stripTags(contents.teaser, { cleanWhitespace: true })}</DetailTeaser> : null}
        <PostContent post={detail} />
        <StyledSourceLink externalLink={detail.externalLink} />
        {likingOn || commentingOn || isSignedIn() ? (
          <Actions className="news-detail-post-actions">
            {likingOn && isSignedIn() ? (
              <ActionButton
                type="button"
                className="news-detail-like-button"
                aria-pressed={liked}
                // aria-disabled, not disabled: a disabled button would drop the keyboard's focus to the page.
                aria-disabled={isPending || undefined}
                onClick={() => {
                  // aria-disabled does not stop clicks, so the pending check has to be made here.
                  if (!isPending) toggle();
                }}
              >
                <ThumbsUpIcon width={20} height={20} aria-hidden="true" />
                <span>{i18n.get('post.like')}</span>
              </ActionButton>
            ) : null}
            {likingOn && !showReactions && likeCount > 0 ? (
              <LinkButton type="button" className="news-detail-likes" onClick={openLikers}>
                {i18n.get('post.likes.count', likeCount)}
              </LinkButton>
            ) : null}
            {showReactions && reactions.data ? <ReactionsSummary counts={reactions.data} onOpen={openReactions} /> : null}
            {commentingOn && typeof commentCount.data === 'number' ? (
              <span className="news-detail-comment-count">{i18n.get('post.comments.count', commentCount.data)}</span>
            ) : null}
            {isSignedIn() ? (
              <Suspense fallback={null}>
                <LazyBookmarkButton postId={post.id} />
              </Suspense>
            ) : null}
          </Actions>
        ) : null}
      </StyledPost>
      {commentingOn ? (
        <Comments ref={commentsRef} className="news-detail-comments">
          <Suspense fallback={<InlineSpinner />}>
            <LazyPostComments post={post} commentId={commentId} onCountsChanged={onCountsChanged} />
          </Suspense>
        </Comments>
      ) : null}
    </PostDetailContext.Provider>
  );
}

/** Records one visit for each post the page shows, with the medium its address carries. */
function usePostVisit(post: Post | undefined, locationSearch: string | undefined): void {
  // Lives as long as the page stays mounted: going from post A to B and back to A records A once.
  // A new mount starts with an empty set.
  const tracked = useRef(new Set<string>());
  useEffect(() => {
    // Visits are recorded for signed-in readers (the route takes no public-area token).
    if (!post?.id || !post.published || tracked.current.has(post.id) || !isSignedIn()) return;
    // Marked before the request goes out, so a rerun of the effect meanwhile cannot send a second
    // one. A failed visit is therefore not tried again.
    tracked.current.add(post.id);
    // Only a missing value falls back to the window's address; an empty search string from the
    // page context is kept.
    const search = locationSearch ?? window.location.search;
    // The address's medium, else the one the link that opened the post recorded.
    const recorded = consumePostReferrer();
    const utmMedium = getUrlParameter('utm_medium', search) || recorded;
    const utmSource = getUrlParameter('utm_source', search);
    visitApi
      .trackPostVisit(post.id, { platform: Environment.platform, ...(utmSource ? { utmSource } : {}), ...(utmMedium ? { utmMedium } : {}) })
      .catch((error: unknown) => logger.debug('recording the visit failed', error));
  }, [post?.id, post?.published, locationSearch]);
}

export function PostDetailPage() {
  // A route without a type counts as 'article', and a missing id becomes an empty string.
  const { type = 'article', id = '', commentId } = useRouteParams<RouteParams>();
  const { pattern } = useRouteMatch();
  const { setClassName, setAttribute, setPageProperty, updatePageIdentifierInfo, setTitle, refreshRef, locationSearch } = usePageContext();
  const query = usePostDetailQuery(id);
  const post = query.data;
  // Hooks must run on every render, so this one and the next are called with undefined values
  // until the post arrives.
  const installation = useInstallation(post?.channelId);
  const { right } = useAdminHeaderLinks({ pluginId: 'post', installationId: post?.channelId, postId: post?.id });
  // Fixed at the first render: a later change of the route pattern neither starts nor cancels the
  // scroll.
  const [scrollToComments] = useState(() => pattern.includes('/comments'));

  const refetch = query.refetch;
  // Hands back the refetch promise so that callers can wait for it, and drops whatever arguments
  // they pass.
  const refresh = useCallback(() => refetch(), [refetch]);
  // Has no dependency list on purpose: the ref is filled again after every render and so holds the
  // current refresh.
  useEffect(() => {
    refreshRef.current = { refresh };
  });

  // For id 'p7' the classes are 'news-detail' and 'news-detail-p7'; without an id only the first
  // is set.
  useEffect(() => {
    setClassName([POST_DETAIL_PAGE_ID, ...(id ? [`${POST_DETAIL_PAGE_ID}-${id}`] : [])]);
    setAttribute('data-post-id', id);
    setPageProperty('id', POST_DETAIL_PAGE_ID);
  }, [id, setClassName, setAttribute, setPageProperty]);

  // Runs again when the post is refetched or its installation arrives, which is null until then.
  // The identifier update comes last, after the properties are set.
  useEffect(() => {
    if (!post) return;
    setPageProperty('post', post);
    setPageProperty('channelID', post.channelId);
    setPageProperty('installationData', installation.result ?? null);
    setAttribute('data-installation-id', post.channelId);
    updatePageIdentifierInfo();
  }, [post, installation.result, setPageProperty, setAttribute, updatePageIdentifierInfo]);

  const title = useMemo(() => getPostTitle(post), [post]);
  useEffect(() => {
    if (title) setTitle(title);
  }, [title, setTitle]);

  // Stands above the early returns because hooks may not be skipped; it does nothing while the
  // post is undefined.
  usePostVisit(post, locationSearch);

  // An error replaces the page only when there is no post to show. If a refresh fails after a
  // successful load, the loaded post stays.
  if (query.isError && !post) return <PageLoadError error={query.error} pluginId={PLUGIN_ID} refresh={refresh} messageKey="load-failure.post" />;
  if (!post) {
    return (
      <>
        <PageHeader />
        <PluginLoadingPlaceholder pluginId={PLUGIN_ID} />
      </>
    );
  }
  return (
    <>
      <PageHeader title={title} right={right} />
      <PageScroller pluginId={PLUGIN_ID} trackRenderTime onPullToRefresh={refresh}>
        <DetailColumn>
          <PostBody post={post} type={type} commentId={commentId} scrollToComments={scrollToComments} />
        </DetailColumn>
      </PageScroller>
    </>
  );
}

export default PostDetailPage;
