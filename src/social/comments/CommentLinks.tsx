// The small interactive pieces around a comment's text: reply and like links, the like count, the
// translation link, the reply note, the parent post link, the approved badge and the reports label.
// None keeps a copy of the comment: each reads the model it is given, so a written or refetched
// single-comment entry shows at the next render.
import { useState, type KeyboardEvent, type MouseEvent, type ReactNode, type SVGProps } from 'react';
import styled from 'styled-components';
import { AccessibilityUtil } from '@/platform/a11y';
import { ColorScheme, Icon, IconName, getNavigationAdapter, useClient, useTranslations } from '@/platform/kit';
import { useQuery, useQueryClient } from '@/platform/query';
import { textUtil, uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { getSession } from '@/core/contracts/session';
import { useAppDispatch, useAppStore } from '@/core/store';
import { CommentKeys, CommentModel, RecordActions, commentQuery, useComment, type Comment } from '@/social/comments-model';
import { NewsApi, usePostQuery } from '@/social/news-api';
import { PostModel } from '@/social/post-cache';
import type { Post } from '@/social/posts-model';
import { UserListDialog } from '@/social/reactions';
import { setPostReferrer, UtmMedium } from '@/social/referrer';
import { isReplyAreaOpen, setReplyAreaOpen } from './replyArea';

const api = new NewsApi();

type TriggerEvent = MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>;

/** Classes of a link, with "clickable" on touch devices. */
function linkClass(...names: (string | false | null | undefined)[]): string {
  // Drops false, null, undefined and empty names before joining, so callers can pass conditions
  // inline. With running false on a device without touch, linkClass('action-like', false) gives
  // 'action-like', with no stray word or space.
  return [...names, Environment.isTouchDevice && 'clickable'].filter(Boolean).join(' ');
}

/** Click and Enter activate; other keys pass. */
function onTrigger(handler: (event: TriggerEvent) => void) {
  // One handler serves both onClick and onKeyDown. The check gets the native DOM event, not
  // React's wrapper. Nothing is prevented here, so Tab and other keys keep their default
  // behaviour, and each handler must call preventDefault itself.
  return (event: TriggerEvent) => {
    if (AccessibilityUtil.isTriggerEvent(event.nativeEvent)) handler(event);
  };
}

/** A link that acts rather than navigates: keyboard-reachable, activated by click or Enter. */
function ActionLink({
  className,
  testId,
  onActivate,
  disabled,
  children,
  pressed,
}: {
  className: string;
  testId: string;
  onActivate: (event: TriggerEvent) => void;
  /**
   * Sets only aria-disabled. Clicks and Enter still reach onActivate, so the caller needs its own
   * guard, as CommentLikeLink has with its running state.
   */
  disabled?: boolean;
  children: ReactNode;
  /**
   * Left undefined, the aria-pressed attribute is not rendered, so a plain action such as the
   * reply link is not announced as a toggle.
   */
  pressed?: boolean;
}) {
  // The empty href makes the anchor focusable, but following it would load the current page again,
  // so every onActivate has to prevent the default. Doing so on the Enter keydown also stops the
  // browser's own follow-up click, which would activate the link twice.
  const handler = onTrigger(onActivate);
  return (
    <a
      href=""
      role="button"
      className={className}
      data-testid={testId}
      aria-disabled={disabled || undefined}
      aria-pressed={pressed}
      onClick={handler}
      onKeyDown={handler}
    >
      {children}
    </a>
  );
}

export function CommentReplyLink({ comment }: { comment: CommentModel }) {
  const t = useTranslations();
  const dispatch = useAppDispatch();
  const open = useAppStore((state) => isReplyAreaOpen(state, comment.id));
  // Once there are replies, or the area is open, the thread below shows a reply composer of its
  // own, and this link would only duplicate it.
  if (!comment.allowsReplies || comment.hasReplies || open) return null;
  return (
    <ActionLink
      className={linkClass('action-reply')}
      testId="comment-reply-link"
      onActivate={(event) => {
        event.preventDefault();
        // Changes the state that `open` selects, so this link disappears by itself while
        // RootThread starts to render the reply area.
        dispatch(setReplyAreaOpen(comment.id, true));
      }}
    >
      {t('rendering.comments.actions.replying')}
    </ActionLink>
  );
}

export function CommentLikeLink({ comment }: { comment: CommentModel }) {
  const t = useTranslations();
  const queryClient = useQueryClient();
  // Covers the write and the refetch after it. Until both have ended, comment.isLiked may still be
  // the old value, and a second toggle would be worked out from it.
  const [running, setRunning] = useState(false);
  if (!comment.allowsLikes) return null;

  const activate = (event: TriggerEvent) => {
    // Comes before the running check, so that even an ignored click does not follow the empty
    // href.
    event.preventDefault();
    if (running) return;
    setRunning(true);
    // The wanted state is the opposite of the one rendered: a liked comment sends false. Nothing
    // is changed locally. The refetch sets staleTime to 0 because fetchQuery would otherwise hand
    // back a cached record that still counts as fresh, with the old like state.
    api
      .setCommentLiked(comment.id, !comment.isLiked)
      // The new state and count come from the refetched record.
      .then(() => queryClient.fetchQuery({ ...commentQuery(comment.id), staleTime: 0 }))
      .then(
        () => setRunning(false),
        (error: unknown) => {
          // Reached when either the write or the refetch fails, as both come before this handler
          // in the chain. Clearing the state first makes the link usable again for another try.
          setRunning(false);
          uiUtil.defaultOnError(error);
        },
      );
  };

  return (
    <ActionLink
      className={linkClass(comment.isLiked ? 'action-unlike' : 'action-like', running && 'disabled')}
      testId="comment-like-link"
      disabled={running}
      pressed={comment.isLiked}
      onActivate={activate}
    >
      {t('rendering.comments.actions.liking.like')}
    </ActionLink>
  );
}

const ThumbsPath = 'M2 10h4v12H2zM8 21V10l5.5-8c1.7 0 2.8 1.4 2.4 3L15 9h5.3c1.4 0 2.4 1.3 2.1 2.6l-1.8 7.8A2.2 2.2 0 0 1 18.5 21z';
/**
 * Holds inner contours inside the outer shapes. LikeIcon sets the even-odd fill rule, which leaves
 * the area of the inner contours empty, so that only an outline is painted.
 */
const ThumbsOutline =
  'M2 10h4v12H2zm2 2v8m4 1V10l5.5-8c1.7 0 2.8 1.4 2.4 3L15 9h5.3c1.4 0 2.4 1.3 2.1 2.6l-1.8 7.8A2.2 2.2 0 0 1 18.5 21zm2-10.4V19h8.5l1.9-8H12.6l1.3-4.9z';

/**
 * Sizes in em let the icon grow with the surrounding font. The `as const` keeps position as the
 * literal 'relative', which the style type requires; a plain string would not compile.
 */
const svgStyle = { width: '1em', height: '1em', position: 'relative', top: '1px' } as const;

/**
 * The props are spread last, so a style passed by the caller replaces svgStyle as a whole instead
 * of being merged with it.
 */
export function LikeIconFilled(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" style={svgStyle} {...props}>
      <path d={ThumbsPath} />
    </svg>
  );
}

export function LikeIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" fillRule="evenodd" aria-hidden="true" style={svgStyle} {...props}>
      <path d={ThumbsOutline} />
    </svg>
  );
}

export function CommentLikeIcon({ isLiked }: { isLiked: boolean }) {
  const t = useTranslations();
  // With the reactions flag on, the inline SVGs are used. Without it, the character comes from the
  // translations, under a separate key for the liked state.
  if (FeatureFlagStore.has(FeatureFlag.REACTIONS)) return isLiked ? <LikeIconFilled /> : <LikeIcon />;
  return <Icon char={t(isLiked ? 'icon.like.active' : 'icon.like')} />;
}

const Count = styled.span`
  margin-left: 2px;
`;

export function CommentLikeCount({ comment }: { comment: CommentModel }) {
  const t = useTranslations();
  // At zero the whole link goes, separator included, so taking back the last like makes it vanish.
  if (!comment.allowsLikes || comment.likeCount === 0) return null;
  const activate = (event: TriggerEvent) => {
    // Keeps the activation from also triggering click or key handlers of elements around the
    // comment.
    event.stopPropagation();
    event.preventDefault();
    setPostReferrer(UtmMedium.COMMENTS);
    // Mobile goes to the page behind likesLink, everything else opens a dialog over the current
    // page. The dialog takes the comment's id as postID; the type 'commentLikes' goes along with
    // it.
    if (Environment.isMobile) getNavigationAdapter().goTo(comment.likesLink, { preventComponentRouting: true });
    else void new UserListDialog().show({ postID: comment.id, type: 'commentLikes' });
  };
  const handler = onTrigger(activate);
  return (
    <>
      {' · '}
      <a
        href={comment.likesLink}
        className={linkClass('comment-like-count', 'internal-link')}
        aria-label={t('userList.likes.dialog.title')}
        data-testid="comment-like-count"
        onClick={handler}
        onKeyDown={handler}
      >
        <CommentLikeIcon isLiked={comment.isLiked} />
        <Count className="count">{comment.likeCount}</Count>
      </a>
    </>
  );
}

/**
 * The ring is positioned absolutely, which takes it out of the text flow, so the box keeps its 1em
 * size whatever the pixel size of the ring.
 */
const SpinnerBox = styled.span`
  display: inline-block;
  position: relative;
  width: 1em;
  height: 1em;
  vertical-align: middle;

  .inline-spinner {
    position: absolute;
    top: 8px;
    left: 8px;
    width: 8px;
    height: 8px;
    margin: -4px 0 0 -4px;
    border: 1px solid #aaa;
    border-top-color: transparent;
    border-radius: 50%;
    animation: comment-spin 0.8s linear infinite;
  }

  @keyframes comment-spin {
    to {
      transform: rotate(360deg);
    }
  }
`;

export function CommentTranslateLink({ comment }: { comment: CommentModel }) {
  const t = useTranslations();
  const queryClient = useQueryClient();
  const [running, setRunning] = useState(false);
  if (!comment.allowsTranslation && !comment.allowsRetranslation) return null;
  // Retranslation wins when both are allowed. The prefix then gives 'comment-retranslating' and
  // 'action-retranslate'; otherwise it is empty and the names are 'comment-translating' and
  // 'action-translate'.
  const re = comment.allowsRetranslation;
  const prefix = re ? 're' : '';
  const action = re ? 'retranslate' : 'translate';

  const activate = (event: TriggerEvent) => {
    event.preventDefault();
    if (running) return;
    setRunning(true);
    // Unlike a like, this needs no refetch: the answer is stored as the comment's new record.
    // Errors are handled before `finally`, so the running state is cleared after success and
    // failure alike.
    RecordActions.performActionPromise(comment.raw, action)
      .then(
        (answer) => {
          queryClient.setQueryData(CommentKeys.single(comment.id), answer);
        },
        (error: unknown) => uiUtil.defaultOnError(error),
      )
      .finally(() => setRunning(false));
  };
  const handler = onTrigger(activate);

  return (
    <span className={`comment-${prefix}translating`}>
      {/* An action without an address: reachable as a button. */}
      <a
        role="button"
        tabIndex={0}
        className={linkClass(`action-${prefix}translate`, running && 'disabled')}
        data-testid="comment-translation-link"
        aria-busy={running || undefined}
        onClick={handler}
        onKeyDown={handler}
      >
        {running ? (
          <SpinnerBox aria-hidden="true">
            <span className="inline-spinner" />
          </SpinnerBox>
        ) : (
          <Icon char="W" />
        )}{' '}
        {t(re ? 'rendering.comments.actions.retranslate' : 'rendering.comments.actions.translate')}
      </a>
    </span>
  );
}

/** The author's display name, from the comment record; nothing while `enabled` is false. */
export function useCommentAuthorName(commentId: string, enabled: boolean): { fullName: string } {
  // Hooks must run on every render, so an unwanted lookup is disabled rather than skipped, as is
  // one with an empty id. With an infinite staleTime a cached record never ages out, so showing a
  // name causes no refetch of a record already held.
  const { data } = useQuery({ ...commentQuery(commentId), enabled: enabled && Boolean(commentId), staleTime: Infinity });
  return { fullName: authorName(data) };
}

export function authorName(comment: Comment | undefined): string {
  const author = comment?.author;
  if (!author) return '';
  // A name of blanks only counts as missing. With the name '  ', the first name 'Emil' and no last
  // name, the result is 'Emil', without a trailing space. Callers can treat an empty result as "no
  // name" and put their own text in its place.
  return author.name?.trim() || [author.firstName, author.lastName].filter(Boolean).join(' ');
}

function signedInUserId(): string | undefined {
  // Without a session this is undefined, which equals no author id, so every author with an id
  // then gets a link.
  return getSession()?.getUserId();
}

/**
 * The author's name as a link to the profile. Without `forceLink`, the signed-in user's own name
 * stays plain text: there is nothing to look up about oneself from a comment.
 */
export function CommentAuthorLink({
  authorId,
  tabIndex,
  forceLink,
  children,
}: {
  authorId: string;
  tabIndex?: number;
  forceLink?: boolean;
  children: ReactNode;
}) {
  // A missing author id gives plain text even with forceLink, as there is no profile address to
  // build.
  if (!authorId || (!forceLink && authorId === signedInUserId())) return <span className="comment-author">{children}</span>;
  // Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb'.
  const path = `/profile/${encodeURIComponent(authorId)}`;
  return (
    <a
      href={path}
      tabIndex={tabIndex}
      className={linkClass('comment-author', 'internal-link')}
      onClick={(event) => {
        // Stops the browser's own page load; the navigation adapter takes the user to the same
        // path instead.
        event.preventDefault();
        getNavigationAdapter().goTo(path);
      }}
    >
      {children}
    </a>
  );
}

export function CommentReplyNote({ comment }: { comment: CommentModel }) {
  const t = useTranslations();
  const { data } = useComment(comment.parentId);
  const parent = data ? new CommentModel(data) : undefined;
  // Until the parent is loaded, the empty id and false keep this query idle. The hook still has to
  // run before the early return, to keep the order of hooks. Further down, forceLink is off when
  // people answer themselves, so signed-in users see their own name as plain text there.
  const { fullName } = useCommentAuthorName(parent?.id ?? '', Boolean(parent));
  if (!parent) return null;
  return (
    <span className="comment-reply-note">
      <Icon char="D" />
      {'\u00a0'}
      {t('rendering.comments.reply-note')}
      {'\u00a0'}
      <CommentAuthorLink authorId={parent.authorId} tabIndex={0} forceLink={parent.authorId !== comment.authorId}>
        {fullName}
      </CommentAuthorLink>
      {':\u00a0'}
    </span>
  );
}

/** The post query; answers the post record with its loading and error state. */
export function usePost(postId: string): { data: Post | undefined; isLoading: boolean; isError: boolean } {
  const { data, isLoading, isError } = usePostQuery(postId);
  return { data, isLoading, isError };
}

const singular = (contentType: string | undefined): string => {
  // Accepts only lower-case words ending in "s" and falls back to 'articles' otherwise, so no
  // slash or other special character can get into the path. 'events' gives 'event'; undefined and
  // 'Events' both give 'article'.
  const plural = contentType && /^[a-z]+s$/.test(contentType) ? contentType : 'articles';
  return plural.slice(0, -1);
};

/** A link that opens a post at its detail address. */
export function PostLink({ post, title, children }: { post: PostModel; title?: string; children: ReactNode }) {
  const raw = post.raw as { contentType?: string; channel?: { contentType?: string } };
  // The post's own content type comes before that of its channel. A post '42' of type 'events'
  // gets '/content/news/event/42'.
  const path = `/content/news/${singular(raw.contentType ?? raw.channel?.contentType)}/${encodeURIComponent(post.id)}`;
  return (
    <a
      href={path}
      title={title}
      className={linkClass('post-link', 'internal-link')}
      onClick={(event) => {
        event.preventDefault();
        getNavigationAdapter().goTo(path);
      }}
    >
      {children}
    </a>
  );
}

const PARENT_TITLE_MAX = 60;

export function CommentParentPostLink({ comment }: { comment: CommentModel }) {
  const { data, isLoading, isError } = usePost(comment.postId);
  // The link is an extra to the comment, so while the post loads, or when it can't be loaded,
  // nothing is shown in its place.
  if (isLoading || isError || !data) return null;
  const post = new PostModel(data);
  // Tags are stripped before the length is limited. The other way round, markup would use up part
  // of the 60 characters and a tag could be cut in half.
  const title = textUtil.limitStringLength(textUtil.stripTags(post.title, { cleanWhitespace: true }), PARENT_TITLE_MAX);
  return (
    <span className="parent-post">
      {comment.isReply && <CommentReplyNote comment={comment} />}
      <Icon char="N" />
      <PostLink post={post} title={title}>
        {title}
      </PostLink>
    </span>
  );
}

const BadgeDesktop = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  margin-left: 8px;
  padding: 1px 6px;
  border-radius: 4px;
  font-size: 13px;
  color: ${ColorScheme.greenLight};
`;

/**
 * Extends the desktop badge, so a change there shows on phones too, except for the margin, padding
 * and font size set here.
 */
const BadgePhone = styled(BadgeDesktop)`
  margin-left: 0;
  padding: 0;
  font-size: 12px;
`;

export function CommentApprovedBadge({ comment }: { comment: CommentModel }) {
  const t = useTranslations();
  const { isMobile } = useClient();
  // Stands after the hooks, which must run on every render whether or not the badge shows.
  if (!comment.isApproved || !FeatureFlagStore.has(FeatureFlag.IMPROVED_COMMENTS_MODERATION)) return null;
  const Wrapper = isMobile ? BadgePhone : BadgeDesktop;
  return (
    <Wrapper className="comment-approved-badge" data-testid="comment-approved-badge">
      <Icon char={IconName.checkmark} />
      {t('rendering.comments.status.approved')}
    </Wrapper>
  );
}

export function ReportFlagIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" width={9} height={9} fill="currentColor" aria-hidden="true" {...props}>
      <path d="M4 2h2v20H4zM7 3h12l-3 5 3 5H7z" />
    </svg>
  );
}

interface LabelLook {
  /**
   * The leading $ marks a styled-components transient prop: it is there for the style functions
   * but is not passed on to the span as an attribute.
   */
  $grayedOut: boolean;
}

const Label = styled.span<LabelLook>`
  display: inline-flex;
  align-items: center;
  padding: 2px 6px;
  border-radius: 4px;
  font-size: 13px;
  font-weight: 600;
  background: ${(p) => (p.$grayedOut ? ColorScheme.backgroundTertiary : '#FFEAED')};
  color: ${(p) => (p.$grayedOut ? ColorScheme.textGreyBase : '#D61D10')};

  svg {
    margin-left: 3px;
  }
`;

export function CommentReportsLabel({ reportsCount, grayedOut = false }: { reportsCount?: number; grayedOut?: boolean }) {
  const t = useTranslations();
  // Covers both a missing count and zero. Otherwise the role "img" with its label lets screen
  // readers announce one phrase instead of a bare number.
  if (!reportsCount) return null;
  return (
    <>
      {'\u00a0·\u00a0'}
      <Label $grayedOut={grayedOut} data-testid="reports-label" role="img" aria-label={t('rendering.comments.reports', reportsCount)}>
        {reportsCount}
        <ReportFlagIcon />
      </Label>
    </>
  );
}
