// The action menu of one comment: it offers exactly what the comment's record allows, and hands each
// choice to its flow (a dialog, or an action performed in place).
import { useState } from 'react';
import styled from 'styled-components';
import { ActionMenu } from '@/platform/design-system/floating/ActionMenu';
import { ActionMenuItem } from '@/platform/design-system/floating/ActionMenuItem';
import { ColorScheme, Icon, IconName, useTranslations } from '@/platform/kit';
import { useQueryClient } from '@/platform/query';
import { useAppDispatch } from '@/core/store';
import { CommentAction, type CommentModel } from '@/social/comments-model';
import {
  getDeleteActionType,
  openDeleteCommentDialog,
  openDeleteRemovedByAuthorDialog,
  openHideForModerationDialog,
  openRemoveByAuthorDialog,
  openRemoveCommentDialog,
  openReportCommentDialog,
  performCommentAction,
} from './actions';

/**
 * The id becomes both the React key and the suffix of the item's class name, so it must be unique
 * within one menu. Since run returns nothing, the menu neither waits for a flow nor learns how it
 * ended; results travel through onChanged and onBusy instead.
 */
export interface CommentMenuEntry {
  id: string;
  label: string;
  danger?: boolean;
  run: () => void;
}

export interface CommentActionsMenuProps {
  comment: CommentModel;
  /**
   * Without this callback the edit entry is left out, even for an author whose record grants
   * MODIFY.
   */
  onEdit?: () => void;
  /** Called after an action succeeded, so the list around the comment can refresh. */
  onChanged?: () => void;
  /** Reports an in-place action's running text, or null once it ended. */
  onBusy?: (text: string | null) => void;
}

const Trigger = styled.button`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 32px;
  height: 32px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background: transparent;
  color: ${ColorScheme.textGreyBase};
  cursor: pointer;

  &:hover,
  &.open {
    background: ${ColorScheme.backgroundTertiary};
  }

  &:focus-visible {
    outline: 2px solid ${ColorScheme.textPrimary};
  }
`;

/** The entries a comment offers, in menu order. */
export function useCommentMenuEntries({ comment, onEdit, onChanged, onBusy }: CommentActionsMenuProps): CommentMenuEntry[] {
  const t = useTranslations();
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  const entries: CommentMenuEntry[] = [];

  // Builds the click handler of an action that runs without a dialog. Busy text is reported before
  // the request starts and cleared on both outcomes, so a failed action can't leave the comment
  // looking busy. A rejection ends here: it skips onChanged and isn't passed on.
  const inPlace = (action: string, busyKey: string) => () => {
    onBusy?.(t(busyKey));
    performCommentAction(action, comment, queryClient).then(
      () => {
        onBusy?.(null);
        onChanged?.();
      },
      () => onBusy?.(null),
    );
  };

  if (comment.allowsEditing && onEdit) entries.push({ id: 'edit', label: t('rendering.comments.actions.edit'), run: onEdit });
  if (comment.allowsApprove) {
    // Picks the wording only; the action is Approve either way. A comment with status
    // HIDDEN_FOR_MODERATION gets "approve-and-restore", while a published one with status
    // PUBLISHED gets plain "approve". isPublished demands a literal true, so a record lacking that
    // field counts as unpublished and is worded as a restore.
    const restores = comment.isHiddenForModeration || comment.isRemoved || !comment.isPublished;
    entries.push({
      id: 'approve',
      label: t(restores ? 'rendering.comments.actions.approve-and-restore' : 'rendering.comments.actions.approve'),
      run: inPlace(CommentAction.Approve, restores ? 'rendering.comments.actions.restoring' : 'rendering.comments.actions.approving'),
    });
  }
  // Publish and unpublish are tested independently, by the links and not by isPublished, so a
  // record offering both shows both.
  if (comment.allowsPublishing) {
    entries.push({
      id: 'publish',
      label: t('rendering.comments.actions.publish'),
      run: inPlace(CommentAction.Publish, 'rendering.comments.actions.publish.loading'),
    });
  }
  if (comment.allowsUnpublishing) {
    entries.push({
      id: 'unpublish',
      label: t('rendering.comments.actions.unpublish'),
      run: inPlace(CommentAction.Unpublish, 'rendering.comments.actions.unpublish.loading'),
    });
  }
  if (comment.allowsHideForModeration) {
    entries.push({
      id: 'hide-for-moderation',
      label: t('rendering.comments.actions.hide-for-moderation'),
      // The arrow delays the dialog until the click; calling the function directly would open it
      // during render. Dialog flows receive onChanged but not onBusy, which serves the in-place
      // actions alone.
      run: () => openHideForModerationDialog(comment, queryClient, onChanged),
    });
  }
  if (comment.allowsRemoving) {
    entries.push({
      id: 'remove',
      label: t('rendering.comments.actions.remove'),
      danger: true,
      run: () => openRemoveCommentDialog(comment, queryClient, onChanged),
    });
  }
  if (comment.allowsAuthorRemoving) {
    entries.push({
      id: 'remove-by-author',
      label: t('rendering.comments.actions.remove-by-author'),
      danger: true,
      run: () => openRemoveByAuthorDialog(comment, queryClient, onChanged),
    });
  }
  if (comment.allowsDeleteRemovedByAuthor) {
    entries.push({
      id: 'delete-removed-by-author',
      label: t('rendering.comments.actions.delete-removed-by-author'),
      danger: true,
      run: () => openDeleteRemovedByAuthorDialog(comment, queryClient, onChanged),
    });
  }
  if (comment.allowsReport) {
    entries.push({
      id: 'report',
      label: t('rendering.comments.actions.report'),
      run: () => openReportCommentDialog(comment, queryClient, onChanged),
    });
  }
  if (comment.allowsDeletion) {
    // The label key is assembled at run time, so each value getDeleteActionType can return needs
    // its own translation under rendering.comments.actions. This flow also takes the store's
    // dispatch, unlike the other dialogs.
    entries.push({
      id: 'delete',
      label: t(`rendering.comments.actions.${getDeleteActionType(comment)}`),
      danger: true,
      run: () => openDeleteCommentDialog(comment, dispatch, queryClient, onChanged),
    });
  }
  return entries;
}

export function CommentActionsMenu(props: CommentActionsMenuProps) {
  const t = useTranslations();
  const entries = useCommentMenuEntries(props);
  // Mirrors the open state ActionMenu reports through getOpen, so that aria-expanded on the
  // trigger matches it.
  const [open, setOpen] = useState(false);
  // With no entries there is no trigger either, rather than a button that opens an empty menu. The
  // return must stay below the hooks, because React needs the same hook calls on each render.
  if (entries.length === 0) return null;
  return (
    <ActionMenu
      getOpen={setOpen}
      triggerElement={
        <Trigger type="button" className="comment-actions-trigger" aria-label={t('rendering.comments.actions')} aria-expanded={open}>
          <Icon char={IconName.verticalEllipsis} />
        </Trigger>
      }
    >
      {entries.map((entry) => (
        <ActionMenuItem key={entry.id} className={`comment-action-${entry.id}`} variant={entry.danger ? 'danger' : 'default'} onClick={entry.run}>
          {entry.label}
        </ActionMenuItem>
      ))}
    </ActionMenu>
  );
}
