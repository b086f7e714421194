// In place of content whose request failed (server error, broken answer, lost connection): says so and offers to
// run the request again. "Not found" is the not-found page's to say, only for a 404 or a path no route takes.
import { createElement, useState } from 'react';
import styled from 'styled-components';
import { useTranslations } from '@/platform/kit';
import { renderInto, unmountFrom } from '@/platform/react/render';
import { InlineSpinner } from './LoadingIndicator';

export interface LoadFailureProps {
  /** Translation key of the message, e.g. "load-failure.post". */
  messageKey: string;
  /** Runs the request again; while the promise it answers is pending, a spinner shows and the button rests. */
  onRetry: () => unknown;
  className?: string;
}

// A plain button: this state sits in many module groups, which should not carry the design system for it.
const RetryButton = styled.button`
  min-height: 40px;
  padding: 8px 20px;
  border: 1px solid var(--color-primary, #004580);
  border-radius: 8px;
  background: transparent;
  color: var(--color-primary, #004580);
  font: inherit;
  font-weight: 600;
  cursor: pointer;

  &[aria-disabled='true'] {
    cursor: default;
    opacity: 0.6;
  }
`;

const Box = styled.div`
  max-width: 640px;
  margin: 32px auto;
  padding: 24px;
  text-align: center;

  p {
    margin: 0 0 16px;
  }
`;

export function LoadFailure({ messageKey, onRetry, className }: LoadFailureProps) {
  const t = useTranslations();
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    // A failed try shows itself: the owner draws this state again. Nothing else is to be told here.
    void Promise.resolve()
      .then(onRetry)
      .catch(() => undefined)
      .finally(() => setRetrying(false));
  };
  return (
    <Box className={['load-failure', className].filter(Boolean).join(' ')} role="alert">
      <p>{t(messageKey)}</p>
      {/* The button stays while the request runs, so the keyboard's focus stays on it. */}
      <RetryButton type="button" onClick={retry} aria-disabled={retrying || undefined}>
        {t('load-failure.retry')}
      </RetryButton>
      {retrying ? <InlineSpinner /> : null}
    </Box>
  );
}

/**
 * The failure state for a page built of plain DOM: drawn into a new element at the end of `parent`. Answers
 * a function that takes it away again.
 */
export function showLoadFailure(parent: HTMLElement, props: LoadFailureProps): () => void {
  const host = document.createElement('div');
  parent.appendChild(host);
  renderInto(host, createElement(LoadFailure, props));
  return () => {
    unmountFrom(host);
    host.remove();
  };
}
