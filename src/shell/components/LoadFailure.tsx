// In place of content whose request failed (server error, broken answer, lost connection): says so and offers to
// run the request again. "Not found" is the not-found page's to say, only for a 404 or a path no route takes.
import styled from 'styled-components';
import { useTranslations } from '@/platform/kit';

export interface LoadFailureProps {
  /** Translation key of the message, e.g. "load-failure.post". */
  messageKey: string;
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
  return (
    <Box className={['load-failure', className].filter(Boolean).join(' ')} role="alert">
      <p>{t(messageKey)}</p>
      <RetryButton type="button" onClick={() => void onRetry()}>
        {t('load-failure.retry')}
      </RetryButton>
    </Box>
  );
}
