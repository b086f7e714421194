import type { ConnectionErrorData } from './ConnectionErrorPage';
import { showModuleLoadFailure } from './moduleLoadFailure';

export type { ConnectionErrorData, ConnectionErrorType } from './ConnectionErrorPage';
export { isModuleLoadFailure, showModuleLoadFailure } from './moduleLoadFailure';

let pageModule: Promise<typeof import('./ConnectionErrorPage')> | null = null;

/**
 * The page's code, loaded when a start or a navigation first has to show it (start-up fetches it ahead with the
 * chrome: a running app that loses its connection can no longer fetch it then).
 */
function loadConnectionErrorPage(): Promise<typeof import('./ConnectionErrorPage')> {
  pageModule ??= import('./ConnectionErrorPage').catch((error: unknown) => {
    pageModule = null;
    throw error;
  });
  return pageModule;
}

/** The connection-error page; without its code (no connection at all) the connection notice stands in. */
export const ConnectionErrorPage = {
  show(data?: ConnectionErrorData | null): Promise<unknown> {
    return loadConnectionErrorPage().then(
      ({ ConnectionErrorPage: page }) => page.show(data),
      () => showModuleLoadFailure(),
    );
  },
};
