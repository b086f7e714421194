// Named loggers. Lines go to the console with a "[Name] " prefix; debug lines only outside production builds.

export interface NamedLogger {
  debug(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

const debugEnabled = !import.meta.env.PROD;

export function createLogger(name: string): NamedLogger {
  const prefix = name ? `[${name}] ` : '';
  return {
    debug(message, ...details) {
      if (debugEnabled) console.debug(prefix + message, ...details);
    },
    warn(message, ...details) {
      console.warn(prefix + message, ...details);
    },
    error(message, ...details) {
      console.error(prefix + message, ...details);
    },
  };
}

/** The default logger, for code that has no name of its own. */
export const Logger: NamedLogger = createLogger('');
