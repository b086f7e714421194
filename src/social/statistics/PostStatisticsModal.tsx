// The statistics panel in a modal over the current page (desktop), in the kit's modal frame: the focus
// moves in, stays in, Escape closes it and the focus goes back to the button that opened it.
import { useState } from 'react';
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { ModalLayer } from '@/platform/kit/controls';
import { PostStatistics } from './PostStatistics';

export interface PostStatisticsModalProps {
  postId: string;
  onHide: () => void;
}

const Content = styled.div`
  box-sizing: border-box;
  width: 384px;
  max-width: 410px;
  max-height: 90vh;
  overflow-y: auto;
  background: #fff;
  border-radius: 8px;
  box-shadow:
    0 8px 16px rgba(0, 0, 0, 0.16),
    0 0 32px rgba(0, 0, 0, 0.04);
`;

export function PostStatisticsModal({ postId, onHide }: PostStatisticsModalProps) {
  // Open as soon as there is a post; closing is for good (the overlay object goes with it).
  const [closed, setClosed] = useState(false);
  const open = Boolean(postId) && !closed;
  const [close] = useState(() => () => {
    setClosed(true);
    onHide();
  });
  if (!open) return null;
  return (
    <ModalLayer onDismiss={close} label={i18n.get('editor.toolbar.post-statistics.title')} className="post-statistics-modal">
      <Content data-testid="post-statistics-desktop-modal-content">
        <PostStatistics postId={postId} onHide={close} />
      </Content>
    </ModalLayer>
  );
}
