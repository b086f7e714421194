// The comment section of a post's detail page: root comments with their replies, page by page, each
// with its author, date, text, likes, reply and actions, and composers for comments and replies.
import { checkUrl } from '@/core/url';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type RefObject } from 'react';
import styled from 'styled-components';
import { ColorScheme, useTranslations } from '@/platform/kit';
import { useQuery, useQueryClient, type QueryClient } from '@/platform/query';
import { UserAvatar } from '@/platform/react';
import { Environment } from '@/core/environment';
import { useAppDispatch, useAppStore } from '@/core/store';
import { CommentKeys, CommentModel, commentQuery, type Comment } from '@/social/comments-model';
import { NewsApi } from '@/social/news-api';
import type { Post } from '@/social/posts-model';
import { CommentActionsMenu } from './CommentActionsMenu';
import { CommentComposer } from './CommentComposer';
import {
  authorName,
  CommentApprovedBadge,
  CommentAuthorLink,
  CommentLikeCount,
  CommentLikeLink,
  CommentReplyLink,
  CommentReportsLabel,
  CommentTranslateLink,
} from './CommentLinks';
import { listOf, useCommentReplies, useListedComment, usePostComments } from './listQueries';
import { notifySuccess } from './notices';
import { isReplyAreaOpen, setReplyAreaOpen } from './replyArea';
import { toEditableComment, withMentions } from './commentMentions';

export interface PostCommentsProps {
  post: Post;
  /** A comment to scroll to and highlight. */
  commentId?: string;
  /**
   * Called at the start of each refresh, before the refetched lists have arrived.
   */
  onCountsChanged?: () => void;
}

const api = new NewsApi();
/**
 * After this time the class is removed, and the article's background transition fades the colour
 * out over another second.
 */
const HIGHLIGHT_MS = 4000;

/**
 * The reply indent is a class because both the reply list and the block with the composer below it
 * use it, which keeps the two aligned.
 */
const Section = styled.section`
  margin: 24px 0;

  .comment-list {
    list-style: none;
    margin: 0;
    padding: 0;
  }

  .comment-replies {
    list-style: none;
    margin: 4px 0 0 48px;
    padding: 0;
  }
`;

const Heading = styled.h2`
  font-size: 18px;
  margin: 0 0 12px;
`;

/**
 * The zero min-width lets the body shrink below the width of its content, so long words wrap
 * instead of stretching the row. The pointer-events rule for disabled links stops only the mouse
 * and touch; for the keyboard, the links check their running state themselves.
 */
const Article = styled.article`
  display: flex;
  gap: 10px;
  padding: 10px 8px;
  border-radius: 6px;
  transition: background-color 1s ease-out;
  outline: none;

  &.highlighted {
    background: #fff6d6;
  }

  &:focus-visible {
    box-shadow: 0 0 0 2px ${ColorScheme.textPrimary};
  }

  &.not-visible .comment-content {
    color: ${ColorScheme.textGreyBase};
  }

  .comment-body {
    flex: 1;
    min-width: 0;
  }

  .comment-head {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 4px 8px;
    font-size: 14px;
  }

  .comment-author {
    font-weight: 600;
    color: inherit;
  }

  .comment-date {
    color: ${ColorScheme.textGreyBase};
    font-size: 13px;
  }

  .comment-head-end {
    margin-left: auto;
  }

  .comment-content {
    margin: 4px 0;
    overflow-wrap: anywhere;
    white-space: pre-wrap;
  }

  .comment-image {
    display: block;
    max-width: min(320px, 100%);
    border-radius: 4px;
  }

  .comment-status {
    font-size: 13px;
    font-style: italic;
    color: ${ColorScheme.textGreyBase};
  }

  .comment-foot {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 4px 12px;
    font-size: 13px;

    a {
      color: ${ColorScheme.textGreyBase};
      text-decoration: none;
    }
    a:hover,
    a:focus-visible {
      text-decoration: underline;
    }
    .action-unlike {
      color: ${ColorScheme.textPrimary};
      font-weight: 600;
    }
    .disabled {
      opacity: 0.6;
      pointer-events: none;
    }
  }
`;

const MoreButton = styled.button`
  margin: 8px 0;
  padding: 4px 0;
  border: none;
  background: none;
  color: ${ColorScheme.textPrimary};
  font: inherit;
  font-weight: 600;
  cursor: pointer;

  &:hover,
  &:focus-visible {
    text-decoration: underline;
  }
`;

const Note = styled.p`
  color: ${ColorScheme.textGreyBase};
`;

/** The moderation note a comment shows beside its author, or nothing. */
function statusKey(comment: CommentModel): string | null {
  // The order matters, as the first match wins. Removal by the author is told apart before removal
  // in general, and "unpublished" comes last, so it shows only when no more specific state
  // applies.
  if (comment.isRemovedByAuthor) return 'rendering.comments.status.removed-by-author';
  if (comment.isRemoved) return 'rendering.comments.status.removed';
  if (comment.isHiddenForModeration) return 'rendering.comments.status.hidden-for-moderation';
  if (!comment.isPublished) return 'rendering.comments.status.unpublished';
  return null;
}

/** What the list's neighbours need after a write: the lists again, the counts, the page's own counts. */
function useRefreshAfterWrite(postId: string, onCountsChanged?: () => void) {
  const queryClient = useQueryClient();
  // Keeps the same function between renders as long as the post and the callback stay the same.
  return useCallback(
    (rootId?: string) => {
      const jobs: Promise<unknown>[] = [
        queryClient.invalidateQueries({ queryKey: CommentKeys.postComments(postId) }),
        queryClient.invalidateQueries({ queryKey: CommentKeys.counts(postId, 'post') }),
      ];
      // Needed only when a reply was changed. A write to a root comment leaves the list of its
      // replies alone.
      if (rootId) jobs.push(queryClient.invalidateQueries({ queryKey: CommentKeys.subComments(postId, rootId) }));
      onCountsChanged?.();
      // A failed refetch does not turn into a rejection, so callers may drop the promise. The
      // write itself has already succeeded by then.
      return Promise.all(jobs).catch(() => undefined);
    },
    [queryClient, postId, onCountsChanged],
  );
}


function CommentItem({ comment, onChanged }: { comment: CommentModel; onChanged: () => void }) {
  const t = useTranslations();
  const queryClient = useQueryClient();
  const nameId = useId();
  const [editing, setEditing] = useState(false);
  // The text that the actions menu reports through onBusy while it works, shown in the comment's
  // footer; null shows nothing.
  const [busy, setBusy] = useState<string | null>(null);
  const record = comment.raw;
  // authorName answers an empty string when there is no usable name, which is why this uses `||`
  // and not `??`.
  const name = authorName(record) || t('rendering.comments.unknown-author');
  const status = statusKey(comment);

  // Read when the edit starts: the mentions of the stored text come back with their labels on save.
  const editable = useMemo(() => (editing ? toEditableComment(record.text) : null), [editing, record.text]);

  // The mentions found when the edit began are put back into the typed text. An existing image is
  // sent along; for a comment without one the key is left out. The promise goes back to the
  // composer, and since editing ends only on success, a failed save leaves the editor open.
  const save = (text: string) =>
    api.updateComment({ text: withMentions(text, editable?.mentions ?? []), ...(record.image ? { image: record.image } : {}) }, comment.id).then((answer) => {
      // Stored before the editor closes, so the article can show the new text at once instead of
      // the old one until the refetch is done.
      queryClient.setQueryData(CommentKeys.single(comment.id), answer);
      setEditing(false);
      notifySuccess('rendering.comments.composer.updated');
      onChanged();
    });

  // The status is null for a normally visible comment, and filter(Boolean) then drops the last
  // entry: 'comment comment-root'.
  const classes = ['comment', comment.isReply ? 'comment-reply' : 'comment-root', status && 'not-visible'];

  // The tabIndex of -1 lets useSeekComment focus the article by script without making each comment
  // a Tab stop. The data-comment-id attribute is what the seek looks for, so the two have to
  // change together.
  return (
    <Article
      id={`comment-${comment.id}`}
      data-comment-id={comment.id}
      className={classes.filter(Boolean).join(' ')}
      aria-labelledby={nameId}
      tabIndex={-1}
    >
      <UserAvatar user={{ id: comment.authorId, ...record.author }} size={comment.isReply ? 32 : 40} />
      <div className="comment-body">
        <div className="comment-head">
          <span id={nameId}>
            <CommentAuthorLink authorId={comment.authorId} forceLink>
              {name}
            </CommentAuthorLink>
          </span>
          {record.created && (
            <time className="comment-date" dateTime={record.created}>
              {comment.creationDate}
            </time>
          )}
          <CommentApprovedBadge comment={comment} />
          <CommentReportsLabel reportsCount={comment.reportsCount} grayedOut={comment.isApproved} />
          {status && <span className="comment-status">{t(status)}</span>}
          <span className="comment-head-end">
            <CommentActionsMenu comment={comment} onEdit={() => setEditing(true)} onChanged={onChanged} onBusy={setBusy} />
          </span>
        </div>
        {editing ? (
          <CommentComposer
            label={t('rendering.comments.composer.edit-label')}
            submitLabel={t('rendering.comments.composer.save')}
            initialText={editable?.text ?? ''}
            onSubmit={save}
            onCancel={() => setEditing(false)}
            autoFocus
          />
        ) : (
          <>
            {/* The model's content is cleaned markup: plain text with links, or simple formatting. */}
            {record.text ? <div className="comment-content" dangerouslySetInnerHTML={{ __html: comment.content }} /> : null}
            <CommentImage address={comment.image?.url} />
          </>
        )}
        <div className="comment-foot">
          <span>
            <CommentLikeLink comment={comment} />
            <CommentLikeCount comment={comment} />
          </span>
          <CommentReplyLink comment={comment} />
          <CommentTranslateLink comment={comment} />
          {busy && <span role="status">{busy}</span>}
        </div>
      </div>
    </Article>
  );
}

function ListedComment({ record, onChanged }: { record: Comment; onChanged: () => void }) {
  const entry = useListedComment(record);
  // Builds a new model only when the record changes, not on every render of the list.
  const comment = useMemo(() => new CommentModel(entry), [entry]);
  return <CommentItem comment={comment} onChanged={onChanged} />;
}

async function afterReply(queryClient: QueryClient, postId: string, rootId: string): Promise<void> {
  // The root's reply count changes with it, and with it whether the replies show.
  await Promise.all([
    queryClient.fetchQuery({ ...commentQuery(rootId), staleTime: 0 }),
    queryClient.invalidateQueries({ queryKey: CommentKeys.subComments(postId, rootId) }),
  ]);
}

function Replies({
  root,
  postId,
  seekId,
  refresh,
}: {
  root: CommentModel;
  postId: string;
  seekId?: string;
  refresh: (rootId?: string) => Promise<unknown>;
}) {
  const t = useTranslations();
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  const query = useCommentReplies(postId, root.id, root.hasReplies);
  // Without replies the list is empty even if earlier pages are still cached, so a thread whose
  // last reply was removed does not go on showing it. The memo keeps the array stable for the
  // effect below.
  const replies = useMemo(() => (root.hasReplies ? listOf(query.data) : []), [root.hasReplies, query.data]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  // A reply to seek lies on a later page: load on until it is there.
  useEffect(() => {
    // Each loaded page changes `replies` and runs the effect again. For a reply on page three,
    // page two is fetched, then page three, and then it stops. It also ends when no page is left,
    // and the fetching check prevents a second request for the same page.
    if (seekId && hasNextPage && !isFetchingNextPage && !replies.some((r) => r.id === seekId)) void fetchNextPage();
  }, [seekId, hasNextPage, isFetchingNextPage, fetchNextPage, replies]);

  // A change to a reply also concerns this thread's own list, so the root's id is passed along.
  const onChanged = () => void refresh(root.id);
  const send = (text: string) =>
    api.createCommentReply({ text }, root.id).then(() => {
      notifySuccess('rendering.comments.composer.reply-created');
      // Keeps the area open regardless of the reply count, so the thread and its composer stay on
      // screen while the root is still being refetched.
      dispatch(setReplyAreaOpen(root.id, true));
      // Not waited for: the composer's promise stands for the write alone, and a failed refetch
      // must not look like a reply that was not sent.
      void afterReply(queryClient, postId, root.id).catch(() => undefined);
      // Called without the root's id, because afterReply already invalidates the replies of this
      // thread.
      void refresh();
    });
  const rootName = authorName(root.raw);

  // Cancel is offered only while there are no replies. With replies the thread shows anyway, so
  // closing the area would have no visible effect. Autofocus follows the same condition: a
  // composer under existing replies is there from the start, and would otherwise take the focus as
  // the page loads.
  return (
    <div className="comment-reply-area">
      {replies.length > 0 && (
        <ul className="comment-replies" aria-label={t('rendering.comments.replies')}>
          {replies.map((reply) => (
            <li key={reply.id}>
              <ListedComment record={reply} onChanged={onChanged} />
            </li>
          ))}
        </ul>
      )}
      <div className="comment-replies">
        {hasNextPage && (
          <MoreButton type="button" onClick={() => void fetchNextPage()} disabled={isFetchingNextPage}>
            {t('rendering.comments.show-more-replies')}
          </MoreButton>
        )}
        {root.allowsReplies && (
          <CommentComposer
            className="comment-reply-composer"
            label={rootName ? t('rendering.comments.composer.reply-label-to', rootName) : t('rendering.comments.composer.reply-label')}
            placeholder={t('rendering.comments.composer.reply-placeholder')}
            submitLabel={t('rendering.comments.composer.reply-send')}
            onSubmit={send}
            onCancel={root.hasReplies ? undefined : () => dispatch(setReplyAreaOpen(root.id, false))}
            autoFocus={!root.hasReplies}
            compact
          />
        )}
      </div>
    </div>
  );
}

function RootThread({
  record,
  postId,
  seekReplyId,
  refresh,
}: {
  record: Comment;
  postId: string;
  seekReplyId?: string;
  refresh: (rootId?: string) => Promise<unknown>;
}) {
  const entry = useListedComment(record);
  const comment = useMemo(() => new CommentModel(entry), [entry]);
  const areaOpen = useAppStore((state) => isReplyAreaOpen(state, comment.id));
  // Replies show when there are some or when the user has opened the area to write the first one.
  // The root check limits the nesting to one level.
  const showReplies = comment.isRootComment && (comment.hasReplies || areaOpen);
  return (
    <li>
      <CommentItem comment={comment} onChanged={() => void refresh()} />
      {showReplies && <Replies root={comment} postId={postId} seekId={seekReplyId} refresh={refresh} />}
    </li>
  );
}

/** How long the seek looks for the comment: its page of the list, or its replies, may still load. */
const SEEK_MS = 10_000;

/**
 * Scrolls to the wanted comment once it is in the document, focuses it and highlights it a while.
 * The comment may appear in a nested list that loads later, and pages render before the shell puts
 * them on screen, so the seek looks once a frame until it finds it.
 */
function useSeekComment(commentId: string | undefined, section: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!commentId) return;
    const start = Date.now();
    let frame = 0;
    const attempt = () => {
      // Compares the ids in script instead of putting the wanted one into a selector, so it needs
      // no escaping. Only this section is searched, not the whole page.
      const element = Array.from(section.current?.querySelectorAll<HTMLElement>('[data-comment-id]') ?? []).find(
        (el) => el.dataset.commentId === commentId,
      );
      if (element && document.contains(element)) {
        // The optional call covers environments without scrollIntoView, such as jsdom in tests.
        // preventScroll then keeps the focus from moving the page away from the centred position.
        element.scrollIntoView?.({ block: 'center' });
        element.focus({ preventScroll: true });
        // Set on the element directly, outside React. It survives renders as long as the className
        // computed in CommentItem stays the same.
        element.classList.add('highlighted');
        setTimeout(() => element.classList.remove('highlighted'), HIGHLIGHT_MS);
      } else if (Date.now() - start < SEEK_MS) {
        // Stores the newest frame each time, so the cleanup cancels the one that is pending. After
        // SEEK_MS no further frame is requested and the seek ends quietly.
        frame = requestAnimationFrame(attempt);
      }
    };
    // The first look happens at once, so a comment that is already rendered is found without
    // waiting for a frame.
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [commentId, section]);
}

export function PostComments({ post, commentId, onCountsChanged }: PostCommentsProps) {
  const t = useTranslations();
  const dispatch = useAppDispatch();
  const headingId = useId();
  const refresh = useRefreshAfterWrite(post.id, onCountsChanged);
  // Comments need a session: the public area shows none.
  const list = usePostComments(Environment.isPublic ? '' : post.id);
  // The memo gives the paging effect below a stable array, so the effect does not run again on
  // renders that bring no new data.
  const comments = useMemo(() => listOf(list.data), [list.data]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = list;

  // The wanted comment tells whether it is a reply, and under which root to look.
  const target = useQuery({ ...commentQuery(commentId ?? ''), meta: { silentFail: true } }).data;
  // For a reply this is its parent, for a root comment its own id. A reply 'r' under 'c' gives
  // 'c', and so does 'c' itself. It stays undefined until the record is loaded, and no paging
  // starts before that.
  const rootId = target ? (target.parentType === 'comment' ? target.parentID : target.id) : undefined;
  useEffect(() => {
    // Opens the thread of the wanted reply, so that its reply area is rendered and can load the
    // page with the reply.
    if (target?.parentType === 'comment') dispatch(setReplyAreaOpen(target.parentID, true));
  }, [target, dispatch]);
  useEffect(() => {
    // Loads the list page by page until the root is in it, just as Replies does for the reply
    // itself. Both steps may be needed in turn, since the replies can load only after their root
    // is rendered.
    if (rootId && hasNextPage && !isFetchingNextPage && !comments.some((c) => c.id === rootId)) void fetchNextPage();
  }, [rootId, hasNextPage, isFetchingNextPage, fetchNextPage, comments]);
  const sectionRef = useRef<HTMLElement>(null);
  useSeekComment(commentId, sectionRef);

  const mayComment = post.isCommentingAllowed && post.isCommentingEnabled;
  // The composer waits for the write only. The refresh runs on its own, and its result does not
  // affect whether the comment counts as sent.
  const create = (text: string) =>
    api.createComment({ text }, post.id).then(() => {
      notifySuccess('rendering.comments.composer.created');
      void refresh();
    });

  // Must stay below all hooks, which have to run in the same order on every render. A post closed
  // for comments still shows those it has, just without a composer; with none, the whole section
  // is left out.
  if (Environment.isPublic || (!mayComment && comments.length === 0)) return null;

  // Only the thread that holds the wanted reply gets a seekReplyId, so the others don't page
  // through their replies. If the wanted comment is itself a root, no thread gets one.
  return (
    <Section ref={sectionRef} className="post-comments" aria-labelledby={headingId}>
      <Heading id={headingId}>{t('rendering.comments.title')}</Heading>
      {list.isLoading && <Note role="status">{t('comments-overview.content.loading')}</Note>}
      {list.isError && (
        <Note role="alert">
          {t('rendering.comments.load-failure')}{' '}
          <MoreButton type="button" onClick={() => void list.refetch()}>
            {t('rendering.comments.retry')}
          </MoreButton>
        </Note>
      )}
      {list.isSuccess && comments.length === 0 && <Note>{t('rendering.comments.empty')}</Note>}
      {comments.length > 0 && (
        <ul className="comment-list">
          {comments.map((record) => (
            <RootThread
              key={record.id}
              record={record}
              postId={post.id}
              seekReplyId={rootId === record.id && target?.id !== record.id ? target?.id : undefined}
              refresh={refresh}
            />
          ))}
        </ul>
      )}
      {hasNextPage && (
        <MoreButton type="button" onClick={() => void fetchNextPage()} disabled={isFetchingNextPage}>
          {t('rendering.comments.show-more')}
        </MoreButton>
      )}
      {mayComment && (
        <CommentComposer
          className="comment-new-composer"
          label={t('rendering.comments.composer.label')}
          placeholder={t('rendering.comments.composer.placeholder')}
          submitLabel={t('rendering.comments.composer.send')}
          onSubmit={create}
        />
      )}
    </Section>
  );
}

function CommentImage({ address }: { address: string | undefined }) {
  // When checkUrl answers null for the address, no img element is rendered, so nothing is
  // requested. The empty alt text marks the picture as decorative for screen readers.
  const src = checkUrl(address, 'asset');
  return src === null ? null : <img className="comment-image" src={src} alt="" loading="lazy" />;
}
