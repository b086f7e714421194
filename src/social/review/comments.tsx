// Review comments: the input, the list, one comment and the author's menu with delete.
import { useState } from 'react';
import styled from 'styled-components';
import { formatDistanceToNow } from '@/platform/i18n/dateLocale';
import { getSession } from '@/core/contracts/session';
import { i18n } from '@/platform/i18n';
import { ActionMenu, ActionMenuItem, DsButton, DsTextArea, dsTheme } from '@/platform/design-system';
import { Icon, IconName } from '@/platform/kit';
import { Tracking, TrackingEvent } from '@/shell/tracking';
import { useDeleteReviewComment } from './queries';
import type { ReviewComment } from './types';
import { reviewUserName, UserAvatarById, useUserById } from './users';


const session = getSession;
export const signedInUserId = (): string => session()?.getUserId() ?? '';
export const reviewProcessPlace = (): 'USER_VIEW' | 'EXPERIENCE_ATELON' => (session()?.isClient() ? 'USER_VIEW' : 'EXPERIENCE_ATELON');

export function trackReviewComment(event: typeof TrackingEvent.ContentReviewCommentCreated | typeof TrackingEvent.ContentReviewCommentDeleted, postId: string): void {
  Tracking.trackActivity(event, { type: 'content-review', event, postId, reviewProcessPlace: reviewProcessPlace() });
}

const InputRow = styled.div`
  display: flex;
  gap: 12px;
  align-items: flex-start;
  > .user-avatar,
  > span:first-child {
    margin-top: 4px;
  }
`;

const InputBox = styled.div<{ $expanded: boolean }>`
  width: 300px;
  max-width: 100%;
  textarea {
    background: transparent;
    border: 1px solid ${(p) => dsTheme(p).color.neutralBorderWeak};
    border-radius: ${(p) => dsTheme(p).radius[8]};
    height: ${(p) => (p.$expanded ? 96 : 40)}px;
    min-height: 0;
    resize: none;
  }
`;

const InputButtons = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 8px;
  margin-top: 8px;
`;

export interface ReviewCommentInputProps {
  /** Resolves when the comment was saved; the text stays in place until then. */
  onSave: (text: string) => Promise<unknown>;
}

export function ReviewCommentInput({ onSave }: ReviewCommentInputProps) {
  const [text, setText] = useState('');
  const [expanded, setExpanded] = useState(false);
  const [saving, setSaving] = useState(false);
  if (!signedInUserId()) return null;
  const reset = () => {
    setText('');
    setExpanded(false);
  };
  const save = () => {
    const typed = text;
    setSaving(true);
    onSave(typed).then(
      () => {
        setSaving(false);
        // Only what was sent is cleared; text typed meanwhile stays.
        setText((current) => (current === typed ? '' : current));
        setExpanded(false);
      },
      () => setSaving(false),
    );
  };
  return (
    <InputRow className="review-comment-input">
      <UserAvatarById userId={signedInUserId()} size={32} />
      <InputBox $expanded={expanded}>
        <DsTextArea
          name="comment"
          inputId="review-comment"
          label=""
          aria-label={i18n.get('content-reviews.comment-input.placeholder')}
          placeholder={i18n.get('content-reviews.comment-input.placeholder')}
          value={text}
          onFocus={() => setExpanded(true)}
          onChange={(event) => setText(event.target.value)}
        />
        {expanded ? (
          <InputButtons>
            <DsButton type="button" variant="secondary" onClick={reset}>
              {i18n.get('content-reviews.comment.cancel')}
            </DsButton>
            <DsButton type="button" variant="primary" disabled={saving || text.trim() === ''} onClick={save}>
              {i18n.get('content-reviews.comment.save')}
            </DsButton>
          </InputButtons>
        ) : null}
      </InputBox>
    </InputRow>
  );
}

const ItemHead = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
`;

const Who = styled.div`
  flex: 1 1 auto;
  min-width: 0;
  strong {
    display: block;
    font-weight: 500;
    font-size: 14px;
    line-height: 18px;
  }
  span {
    display: block;
    margin-top: 2px;
    font-size: 12px;
    line-height: 16px;
    color: ${(p) => dsTheme(p).color.neutralTextMedium};
  }
`;

const Text = styled.p`
  margin: 8px 0 0 44px;
  font-size: 14px;
  line-height: 18px;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
  user-select: text;
`;

const MenuButton = styled.button`
  all: unset;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 22px;
  height: 22px;
  cursor: pointer;
  border-radius: 4px;
  &:focus-visible {
    outline: 2px solid currentColor;
  }
`;

export function ReviewCommentMenu({ commentId, postId }: { commentId: string; postId: string }) {
  const remove = useDeleteReviewComment(postId);
  return (
    <ActionMenu
      triggerElement={
        <MenuButton type="button" aria-label={i18n.get('content-reviews.comment.actions')} className="review-comment-menu">
          <Icon char={IconName.verticalEllipsis} />
        </MenuButton>
      }
    >
      <ActionMenuItem
        data-testid="delete"
        variant="danger"
        style={{ color: '#d61d10' }}
        icon={<Icon char={IconName.trash} />}
        onClick={() => {
          remove.mutate(commentId);
          trackReviewComment(TrackingEvent.ContentReviewCommentDeleted, postId);
        }}
      >
        {i18n.get('content-reviews.comment.delete')}
      </ActionMenuItem>
    </ActionMenu>
  );
}

export interface ReviewCommentItemProps {
  authorId: string;
  commentId: string;
  date: Date;
  text: string;
  postId: string;
}

export function ReviewCommentItem({ authorId, commentId, date, text, postId }: ReviewCommentItemProps) {
  const author = useUserById(authorId).data;
  const since = Number.isNaN(date.getTime()) ? '' : formatDistanceToNow(new Date(date.getTime() - 1000), { addSuffix: true, locale: i18n.dateFnsBrowserLocale });
  return (
    <article className="review-comment">
      <ItemHead>
        <UserAvatarById userId={authorId} size={32} />
        <Who>
          <strong>{reviewUserName(author)}</strong>
          <span>{since}</span>
        </Who>
        {authorId === signedInUserId() ? <ReviewCommentMenu commentId={commentId} postId={postId} /> : null}
      </ItemHead>
      <Text>{text}</Text>
    </article>
  );
}

const List = styled.div`
  padding-bottom: 100px;
  > * + * {
    margin-top: 40px;
  }
`;

export function ReviewCommentList({ comments }: { comments: ReviewComment[] }) {
  return (
    <List className="review-comment-list">
      {comments.map((c) => (
        <ReviewCommentItem key={c.id} authorId={c.actorId} date={new Date(c.createdAt)} text={c.text} commentId={c.id} postId={c.postId} />
      ))}
    </List>
  );
}
