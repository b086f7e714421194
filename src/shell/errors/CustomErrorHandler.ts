// The app's global error handler: errors thrown and promise rejections that no caller handles.
// They are logged through the named logger, with session ids and tokens taken out of the text.
// In development the browser's own report stays as well; in production the log line replaces it.
import { createLogger, redactSecrets } from '@/core/util';

const log = createLogger('CustomErrorHandler');

function describe(reason: unknown): string {
  if (reason instanceof Error) return `${reason.name}: ${reason.message}`;
  if (typeof reason === 'string') return reason;
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

class CustomErrorHandlerService {
  /** Set by the skip links while they are shown. */
  hasKeyboardQuickNav = false;

  private _registered = false;
  private readonly _swallowBrowserReport = Boolean(import.meta.env.PROD);

  /** Installs the window listeners; later calls do nothing. */
  register(): void {
    if (this._registered || typeof window === 'undefined') return;
    this._registered = true;
    window.addEventListener('error', this._onError);
    window.addEventListener('unhandledrejection', this._onRejection);
  }

  /** Removes the listeners again (tests). */
  unregister(): void {
    if (!this._registered) return;
    this._registered = false;
    window.removeEventListener('error', this._onError);
    window.removeEventListener('unhandledrejection', this._onRejection);
  }

  private readonly _onError = (event: ErrorEvent): void => {
    // Failed resource loads arrive here too, without an error object and without a message.
    if (!event.error && !event.message) return;
    const where = event.filename ? ` (${redactSecrets(event.filename)}:${event.lineno}:${event.colno})` : '';
    log.error(`uncaught error: ${redactSecrets(describe(event.error ?? event.message))}${where}`, this._stack(event.error));
    if (this._swallowBrowserReport) event.preventDefault();
  };

  private readonly _onRejection = (event: PromiseRejectionEvent): void => {
    log.error(`unhandled rejection: ${redactSecrets(describe(event.reason))}`, this._stack(event.reason));
    if (this._swallowBrowserReport) event.preventDefault();
  };

  private _stack(reason: unknown): string {
    return reason instanceof Error && reason.stack ? redactSecrets(reason.stack) : '';
  }
}

export type { CustomErrorHandlerService };

export const CustomErrorHandler = new CustomErrorHandlerService();
