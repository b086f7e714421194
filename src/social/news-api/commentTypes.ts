// The comment record of the news backend and the vocabulary its links use.

/** Moderation states the client tells apart; any other value is none of them. */
export const CommentStatus = {
  Approved: 'APPROVED',
  HiddenForModeration: 'HIDDEN_FOR_MODERATION',
  Removed: 'REMOVED',
  RemovedByAuthor: 'REMOVED_BY_AUTHOR',
} as const;
export type CommentStatus = (typeof CommentStatus)[keyof typeof CommentStatus];

export const CommentParentType = { Post: 'post' } as const;
export type CommentParentType = (typeof CommentParentType)[keyof typeof CommentParentType];

export const AccessRight = { CREATE: 'CREATE', MODIFY: 'MODIFY' } as const;
export type AccessRight = (typeof AccessRight)[keyof typeof AccessRight];

export const CommentAction = {
  Edit: 'edit',
  HideForModeration: 'hideformoderation',
  Approve: 'approve',
  Publish: 'publish',
  Unpublish: 'unpublish',
  Remove: 'remove',
  RemoveAndDelete: 'removeanddelete',
  RemoveByAuthor: 'removebyauthor',
  DeleteRemovedByAuthor: 'deleteremovedbyauthor',
  Delete: 'delete',
  Report: 'report',
} as const;
export type CommentAction = (typeof CommentAction)[keyof typeof CommentAction];

/** How an offered action is requested: a path under "/api", and its method (POST when absent). */
export interface RecordLink {
  href: string;
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
}

/** Keyed by action name ("approve", "translate", ...). */
export type RecordLinks = Record<string, RecordLink | null | undefined>;

export interface CommentImage {
  url: string;
  width?: number;
  height?: number;
}

/** The author as the backend embeds it in a comment, for name and avatar without another request. */
export interface CommentAuthor {
  id: string;
  firstName?: string;
  lastName?: string;
  name?: string;
  avatar?: { url?: string | null; thumb?: { url?: string | null } | null } | null;
}

export interface Comment {
  id: string;
  /** The post for a root comment, the root comment for a reply. */
  parentID: string;
  /** The post, for replies too. */
  rootID: string;
  authorID: string;
  author?: CommentAuthor | null;
  /** "post" for a root comment, "comment" for a reply. */
  parentType: string;
  text?: string;
  image?: CommentImage | null;
  created?: string;
  /** Absent when the comment cannot be liked. */
  likes?: { isLiked?: boolean; total?: number } | null;
  comments?: { total?: number; rights?: string[] } | null;
  rights?: string[];
  published?: boolean;
  status?: string;
  reportsCount?: number;
  links?: RecordLinks;
}

/** Body of a new comment, a reply or a changed comment. */
export interface CommentBody {
  text: string;
  image?: CommentImage | null;
}

export interface CommentsPage {
  data: Comment[];
  total: number;
}
