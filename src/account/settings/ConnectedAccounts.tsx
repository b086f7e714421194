// The user's connections to outside services (Microsoft 365, Google Workspace): shown with their state
// and a button to connect or disconnect. On phones each entry opens the integration page instead.
import { useState, type MouseEvent } from 'react';
import {
  IntegrationProvider,
  hasIntegrationCredentials,
  signInToIntegration,
  signOutOfIntegration,
  useIntegrations,
  type Integration,
} from '@/social/integrations';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { Growl } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { InlineSpinner, LoadFailure } from '@/shell/components';
import { NavigationMgr } from '@/shell/navigation';

const PREFIX = 'settings.account.connected-accounts';

/**
 * An outside service needs an entry here to appear at all: a target without one gets an empty name
 * and is left out of the connectable list, even when the server reports it as configured.
 */
const FLAG_OF: Record<string, string> = {
  [IntegrationProvider.MS365]: FeatureFlag.MICROSOFT_INTEGRATION,
  [IntegrationProvider.GoogleWorkspace]: FeatureFlag.GOOGLE_INTEGRATION,
};

/**
 * Callers rely on the empty result for an unknown target: the integration page falls back to its
 * general title through `||`.
 */
export const integrationName = (target: string): string => (FLAG_OF[target] ? i18n.get(`${PREFIX}.${target}`) : '');

/** The targets the branch lets the user connect: configured, and switched on by their flag. */
export function connectableTargets(list: readonly Integration[] | undefined): string[] {
  // A list that has not loaded counts as empty, and the order of the integrations is kept. With
  // both services configured but only the Google flag on, the result holds just the Google target.
  return (list ?? [])
    .map((integration) => String(integration.target))
    .filter((target) => FLAG_OF[target] !== undefined && FeatureFlagStore.has(FLAG_OF[target]));
}

/** State and button of one service; shared by the account page and the integration page. */
export function IntegrationAccountControl({
  target,
  integrations,
  returnTo,
}: {
  target: string;
  /**
   * Undefined until the list has loaded. Both users of this control render it only for targets
   * found in the list, so it is set by then.
   */
  integrations: readonly Integration[] | undefined;
  /** The app path a browser sign-in comes back to. */
  returnTo?: string;
}) {
  // Held per control, so a running sign-in at one service leaves the button of the other usable.
  const [busy, setBusy] = useState(false);
  // Worked out from the passed list at each render, with no copy kept here, so label, button text
  // and action cannot disagree with each other.
  const connected = hasIntegrationCredentials(integrations, target);
  const name = integrationName(target);

  const run = (event: MouseEvent<HTMLButtonElement>): void => {
    event.preventDefault();
    // The button is disabled only once React has rendered again; this check covers a click that
    // arrives while `busy` is already set.
    if (busy) return;
    setBusy(true);
    // The handler keeps the `connected` value of the render it was made in. The message below
    // therefore still belongs to the action that was started, even if the list changes meanwhile.
    const action = connected ? signOutOfIntegration(target) : signInToIntegration(target, name, returnTo);
    // Wrapping the result lets both actions share one chain, whatever they return. The catch
    // stands before the finally, so a failed action is reported and the button is then released
    // just as after success.
    void Promise.resolve(action)
      .then(() => {
        // Only disconnecting is confirmed with a message here; a finished sign-in shows none from
        // this control.
        if (connected) new Growl(i18n.get(`${PREFIX}.disconnected`, [name], undefined, true), { type: 'success' });
      })
      .catch((error: unknown) => uiUtil.defaultOnError(error))
      .finally(() => setBusy(false));
  };

  return (
    <div className={`item with-details integration-account integration-${target}`}>
      <span className="item-title">{name}</span>
      <span className="item-details integration-state">{i18n.get(connected ? `${PREFIX}.connected` : `${PREFIX}.not-connected`)}</span>
      <button type="button" className={`integration-action${connected ? ' light' : ''}`} disabled={busy} onClick={run}>
        {i18n.get(connected ? `${PREFIX}.disconnect` : `${PREFIX}.connect`, [name], undefined, true)}
      </button>
    </div>
  );
}

/** The account page's section: inline controls on the desktop, links to the integration page on phones. */
export function ConnectedAccountsSection() {
  const { data, isPending, isError, refetch } = useIntegrations();
  const integrations = data?.data;
  // Also empty while loading or after a failure, which is why the "none" text below checks for
  // both states first. A failed refresh that still has earlier data keeps showing the entries
  // instead of the failure.
  const targets = connectableTargets(integrations);
  const onPhone = Environment.isMobile;

  return (
    <>
      <h3 className="ma-list-title">{i18n.get(`${PREFIX}.title`)}</h3>
      {isPending ? <InlineSpinner /> : null}
      {isError && !data ? <LoadFailure messageKey={`${PREFIX}.failure`} onRetry={refetch} /> : null}
      {!isPending && !(isError && !data) && targets.length === 0 ? <div className="item">{i18n.get(`${PREFIX}.none`)}</div> : null}
      {targets.map((target) =>
        onPhone ? (
          <a
            key={target}
            className="item with-arrow with-details clickable"
            href={`/settings/integration/${encodeURIComponent(target)}`}
            onClick={(event) => {
              event.preventDefault();
              NavigationMgr.goTo(`/settings/integration/${encodeURIComponent(target)}`, { forceOverlay: true });
            }}
          >
            <span className="item-title">{integrationName(target)}</span>
            <span className="item-details">
              {i18n.get(hasIntegrationCredentials(integrations, target) ? `${PREFIX}.connected` : `${PREFIX}.not-connected`)}
            </span>
          </a>
        ) : (
          <IntegrationAccountControl key={target} target={target} integrations={integrations} />
        ),
      )}
      <p className="ma-list-descr">{i18n.get(`${PREFIX}.description`)}</p>
    </>
  );
}
