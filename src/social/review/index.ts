// Content review: the review panel of a post, review comments and the reviewer invitation.
export { ContentReviewSidebar, ContentReviewPanel, ReviewCommentsPanel } from './ContentReviewSidebar';
export { ReviewerInviteModal, ReviewerSelect, ReviewerOptionLabel, ReviewerList, ReviewerItem } from './ReviewerInviteModal';
export type { ReviewerInviteHandle, ReviewerInviteModalProps } from './ReviewerInviteModal';
export { ReviewCommentInput, ReviewCommentList, ReviewCommentItem, ReviewCommentMenu } from './comments';
export { ReviewEmptyState } from './ReviewEmptyState';
export { ContentReviewApi } from './ContentReviewApi';
export { reviewKeys, useReviewComments, useReviewRequests, REVIEW_PAGE_SIZE } from './queries';
export { highlightWords } from './highlight';
export type * from './types';
