// Link handling of the settings and help pages: the page-wide rule, the four class rules, the app
// distribution links and the support entries they share.
import { authMgr } from '@/account/session';
import { SupportMailLink, getSupportMailInfo } from '@/account/signout';
import type { AppLinkSection } from '@/account/session';
import { createElement } from 'react';
import { checkUrl } from '@/core/url';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { renderInto } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { createLogger } from '@/core/util';

const log = createLogger('SettingsLinks');

const inIOSShell = (): boolean => Environment.isNative && Environment.isIOS;

function anchorOf(event: Event): HTMLAnchorElement | null {
  return DomUtil.closest(event.target as Node | null, 'a') as HTMLAnchorElement | null;
}

/**
 * Every click inside the page: an app address is navigated to, anything else goes to `openLink`.
 * A click a class rule (or an entry's own handler) already took is left alone.
 */
export function attachPageLinkRule(element: HTMLElement, overlayFor: (path: string) => boolean = () => false): void {
  element.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const anchor = anchorOf(event);
    const path = anchor ? uiUtil.parseInternalLink(anchor) : null;
    if (path) {
      event.preventDefault();
      NavigationMgr.goTo(path, overlayFor(path) ? { forceOverlay: true } : {});
      return;
    }
    void uiUtil.openLink({ useDefault: !inIOSShell() }, event);
  });
}

const nativeOptions = () => ({ title: '', animation: 'slide-bottom', useDefault: !Environment.isNative, iosNavbar: false });

/** The class rules, delegated from the scroller to anchors inside a ".ma-list" group. */
export function attachClassRules(scroller: HTMLElement): void {
  scroller.addEventListener('click', (event) => {
    const anchor = anchorOf(event);
    if (!anchor || !DomUtil.closest(anchor, '.ma-list') || event.defaultPrevented) return;
    const list = anchor.classList;
    if (list.contains('open-internal')) {
      event.preventDefault();
      const href = anchor.getAttribute('href');
      if (href) NavigationMgr.goTo(href, Environment.isMobile ? { forceOverlay: true } : {});
    } else if (list.contains('open-default')) {
      void uiUtil.openLink({ title: '', animation: 'slide-bottom' }, event);
    } else if (list.contains('open-native')) {
      void uiUtil.openLink(nativeOptions(), event);
    } else if (list.contains('open-legal')) {
      const path = uiUtil.parseInternalLink(anchor);
      if (path) {
        event.preventDefault();
        NavigationMgr.goTo(path);
      } else {
        void uiUtil.openLink(nativeOptions(), event);
      }
    }
  });
}

function updateMarker(type: string): boolean {
  return Environment.isNative && Environment.isDistributionModeDownloadPage(type) && authMgr.isUpdateAvailable();
}

/** The app distribution links, section by section. */
export function renderAppLinks(container: Element): void {
  for (const section of authMgr.getAppLinks()) renderAppLinkSection(container, section);
}

function renderAppLinkSection(container: Element, section: AppLinkSection): void {
  const marker = updateMarker(section.type);
  if (!section.links?.length) return;
  if (Environment.isNative ? Environment.getWhitelabelOption('disableNativeRateLinks') && !marker : Environment.getWhitelabelOption('disableNativeGetLinks')) return;
  const mode = Environment.isNative ? 'rate' : 'download';
  for (const link of section.links) renderAppLink(mode, container, section.type, link, marker);
}

function renderAppLink(mode: string, container: Element, type: string, link: { platform: string; link: string }, marker: boolean): void {
  const address = checkUrl(link.link, 'link');
  // A store address that is no openable link is left out rather than shown as a dead entry.
  if (!address) return;
  const platform = /^[\w-]+$/.test(link.platform) ? link.platform : 'other';
  const internal = address.startsWith('/download/');
  const classes = ['item', 'with-arrow', 'clickable', `platform-${platform}`, ...(internal ? ['open-internal'] : ['open-default', 'default-link-handling'])];
  if (marker) classes.push('with-marker');
  const anchor = DomUtil.createEl('a', classes.join(' '), null, { href: address, 'data-platform': platform }, container);
  anchor.textContent = i18n.get(marker ? `about.apps.${type}.update.${platform}` : `about.apps.${type}.${mode}.${platform}`);
}

/** The help guide entry; its address comes from the build's translations, so it passes the URL rules too. */
export function renderHelpGuide(container: Element): void {
  const address = checkUrl(i18n.get('support.link'), 'link');
  if (!address) return;
  const anchor = DomUtil.createEl('a', 'item with-arrow clickable open-native', null, { href: address, target: '_blank', rel: 'noopener noreferrer' }, container);
  anchor.textContent = i18n.get('support.helpdesk');
}

/** The support e-mail entry with this run's diagnostics. */
export function renderSupportMail(container: Element): HTMLElement {
  const host = DomUtil.createEl('div', 'support-mail', null, null, container);
  renderInto(host, createElement(SupportMailLink, getSupportMailInfo()));
  return host;
}

/** Whether the branch offers the welcome tutorial again. */
export function hasWelcomeLink(): boolean {
  const config = authMgr.getBranchConfig() as { tutorialParts?: unknown; tutorialActive?: unknown } | undefined;
  return Array.isArray(config?.tutorialParts) && config.tutorialParts.length > 0 && config.tutorialActive === true;
}

/** The entry that replays the welcome tutorial. */
export function renderWelcomeEntry(container: Element): HTMLElement {
  const entry = DomUtil.createEl('div', 'item with-arrow clickable', null, { role: 'button', tabindex: 0 }, container);
  entry.textContent = i18n.get('about.welcome');
  // The tutorial decides how it shows: the dialog on the desktop, the page "/welcome" on phones.
  const open = (): void => {
    import('@/account/welcome')
      .then(({ showWelcomeTutorial }) => showWelcomeTutorial({ forceActive: true }))
      .catch((error: unknown) => log.warn('the welcome tutorial could not be opened', error));
  };
  entry.addEventListener('click', open);
  entry.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') open();
  });
  return entry;
}
