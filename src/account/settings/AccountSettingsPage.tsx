// "/settings/account": who is signed in, the password entry, chat, biometric unlock and tracking
// switches, sign-out, account deletion and the connected Microsoft and Google accounts.
import { useRef, useState, type ReactNode } from 'react';
import { api, authMgr } from '@/account/session';
import { onLogoutClick, refuseInPublicSimulation } from '@/account/signout';
import { bridge } from '@/platform/bridge';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { RootProvider, renderInto, unmountFrom } from '@/platform/react';
import { sanitize, uiUtil } from '@/platform/util';
import { Growl, loadDialog, type Dialog } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { ov } from '@/core/globals';
import { NavigationMgr } from '@/shell/navigation';
import { Tracking, TrackingEvent } from '@/shell/tracking';
import { createLogger } from '@/core/util';
import { ConnectedAccountsSection } from './ConnectedAccounts';
import { SettingsPageBase, addFirstLastClasses, createDetailsRow, createLinkRow, touchClass } from './SettingsPageBase';
import { SettingsSwitch, type SwitchHandle } from './SettingsSwitch';
import { attachPageLinkRule } from './links';

const log = createLogger('AccountSettingsPage');

/** The success answer of the biometric prompt. */
const BIOMETRIC_SUCCESS = 'success';

/** After an overlay closes over the chat page, the chat loads again with the new setting. */
export function chatOptOutCheck(): void {
  const history = NavigationMgr.history;
  // The last history entry is taken as the overlay and the one before it as the page underneath.
  // With fewer than two entries the index is negative, `below` is undefined and nothing is opened.
  // The id is encoded so that it stays one path segment: 'a/b' becomes 'a%2Fb'.
  const below = history[history.length - 2];
  if (below?.id === 'chat' && below.menuItemID) NavigationMgr.goTo(`/content/chat/${encodeURIComponent(String(below.menuItemID))}`);
}

function ChatOptOutSwitch({ toggleChatOpt, initialSwitchState }: { toggleChatOpt: () => Promise<unknown>; initialSwitchState: boolean }) {
  const handle = useRef<SwitchHandle>(null);
  return (
    <SettingsSwitch
      label={i18n.get('settings.account.chat.activate')}
      status={initialSwitchState}
      touchActiveState
      handleRef={handle}
      onToggle={(next) => {
        // A rejected save puts the switch back to its position before the click: for `next` true
        // it is toggled to false. A resolved save leaves it where the user put it.
        toggleChatOpt().catch(() => handle.current?.toggle(!next, true));
      }}
    />
  );
}

function BiometricsSwitch({ isEnabled, label, switchEnabled }: { isEnabled: boolean; label: string; switchEnabled: (on: boolean) => Promise<boolean> }) {
  const handle = useRef<SwitchHandle>(null);
  const [busy, setBusy] = useState(false);
  return (
    <SettingsSwitch
      label={label}
      status={isEnabled}
      touchActiveState
      disabled={busy}
      handleRef={handle}
      onToggle={(wanted) => {
        // `busy` keeps the switch disabled until the promise settles, so a second tap cannot start
        // bridge calls that overlap the first. The switch then takes the state that came back,
        // which may differ from the wanted one: asking for true and failing the prompt gives
        // false.
        setBusy(true);
        void switchEnabled(wanted)
          .then((state) => handle.current?.toggle(state, true))
          .finally(() => setBusy(false));
      }}
    />
  );
}

/**
 * Only the first character changes, so 'fingerprint' gives 'Fingerprint'; an empty text stays
 * empty.
 */
const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

export class AccountSettingsPage extends SettingsPageBase {
  readonly id = 'settings-account';
  /**
   * The inverse of what the chat switch shows: true means the switch is off. It is flipped before
   * the request goes out and read again from `authMgr` when that request fails.
   */
  isUserOptOutFromChat = false;
  chatOptOutSwitch: HTMLElement | null = null;
  /**
   * Also the inverse of its switch, but unlike the chat value it changes only after the backend
   * has accepted the update.
   */
  hasUserPreventTracking = false;
  preventTrackingSwitch: HTMLElement | null = null;
  private _trackingHandle: SwitchHandle | null = null;
  /**
   * Elements that hold a React tree of their own. Each must be unmounted explicitly, because
   * taking the element out of the document does not unmount the tree inside it.
   */
  private _hosts: HTMLElement[] = [];

  constructor() {
    super();
    this.title = i18n.get('settings.account.title');
  }

  /**
   * Builds the account group at once, then waits for the biometric facts before adding the
   * tracking, sign-out and deletion rows. Since those later groups are appended to the scroller,
   * the waiting keeps the order the same whether or not a biometric group appears.
   */
  protected _initUI(): void {
    // Assigned in both cases, so a page object opened first as an overlay and later as a full page
    // does not keep the earlier callback.
    this.afterClose = this.isOverlay ? chatOptOutCheck : undefined;
    const scroller = this._buildFrame({ classes: 'settings user-settings' });
    attachPageLinkRule(this.widget!);
    const group = DomUtil.createEl('div', 'ma-list account-group', null, null, scroller);
    DomUtil.createEl('h3', 'ma-list-title', null, null, group).textContent = i18n.get('settings.account');
    const userName = authMgr.getUserName();
    if (userName) createDetailsRow(group, 'settings.account.identifier', userName);
    const email = authMgr.getPrimaryEmailAddress();
    if (email) createDetailsRow(group, 'settings.account.email', email);
    if (!authMgr.isSSOUserOnly()) createLinkRow(group, 'item with-arrow clickable action-password', 'settings.account.password', { href: '/settings/password' });
    // A user who has already opted out gets the row even without the flag; otherwise there would
    // be no way here to turn chat on again.
    if (authMgr.hasPlugin('chat') && (authMgr.hasFlag(FeatureFlag.CHAT_OPT_OUT) || authMgr.isChatOptOut())) this._renderChatRow(group);
    // The rest follows the biometric group, whose facts the phone shell answers first.
    void this._renderBiometricGroup(group).then(() => {
      // The bridge may answer after the page was closed, or closed and opened again. Comparing the
      // scroller with the one from this run stops a late answer from adding rows to a frame that
      // has been replaced.
      if (this.isDisposed || this.scroller !== scroller) return;
      this._renderRest(group);
    });
  }

  private _mount(host: HTMLElement, node: ReactNode): void {
    this._hosts.push(host);
    renderInto(host, <RootProvider>{node}</RootProvider>);
  }

  private _renderChatRow(group: HTMLElement): void {
    this.isUserOptOutFromChat = authMgr.isChatOptOut();
    const row = DomUtil.createEl('div', `item with-switch toggle-push${touchClass()}`, null, { 'data-toggle-type': 'push' }, group);
    DomUtil.createEl('span', 'item-title', null, { 'aria-hidden': 'true' }, row).textContent = i18n.get('settings.account.chat.activate');
    this._mount(DomUtil.createEl('span', 'switch-host', null, null, row), <ChatOptOutSwitch toggleChatOpt={() => this._toggleChatOpt()} initialSwitchState={!this.isUserOptOutFromChat} />);
    this.chatOptOutSwitch = row;
  }

  /** The biometric group after the account group, inside the phone shell only. */
  private async _renderBiometricGroup(after: HTMLElement): Promise<void> {
    if (!Environment.isNative || !FeatureFlagStore.has(FeatureFlag.NATIVE_BIOMETRIC_AUTH)) return;
    try {
      const support = await bridge.biometricsSupportedByDevice();
      // The page can be disposed during either bridge call, so the check is repeated after each
      // one, before anything is mounted that `dispose` would no longer reach.
      if (!support?.biometrySupported || this.isDisposed) return;
      const enabled = await bridge.biometricsIsEnabled();
      if (this.isDisposed) return;
      const method = support.biometryType || i18n.get('settings.account.biometry.unknown');
      const label = capitalise(method);
      const group = DomUtil.createEl('div', 'ma-list biometry-group');
      DomUtil.insertAfter(group, after);
      DomUtil.createEl('h3', 'ma-list-title', null, null, group).textContent = i18n.get('settings.account.biometry.section');
      const row = DomUtil.createEl('div', `item with-switch toggle-push${touchClass()}`, null, { 'data-toggle-type': 'push' }, group);
      DomUtil.createEl('span', 'item-title', null, { 'aria-hidden': 'true' }, row).textContent = i18n.get('settings.account.biometry.title', label);
      this._mount(
        DomUtil.createEl('span', 'switch-host', null, null, row),
        <BiometricsSwitch isEnabled={enabled} label={i18n.get('settings.account.biometry.title', [label], undefined, true)} switchEnabled={(on) => this._toggleBiometricsEnabled(on)} />,
      );
      const descr = DomUtil.createEl('div', 'ma-list-descr', null, null, group);
      descr.innerHTML = sanitize(i18n.get('settings.account.biometry.description', method, i18n.get('app.title')));
    } catch (error) {
      // Without the bridge's answers there is no biometric group; the rest of the page still follows.
      log.debug('biometric facts unavailable', error);
    }
  }

  private _renderRest(group: HTMLElement): void {
    const trackingFlag = FeatureFlagStore.hasOne([FeatureFlag.ANALYTICS_OPT_OUT, FeatureFlag.ANALYTICS_OPT_IN]);
    // As with chat, a user who already prevents tracking sees the row even when neither flag is
    // on, so the choice can be reversed.
    if (trackingFlag || authMgr.hasPreventTracking()) {
      this.hasUserPreventTracking = authMgr.hasPreventTracking();
      const row = DomUtil.createEl('div', `item with-switch with-details toggle-push${touchClass()}`, null, { 'data-toggle-type': 'push' }, group);
      DomUtil.createEl('span', 'item-title', null, { 'aria-hidden': 'true' }, row).textContent = i18n.get('settings.account.tracking.activate');
      this._mount(
        DomUtil.createEl('span', 'switch-host', null, null, row),
        <SettingsSwitch
          label={i18n.get('settings.account.tracking.activate')}
          status={!this.hasUserPreventTracking}
          touchActiveState
          handleRef={(handle) => {
            // Kept on the page because a failed save is handled in `_saveTrackingSettings`,
            // outside the switch component, and has to move the switch from there.
            this._trackingHandle = handle;
          }}
          onToggle={() => this._saveTrackingSettings()}
        />,
      );
      DomUtil.createEl('span', 'item-details', null, null, row).textContent = i18n.get('settings.account.tracking.description');
      this.preventTrackingSwitch = row;
    }
    const logout = createLinkRow(group, 'item with-arrow clickable action-logout', 'settings.account.logout', { href: '#', role: 'button', tabindex: 0 });
    logout.addEventListener('click', onLogoutClick);
    addFirstLastClasses(group);

    // Names the group that takes the optional name row below: the delete group when removal is
    // offered, the account group when it is disabled.
    let last = group;
    if (!Environment.getWhitelabelOption('disableAccountRemoval')) {
      last = DomUtil.createEl('div', 'ma-list delete-group', null, null, this.scroller);
      const remove = createLinkRow(last, 'item with-arrow clickable delete first', 'settings.account.delete', { href: '#', role: 'button', tabindex: 0 });
      remove.addEventListener('click', (event) => {
        // The row is a link to '#', so without this the click would also change the address.
        event.preventDefault();
        void this._onDeleteAccount();
      });
      addFirstLastClasses(last);
    }
    if (Environment.getWhitelabelOption('disableProfile')) {
      createDetailsRow(last, 'settings.account.name', uiUtil.name(authMgr.getUser() as never));
    }
    if (FeatureFlagStore.hasOne([FeatureFlag.MICROSOFT_INTEGRATION, FeatureFlag.GOOGLE_INTEGRATION])) {
      const section = DomUtil.createEl('div', 'ma-list connected-accounts', null, null, this.scroller);
      this._mount(section, <ConnectedAccountsSection />);
    }
  }

  /**
   * Flips the local value first and sends the flipped one: a user not opted out goes from false to
   * true and `chatOptOut: true` is sent. The callback-style request is wrapped in a promise so
   * that a rejection reaches the switch, which then moves back.
   */
  _toggleChatOpt(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.isUserOptOutFromChat = !this.isUserOptOutFromChat;
    return new Promise((resolve, reject) => {
      api
        .updateUserConfig({ chatOptOut: this.isUserOptOutFromChat })
        .done(() => {
          if (!this.isDisposed) {
            new Growl(i18n.get('settings.account.chat.update'), { type: 'success' });
            // Without the flag the row was shown only because the user had opted out. Once chat is
            // on again that reason is gone, so the row goes too, its React tree unmounted before
            // the element is removed.
            if (!this.isUserOptOutFromChat && this.chatOptOutSwitch && !authMgr.hasFlag('chat_opt_out')) {
              const row = this.chatOptOutSwitch;
              this.chatOptOutSwitch = null;
              this._unmountIn(row);
              DomUtil.removeEl(row);
            }
          }
          resolve();
        })
        .fail((error: unknown) => {
          // After disposal there is no switch to move back, so the failure ends quietly as a
          // resolved promise with no error shown.
          if (this.isDisposed) return resolve();
          uiUtil.defaultOnError(error);
          this.isUserOptOutFromChat = authMgr.isChatOptOut();
          reject(error);
        });
    });
  }

  /**
   * Gives the state the switch should show, not merely the one asked for. On iOS an enabled state
   * must also be confirmed by the prompt: with `enabled` true, a dismissed or failing prompt
   * switches the setting off again and returns false. Elsewhere the state read back from the
   * bridge is returned directly.
   */
  async _toggleBiometricsEnabled(enabled: boolean): Promise<boolean> {
    if (this.isDisposed) return false;
    try {
      await bridge.biometricsSwitchEnabled(enabled);
      const state = await bridge.biometricsIsEnabled();
      if (!Environment.isIOS || !state) return state;
      let confirmed = false;
      try {
        confirmed = (await bridge.biometricsAuthenticate()) === BIOMETRIC_SUCCESS;
      } catch {
        confirmed = false;
      }
      if (enabled && !confirmed) await bridge.biometricsSwitchEnabled(false);
      return confirmed;
    } catch (error) {
      uiUtil.defaultOnError(error);
      // The caller has no rejection handler, so a failure is turned into a value: the state the
      // bridge still reports, or false when that call fails as well.
      return bridge.biometricsIsEnabled().catch(() => false);
    }
  }

  _saveTrackingSettings(): void {
    if (this.isDisposed) return;
    // Shared by the update and by the `discover` call that follows it. The value is read again
    // from `authMgr` rather than flipped back, because by the time `discover` fails it may already
    // have been changed.
    const failed = (error: unknown): void => {
      if (this.isDisposed) return;
      uiUtil.defaultOnError(error);
      this.hasUserPreventTracking = authMgr.hasPreventTracking();
      // The switch shows what is stored, not the refused change.
      this._trackingHandle?.toggle(!this.hasUserPreventTracking, true);
    };
    api
      .updateUserConfig({ preventTracking: !this.hasUserPreventTracking })
      .done(() => {
        if (!this.isDisposed) {
          this.hasUserPreventTracking = !this.hasUserPreventTracking;
          new Growl(i18n.get('settings.account.tracking.update'), { type: 'success' });
        }
        api.discover().fail(failed);
      })
      .fail(failed);
  }

  /**
   * The two simulation refusals come first, so a refused attempt is neither tracked nor shown a
   * dialog. After that the request is sent only when the user types the expected word and
   * confirms.
   */
  async _onDeleteAccount(): Promise<void> {
    if ((ov as { simulated?: unknown }).simulated) {
      new Growl({ type: 'callNotAllowedInSimulatedMode' });
      return;
    }
    if (refuseInPublicSimulation()) return;
    Tracking.trackActivity(TrackingEvent.DeleteAccount, { type: 'attempted' });
    const word = i18n.get('settings.account.delete.placeholder');
    const okText = i18n.get('settings.account.delete.ok');
    const content = DomUtil.createEl('div', 'delete-account-content');
    const description = DomUtil.createEl('label', 'description', null, { for: 'deleteAccountTextField' }, content);
    // The values are escaped by the translation service; the text's own markup passes the sanitiser.
    description.innerHTML = sanitize(i18n.get('settings.account.delete.text', word, okText));
    const fieldGroup = DomUtil.createEl('div', 'input-group attention with-icon', null, null, content);
    const field = DomUtil.createEl('input', null, null, { id: 'deleteAccountTextField', type: 'text', placeholder: word, 'aria-label': word, autocomplete: 'off' }, fieldGroup);
    const DialogClass = await loadDialog();
    const dialog: Dialog = new DialogClass(
      {
        type: 'confirm',
        headline: i18n.get('settings.account.delete.headline'),
        content,
        cancelButtonText: i18n.get('settings.account.delete.cancel'),
        okButtonText: okText,
        okButtonClass: 'negative',
        autoHide: false,
        nativeUI: false,
        cssClass: 'delete-account',
      },
      () => {
        // The comparison is exact, so different case or a trailing space counts as a mismatch: the
        // field group is highlighted and no request is sent.
        if (field.value !== word) {
          uiUtil.highlight(fieldGroup);
          return;
        }
        dialog.okButtonLoading(true, Environment.isCompact ? null : i18n.get('settings.account.delete.loading'));
        Tracking.trackActivity(TrackingEvent.DeleteAccount, { type: 'finished' });
        api.deleteAccount().fail((error: unknown) => {
          uiUtil.defaultOnError(error);
          // Ends the loading state after a failure, so the user can try again in the same dialog.
          dialog.okButtonLoading(false);
        });
      },
      () => void dialog.hide(),
    );
    // A confirmation that cannot be undone: announced as an alert dialog, though it holds a field.
    dialog._inner.setAttribute('role', 'alertdialog');
  }

  /**
   * Unmounts only the hosts inside the given element and drops them from the list, so `dispose`
   * does not unmount them a second time. `contains` is also true for the element itself.
   */
  private _unmountIn(element: Element): void {
    for (const host of this._hosts.filter((h) => element.contains(h))) unmountFrom(host);
    this._hosts = this._hosts.filter((h) => !element.contains(h));
  }

  /**
   * Unmounts the React trees before the base class disposes of the page. Clearing the list and
   * references leaves nothing stale if the page object is opened again.
   */
  override dispose(): void {
    for (const host of this._hosts) unmountFrom(host);
    this._hosts = [];
    this.preventTrackingSwitch = null;
    this.chatOptOutSwitch = null;
    this._trackingHandle = null;
    super.dispose();
  }
}

/** The one account settings page of the run. */
export const accountSettingsPage = new AccountSettingsPage();
