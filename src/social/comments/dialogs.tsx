// The confirmation dialogs of the comment actions. Each asks once, runs its action callback (which
// never rejects: failures are already reported by a notice), and closes when the callback settles.
import { useState } from 'react';
import { ConfirmationDialog, useTranslations } from '@/platform/kit';
import type { DeleteActionType } from './actions';

interface ActionDialogProps {
  title: string;
  description: string;
  okText: string;
  okLoadingText: string;
  cancelText?: string;
  onConfirm: () => Promise<void>;
  closeAfter: boolean;
  onClose: () => void;
  className: string;
}

function ActionDialog({ title, description, okText, okLoadingText, cancelText, onConfirm, closeAfter, onClose, className }: ActionDialogProps) {
  const [running, setRunning] = useState(false);
  const [shown, setShown] = useState(true);

  const confirm = () => {
    if (running) return;
    setRunning(true);
    void onConfirm().finally(() => {
      if (closeAfter) {
        setShown(false);
        onClose();
      } else setRunning(false);
    });
  };
  const cancel = () => {
    // Leaving while the action runs would hide its outcome; the notice follows when it ends.
    if (running) return;
    setShown(false);
    onClose();
  };

  return (
    <ConfirmationDialog
      isShown={shown}
      className={`comment-action-dialog ${className}`}
      title={title}
      description={description}
      confirmButtonTitle={running ? okLoadingText : okText}
      cancelButtonTitle={cancelText}
      onSubmit={confirm}
      onClose={cancel}
    />
  );
}

/** The same wording for a reply drops the note about the replies of a root comment. */
function describe(t: (key: string) => string, key: string, forRootComment: boolean | undefined): string {
  return forRootComment ? `${t(key)} ${t('rendering.comments.actions.with-replies.descr')}` : t(key);
}

export interface DeleteCommentDialogProps {
  forRootComment: boolean;
  onDelete: () => Promise<void>;
  closeDialogAfterDelete: boolean;
  onClose: () => void;
  actionType: DeleteActionType;
}

export function DeleteCommentDialog({ forRootComment, onDelete, closeDialogAfterDelete, onClose, actionType }: DeleteCommentDialogProps) {
  const t = useTranslations();
  const base = `rendering.comments.actions.${actionType}`;
  return (
    <ActionDialog
      className="delete-comment-dialog"
      title={t(base)}
      description={describe(t, `${base}.descr`, forRootComment)}
      okText={t(`${base}.ok`)}
      okLoadingText={t(`${base}.ok.loading`)}
      cancelText={t(`${base}.cancel`)}
      onConfirm={onDelete}
      closeAfter={closeDialogAfterDelete}
      onClose={onClose}
    />
  );
}

export interface RemoveCommentDialogProps {
  forRootComment: boolean;
  closeDialogAfterRemove: boolean;
  onRemove: () => Promise<void>;
  onClose: () => void;
}

export function RemoveCommentDialog({ forRootComment, closeDialogAfterRemove, onRemove, onClose }: RemoveCommentDialogProps) {
  const t = useTranslations();
  return (
    <ActionDialog
      className="remove-comment-dialog"
      title={t('rendering.comments.actions.remove')}
      description={t(forRootComment ? 'rendering.comments.actions.remove.descr' : 'rendering.comments.actions.remove.descr.reply')}
      okText={t('rendering.comments.actions.remove.ok')}
      okLoadingText={t('rendering.comments.actions.remove.ok.loading')}
      cancelText={t('rendering.comments.actions.cancel')}
      onConfirm={onRemove}
      closeAfter={closeDialogAfterRemove}
      onClose={onClose}
    />
  );
}

export interface RemoveByAuthorDialogProps {
  forRootComment: boolean;
  closeDialogAfterRemove: boolean;
  onRemoveByAuthor: () => Promise<void>;
  onClose: () => void;
}

export function RemoveByAuthorDialog({ forRootComment, closeDialogAfterRemove, onRemoveByAuthor, onClose }: RemoveByAuthorDialogProps) {
  const t = useTranslations();
  return (
    <ActionDialog
      className="remove-by-author-dialog"
      title={t('rendering.comments.actions.remove-by-author')}
      description={t(
        forRootComment ? 'rendering.comments.actions.remove-by-author.descr' : 'rendering.comments.actions.remove-by-author.descr.reply',
      )}
      okText={t('rendering.comments.actions.remove-by-author.ok')}
      okLoadingText={t('rendering.comments.actions.remove-by-author.ok.loading')}
      cancelText={t('rendering.comments.actions.cancel')}
      onConfirm={onRemoveByAuthor}
      closeAfter={closeDialogAfterRemove}
      onClose={onClose}
    />
  );
}

export interface DeleteRemovedByAuthorDialogProps {
  closeDialogAfterRemove: boolean;
  onDeleteRemovedByAuthor: () => Promise<void>;
  onClose: () => void;
}

export function DeleteRemovedByAuthorDialog({ closeDialogAfterRemove, onDeleteRemovedByAuthor, onClose }: DeleteRemovedByAuthorDialogProps) {
  const t = useTranslations();
  return (
    <ActionDialog
      className="delete-removed-by-author-dialog"
      title={t('rendering.comments.actions.delete-removed-by-author')}
      description={t('rendering.comments.actions.delete-removed-by-author.descr')}
      okText={t('rendering.comments.actions.delete.ok')}
      okLoadingText={t('rendering.comments.actions.delete.ok.loading')}
      cancelText={t('rendering.comments.actions.delete.cancel')}
      onConfirm={onDeleteRemovedByAuthor}
      closeAfter={closeDialogAfterRemove}
      onClose={onClose}
    />
  );
}

export interface HideForModerationDialogProps {
  forRootComment: boolean;
  closeDialogAfterHide: boolean;
  onHideForModeration: () => Promise<void>;
  onClose: () => void;
}

export function HideForModerationDialog({ forRootComment, closeDialogAfterHide, onHideForModeration, onClose }: HideForModerationDialogProps) {
  const t = useTranslations();
  return (
    <ActionDialog
      className="hide-for-moderation-dialog"
      title={t('rendering.comments.actions.hide-for-moderation')}
      description={t(
        forRootComment
          ? 'rendering.comments.actions.hide-for-moderation.descr'
          : 'rendering.comments.actions.hide-for-moderation.descr.reply',
      )}
      okText={t('rendering.comments.actions.hide-for-moderation.ok')}
      okLoadingText={t('rendering.comments.actions.hide-for-moderation.ok.loading')}
      cancelText={t('rendering.comments.actions.cancel')}
      onConfirm={onHideForModeration}
      closeAfter={closeDialogAfterHide}
      onClose={onClose}
    />
  );
}

export interface ReportCommentDialogProps {
  closeDialogAfterHide: boolean;
  onReport: () => Promise<void>;
  onClose: () => void;
}

export function ReportCommentDialog({ closeDialogAfterHide, onReport, onClose }: ReportCommentDialogProps) {
  const t = useTranslations();
  return (
    <ActionDialog
      className="report-comment-dialog"
      title={t('rendering.comments.actions.report')}
      description={t('rendering.comments.actions.report.descr')}
      okText={t('rendering.comments.actions.report.ok')}
      okLoadingText={t('rendering.comments.actions.report.ok.loading')}
      cancelText={t('rendering.comments.actions.cancel')}
      onConfirm={onReport}
      closeAfter={closeDialogAfterHide}
      onClose={onClose}
    />
  );
}
