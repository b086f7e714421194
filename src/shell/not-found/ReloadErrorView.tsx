// An error message with a reload button; the button does nothing when no reload action is given.
import styled from 'styled-components';
import { DsButton } from '@/platform/design-system/buttons/DsButton';
import { i18n } from '@/platform/i18n';

export interface ReloadErrorViewProps {
  message: string;
  onReload?: () => unknown;
}

const Box = styled.div`
  max-width: 640px;
  margin: 32px auto;
  padding: 24px;
  border-radius: 8px;
  background: var(--color-surface, #fff);
  text-align: center;

  .reload-error-view--message {
    margin: 0 0 16px;
    color: var(--color-text-muted, #5f6b7a);
  }
`;

/**
 * The message is rendered as a React text child, so markup in it appears as characters. The button
 * stays visible and enabled without `onReload`, because NotFoundPage hands its optional `refresh`
 * straight through. Whatever the callback returns is dropped; a promise is not awaited here.
 */
export function ReloadErrorView({ message, onReload }: ReloadErrorViewProps) {
  return (
    <Box className="reload-error-view">
      <p className="reload-error-view--message">{message}</p>
      <DsButton variant="secondary" className="reload-error-view--button" onClick={() => onReload?.()}>
        {i18n.get('ReloadErrorView.reload')}
      </DsButton>
    </Box>
  );
}
