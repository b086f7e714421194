/*
 * Checks the page that appears as settings for a signed-in user and as about for everyone else.
 * The session, the legal documents, the whitelabel options and the navigation are stubbed, so each
 * test turns on just the entries it needs. Most tests go through shown(), which shows the page,
 * attaches its element and waits for the legal links before the groups are compared as lists of
 * texts. Clicks are judged by the calls that reach the stubbed navigation or tutorial.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LegalDocs } from '@/account/legal';
import { authMgr } from '@/account/session';
import { i18n } from '@/platform/i18n';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { notifications } from './NotificationSettingsPage';
import { SettingsPageObject } from './SettingsPage';

/**
 * The module mock below is moved above the imports by vitest, so the function it hands out has to
 * be created through vi.hoisted to exist by then.
 */
const showWelcomeTutorial = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/account/welcome', () => ({ showWelcomeTutorial }));

let signedIn = false;

beforeEach(() => {
  signedIn = false;
  // Reads the variable at each call, so a test can sign the user in or out between two shows of
  // the same page.
  vi.spyOn(authMgr, 'hasUser').mockImplementation(() => signedIn);
  vi.spyOn(authMgr, 'hasGroups').mockReturnValue(true);
  vi.spyOn(authMgr, 'isUpdateAvailable').mockReturnValue(false);
  vi.spyOn(authMgr, 'getAppLinks').mockReturnValue([]);
  vi.spyOn(notifications, 'getSections').mockReturnValue([]);
  vi.spyOn(i18n, 'getBranchLocales').mockReturnValue(['en_US']);
  // The second document has visibility "none" and serves to tell the two modes apart: it is listed
  // in about but not in settings.
  vi.spyOn(LegalDocs, 'getLegalLinks').mockResolvedValue([
    { title: 'Terms', url: '/legal/terms' },
    { title: 'Internal rules', url: '/legal/rules', visibility: 'none' } as never,
  ]);
  // Builds the widget as the real navigation would need it; shown() relies on that when it reads
  // page.widget right after show(). The overlay stub below does not build anything.
  vi.spyOn(NavigationMgr, 'showPage').mockImplementation(async (page) => void page?.getWidget?.());
  vi.spyOn(NavigationMgr, 'showOverlay').mockImplementation(() => undefined);
  vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
  // No option is set by default, so the support entries are all on offer unless a test switches
  // some off.
  vi.spyOn(Environment, 'getWhitelabelOption').mockReturnValue(undefined);
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The legal links come from a promise, so the page is complete only some time after show(). The
 * wait needs at least one visible document, which "Terms" provides in both modes.
 */
async function shown(page: SettingsPageObject): Promise<HTMLElement> {
  page.show({});
  const element = page.widget!;
  document.body.appendChild(element);
  await vi.waitFor(() => expect(element.querySelector('.legal-group a')).not.toBeNull());
  return element;
}

const texts = (root: Element, selector: string): string[] => [...root.querySelectorAll(selector)].map((el) => el.textContent ?? '');

describe('settings or about', () => {
  it('takes its identity when shown, not when made, and rebuilds when it changes', async () => {
    const page = new SettingsPageObject();
    // Set after the page object was made: an identity fixed in the constructor would come out as
    // about.
    signedIn = true;
    let element = await shown(page);
    expect([page.id, page.title]).toEqual(['settings', 'settings.title']);
    expect(element.classList.contains('settings')).toBe(true);
    // The heading and the account entry only: the group manager has an address of its own.
    expect(texts(element, '.settings-group > *')).toEqual(['settings.title', 'settings.account.title']);
    // The page header says "Settings" already, so the group's heading is there for screen readers only.
    const heading = element.querySelector('.settings-group > h2.ma-list-title');
    expect([heading?.textContent, heading?.classList.contains('visually-hidden')]).toEqual(['settings.title', true]);
    expect(texts(element, '.logout-group a')).toEqual(['settings.account.logout']);
    // Documents hidden from signed-in users are left out here.
    expect(texts(element, '.legal-group a')).toEqual(['Terms']);

    signedIn = false;
    // The same page object is shown again and has to deliver a newly built element with the other
    // identity.
    element = await shown(page);
    expect([page.id, page.title]).toEqual(['about', 'about.title']);
    expect(element.querySelector('.settings-group, .logout-group')).toBeNull();
    expect(texts(element, '.legal-group a')).toEqual(['Terms', 'Internal rules']);
    expect(element.querySelector('#settingsFeedback')?.getAttribute('href')).toBe('/about/feedback');
  });

  // Both cases run as a signed-in user on a mobile browser; only asPage decides between the
  // overlay and a page of its own.
  it.each([
    ['a phone browser opens it over the calling page, with the way back', {}, true],
    ['a phone browser asked for the page shows the page', { asPage: true }, false],
  ])('%s', (_name, data, overlay) => {
    signedIn = true;
    vi.spyOn(Environment, 'isMobile', 'get').mockReturnValue(true);
    const page = new SettingsPageObject();
    page.show(data);
    expect(page.isOverlay).toBe(overlay);
    expect(overlay ? NavigationMgr.showOverlay : NavigationMgr.showPage).toHaveBeenCalledWith(page);
    // The stubbed showOverlay builds no widget, so the test asks for it here.
    if (overlay) expect(page.getWidget().querySelector('.page-header-back')?.getAttribute('aria-label')).toBe('back');
  });

  it('shows the support entries inline when fewer than two are offered, app links first', async () => {
    // Switching off the e-mail entry leaves the help desk as the one support entry, which takes
    // the list below the limit of two.
    vi.mocked(Environment.getWhitelabelOption).mockImplementation((name) => (name === 'disableSupportEmail' ? (true as never) : undefined));
    // Two app links go in and one comes out. The text of the drawn one is put together from its
    // type and platform: about.apps.directDownloadPage.download.ios.
    vi.mocked(authMgr.getAppLinks).mockReturnValue([
      { type: 'directDownloadPage', links: [{ platform: 'ios', link: '/download/ios' }] },
      { type: 'customerPublicStore', links: [{ platform: 'android', link: 'javascript:alert(1)' }] },
    ]);
    const element = await shown(new SettingsPageObject());
    const group = element.querySelector('.support-and-version-group')!;
    expect(group.querySelector('#settingsFeedback')).toBeNull();
    // An address that is no openable link is not drawn.
    expect(texts(group, 'a')).toEqual(['about.apps.directDownloadPage.download.ios', 'support.helpdesk', 'about.appinfo']);
    // Compared with the translation itself, so the test does not depend on a particular address.
    expect(group.querySelector('a.open-native')?.getAttribute('href')).toBe(i18n.get('support.link'));

    // The class rule takes the click; the page-wide rule leaves it alone.
    group.querySelector<HTMLAnchorElement>('a.open-internal')!.click();
    // Exactly one call: if both click rules acted on the link, the page would navigate twice.
    expect(NavigationMgr.goTo).toHaveBeenCalledTimes(1);
    expect(NavigationMgr.goTo).toHaveBeenCalledWith('/download/ios', {});
  });

  it('replays the welcome tutorial, forced, from its entry (by click and by Enter)', async () => {
    // The entry needs an active tutorial with content, so one part with a single item is enough.
    vi.spyOn(authMgr, 'getBranchConfig').mockReturnValue({ tutorialActive: true, tutorialParts: [{ contents: {} }] } as never);
    // With both support options off, the tutorial is the entry under test in this group, and it is
    // found by its button role instead of as a link.
    vi.mocked(Environment.getWhitelabelOption).mockImplementation((name) => (name === 'disableSupportEmail' || name === 'disableSupportPage' ? (true as never) : undefined));
    const element = await shown(new SettingsPageObject());
    const entry = element.querySelector<HTMLElement>('.support-and-version-group [role="button"]')!;
    expect(entry.textContent).toBe('about.welcome');
    entry.click();
    await vi.waitFor(() => expect(showWelcomeTutorial).toHaveBeenCalledTimes(1));
    // An element that only has the button role gets no click from the browser on Enter, so the key
    // has to be handled by the page. The event bubbles so that a listener further up receives it
    // too.
    entry.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vi.waitFor(() => expect(showWelcomeTutorial).toHaveBeenCalledTimes(2));
    // Both ways must pass forceActive, and neither may navigate.
    expect(showWelcomeTutorial.mock.calls).toEqual([[{ forceActive: true }], [{ forceActive: true }]]);
    expect(NavigationMgr.goTo).not.toHaveBeenCalled();
  });
});
