// "/settings/notifications": notification switches per kind of content and channel. Changes are saved
// 500 ms after the last flip; the change counter keeps answers and announcements from resetting
// switches while a change is still on its way.
import { api, authMgr, type NotificationSettings } from '@/account/session';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { renderInto, unmountFrom } from '@/platform/react';
import { commonUtil, uiUtil, type DebouncedFunction } from '@/platform/util';
import { Growl } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { ixor } from '@/core/ixor';
import { Tracking, TrackingEvent } from '@/shell/tracking';
import { SettingsPageBase, touchClass } from './SettingsPageBase';
import { SettingsSwitch, type SwitchHandle } from './SettingsSwitch';

/**
 * One block of switches. The id is at once the key into the settings record, part of the
 * translation keys and the data-section-id of the list; toggles holds the channel keys in drawing
 * order.
 */
export interface NotificationSettingsSection {
  id: string;
  toggles: string[];
  withDescription: boolean;
}

export const SAVE_DELAY_MS = 500;

/**
 * A JSON round trip gives a deep copy, so writing to a nested entry cannot reach the source. A
 * missing record becomes an empty one.
 */
const copy = (record: NotificationSettings): NotificationSettings => JSON.parse(JSON.stringify(record ?? {})) as NotificationSettings;

/** Product analytics of the settings pages. */
export const AnalyticsTracker = {
  trackEvent(event: typeof TrackingEvent.NotificationsSettingsUpdated, properties: Parameters<typeof Tracking.trackActivity<typeof event>>[1]): void {
    Tracking.trackActivity(event, properties);
  },
};

/**
 * Opening the page takes a working copy of the session's record and draws one switch per section
 * and channel. A flip writes into that copy and schedules a save, which sends the copy as a whole.
 * When the last pending change has settled, the session's record is written back over switches and
 * copy. Announced records take the same way in, but only while nothing is pending.
 */
export class NotificationSettingsPage extends SettingsPageBase {
  readonly id = 'settings-notifications';
  /**
   * The working copy: null until _initUI and again after dispose. It keeps keys that no section
   * shows, so a save returns them unchanged.
   */
  _settings: NotificationSettings | null = null;
  _sections: NotificationSettingsSection[] = [];
  /**
   * Keyed by section id and toggle joined without a separator, for example "postspush". A handle
   * can be null, so readers have to check.
   */
  _switchElements: Record<string, SwitchHandle | null> = {};
  /**
   * Flips waiting for their save plus requests without an answer. A burst of three flips counts as
   * 1; that 1 stays through the request and falls to 0 in settle.
   */
  _isChanging = 0;
  /**
   * Made at the first flip and then reused, because flips only merge into one save when they go
   * through the same debounced function.
   */
  _notificationSettingsBound: DebouncedFunction<[]> | null = null;

  constructor() {
    super();
    this.title = i18n.get('settings.notifications.title');
    // Registered at construction, so a record may arrive before the page is built;
    // _updateNotificationSettings then returns because there is no working copy yet.
    authMgr.on('notificationSettingsChanged', (record) => {
      if (this._isChanging === 0) this._updateNotificationSettings(record);
    });
  }

  /** The sections the user can set; read from the session only, so other pages may ask too. */
  getSections(): NotificationSettingsSection[] {
    const sections: NotificationSettingsSection[] = [];
    if (authMgr.hasPlugin('news')) {
      sections.push({ id: 'posts', toggles: authMgr.hasEmailAddress() ? ['push', 'email'] : ['push'], withDescription: true });
      // Comments depend on the news plugin too, so without it neither section appears, whatever
      // the flag says.
      if (!authMgr.hasFlag('no_comment_notifications')) sections.push({ id: 'comments', toggles: ['push'], withDescription: true });
    }
    if (FeatureFlagStore.has(FeatureFlag.MENTIONS_POC)) sections.push({ id: 'mentions', toggles: ['push'], withDescription: true });
    const config = authMgr.getUserConfig();
    // Only an explicit true hides chat; a missing config or an unset value leaves the section in
    // place.
    if (authMgr.hasPlugin('chat') && !(config && config.chatOptOut === true)) sections.push({ id: 'chat', toggles: ['push'], withDescription: true });
    return sections;
  }

  protected _initUI(): void {
    this._buildFrame({ classes: 'settings user-settings', asOverlay: Environment.isMobile });
    this._isChanging = 0;
    // Sections and working copy must both be in place before _renderForm, which reads them for
    // rows and initial switch states.
    this._sections = this.getSections();
    // A copy: a failed save must leave the session's record as the stored state to go back to.
    this._settings = copy(authMgr.getNotificationSettings());
    this._renderForm();
    if (Environment.isTouchDevice) {
      // One listener serves the rows by delegation: a tap anywhere in a row counts, a tap outside
      // a row is ignored.
      this.content!.addEventListener('click', (event) => {
        if (DomUtil.closest(event.target as Node | null, '.item.with-switch')) this._onSwitchSetting(event);
      });
    }
  }

  _renderForm(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    // Emptied first, so drawing again replaces the rows instead of adding a second set.
    DomUtil.emptyNode(scroller);
    if (this._sections.length === 0) {
      DomUtil.createEl('div', 'blank-slate', null, null, scroller).textContent = i18n.get('settings.notifications.blankslate');
      return;
    }
    for (const section of this._sections) this._renderSection(section);
  }

  /**
   * Builds the list by hand and mounts a React switch into each row. The data-section-id and
   * data-toggle-type attributes are what _onSwitchSetting later reads to find the switch of a
   * tapped row.
   */
  _renderSection(section: NotificationSettingsSection): void {
    const list = DomUtil.createEl('div', `ma-list notifications-${section.id}`, null, { 'data-section-id': section.id }, this.scroller);
    DomUtil.createEl('h2', 'ma-list-title', null, null, list).textContent = i18n.get(`settings.notifications.${section.id}.title`);
    const wrap = DomUtil.createEl('div', 'ma-list-wrap', null, null, list);
    for (const toggle of section.toggles) {
      const row = DomUtil.createEl('div', `item with-switch toggle-${toggle}${touchClass()}`, null, { 'data-toggle-type': toggle }, wrap);
      const host = DomUtil.createEl('span', 'switch-host', null, null, row);
      const key = section.id + toggle;
      // A section or channel missing from the record yields undefined, which is passed on as such
      // instead of being turned into false.
      const status = this._settings?.[section.id]?.[toggle];
      renderInto(
        host,
        <SettingsSwitch
          label={i18n.get(`settings.notifications.label.${section.id}.${toggle}`)}
          status={typeof status === 'boolean' ? status : undefined}
          touchActiveState
          onToggle={(next) => this._onToggle(section.id, toggle, next)}
          handleRef={(handle) => {
            this._switchElements[key] = handle;
          }}
        />,
      );
      // Hidden from screen readers because the switch carries a fuller label of its own. It is
      // prepended, so it stands before the switch although it is made after it.
      const label = DomUtil.createEl('span', 'item-title', null, { 'aria-hidden': 'true' });
      label.textContent = i18n.get(`settings.notifications.toggle.${toggle}`);
      DomUtil.prepend(label, row);
    }
    // With a single toggle the same row gets both classes.
    wrap.firstElementChild?.classList.add('first');
    wrap.lastElementChild?.classList.add('last');
    if (section.withDescription) {
      DomUtil.createEl('div', 'ma-list-descr', null, null, list).textContent = i18n.get(`settings.notifications.${section.id}.description`);
    }
  }

  /**
   * Called with the new state when a switch reports a flip. The value is written to the working
   * copy before the save is scheduled, since the save reads the copy when it fires.
   */
  _onToggle(sectionId: string, toggle: string, status: boolean): void {
    const entry = this._settings?.[sectionId];
    if (entry) {
      this._trackSettingsUpdate(sectionId, toggle, status);
      entry[toggle] = status;
    }
    this._onSwitchSetting();
  }

  /** A row tap (touch devices) or, without an event, a flip the switch reported. */
  _onSwitchSetting(event?: Event): void {
    if (event) {
      const target = event.target as Element | null;
      if (!target) return;
      const row = DomUtil.closest(target, '.item.with-switch') as HTMLElement | null;
      const list = DomUtil.closest(target, '.ma-list') as HTMLElement | null;
      const toggle = row?.getAttribute('data-toggle-type') ?? '';
      const sectionId = list?.getAttribute('data-section-id') ?? '';
      const handle = this._switchElements[sectionId + toggle];
      // Leaves before the counter goes up: a count with no save scheduled behind it would never
      // come down, and the page would stop taking announced records.
      if (!handle) return;
      const next = !handle.getStatus();
      const onSwitch = target.classList.contains('switch') || target.classList.contains('handle');
      if (!onSwitch) handle.toggle(next);
      const entry = this._settings?.[sectionId];
      if (entry) entry[toggle] = next;
    }
    // Raised before the debounced call, which takes one off again when it supersedes a waiting
    // flip. A second quick flip thus goes from 1 to 2 and back to 1.
    this._isChanging += 1;
    this._notificationSettingsBound ??= commonUtil.debounce(
      () => this._saveNotificationSettings(),
      SAVE_DELAY_MS,
      () => {
        // Runs for a flip that a later one replaced. The flip whose save does run keeps its count
        // until settle.
        this._isChanging -= 1;
      },
    );
    this._notificationSettingsBound();
  }

  _saveNotificationSettings(): void {
    if (this.isDisposed || !this._settings) return;
    // Shared by both outcomes: takes off the count of this request, and the last one to finish
    // brings the switches in line with the session. With two requests out, the first answer goes
    // from 2 to 1 and changes nothing on the page.
    const settle = (): void => {
      if (this.isDisposed) return;
      this._isChanging -= 1;
      if (this._isChanging === 0) this._updateNotificationSettings(authMgr.getNotificationSettings());
    };
    api
      .updateUserConfig({ notificationSettings: this._settings })
      .done(() => {
        settle();
        // Checked again because the page may close while the request is out; the answer then
        // passes without a notice.
        if (!this.isDisposed) new Growl(i18n.get('settings.notifications.change'), { type: 'success' });
      })
      .fail((error: unknown) => {
        settle();
        if (this.isDisposed) return;
        uiUtil.defaultOnError(error);
        // Applied whatever the counter says: the refused values have to leave the working copy
        // too, or the next save would send them again.
        this._updateNotificationSettings(authMgr.getNotificationSettings());
      });
  }

  /**
   * Merges a record into switches and working copy, limited to the sections and toggles on the
   * page. Missing sections and values that are not boolean leave the present state alone.
   */
  _updateNotificationSettings(record: NotificationSettings | null | undefined): void {
    if (!record || !this._settings || !this._sections.length || this.isDisposed) return;
    for (const section of this._sections) {
      const given = record[section.id];
      if (!given) continue;
      const own = (this._settings[section.id] ??= {});
      for (const toggle of section.toggles) {
        const value = given[toggle];
        if (typeof value !== 'boolean') continue;
        // The second argument makes the move silent, so it is neither tracked nor saved as a flip
        // by the user.
        this._switchElements[section.id + toggle]?.toggle(value, true);
        own[toggle] = value;
      }
    }
  }

  _trackSettingsUpdate(sectionId: string, toggle: string, status: boolean): void {
    AnalyticsTracker.trackEvent(TrackingEvent.NotificationsSettingsUpdated, {
      source: 'user menu settings',
      notificationContent: sectionId,
      notificationType: toggle,
      notificationSettingStatus: status ? 'enabled' : 'disabled',
    });
  }

  override dispose(): void {
    // Cancelled first, so a flip still inside the delay is dropped and not sent from a closed
    // page.
    this._notificationSettingsBound?.cancel();
    // Each switch host is a React root of its own and needs its own unmount, done before
    // super.dispose while the hosts can still be found through the scroller.
    for (const host of this.scroller?.querySelectorAll('.switch-host') ?? []) unmountFrom(host);
    super.dispose();
    this._settings = null;
    this._notificationSettingsBound = null;
    this._sections = [];
    this._switchElements = {};
    this._isChanging = 0;
  }
}

/** The one notification settings page of the run (ov.ui.settings.notifications). */
export const notifications = ixor.deploy('ov.ui.settings.notifications', () => new NotificationSettingsPage());
