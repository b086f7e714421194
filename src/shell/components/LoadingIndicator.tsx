import styled, { keyframes } from 'styled-components';
import { useTranslations } from '@/platform/kit';

const spin = keyframes`
  to { transform: rotate(360deg); }
`;

const SpinnerCircle = styled.span<{ $size: number }>`
  display: inline-block;
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  box-sizing: border-box;
  border: ${({ $size }) => Math.max(2, Math.round($size / 10))}px solid var(--color-spinner-track, rgba(0, 0, 0, 0.12));
  border-top-color: var(--color-primary, #004580);
  border-radius: 50%;
  animation: ${spin} 0.8s linear infinite;

  @media (prefers-reduced-motion: reduce) {
    animation-duration: 2.4s;
  }
`;

const LABEL_KEY = 'general.loading';

/** The translated label; English while no translations are installed (the adapter answers the key). */
function useLoadingLabel(): string {
  const t = useTranslations();
  const text = t(LABEL_KEY);
  return text && text !== LABEL_KEY ? text : 'Loading…';
}

const PageArea = styled.div`
  display: flex;
  flex: 1 1 auto;
  align-items: center;
  justify-content: center;
  width: 100%;
  height: 100%;
  min-height: 50vh;
`;

const Inline = styled.div`
  display: flex;
  justify-content: center;
  padding: 12px 0;
`;

/** Fills the page area while a page or its data loads. */
export function LoadingIndicator() {
  return (
    <PageArea className="loading-indicator" role="status" aria-label={useLoadingLabel()}>
      <SpinnerCircle $size={40} aria-hidden="true" />
    </PageArea>
  );
}

/** A small spinner inside a list. */
export function InlineSpinner() {
  return (
    <Inline className="inline-spinner" role="status" aria-label={useLoadingLabel()}>
      <SpinnerCircle $size={20} aria-hidden="true" />
    </Inline>
  );
}
