// Inviting reviewers for a post and removing them again: a select of users and the invited list.
import { useImperativeHandle, useState, type Ref } from 'react';
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { DesktopModal, Icon } from '@/platform/kit';
import { DsButton, DsGhostIconButton } from '@/platform/design-system';
import { EntitySelect, getVisibilityEntityIcon, type EntityEntry, type SelectFormatMeta } from '@/social/audience';
import { highlightWords } from './highlight';
import { signedInUserId } from './comments';
import { InlineSpinner, LoadFailure } from '@/shell/components';
import { ReviewEmptyState } from './ReviewEmptyState';
import { useRemoveReviewer, useRequestReviewers, useReviewRequests } from './queries';
import type { ReviewRequest } from './types';
import { reviewUserName, UserAvatarById, useUserById } from './users';

/**
 * Lets the editor open the modal through a ref, without holding the open state itself. Passing
 * false hides the modal but does not call onAfterClose, which runs only when the modal closes
 * itself.
 */
export interface ReviewerInviteHandle {
  setShowFromEditor(show: boolean): void;
}

export interface ReviewerInviteModalProps {
  postId: string;
  showFromEditorRef?: Ref<ReviewerInviteHandle>;
  /**
   * This flag belongs to the parent and the modal cannot clear it. The parent has to drop it in
   * onAfterClose, or the modal stays open after a close.
   */
  showFromSidebar?: boolean;
  onAfterClose?: () => void;
}

const Title = styled.h2`
  margin: 0 0 24px;
  font-size: 19px;
  text-align: center;
`;

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 24px;
  > :first-child {
    flex: 1 1 auto;
    min-width: 0;
  }
`;

/**
 * Only the invited list scrolls, from 310px on, so the select and the invite button above it stay
 * in view.
 */
const Scroll = styled.div`
  max-height: 310px;
  overflow-y: auto;
`;

const ListHeading = styled.h3`
  margin: 32px 0 16px;
  font-size: 15px;
  font-weight: 500;
  color: #757575;
`;

const Reviewers = styled.ul`
  list-style: none;
  margin: 0;
  padding: 0;
  > li + li {
    margin-top: 24px;
  }
`;

const ReviewerRow = styled.li`
  display: flex;
  align-items: center;
  gap: 12px;
  span.name {
    flex: 1 1 auto;
    font-weight: 500;
    font-size: 14px;
  }
`;

/**
 * The zero min-width allows the row to get narrower than its text, which the ellipsis of a long
 * label needs. The full label stays readable in the row's title.
 */
const OptionRow = styled.div`
  display: flex;
  align-items: center;
  line-height: 24px;
  min-width: 0;
  .icon-box {
    flex: 0 0 24px;
    width: 24px;
    height: 24px;
    margin-inline-end: 8px;
    display: inline-flex;
    align-items: center;
    justify-content: center;
  }
  .label {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
`;

/**
 * Handed to the select as a formatter taking entry and meta, and called as a plain function, so it
 * must not use hooks.
 */
export function ReviewerOptionLabel(entry: EntityEntry, meta: SelectFormatMeta<EntityEntry>) {
  // Words are marked only in the open menu and only once something was typed; the chosen value
  // shows its plain label. The string check protects highlightWords, which calls string methods on
  // the label. Typing "an" turns "Anna" into a strong "An" followed by "na".
  const highlight = meta.context === 'menu' && meta.inputValue !== '' && typeof entry.label === 'string';
  return (
    <OptionRow title={entry.label}>
      <span className="icon-box">{getVisibilityEntityIcon(entry)}</span>
      <span className="label">{highlight ? highlightWords(entry.label, meta.inputValue) : entry.label}</span>
    </OptionRow>
  );
}

export interface ReviewerSelectProps {
  reviewers: ReviewRequest[];
  value: EntityEntry | null;
  onChange: (entry: EntityEntry | null) => void;
}

/**
 * Keeps no choice of its own. An empty choice goes in as an empty array, and an array or undefined
 * coming back becomes null, so the parent sees one entry or null.
 */
export function ReviewerSelect({ reviewers, value, onChange }: ReviewerSelectProps) {
  // Ids that are not offered: with u1 and u2 invited and "me" signed in, the set holds u1, u2 and
  // me, and filterOption hides these three. It is rebuilt on each render, so a removed reviewer
  // can be chosen again once the list has reloaded.
  const taken = new Set([...reviewers.map((r) => r.reviewerId), signedInUserId()]);
  return (
    <EntitySelect
      entities={['user']}
      isSingleSelect
      isSearchable
      aria-label={i18n.get('content-reviews.share-modal.placeholder')}
      placeholder={i18n.get('content-reviews.share-modal.placeholder')}
      value={value ?? []}
      onChange={(entry) => onChange(Array.isArray(entry) ? null : ((entry as EntityEntry | null) ?? null))}
      formatOptionLabel={ReviewerOptionLabel}
      noOptionsMessage={() => i18n.get('autocomplete.no-results-found', [i18n.get('selects.entity-select.users.label')])}
      filterOption={(entry) => !taken.has(entry.value)}
      styles={{ container: (base) => ({ ...base, width: '100%' }) }}
    />
  );
}

function CloseIcon() {
  return <Icon char="c" />;
}

/**
 * Each row has its own removal mutation, so a pending removal disables this row's button and
 * leaves the others usable. The row is not taken out here: it goes when the list reloads after a
 * success. After a failure it stays and the button works again.
 */
export function ReviewerItem({ postId, reviewerId }: { postId: string; reviewerId: string }) {
  const user = useUserById(reviewerId).data;
  const remove = useRemoveReviewer(postId);
  const name = reviewUserName(user);
  return (
    <ReviewerRow className="reviewer-item">
      <UserAvatarById userId={reviewerId} size={32} />
      <span className="name">{name}</span>
      <DsGhostIconButton
        variant="secondary"
        style={{ width: 36 }}
        icon={<CloseIcon />}
        aria-label={i18n.get('content-reviews.share-modal.remove', [name])}
        disabled={remove.isPending}
        onClick={() => remove.mutate(reviewerId)}
      />
    </ReviewerRow>
  );
}

/**
 * Without a post id only the heading is shown, since a removal needs the post. Keying rows by
 * reviewerId keeps a row's pending state with its reviewer when a reload changes the order, and
 * expects a reviewer to appear once.
 */
export function ReviewerList({ postId, reviewers }: { postId: string; reviewers: ReviewRequest[] }) {
  return (
    <>
      <ListHeading>{i18n.get('content-reviews.share-modal.reviewers')}</ListHeading>
      {postId ? (
        <Reviewers>
          {reviewers.map((r) => (
            <ReviewerItem key={r.reviewerId} postId={postId} reviewerId={r.reviewerId} />
          ))}
        </Reviewers>
      ) : null}
    </>
  );
}

/**
 * Mounted only while the modal is open, so closing it drops the chosen entry. Inviting and
 * removing both invalidate the query read here, which is how the list follows either change.
 */
function InviteContent({ postId, onClose }: { postId: string; onClose: () => void }) {
  const requests = useReviewRequests(postId);
  const invite = useRequestReviewers(postId);
  const [chosen, setChosen] = useState<EntityEntry | null>(null);
  // The choice is cleared before sending, which empties the select and disables the button, so a
  // second click does not repeat the invitation. It is not put back on failure; the label travels
  // along as names for the error notice. An entry without a user is cleared and nothing is sent.
  const onInvite = () => {
    const entry = chosen;
    setChosen(null);
    if (!entry?.user) return;
    invite.mutate({ userIds: [entry.user.id], names: entry.label });
  };
  // Below the select, one of four things shows: spinner, load failure, empty state or list.
  // Waiting and failed both require that no data is there, so a failed reload leaves the loaded
  // list in place, and the empty state appears only after an answer.
  return (
    <DesktopModal width={600} onClose={onClose} aria-label={i18n.get('content-reviews.share-modal.title')} className="reviewer-invite-modal">
      <Title>{i18n.get('content-reviews.share-modal.title')}</Title>
      <Row>
        <div>
          <ReviewerSelect reviewers={requests.items} value={chosen} onChange={setChosen} />
        </div>
        <DsButton type="button" variant="primary" disabled={!chosen} onClick={onInvite}>
          {i18n.get('content-reviews.share-modal.invite')}
        </DsButton>
      </Row>
      {requests.waiting ? <InlineSpinner /> : null}
      {requests.failed ? <LoadFailure messageKey="load-failure.reviewers" onRetry={requests.refetch} /> : null}
      {requests.waiting || requests.failed ? null : requests.items.length === 0 ? (
        <ReviewEmptyState title={i18n.get('content-reviews.empty-state.reviewers.title')} description={i18n.get('content-reviews.empty-state.reviewers.body')} />
      ) : (
        <Scroll>
          <ReviewerList postId={postId} reviewers={requests.items} />
        </Scroll>
      )}
    </DesktopModal>
  );
}

export function ReviewerInviteModal({ postId, showFromEditorRef, showFromSidebar = false, onAfterClose }: ReviewerInviteModalProps) {
  const [fromEditor, setFromEditor] = useState(false);
  // The state setter keeps its identity between renders, so the handle can be built once with
  // empty dependencies. This hook has to stay above the early return, because hooks must run on
  // every render.
  useImperativeHandle(showFromEditorRef, () => ({ setShowFromEditor: setFromEditor }), []);
  if (!showFromSidebar && !fromEditor) return null;
  // Clears the editor's flag first and then tells the parent, which covers both ways of opening.
  const close = () => {
    setFromEditor(false);
    onAfterClose?.();
  };
  return <InviteContent postId={postId} onClose={close} />;
}
