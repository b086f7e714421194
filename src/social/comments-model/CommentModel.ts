// Read-only view of one comment record: its place in the thread, display content, like and reply
// state, moderation status and what the signed-in user may do. The server decides the permissions:
// editing and replying from the rights lists, everything else from the links the record offers.
import { getSession } from '@/core/contracts/session';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { textUtil, uiUtil } from '@/platform/util';
import { RecordActions } from './RecordActions';
import { AccessRight, CommentParentType, CommentStatus, type Comment } from './types';

/** The `utm_medium` of links opened from a comment's likes. */
export const COMMENTS_UTM_MEDIUM = 'comments';

const orSpace = (html: string): string => (html === '' ? '&nbsp;' : html);

export class CommentModel {
  private readonly _comment: Comment;

  constructor(comment: Comment) {
    this._comment = comment;
  }

  get id(): string {
    return this._comment.id;
  }

  get parentId(): string {
    return this._comment.parentID;
  }

  get postId(): string {
    return this._comment.rootID;
  }

  get raw(): Comment {
    return this._comment;
  }

  get authorId(): string {
    return this._comment.authorID;
  }

  get isOwnComment(): boolean {
    const userId = getSession()?.getUserId();
    return Boolean(userId) && userId === this.authorId;
  }

  get replyCount(): number {
    return this._comment.comments?.total ?? 0;
  }

  get reportsCount(): number | undefined {
    return this._comment.reportsCount;
  }

  get hasReplies(): boolean {
    return this.replyCount > 0;
  }

  get isReply(): boolean {
    return this._comment.parentType === 'comment';
  }

  /** Display HTML of the text; read anew each time, as the mentions flag may change. */
  get content(): string {
    const text = this._comment.text ?? '';
    if (FeatureFlagStore.has(FeatureFlag.MENTIONS_POC)) {
      const cleaned = orSpace(uiUtil.sanitize(text, 'formatOnly', { removeTrailingNewLines: true }));
      const holder = document.createElement('div');
      holder.innerHTML = cleaned;
      holder.querySelectorAll('a').forEach((a) => uiUtil.sanitizeLinkElAttributes(a));
      return holder.innerHTML;
    }
    // The flat result is markup (entities) while parseURLs escapes text: decode in between, or
    // "a < b" would show as "a &lt; b".
    const plain = uiUtil.decodeHTML(uiUtil.sanitize(text, 'flat'));
    if (plain === '') return '&nbsp;';
    return orSpace(uiUtil.sanitize(textUtil.parseURLs(plain), 'formatOnly'));
  }

  get image(): Comment['image'] {
    return this._comment.image;
  }

  get creationDate(): string | undefined {
    if (!this._comment.created) return undefined;
    return textUtil.formatDate(this._comment.created, { relative: true, shortMonth: Environment.isMobile });
  }

  get allowsLikes(): boolean {
    return Boolean(this._comment.likes);
  }

  get isLiked(): boolean {
    return this._comment.likes?.isLiked === true;
  }

  get likeCount(): number {
    return this._comment.likes?.total ?? 0;
  }

  /** The type segment is always "article": the route serves every post type under it. */
  get likesLink(): string {
    return `/content/news/article/${encodeURIComponent(this.postId)}/comments/${encodeURIComponent(this.id)}/likes?utm_medium=${COMMENTS_UTM_MEDIUM}`;
  }

  get replyRights(): string[] | undefined {
    return this._comment.comments?.rights;
  }

  get allowsReplies(): boolean {
    return this._comment.parentType === CommentParentType.Post && (this.replyRights ?? []).includes(AccessRight.CREATE);
  }

  get allowsTranslation(): boolean {
    return this._offers('translate');
  }

  get allowsRetranslation(): boolean {
    return this._offers('retranslate');
  }

  get allowsEditing(): boolean {
    return this.isOwnComment && (this._comment.rights ?? []).includes(AccessRight.MODIFY);
  }

  get allowsPublishing(): boolean {
    return this._offers('publish');
  }

  get allowsUnpublishing(): boolean {
    return this._offers('unpublish');
  }

  get isPublished(): boolean {
    return this._comment.published === true;
  }

  get allowsDeletion(): boolean {
    return this._offers('delete');
  }

  get allowsAuthorRemoving(): boolean {
    return this._offers('removebyauthor');
  }

  get allowsDeleteRemovedByAuthor(): boolean {
    return this._offers('deleteremovedbyauthor');
  }

  get allowsHideForModeration(): boolean {
    return this._offers('hideformoderation');
  }

  get allowsReport(): boolean {
    return this._offers('report');
  }

  get status(): string | undefined {
    return this._comment.status;
  }

  get isHiddenForModeration(): boolean {
    return this.status === CommentStatus.HiddenForModeration;
  }

  get allowsRemoving(): boolean {
    return this._offers('remove');
  }

  get isRemoved(): boolean {
    return this.status === CommentStatus.Removed;
  }

  get isRemovedByAuthor(): boolean {
    return this.status === CommentStatus.RemovedByAuthor;
  }

  get hasContent(): boolean {
    return Boolean(this._comment.image) || Boolean(this._comment.text);
  }

  get allowsApprove(): boolean {
    return this._offers('approve');
  }

  get isApproved(): boolean {
    return this.status === CommentStatus.Approved;
  }

  get isRootComment(): boolean {
    return this._comment.parentType === CommentParentType.Post;
  }

  private _offers(action: string): boolean {
    return RecordActions.hasAction(this._comment, action);
  }
}
