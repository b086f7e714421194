import { createLogger } from '@/core/util';

export interface NavLogger {
  debug(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

let logger: NavLogger | undefined;

/** The "NavigationMgr" logger. Its lines pass the one redactor, as every logger's do. */
export function createNavLogger(): NavLogger {
  logger ??= createLogger('NavigationMgr') as NavLogger;
  return logger;
}
