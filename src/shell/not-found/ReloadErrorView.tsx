// An error message with a reload button; the button does nothing when no reload action is given.
import { i18n } from '@/platform/i18n';

export interface ReloadErrorViewProps {
  message: string;
  onReload?: () => unknown;
}

export function ReloadErrorView({ message, onReload }: ReloadErrorViewProps) {
  return (
    <div className="reload-error-view">
      <p className="reload-error-view--message">{message}</p>
      <button type="button" className="light neutral reload-error-view--button" onClick={() => onReload?.()}>
        {i18n.get('ReloadErrorView.reload')}
      </button>
    </div>
  );
}
