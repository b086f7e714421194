// The invitation to write a post: an entry field in the page, or a floating button over it (on
// phones), which folds to its icon while the reader scrolls down.
import { useEffect, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { ColorScheme } from '@/platform/kit';

export const CreatePostType = {
  /** The entry field anchored in the page. */
  Field: 'field',
  /** The floating button over the page. */
  Fab: 'fab',
} as const;
export type CreatePostType = (typeof CreatePostType)[keyof typeof CreatePostType];

export interface CreatePostEntryProps {
  type: CreatePostType;
  onClick: () => void;
  /** The avatar shown in the field. */
  userProfile?: ReactNode;
  text: string;
  /** A static preview: nothing happens on click. */
  isEditor?: boolean;
  /** What scrolls the page (the window when absent), for the floating button. */
  scrollEl?: HTMLElement | Window | null;
}

const FieldButton = styled.button`
  display: flex;
  align-items: center;
  gap: 12px;
  box-sizing: border-box;
  width: 100%;
  padding: 12px 16px;
  border: 0;
  border-radius: 12px;
  background: ${ColorScheme.backgroundPrimary};
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
  color: inherit;
  font: inherit;
  text-align: start;
  cursor: pointer;
  &:focus-visible {
    outline: 3px solid ${ColorScheme.textTertiary};
    outline-offset: 2px;
  }
`;

const Prompt = styled.span`
  flex: 1;
  min-width: 0;
  padding: 10px 14px;
  border: 1px solid #c9d1da;
  border-radius: 999px;
  color: #4a5561;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const FabButton = styled.button<{ $folded: boolean }>`
  position: fixed;
  inset-inline-end: 16px;
  bottom: calc(80px + env(safe-area-inset-bottom, 0px));
  z-index: 90;
  display: inline-flex;
  align-items: center;
  gap: 8px;
  max-width: calc(100vw - 32px);
  height: 56px;
  padding: 0 ${(p) => (p.$folded ? '16px' : '20px')};
  border: 0;
  border-radius: 28px;
  background: #1d2733;
  color: #fff;
  font: inherit;
  font-weight: 600;
  box-shadow: 0 3px 8px rgba(0, 0, 0, 0.3);
  cursor: pointer;
  &:focus-visible {
    outline: 3px solid #157dfb;
    outline-offset: 2px;
  }
`;

const FabText = styled.span`
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

function PenGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 17.3V20h2.7l8-8-2.7-2.7-8 8zM19.7 7a1 1 0 0 0 0-1.4l-1.3-1.3a1 1 0 0 0-1.4 0l-1.1 1.1 2.7 2.7L19.7 7z" fill="currentColor" />
    </svg>
  );
}

function scrollTopOf(target: HTMLElement | Window): number {
  return 'scrollY' in target ? target.scrollY : target.scrollTop;
}

/** Whether the page is scrolled away from its top (the button folds then). */
function useScrolledDown(scrollEl: HTMLElement | Window | null | undefined, enabled: boolean): boolean {
  const [down, setDown] = useState(false);
  useEffect(() => {
    if (!enabled) return undefined;
    const target = scrollEl ?? window;
    const update = () => setDown(scrollTopOf(target) > 24);
    update();
    target.addEventListener('scroll', update, { passive: true });
    return () => target.removeEventListener('scroll', update);
  }, [scrollEl, enabled]);
  return down;
}

export function CreatePostEntry({ type, onClick, userProfile, text, isEditor = false, scrollEl }: CreatePostEntryProps) {
  const isFab = type === CreatePostType.Fab;
  const folded = useScrolledDown(scrollEl, isFab && !isEditor);
  const activate = isEditor ? undefined : onClick;
  if (isFab) {
    return (
      <FabButton type="button" className="create-post-fab" $folded={folded} aria-label={text} onClick={activate}>
        <PenGlyph />
        {folded ? null : <FabText aria-hidden="true">{text}</FabText>}
      </FabButton>
    );
  }
  return (
    <FieldButton type="button" className="create-post-field" aria-label={text} onClick={activate} tabIndex={isEditor ? -1 : undefined}>
      {userProfile}
      <Prompt aria-hidden="true">{text}</Prompt>
    </FieldButton>
  );
}
