// The click handler of every sign-out entry. The sign-out itself takes the app to its signed-out start.
import { api, isExternalLogout, runExternalLogout } from '@/account/session';
import { uiUtil } from '@/platform/util';
import { Growl, Spinner } from '@/platform/widgets';
import { Environment } from '@/core/environment';

export const LOGOUT_REASON = 'settings: normal logout';

/**
 * In the public-area simulation nothing may change data: shows the refusal notice and answers true.
 * Data-changing actions ask this first.
 */
export function refuseInPublicSimulation(): boolean {
  if (!Environment.isInPublicSimulationMode) return false;
  new Growl({ type: 'callNotAllowedInSimulatedMode' });
  return true;
}

/** The entry the event belongs to: the element the handler sits on, else the clicked element. */
function entryOf(event: Event | { currentTarget?: unknown; target?: unknown }): HTMLElement | null {
  const candidate = (event.currentTarget ?? event.target) as unknown;
  return candidate instanceof HTMLElement ? candidate : null;
}

export function onLogoutClick(event: Event | { preventDefault(): void; currentTarget?: unknown; target?: unknown }): void {
  event.preventDefault();
  const entry = entryOf(event);
  if (!entry) return;
  if (refuseInPublicSimulation()) return;

  const spinner = new Spinner({ parent: entry });
  entry.classList.add('loading');
  entry.classList.remove('with-arrow');

  if (isExternalLogout()) {
    runExternalLogout();
    return;
  }
  api.logout(LOGOUT_REASON).fail((error: unknown) => {
    spinner.hide();
    entry.classList.remove('loading');
    entry.classList.add('with-arrow');
    uiUtil.defaultOnError(error);
  });
}
