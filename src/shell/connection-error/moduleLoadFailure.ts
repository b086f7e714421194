// A module group that could not be fetched (its chunk answered an error or the connection dropped), told by what
// the browsers and the bundler's preload helper really throw: a failed dynamic import, or a failed preload of the
// group's style sheet or scripts.
import { Growl } from '@/platform/widgets';

const BAD_CONNECTION = 'req-abort-bad-connection';

const FAILED_IMPORT =
  /failed to fetch dynamically imported module|error loading dynamically imported module|importing a module script failed|unable to preload css/i;

export function isModuleLoadFailure(error: unknown): boolean {
  const record = typeof error === 'object' && error !== null ? (error as { message?: unknown }) : null;
  const message = error instanceof Error ? error.message : String(record?.message ?? error ?? '');
  return FAILED_IMPORT.test(message);
}

/** The connection notice for a module group that could not be fetched. */
export function showModuleLoadFailure(): void {
  new Growl({ type: BAD_CONNECTION });
}
