// "/settings/integration/<target>" on phones: the state of one outside service's connection, with
// connecting and disconnecting. A new page for every navigation.
import { authMgr } from '@/account/session';
import { useIntegrations } from '@/social/integrations';
import { i18n } from '@/platform/i18n';
import { RootProvider, renderInto } from '@/platform/react';
import type { NavigationData } from '@/core/contracts/navigation';
import { InlineSpinner, LoadFailure } from '@/shell/components';
import { IntegrationAccountControl, connectableTargets, integrationName } from './ConnectedAccounts';
import { SettingsPageBase } from './SettingsPageBase';

/**
 * Loads the list itself instead of getting it from the account page, so the page also works when
 * it is opened directly by its path.
 */
function IntegrationSettings({ target }: { target: string }) {
  const { data, isPending, isError, refetch } = useIntegrations();
  const integrations = data?.data;
  const branchName = authMgr.getBranch()?.name ?? '';
  // The order of the checks matters: a list that is pending or failed has no connectable targets
  // either, and would pass for "none" if that were asked first. A target that is unknown, not
  // configured or switched off by its flag ends in the "none" text, so the address alone cannot
  // bring up a connect button.
  let body;
  if (isPending) body = <InlineSpinner />;
  else if (isError && !data) body = <LoadFailure messageKey="settings.account.connected-accounts.failure" onRetry={refetch} />;
  else if (!connectableTargets(integrations).includes(target)) body = <div className="item">{i18n.get('settings.account.connected-accounts.none')}</div>;
  else body = <IntegrationAccountControl target={target} integrations={integrations} returnTo={`/settings/integration/${encodeURIComponent(target)}`} />;
  return (
    <div className="ma-list integration-settings">
      <h2 className="ma-list-title">{integrationName(target) || i18n.get('settings.account.connected-accounts.title')}</h2>
      {body}
      <p className="ma-list-descr">{i18n.get('settings.integration.description', [integrationName(target), branchName], undefined, true)}</p>
    </div>
  );
}

export class IntegrationSettingsPage extends SettingsPageBase {
  readonly id = 'settings-integration';
  integrationTarget = '';

  /**
   * Target and title are set before the base class takes over, because `_initUI` reads the target
   * when it builds the content.
   */
  override show(data: NavigationData = {}): void {
    // Navigation data may lack the target or hold another type; anything but a string counts as no
    // target, and the title falls back to the general one.
    this.integrationTarget = typeof data.integrationTarget === 'string' ? data.integrationTarget : '';
    this.title = integrationName(this.integrationTarget) || i18n.get('settings.account.connected-accounts.title');
    super.show(data);
  }

  protected _initUI(): void {
    const scroller = this._buildFrame({ classes: 'settings user-settings' });
    // The page frame is plain DOM and only its scroller holds a React tree, which needs its own
    // provider. The target is handed over as a prop at this moment; changing the field later does
    // not reach the rendered tree.
    renderInto(
      scroller,
      <RootProvider>
        <IntegrationSettings target={this.integrationTarget} />
      </RootProvider>,
    );
  }
}
