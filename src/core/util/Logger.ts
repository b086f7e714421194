// Named loggers. Lines go to the console with a "[Name] " prefix; debug lines only outside production builds.
// Every line and its details pass the one redactor first: no session id, token or password reaches the console.
import { redactForLog, redactSecrets } from './redact';

export interface NamedLogger {
  debug(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

const debugEnabled = !import.meta.env.PROD;

const line = (prefix: string, message: string, details: unknown[]): unknown[] => [
  redactSecrets(prefix + String(message)),
  ...details.map((detail) => redactForLog(detail)),
];

export function createLogger(name: string): NamedLogger {
  const prefix = name ? `[${name}] ` : '';
  return {
    debug(message, ...details) {
      if (debugEnabled) console.debug(...line(prefix, message, details));
    },
    warn(message, ...details) {
      console.warn(...line(prefix, message, details));
    },
    error(message, ...details) {
      console.error(...line(prefix, message, details));
    },
  };
}

/** The default logger, for code that has no name of its own. */
export const Logger: NamedLogger = createLogger('');
