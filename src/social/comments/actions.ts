// Deleting, removing, hiding and reporting a comment: each flow asks in its dialog, performs the
// action the record offers, and brings the cache up to date. In-place actions write the server's
// answer into the single-comment entry; a deletion refetches the list the comment leaves.
import { createElement, type ReactElement } from 'react';
import { RootProvider, renderInto, unmountFrom } from '@/platform/react';
import type { QueryClient } from '@/platform/query';
import { uiUtil } from '@/platform/util';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import type { AppAction } from '@/core/store';
import { CommentAction, CommentKeys, RecordActions, type Comment, type CommentModel } from '@/social/comments-model';
import {
  DeleteCommentDialog,
  DeleteRemovedByAuthorDialog,
  HideForModerationDialog,
  RemoveByAuthorDialog,
  RemoveCommentDialog,
  ReportCommentDialog,
} from './dialogs';
import { notifyFailure, notifySuccess } from './notices';
import { setReplyAreaOpen } from './replyArea';

export type DeleteActionType = 'delete' | 'trash';
export type Dispatch = (action: AppAction) => void;

/**
 * With the improved moderation on, a comment deleted by someone other than its author goes to the
 * trash, so a moderator's mistake can be undone; an author's own deletion is final.
 */
export function getDeleteActionType(comment: CommentModel): DeleteActionType {
  return FeatureFlagStore.has(FeatureFlag.IMPROVED_COMMENTS_MODERATION) && !comment.isOwnComment ? 'trash' : 'delete';
}

/** Renders a dialog into a container of its own, removed again once the dialog closes. */
function openInContainer(render: (onClose: () => void) => ReactElement): void {
  const container = document.createElement('div');
  container.className = 'comment-dialog-container';
  document.body.appendChild(container);
  const onClose = () => {
    unmountFrom(container);
    container.remove();
  };
  renderInto(container, createElement(RootProvider, null, render(onClose)));
}

function writeSingle(queryClient: QueryClient, answer: Comment): void {
  queryClient.setQueryData(CommentKeys.single(answer.id), answer);
}

/** Performs "delete", refetches the list the comment leaves and the post's counts; never rejects. */
export function deleteComment(comment: CommentModel, dispatch: Dispatch, queryClient: QueryClient, actionType: DeleteActionType): Promise<void> {
  return then(deleteCommentOk(comment, dispatch, queryClient, actionType));
}

async function deleteCommentOk(
  comment: CommentModel,
  dispatch: Dispatch,
  queryClient: QueryClient,
  actionType: DeleteActionType,
): Promise<boolean> {
  try {
    await RecordActions.performActionPromise(comment.raw, CommentAction.Delete);
    if (comment.isReply) {
      await queryClient.refetchQueries({ queryKey: CommentKeys.subComments(comment.postId, comment.parentId) }, { throwOnError: true });
      // Keeps the parent's area open even when its last reply is gone.
      dispatch(setReplyAreaOpen(comment.parentId, true));
    } else {
      await queryClient.refetchQueries({ queryKey: CommentKeys.postComments(comment.postId) }, { throwOnError: true });
    }
    await queryClient.invalidateQueries({ queryKey: CommentKeys.counts(comment.postId, 'post') }, { throwOnError: true });
    notifySuccess(`rendering.comments.actions.${actionType}.dialog.success`);
    return true;
  } catch {
    notifyFailure(`rendering.comments.actions.${actionType}.dialog.failure`);
    return false;
  }
}

export function openDeleteCommentDialog(comment: CommentModel, dispatch: Dispatch, queryClient: QueryClient, after?: () => void): void {
  const actionType = getDeleteActionType(comment);
  openInContainer((onClose) =>
    createElement(DeleteCommentDialog, {
      forRootComment: comment.isRootComment,
      onDelete: () => then(deleteCommentOk(comment, dispatch, queryClient, actionType), after),
      closeDialogAfterDelete: true,
      onClose,
      actionType,
    }),
  );
}

interface InPlaceNotices {
  success?: string;
  failure: string;
}

/** Performs an action whose answer replaces the comment in place; never rejects. */
async function inPlace(
  comment: CommentModel,
  action: string,
  queryClient: QueryClient,
  notices: InPlaceNotices,
  toEntry: (answer: Comment) => Comment = (answer) => answer,
): Promise<boolean> {
  try {
    const answer = await RecordActions.performActionPromise(comment.raw, action);
    writeSingle(queryClient, toEntry(answer));
    if (notices.success) notifySuccess(notices.success);
    return true;
  } catch {
    notifyFailure(notices.failure);
    return false;
  }
}

/** Runs `after` once an action succeeded; the list uses it to refresh what surrounds the comment. */
const then = (run: Promise<boolean>, after?: () => void): Promise<void> =>
  run.then((ok) => {
    if (ok) after?.();
  });

export function removeComment(comment: CommentModel, queryClient: QueryClient): Promise<void> {
  return then(removeCommentOk(comment, queryClient));
}

function removeCommentOk(comment: CommentModel, queryClient: QueryClient): Promise<boolean> {
  return inPlace(comment, CommentAction.Remove, queryClient, { failure: 'rendering.comments.actions.remove.dialog.failure' });
}

export function openRemoveCommentDialog(comment: CommentModel, queryClient: QueryClient, after?: () => void): void {
  openInContainer((onClose) =>
    createElement(RemoveCommentDialog, {
      forRootComment: comment.isRootComment,
      closeDialogAfterRemove: true,
      onRemove: () => then(removeCommentOk(comment, queryClient), after),
      onClose,
    }),
  );
}

const DELETE_NOTICES: InPlaceNotices = {
  success: 'rendering.comments.actions.delete.dialog.success',
  failure: 'rendering.comments.actions.delete.dialog.failure',
};

export function openRemoveByAuthorDialog(comment: CommentModel, queryClient: QueryClient, after?: () => void): void {
  openInContainer((onClose) =>
    createElement(RemoveByAuthorDialog, {
      forRootComment: comment.isRootComment,
      closeDialogAfterRemove: true,
      onRemoveByAuthor: () => then(inPlace(comment, CommentAction.RemoveByAuthor, queryClient, DELETE_NOTICES), after),
      onClose,
    }),
  );
}

export function openDeleteRemovedByAuthorDialog(comment: CommentModel, queryClient: QueryClient, after?: () => void): void {
  openInContainer((onClose) =>
    createElement(DeleteRemovedByAuthorDialog, {
      closeDialogAfterRemove: true,
      onDeleteRemovedByAuthor: () =>
        then(inPlace(comment, CommentAction.DeleteRemovedByAuthor, queryClient, DELETE_NOTICES), after),
      onClose,
    }),
  );
}

function hideForModerationOk(comment: CommentModel, queryClient: QueryClient): Promise<boolean> {
  return inPlace(comment, CommentAction.HideForModeration, queryClient, {
    failure: 'rendering.comments.actions.hide-for-moderation.dialog.failure',
  });
}

export function hideForModeration(comment: CommentModel, queryClient: QueryClient): Promise<void> {
  return then(hideForModerationOk(comment, queryClient));
}

export function openHideForModerationDialog(comment: CommentModel, queryClient: QueryClient, after?: () => void): void {
  openInContainer((onClose) =>
    createElement(HideForModerationDialog, {
      forRootComment: comment.isRootComment,
      closeDialogAfterHide: true,
      onHideForModeration: () => then(hideForModerationOk(comment, queryClient), after),
      onClose,
    }),
  );
}

/** Takes only the new report count and links, so other changes in the entry survive. */
export function reportComment(comment: CommentModel, queryClient: QueryClient): Promise<void> {
  return then(reportCommentOk(comment, queryClient));
}

function reportCommentOk(comment: CommentModel, queryClient: QueryClient): Promise<boolean> {
  return inPlace(
    comment,
    CommentAction.Report,
    queryClient,
    { success: 'rendering.comments.actions.report.dialog.success', failure: 'rendering.comments.actions.report.dialog.failure' },
    (answer) => {
      const cached = queryClient.getQueryData<Comment>(CommentKeys.single(comment.id));
      return cached ? { ...cached, reportsCount: answer.reportsCount, links: answer.links } : answer;
    },
  );
}

export function openReportCommentDialog(comment: CommentModel, queryClient: QueryClient, after?: () => void): void {
  openInContainer((onClose) =>
    createElement(ReportCommentDialog, {
      closeDialogAfterHide: true,
      onReport: () => then(reportCommentOk(comment, queryClient), after),
      onClose,
    }),
  );
}

/**
 * An action without a flow of its own ("approve", "publish", "unpublish", ...). Rejects with no
 * value after the standard error notice, so the caller can end its busy state.
 */
export async function performCommentAction(action: string, comment: CommentModel, queryClient: QueryClient): Promise<void> {
  let answer: Comment;
  try {
    answer = await RecordActions.performActionPromise(comment.raw, action);
  } catch (error) {
    uiUtil.defaultOnError(error);
    return Promise.reject();
  }
  writeSingle(queryClient, answer);
}
