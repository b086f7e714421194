// The statistics panel in a modal over the current page (desktop).
import { useEffect, useRef, useState } from 'react';
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { PostStatistics } from './PostStatistics';

export interface PostStatisticsModalProps {
  postId: string;
  onHide: () => void;
}

const Overlay = styled.div`
  position: fixed;
  inset: 0;
  z-index: 220;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(23, 23, 25, 0.4);
`;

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

/** Escape closes the modal; the keys of the page below stay untouched meanwhile. */
function useCloseOnEscape(close: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [close]);
}

export function PostStatisticsModal({ postId, onHide }: PostStatisticsModalProps) {
  // Open as soon as there is a post; closing is for good (the overlay object goes with it).
  const [closed, setClosed] = useState(false);
  const open = Boolean(postId) && !closed;
  const [close] = useState(() => () => {
    setClosed(true);
    onHide();
  });
  useCloseOnEscape(close);
  const contentRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) contentRef.current?.focus();
  }, [open]);
  if (!open) return null;
  return (
    <Overlay
      data-testid="post-statistics-desktop-modal-overlay"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <Content
        ref={contentRef}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        data-testid="post-statistics-desktop-modal-content"
        aria-label={i18n.get('editor.toolbar.post-statistics.title')}
      >
        <PostStatistics postId={postId} onHide={close} />
      </Content>
    </Overlay>
  );
}
