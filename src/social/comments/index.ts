export { PostComments, type PostCommentsProps } from './PostComments';
export { CommentComposer, MAX_COMMENT_LENGTH, type CommentComposerProps } from './CommentComposer';
export { CommentActionsMenu, useCommentMenuEntries, type CommentActionsMenuProps, type CommentMenuEntry } from './CommentActionsMenu';
export {
  deleteComment,
  getDeleteActionType,
  hideForModeration,
  openDeleteCommentDialog,
  openDeleteRemovedByAuthorDialog,
  openHideForModerationDialog,
  openRemoveByAuthorDialog,
  openRemoveCommentDialog,
  openReportCommentDialog,
  performCommentAction,
  removeComment,
  reportComment,
  type DeleteActionType,
} from './actions';
export {
  DeleteCommentDialog,
  DeleteRemovedByAuthorDialog,
  HideForModerationDialog,
  RemoveByAuthorDialog,
  RemoveCommentDialog,
  ReportCommentDialog,
} from './dialogs';
export {
  CommentApprovedBadge,
  CommentAuthorLink,
  CommentLikeCount,
  CommentLikeIcon,
  CommentLikeLink,
  CommentParentPostLink,
  CommentReplyLink,
  CommentReplyNote,
  CommentReportsLabel,
  CommentTranslateLink,
  LikeIcon,
  LikeIconFilled,
  PostLink,
  ReportFlagIcon,
  useCommentAuthorName,
  usePost,
} from './CommentLinks';
export { isReplyAreaOpen, setReplyAreaOpen } from './replyArea';
export { commentRepliesQuery, postCommentsQuery, useCommentReplies, usePostComments } from './listQueries';
