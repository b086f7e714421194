// Stored data lives under the backend base URL as prefix. When a build starts talking to another
// backend base URL, the data and the session stored under the previous one are moved over first,
// so the user stays signed in.
import { Environment } from '@/core/environment';
import { ov } from '@/core/globals';
import { getSession } from '@/core/contracts/session';
import { AppStorage } from '@/core/storage';
import { createLogger } from '@/core/util';

const log = createLogger('BackendUrlMigrator');

const SERVER_DOWN = 'req-abort-server-down';
export const SESSION_INFO_KEY = 'sessionInfo';

/** The global key naming the backend the stored data belong to. */
export function backendUrlKey(): string {
  return `${Environment.branchSlug}__backendURL`;
}

/** app.json `previousBackendURLs`: earlier base URLs of this build, consulted only while the global key is empty. */
function earlierBackendUrls(): string[] {
  const list = Environment.appConfig?.previousBackendURLs;
  return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string' && url !== '') : [];
}

interface MigratorOptions {
  /** The end-of-loading step of start-up, run before the connection-error page is shown. */
  endOfLoading?: () => void;
  /** Shows the connection-error page with the given record. */
  showConnectionError?: (record: { type: string }) => unknown;
}

interface FailureLike {
  type?: unknown;
}

export class BackendUrlMigrator {
  private readonly endOfLoading: () => void;
  private readonly showConnectionError: (record: { type: string }) => unknown;

  constructor(options: MigratorOptions = {}) {
    this.endOfLoading = options.endOfLoading ?? (() => undefined);
    // Loaded on failure only: the page's module group brings the navigation manager along, which must not
    // read the address before start-up has cleaned it.
    this.showConnectionError =
      options.showConnectionError ??
      ((record) => import('@/shell/connection-error').then(({ ConnectionErrorPage }) => ConnectionErrorPage.show(record)));
  }

  /** Runs `next` once the stored data belong to the current backend; never when the move fails. */
  migrateBackendUrl(next: () => unknown): void {
    const key = backendUrlKey();
    const current = Environment.system.baseURL;
    let previous = AppStorage.getItem<string>(key, '', true) || '';
    if (!previous) {
      for (const url of earlierBackendUrls()) {
        if (AppStorage.getKeys(url).length > 0) previous = url;
      }
      AppStorage.setItem(key, previous, true);
    }
    if (!previous || previous === current) {
      if (!previous) AppStorage.setItem(key, current, true);
      next();
      return;
    }

    const api = ov.api;
    if (!api) {
      this._fail(undefined);
      return;
    }
    const moveOver = (): void => {
      AppStorage.changePrefix(previous);
      AppStorage.setItem(key, current, true);
      getSession()?._applySessionInfo(AppStorage.getItem<unknown>(SESSION_INFO_KEY, null));
      next();
    };
    api
      .migrateSession(previous)
      .done(() => moveOver())
      .fail((error: unknown) => {
        // Without the server the local data are moved all the same; the session is taken over as stored.
        if ((error as FailureLike | null)?.type === SERVER_DOWN) moveOver();
        else this._fail(error);
      });
  }

  private _fail(error: unknown): void {
    log.warn('moving the stored data to the new backend failed', (error as FailureLike | null)?.type ?? 'no error');
    const record = { type: SERVER_DOWN };
    Environment.haltLoadErrorOrUpdate = record;
    try {
      this.endOfLoading();
    } finally {
      void Promise.resolve(this.showConnectionError(record)).catch((showError: unknown) =>
        log.warn('connection-error page could not be shown', showError),
      );
    }
  }
}
