export { CommentsApi, ReactionsApi, sumReactionCounts } from './CountsApi';
export type { CommentCounts, CountParentType, ReactionCount, ReactionCounts } from './CountsApi';
export { reactionCountKeys, usePostReactionCounts } from './reactionCountQuery';
