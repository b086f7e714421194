// The content review panel of a post, fixed to the right edge over the post: review comments with
// their input, and the reviewer invitation for editors.
import { lazy, Suspense, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import styled, { createGlobalStyle } from 'styled-components';
import { getSession } from '@/core/contracts/session';
import { i18n } from '@/platform/i18n';
import { DesignSystemThemeProvider, DsButton, DsGhostButton } from '@/platform/design-system';
import { Environment } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { InlineSpinner, LoadFailure } from '@/shell/components';
import { useChromeBottom } from '@/shell/layout';
import { useRouteParams } from '@/shell/pages';
import { TrackingEvent } from '@/shell/tracking';
import { ReviewCommentInput, ReviewCommentList, trackReviewComment } from './comments';
import { ReviewEmptyState } from './ReviewEmptyState';
import { ReviewerInviteModal, type ReviewerInviteHandle } from './ReviewerInviteModal';
import { useCreateReviewComment, useReviewComments } from './queries';


const session = getSession;
const isClient = (): boolean => Boolean(session()?.isClient());
/** Channel managers invite reviewers. */
const mayInvite = (): boolean => Boolean(session()?.hasRight('MANAGE_CONTENT'));

const Scroll = styled.div<{ $client: boolean; $inline: boolean }>`
  margin-top: 32px;
  overflow-y: ${(p) => (p.$inline ? 'visible' : 'scroll')};
  height: ${(p) => (p.$inline ? 'auto' : `calc(100vh - ${p.$client ? 150 : 320}px)`)};
`;

const Panel = styled.aside<{ $megaMenu: boolean; $inline: boolean; $top: number }>`
  position: fixed;
  top: ${(p) => p.$top}px;
  right: 0;
  bottom: 0;
  z-index: ${(p) => (p.$megaMenu ? 200 : 1)};
  box-sizing: border-box;
  width: min(386px, 100vw);
  display: flex;
  flex-direction: column;
  background: #fff;
  border-left: 1px solid #e2e2e4;
  ${(p) => (p.$megaMenu ? 'border-top: 1px solid #e2e2e4;' : '')}
  ${(p) =>
    p.$inline
      ? 'position: static; width: 100%; border-left: 0; border-top: 1px solid #e2e2e4;'
      : ''}
`;

/** While the panel stands beside the page, the page gives it room. */
const MakeRoom = createGlobalStyle`
  #content {
    box-sizing: border-box;
    padding-right: 386px;
  }
`;

const Head = styled.div`
  box-sizing: border-box;
  display: flex;
  align-items: center;
  justify-content: space-between;
  height: 63px;
  padding: 0 16px 0 32px;
  border-bottom: 1px solid #e2e2e4;
  h2 {
    margin: 0;
    font-size: 16px;
  }
`;

const Region = styled.section`
  flex: 1 1 auto;
  min-height: 0;
  padding: 32px;
`;


const ShareButton = styled(DsGhostButton)`
  display: block;
  min-width: 66px;
  margin: 20px auto;
`;

export function ReviewCommentsPanel({ postId }: { postId: string }) {
  const comments = useReviewComments(postId);
  const create = useCreateReviewComment(postId);
  const [sharing, setSharing] = useState(false);
  const client = isClient();
  const onSave = (text: string) => {
    trackReviewComment(TrackingEvent.ContentReviewCommentCreated, postId);
    return create.mutateAsync(text);
  };
  return (
    <Region aria-label={i18n.get('content-reviews.review')}>
      <ReviewCommentInput onSave={onSave} />
      {comments.waiting ? <InlineSpinner /> : null}
      {comments.failed ? <LoadFailure messageKey="load-failure.review-comments" onRetry={comments.refetch} /> : null}
      {comments.waiting || comments.failed ? null : comments.items.length === 0 ? (
        <>
          <ReviewEmptyState title={i18n.get('content-reviews.empty-state.comments.title')} description={i18n.get('content-reviews.empty-state.comments.body')} />
          {client ? null : (
            <ShareButton type="button" variant="primary" onClick={() => setSharing(true)}>
              {i18n.get('content-reviews.share')}
            </ShareButton>
          )}
          <ReviewerInviteModal postId={postId} showFromSidebar={sharing} onAfterClose={() => setSharing(false)} />
        </>
      ) : (
        <Scroll $client={client} $inline={Environment.isMobile}>
          <ReviewCommentList comments={comments.items} />
        </Scroll>
      )}
    </Region>
  );
}

export function ContentReviewPanel({ postId }: { postId: string }) {
  const invite = useRef<ReviewerInviteHandle>(null);
  const megaMenu = FeatureFlagStore.has('intranet_mega_menu');
  // Phones have no room beside the post: the panel follows it in the page.
  const inline = Environment.isMobile;
  // Below the header bar and the menu, however tall they are: never over them.
  const top = useChromeBottom(megaMenu ? 105 : 50);
  const panel = (
    <DesignSystemThemeProvider>
      <Panel className="content-review-sidebar" $megaMenu={megaMenu} $inline={inline} $top={top} aria-label={i18n.get('content-reviews.review')}>
        <Head>
          <h2>{i18n.get('content-reviews.review')}</h2>
          {mayInvite() ? (
            <DsButton type="button" variant="secondary" onClick={() => invite.current?.setShowFromEditor(true)}>
              {i18n.get('content-reviews.invite-reviewers')}
            </DsButton>
          ) : null}
        </Head>
        <ReviewCommentsPanel postId={postId} />
        <ReviewerInviteModal postId={postId} showFromEditorRef={invite} />
      </Panel>
    </DesignSystemThemeProvider>
  );
  if (inline) return panel;
  return (
    <>
      <MakeRoom />
      {createPortal(panel, document.body)}
    </>
  );
}

const PostDetailPage = lazy(async () => ({ default: (await import('@/social/posts')).PostDetailPage }));

/**
 * The review route's entry: the post of the address with its review panel beside it. With a
 * `postId` only the panel.
 */
export function ContentReviewSidebar({ postId }: { postId?: string }) {
  const params = useRouteParams<{ id?: string }>();
  if (postId) return <ContentReviewPanel postId={postId} />;
  const id = params.id ?? '';
  return (
    <>
      <Suspense fallback={null}>
        <PostDetailPage />
      </Suspense>
      {id ? <ContentReviewPanel postId={id} /> : null}
    </>
  );
}
