// The confirmation dialogs of the comment actions. Each asks once, runs its action callback (which
// never rejects: failures are already reported by a notice), and closes when the callback settles.
import { useState } from 'react';
import { ConfirmationDialog, useTranslations } from '@/platform/kit';
import type { DeleteActionType } from './actions';

/**
 * closeAfter decides what happens once onConfirm settles: true hides the dialog and calls onClose,
 * false leaves it open for another try. okLoadingText stands in for okText on the confirm button
 * while the action runs.
 */
interface ActionDialogProps {
  title: string;
  description: string;
  okText: string;
  okLoadingText: string;
  cancelText?: string;
  /**
   * Has to return a promise, since the dialog chains on it to learn when the action is over. The
   * outcome isn't passed on, so the callback has to report failures itself.
   */
  onConfirm: () => Promise<void>;
  closeAfter: boolean;
  onClose: () => void;
  className: string;
}

/**
 * The shared body of the dialogs below, which hand it ready texts and callbacks. It moves from
 * idle to running on confirm, then either closes or returns to idle. Cancelling works only while
 * idle.
 */
function ActionDialog({ title, description, okText, okLoadingText, cancelText, onConfirm, closeAfter, onClose, className }: ActionDialogProps) {
  // Drives both the button wording and the guards in confirm and cancel, so the two can't disagree
  // about whether an action is under way.
  const [running, setRunning] = useState(false);
  // The dialog hides itself through this flag and doesn't depend on how soon the owner reacts to
  // onClose.
  const [shown, setShown] = useState(true);

  const confirm = () => {
    // Once the running state is rendered, further submits stop here, so one action isn't started
    // again while it is pending.
    if (running) return;
    setRunning(true);
    // The finally branch runs after success and failure alike, so the dialog can't stay stuck in
    // its loading state once the promise settles. It adds no catch, which is why onConfirm must
    // not reject.
    void onConfirm().finally(() => {
      // On the closing path running stays true. A cancel call that arrives after the hide
      // therefore returns early, and onClose isn't run a second time through it. With closeAfter
      // false, running is reset instead and the button shows okText again.
      if (closeAfter) {
        setShown(false);
        onClose();
      } else setRunning(false);
    });
  };
  const cancel = () => {
    // Leaving while the action runs would hide its outcome; the notice follows when it ends.
    if (running) return;
    // Cancelling closes at once without calling onConfirm, whatever closeAfter says.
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
  // For a root comment the two translations are joined by a space, the action's own description
  // first. An undefined flag counts as a reply and gives the description alone.
  return forRootComment ? `${t(key)} ${t('rendering.comments.actions.with-replies.descr')}` : t(key);
}

export interface DeleteCommentDialogProps {
  forRootComment: boolean;
  onDelete: () => Promise<void>;
  closeDialogAfterDelete: boolean;
  onClose: () => void;
  /**
   * Becomes part of the translation keys, so each value needs its own title, description, button
   * and cancel texts.
   */
  actionType: DeleteActionType;
}

export function DeleteCommentDialog({ forRootComment, onDelete, closeDialogAfterDelete, onClose, actionType }: DeleteCommentDialogProps) {
  const t = useTranslations();
  // The title uses this key itself and the other four texts append a suffix: `.descr`, `.ok`,
  // `.ok.loading` and `.cancel`.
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

export interface DeleteRemovedByAuthorDialogProps {
  closeDialogAfterRemove: boolean;
  onDeleteRemovedByAuthor: () => Promise<void>;
  onClose: () => void;
}

/**
 * Has its own title and description but borrows the button texts of the plain delete action, so
 * rewording those changes this dialog too. There is no separate wording for replies.
 */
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

/**
 * The moderation dialogs differ only in their texts: each row gives the class and the key base; a row
 * with `reply` words the description for a reply differently (".descr.reply").
 */
const MODERATION = {
  remove: { className: 'remove-comment-dialog', base: 'rendering.comments.actions.remove', reply: true },
  'remove-by-author': { className: 'remove-by-author-dialog', base: 'rendering.comments.actions.remove-by-author', reply: true },
  'hide-for-moderation': { className: 'hide-for-moderation-dialog', base: 'rendering.comments.actions.hide-for-moderation', reply: true },
  report: { className: 'report-comment-dialog', base: 'rendering.comments.actions.report', reply: false },
} as const;

/**
 * Derived from the table's keys, so a new row there extends this union and an action without a row
 * doesn't compile.
 */
export type ModerationAction = keyof typeof MODERATION;

export interface ModerationDialogProps {
  action: ModerationAction;
  /**
   * Matters only for rows with `reply` set. Left out, it is treated as a reply there.
   */
  forRootComment?: boolean;
  closeAfter: boolean;
  onConfirm: () => Promise<void>;
  onClose: () => void;
}

/**
 * Picks the class and texts from the table row. For example, "remove" with forRootComment false
 * reads "rendering.comments.actions.remove.descr.reply", and with true it reads
 * "rendering.comments.actions.remove.descr". The cancel text is one key shared by all rows.
 */
export function ModerationDialog({ action, forRootComment, closeAfter, onConfirm, onClose }: ModerationDialogProps) {
  const t = useTranslations();
  const { className, base, reply } = MODERATION[action];
  return (
    <ActionDialog
      className={className}
      title={t(base)}
      description={t(reply && !forRootComment ? `${base}.descr.reply` : `${base}.descr`)}
      okText={t(`${base}.ok`)}
      okLoadingText={t(`${base}.ok.loading`)}
      cancelText={t('rendering.comments.actions.cancel')}
      onConfirm={onConfirm}
      closeAfter={closeAfter}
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

/**
 * The remaining dialogs fix the action and map their own prop names onto ModerationDialog; wording
 * and closing behaviour stay in one place.
 */
export function RemoveCommentDialog({ forRootComment, closeDialogAfterRemove, onRemove, onClose }: RemoveCommentDialogProps) {
  return <ModerationDialog action="remove" forRootComment={forRootComment} closeAfter={closeDialogAfterRemove} onConfirm={onRemove} onClose={onClose} />;
}

export interface RemoveByAuthorDialogProps {
  forRootComment: boolean;
  closeDialogAfterRemove: boolean;
  onRemoveByAuthor: () => Promise<void>;
  onClose: () => void;
}

export function RemoveByAuthorDialog({ forRootComment, closeDialogAfterRemove, onRemoveByAuthor, onClose }: RemoveByAuthorDialogProps) {
  return (
    <ModerationDialog action="remove-by-author" forRootComment={forRootComment} closeAfter={closeDialogAfterRemove} onConfirm={onRemoveByAuthor} onClose={onClose} />
  );
}

export interface HideForModerationDialogProps {
  forRootComment: boolean;
  closeDialogAfterHide: boolean;
  onHideForModeration: () => Promise<void>;
  onClose: () => void;
}

export function HideForModerationDialog({ forRootComment, closeDialogAfterHide, onHideForModeration, onClose }: HideForModerationDialogProps) {
  return (
    <ModerationDialog
      action="hide-for-moderation"
      forRootComment={forRootComment}
      closeAfter={closeDialogAfterHide}
      onConfirm={onHideForModeration}
      onClose={onClose}
    />
  );
}

export interface ReportCommentDialogProps {
  /**
   * Passed on as closeAfter, so here it means closing once the report action has settled.
   */
  closeDialogAfterHide: boolean;
  onReport: () => Promise<void>;
  onClose: () => void;
}

/**
 * Leaves forRootComment out because the report row has `reply: false`, so its description key is
 * the same for root comments and replies.
 */
export function ReportCommentDialog({ closeDialogAfterHide, onReport, onClose }: ReportCommentDialogProps) {
  return <ModerationDialog action="report" closeAfter={closeDialogAfterHide} onConfirm={onReport} onClose={onClose} />;
}
