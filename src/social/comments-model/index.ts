export { CommentModel, COMMENTS_UTM_MEDIUM } from './CommentModel';
export { RecordActions } from './RecordActions';
export { CommentKeys, CommentQueryKey, commentQuery, useComment } from './queries';
export { AccessRight, CommentAction, CommentParentType, CommentStatus } from './types';
export type { Comment, CommentAuthor, CommentBody, CommentImage, CommentsPage, RecordLink, RecordLinks } from './types';
