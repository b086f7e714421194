// The comment records are answers of the news client, which owns their types.
export { AccessRight, CommentAction, CommentParentType, CommentStatus } from '@/social/news-api';
export type { Comment, CommentAuthor, CommentBody, CommentImage, CommentsPage, RecordLink, RecordLinks } from '@/social/news-api';
