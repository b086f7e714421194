// "/settings" (signed in) and "/about" (everybody else): the settings entries, the app information,
// the legal documents, support, the app information page and sign-out.
import { LegalDocs } from '@/account/legal';
import { authMgr } from '@/account/session';
import { onLogoutClick } from '@/account/signout';
import { checkUrl } from '@/core/url';
import { bridge } from '@/platform/bridge';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import type { NavigationData } from '@/core/contracts/navigation';
import type { HeaderButton } from '@/platform/widgets';
import { chatOptOutCheck } from './AccountSettingsPage';
import { notifications } from './NotificationSettingsPage';
import { SettingsPageBase, addFirstLastClasses, createLinkRow, createList, wantsOverlay } from './SettingsPageBase';
import { attachClassRules, attachPageLinkRule, hasWelcomeLink, renderAppLinks, renderHelpGuide, renderSupportMail, renderWelcomeEntry } from './links';

/** The settings page's identity for whoever is signed in now. */
export function settingsIdentity(): { id: 'settings' | 'about'; title: string } {
  // The id doubles as the translation prefix: with a user the title comes from "settings.title",
  // without one from "about.title".
  const id = authMgr.hasUser() ? 'settings' : 'about';
  return { id, title: i18n.get(`${id}.title`) };
}

/**
 * `show` settles id, title and `isOverlay` before it hands the object to `NavigationMgr`, because
 * `_initUI` builds the frame, the header buttons and the rows from those three.
 */
export class SettingsPageObject extends SettingsPageBase {
  id: 'settings' | 'about' = 'about';

  /** Who is signed in is decided at each showing; a sign-in or sign-out in between rebuilds the page. */
  override show(data: NavigationData = {}): void {
    const identity = settingsIdentity();
    // Compares with the id of the previous showing, so it has to run before `id` is overwritten.
    // Disposing clears `widget`, which makes the next `getWidget` build the rows anew; with an
    // unchanged identity the built element is kept.
    if (this.widget && identity.id !== this.id) this.dispose();
    this.id = identity.id;
    this.title = identity.title;
    // Has to follow the possible `dispose` above, which sets the flag to true.
    this.isDisposed = false;
    // In the phone layout it opens over the page it was called from, like its sub pages, so its header has the way back.
    this.isOverlay = wantsOverlay(data) || (Environment.isMobile && data.asPage !== true);
    if (this.isOverlay) NavigationMgr.showOverlay(this);
    else void NavigationMgr.showPage(this);
  }

  /**
   * Narrower than the base version, which also acts on a phone page that is no overlay; here only
   * `isOverlay` counts.
   */
  override _onClose = (_event?: Event | null, options?: Record<string, unknown>): void => {
    if (this.isOverlay) NavigationMgr.hideOverlay(this, options);
  };

  updateHeader(): void {
    // Both are null before `_buildFrame` and after `dispose`; a call at such a time does nothing.
    if (!this.header || !this.widget) return;
    if (Environment.isMobile || this.isOverlay) DomUtil.prepend(this.header, this.widget);
    else NavigationMgr.updatePageHeader(this, true);
  }

  _renderFeedbackSubview(): boolean {
    // Counts the support entries that would show. Help page and welcome entry without the e-mail
    // gives 2, so they move to a sub page; a single one stays inline.
    const available = [!Environment.getWhitelabelOption('disableSupportEmail'), !Environment.getWhitelabelOption('disableSupportPage'), hasWelcomeLink()];
    return available.filter(Boolean).length > 1;
  }

  private _headerButtons(): (HeaderButton | null)[] {
    const close = (event: Event, options?: unknown) => this._onClose(event, options as Record<string, unknown>);
    if (this.isOverlay && Environment.isIOS) {
      return [null, { type: 'close-button left', position: 'left', text: i18n.get('close'), label: i18n.get('close'), action: close }];
    }
    // Reached only off iOS, as the iOS overlay has returned its close button above.
    if (this.isOverlay) return [{ label: i18n.get('back'), action: close }];
    if (Environment.isIOS) {
      return [null, { type: 'menu-button right ov-icon', text: 'm', label: i18n.get('sidebar.title'), action: () => void NavigationMgr.clientSidebar?.open?.() }];
    }
    // An empty array, not undefined: `_buildFrame` falls back to its own back button only when
    // `buttons` is nullish.
    return [];
  }

  protected _initUI(): void {
    this.afterClose = this.isOverlay ? chatOptOutCheck : undefined;
    // `slide` is null for a page because undefined would let `_buildFrame` pick the platform's
    // class. On iOS the overlay therefore slides from the bottom, where the default would be
    // "slide-right".
    const scroller = this._buildFrame({
      classes: '',
      slide: this.isOverlay ? 'slide-bottom' : null,
      scrollerClass: 'scroller settings-main user-settings',
      buttons: this._headerButtons(),
    });
    // Needs the header and widget that `_buildFrame` has just set.
    this.updateHeader();
    // Listens on the widget, outside the scroller, so a click bubbles through the class rules
    // first and arrives here already prevented if one of them took it.
    attachPageLinkRule(this.widget!, (path) => Environment.isMobile && path.includes('/download'));
    const signedIn = this.id === 'settings';

    if (signedIn) {
      const group = createList(scroller, 'ma-list settings-group', 'settings.title');
      // The page header says "Settings" already: the heading stays for the group's structure, not for the eye.
      group.querySelector('.ma-list-title')?.classList.add('visually-hidden');
      if (notifications.getSections().length > 0) {
        createLinkRow(group, 'item with-arrow clickable', 'settings.notifications.configuration', { href: '/settings/notifications', id: 'notificationSettings', tabindex: 0 });
      }
      // With a single locale there is nothing to choose.
      if (i18n.getBranchLocales().length > 1) {
        createLinkRow(group, 'item with-arrow clickable', 'settings.language.title', { href: '/settings/language', id: 'languageSettings', tabindex: 0 });
      }
      if (Environment.autoLoginEnabled) return;
      createLinkRow(group, 'item with-arrow clickable last', 'settings.account.title', { href: '/settings/account', id: 'accountSettings', tabindex: 0 });
    }

    createList(scroller, 'ma-list', null, 2, i18n.get('about.info', [i18n.get('app.title')], undefined, true));

    const legal = createList(scroller, 'ma-list legal-group', null);
    // The group is created before the links arrive, which keeps its place above the support group.
    void LegalDocs.getLegalLinks().then((links) => {
      // While the links were loading the page may have been disposed (scroller null) or rebuilt
      // (another scroller); the late answer is then dropped.
      if (this.scroller !== scroller) return;
      for (const link of links) {
        if (signedIn && (link as { visibility?: string }).visibility === 'none') continue;
        LegalDocs.renderLegalLink(link, 'item with-arrow clickable open-legal', legal);
      }
      // Works on the children present at the time, so it has to wait for the rows.
      addFirstLastClasses(legal);
    });

    const support = createList(scroller, 'ma-list support-and-version-group', null);
    if (this._renderFeedbackSubview()) {
      // The app links with their own update markers are not rendered in this branch, so the row
      // carries the marker instead.
      const marker = authMgr.isUpdateAvailable();
      createLinkRow(support, `item with-arrow clickable${marker ? ' with-marker' : ''}`, 'settings.feedback', {
        href: signedIn ? '/settings/feedback' : '/about/feedback',
        id: 'settingsFeedback',
        tabindex: 0,
      });
    } else {
      // In this branch at most one of the three support entries below applies.
      renderAppLinks(support);
      if (!Environment.getWhitelabelOption('disableSupportPage')) renderHelpGuide(support);
      if (!Environment.getWhitelabelOption('disableSupportEmail')) renderSupportMail(support);
      if (hasWelcomeLink()) renderWelcomeEntry(support);
    }
    const appInfo = createLinkRow(support, 'item with-arrow clickable', 'about.appinfo', { href: '/about/app' });
    appInfo.addEventListener('click', (event) => {
      // Marks the click as taken, so neither the class rules nor the page rule handles it a second
      // time.
      event.preventDefault();
      NavigationMgr.goTo('/about/app');
    });
    // Runs after the app information row is added, which is the one that gets "last".
    addFirstLastClasses(support);

    if (signedIn) {
      const logoutGroup = createList(scroller, 'ma-list logout-group', null);
      const logout = createLinkRow(logoutGroup, 'item with-arrow clickable action-logout last', 'settings.account.logout', { href: '#', role: 'button', tabindex: 0 });
      // Enter on the anchor arrives as a click too; other keys do nothing.
      logout.addEventListener('click', onLogoutClick);
    }

    if (!Environment.getWhitelabelOption('disableAboutPageLogo')) {
      const logo = DomUtil.createEl('div', 'logo', null, { 'aria-hidden': 'true' }, scroller);
      const address = checkUrl(bridge.getMutableStaticFilePath('/img/shared/logo_en.png'), 'asset');
      // `JSON.stringify` quotes and escapes the address, so a bracket or quote in it cannot end
      // the `url(...)` early.
      if (address) logo.style.backgroundImage = `url(${JSON.stringify(address)})`;
    }
    // The listener sits on the scroller, so legal rows added later are covered too.
    attachClassRules(scroller);
  }
}

/** The one settings and about page of the run. */
export const SettingsPage = new SettingsPageObject();
