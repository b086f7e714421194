/*
 * Exercises the client sidebar with its drawer against a fake session, a fake navigation service
 * and a small menu tree. A test installs both fakes, constructs the sidebar, awaits `init` with a
 * first page, and then drives it through touches, clicks, navigation events or `open` and `close`.
 * The results are read from the DOM: classes, ARIA attributes and the shift of the page wrapper.
 * Time is faked, so long presses and drawer transitions advance only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The search field is a React tree loaded late; rendered after a test's document is gone it would throw.
vi.mock('./MobileSearchField', () => ({ renderMobileSearchField: vi.fn() }));
import { i18n } from '@/platform/i18n';
import { Environment, setEnvironmentForTests } from '@/core/environment';
import { ov } from '@/core/globals';
import type { RawMenuNode } from '@/shell/menu';
import { ClientSidebar } from './ClientSidebar';
import { computeDrawerWidth, SidebarDrawer } from './sidebarDrawer';
import type { NavigationService, PageObject } from '@/core/contracts/navigation';
import { fakeNavigation, fakePage, installNavigation } from '@/test/fakeNavigation';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';

const titled = (title: string) => ({ localization: { en_US: { title } } });

/**
 * Lies inside `newsroom`, not at the top of the menu, so it covers selecting a nested channel.
 */
const channel: RawMenuNode = { id: 'c1', nodeType: 'installation', pluginID: 'news', installationID: 'i-c1', level: 2, config: titled('Press') };
/**
 * With `sidebarChannelList` set to 'active', the channel list shows only while this entry is
 * selected; the long-press tests check the matching classes.
 */
const newsroom: RawMenuNode = {
  id: 'f-news',
  nodeType: 'folder',
  restrictedPluginID: 'news',
  sidebarChannelList: 'active',
  config: titled('Newsroom'),
  children: { total: 1, data: [channel] },
};
/**
 * A top-level channel whose node id and installation id differ, so the selection cases can tell
 * which of the two was matched.
 */
const updates: RawMenuNode = { id: 'n-upd', nodeType: 'installation', pluginID: 'news', installationID: 'i-upd', level: 1, config: titled('Updates') };
const handbook: RawMenuNode = { id: 'f-hb', nodeType: 'folder', config: titled('Handbook') };
const menu = [updates, newsroom, handbook];

/**
 * Looks up `#wrapper` at call time, so it has to run after `beforeEach` has built the document.
 * The same element serves as page container and is what the drawer shifts.
 */
function installFakeNavigation(): NavigationService {
  return installNavigation(fakeNavigation({ pageContainer: document.getElementById('wrapper')! }));
}

/** Announces a navigation to a page with these members, as the manager does. */
function navigate(nav: NavigationService, page: Partial<PageObject>, targetURL = ''): void {
  nav.emit('onNavigate', { page: fakePage(page), targetURL, parentID: undefined });
}

/**
 * Installs a signed-in session whose menu is the given tree. The returned session lets tests
 * override its mocks or emit `menuChanged`.
 */
function fakeAuth(nodes: RawMenuNode[] = menu) {
  const index = new Map<string, RawMenuNode>();
  const visit = (node: RawMenuNode) => {
    // Indexes nested nodes as well, so `getMenuItem('c1')` finds the channel inside the newsroom
    // although `getMenu` lists only the top level.
    index.set(node.id, node);
    node.children?.data?.forEach(visit);
  };
  nodes.forEach(visit);
  return installSession(
    fakeSession({
      hasUser: () => true,
      getUser: () => makeUser({ id: 'u1', firstName: 'Emil', lastName: 'Employee' }),
      getMenu: () => nodes,
      getMenuItem: (id) => index.get(String(id)),
      getBranch: () => ({ id: 'branch', name: '', slug: '', config: {} }),
    }),
  );
}

/**
 * Builds a page's root element and puts it into the wrapper, giving each navigation an element of
 * its own.
 */
function pageElement(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'page';
  document.getElementById('wrapper')?.appendChild(element);
  return element;
}

/**
 * The cast drops a possible null, so a missing entry shows up as an error at its first use.
 */
const entry = (sidebar: ClientSidebar, id: string) => sidebar.getMenuItem(id) as HTMLElement;

/**
 * Sends a plain event under a touch name. It must be cancelable, or `defaultPrevented` would stay
 * false whatever the handler does; the event is returned so that tests can read it.
 */
function touch(target: Element, type: string): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  // Must precede the construction of a sidebar, so that its timers are the fake ones.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="wrapper"></div>';
  setEnvironmentForTests({ isMobile: true, isTouchDevice: true, isCompact: true, isIOS: false, isAndroid: false, isNative: false, isPublic: false });
});

afterEach(() => {
  vi.useRealTimers();
  // Only one test installs a notifications manager; removing it keeps it from reaching the tests
  // after it.
  delete ov.notificationsMgr;
  document.body.innerHTML = '';
});

describe('drawer width', () => {
  // Columns are document width, compact flag and expected drawer width. At 375 px the compact
  // drawer is 18 px wider than the other, and a document width of 0 still gives a usable 272 px.
  it.each([
    [375, true, 318],
    [375, false, 300],
    [400, true, 320],
    [0, true, 272],
    [0, false, 272],
  ])('a document %i px wide on a compact device (%s) gives %i px', async (clientWidth, isCompact, width) => {
    // Checks the calculation directly first, then the same numbers through a real sidebar.
    expect(computeDrawerWidth(clientWidth, isCompact)).toBe(width);

    setEnvironmentForTests({ isCompact });
    // Replaces the getter so that the measured document width is the one from the table.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(clientWidth);
    installFakeNavigation();
    fakeAuth();
    const sidebar = new ClientSidebar(SidebarDrawer);
    await sidebar.init(fakePage({ id: 'feed', widget: pageElement() }));
    expect(sidebar.widget?.style.width).toBe(`${width}px`);
    // Not awaited: the shift has to be in place as soon as the call returns. A width of 318 moves
    // the wrapper by -318 px, to the left.
    sidebar.open();
    expect(document.getElementById('wrapper')?.style.transform).toBe(`translate3d(${-width}px, 0, 0)`);
  });
});

describe('menu', () => {
  it('sets white-label subtitles as text and translates the "{{key}}" form', async () => {
    // Subtitles are keyed by menu node id. The newsroom has none, which the last assertion of this
    // test relies on.
    vi.spyOn(Environment, 'getWhitelabelOption').mockImplementation((name: string) =>
      name === 'sidebarSubtitles' ? { 'n-upd': '<img src=x onerror="alert(1)">', 'f-hb': '{{sidebar.handbook.subtitle}}' } : undefined,
    );
    vi.spyOn(i18n, 'get').mockImplementation((key: string) => (key === 'sidebar.handbook.subtitle' ? 'Rules & <b>tips</b>' : key));
    installFakeNavigation();
    fakeAuth();
    const sidebar = new ClientSidebar(SidebarDrawer);
    await sidebar.init(fakePage({ id: 'feed', widget: pageElement() }));

    const upd = entry(sidebar, 'n-upd');
    expect(upd.classList.contains('with-subtitle')).toBe(true);
    // The markup must appear literally as text, and no element may have been created from it;
    // either check alone would miss a case.
    expect(upd.querySelector('.subtitle')?.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(upd.querySelector('img')).toBeNull();
    const hb = entry(sidebar, 'f-hb');
    expect(hb.querySelector('.subtitle')?.textContent).toBe('Rules & <b>tips</b>');
    expect(hb.querySelector('b')).toBeNull();
    expect(hb.getAttribute('aria-describedby')).toBe(hb.querySelector('.subtitle')?.id);
    expect(entry(sidebar, 'f-news').classList.contains('with-subtitle')).toBe(false);
  });

  it('shows the user with picture and name as text unless the profile is switched off', async () => {
    installFakeNavigation();
    const auth = fakeAuth();
    // Has to come before the constructor, since `userEl` is inspected without calling `init`.
    vi.mocked(auth.getUser).mockReturnValue(makeUser({ id: 'u1', firstName: '<i>Emil</i>', lastName: 'E' }));
    const sidebar = new ClientSidebar(SidebarDrawer);
    expect(sidebar.userEl?.querySelector('.actor-name')?.textContent).toBe('<i>Emil</i> E');
    expect(sidebar.userEl?.querySelector('i')).toBeNull();
    expect(sidebar.userEl?.querySelector('.user-pic')).not.toBeNull();

    // Needs a second sidebar because the user element is already settled at construction.
    vi.spyOn(Environment, 'getWhitelabelOption').mockImplementation((name: string) => (name === 'disableProfile' ? true : undefined));
    expect(new ClientSidebar(SidebarDrawer).userEl).toBeNull();
  });
});

describe('long press on a news page', () => {
  // Returns the newsroom entry together with its channel list, which follows the entry as a
  // sibling and is not nested in it.
  async function setUp() {
    const nav = installFakeNavigation();
    fakeAuth();
    const sidebar = new ClientSidebar(SidebarDrawer);
    await sidebar.init(fakePage({ id: 'feed', widget: pageElement() }));
    const newsPage = entry(sidebar, 'f-news');
    return { nav, sidebar, newsPage, channels: newsPage.nextElementSibling as HTMLElement };
  }

  it('opens the channel list after 500 ms and does not navigate', async () => {
    const { nav, sidebar, newsPage, channels } = await setUp();
    expect(newsPage.classList.contains('with-channels-when-selected')).toBe(true);
    expect(channels.className).toBe('channel-list visible-when-selected');
    expect(channels.getAttribute('data-menuitem-id')).toBe('f-news');
    // The second argument limits the lookup to the channel list, proving that the channel is
    // rendered there.
    expect(sidebar.getMenuItem('c1', channels)).not.toBeNull();

    touch(newsPage, 'touchstart');
    // Stops 1 ms short of the limit; the next step reaches exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(newsPage.classList.contains('channel-selected')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(newsPage.classList.contains('channel-selected')).toBe(true);
    // False means that the timer has fired and the press is still to be ended; null, checked at
    // the end, means that no press is pending.
    expect(sidebar.showChannelListTimer).toBe(false);

    // Preventing the touchend normally keeps a browser from sending a click. The test clicks
    // regardless, to show that the click handler does not navigate either.
    expect(touch(newsPage, 'touchend').defaultPrevented).toBe(true);
    newsPage.click();
    expect(nav.goTo).not.toHaveBeenCalled();
    expect(sidebar.showChannelListTimer).toBeNull();
  });

  it('a touch that moves before 500 ms is a scroll, and a short tap navigates', async () => {
    const { nav, newsPage } = await setUp();
    touch(newsPage, 'touchstart');
    // Moving at 300 ms must cancel the timer: the further 500 ms bring the total to 800, well past
    // the limit, and the list stays closed. The move itself is not prevented, so scrolling goes
    // on.
    vi.advanceTimersByTime(300);
    expect(touch(newsPage, 'touchmove').defaultPrevented).toBe(false);
    vi.advanceTimersByTime(500);
    expect(newsPage.classList.contains('channel-selected')).toBe(false);

    // No time passes between start and end, so this counts as a tap and the click navigates.
    touch(newsPage, 'touchstart');
    touch(newsPage, 'touchend');
    newsPage.click();
    expect(nav.goTo).toHaveBeenCalledWith('/content/news/f-news', {});
  });
});

describe('selection', () => {
  // Each row gives a page, a target path and the id of the entry to be selected. In the second
  // archive case 'other' matches no node, so `i-upd` in the path leads to `n-upd`; in the last,
  // installation `i-c1` leads to the nested `c1`.
  it.each([
    ['a folder page', { id: 'menuPage', menuItemID: 'f-hb' }, '', 'f-hb'],
    ['a news feed', { id: 'feed', menuItemID: 'f-news' }, '', 'f-news'],
    ['an archive by its channel', { id: 'archive', channelID: 'n-upd' }, '', 'n-upd'],
    ['an archive by the target path', { id: 'archive', channelID: 'other' }, '/content/news/channel/i-upd/posts/0/page', 'n-upd'],
    ['a channel inside a news page', { id: 'plugin', installationID: 'i-c1' }, '', 'c1'],
  ])('%s', async (_name, page, targetURL, selected) => {
    const nav = installFakeNavigation();
    fakeAuth();
    const sidebar = new ClientSidebar(SidebarDrawer);
    await sidebar.init(fakePage({ id: 'feed', widget: pageElement() }));
    // The widget is added here because the table is evaluated before `beforeEach` creates the
    // wrapper.
    navigate(nav, { ...page, widget: pageElement() }, targetURL);
    // Exactly one entry may be marked, so selecting a nested channel must not mark its news page
    // as selected too.
    expect(sidebar.widget?.querySelectorAll('.selected')).toHaveLength(1);
    expect(entry(sidebar, selected).classList.contains('selected')).toBe(true);
    expect(entry(sidebar, selected).getAttribute('aria-current')).toBe('page');
    // A channel of a news page whose channels show only while selected opens that news page's list.
    expect(entry(sidebar, 'f-news').classList.contains('channel-selected')).toBe(selected === 'c1');
  });

  it('an overlay never changes it, and after dispose nothing does', async () => {
    const nav = installFakeNavigation();
    const auth = fakeAuth();
    const sidebar = new ClientSidebar(SidebarDrawer);
    await sidebar.init(fakePage({ id: 'feed', widget: pageElement() }));
    navigate(nav, { id: 'menuPage', menuItemID: 'f-hb', widget: pageElement() });
    // The `overlay` class on the page's element sets this navigation apart; without it, the
    // newsroom would become the selected entry.
    const overlay = pageElement();
    overlay.classList.add('overlay');
    navigate(nav, { id: 'feed', menuItemID: 'f-news', widget: overlay });
    expect(entry(sidebar, 'f-hb').classList.contains('selected')).toBe(true);

    // Both elements are fetched before `dispose`, which sets `sidebar.widget` to null.
    const widget = sidebar.widget as HTMLElement;
    const news = entry(sidebar, 'f-news');
    sidebar.dispose();
    expect(widget.isConnected).toBe(false);
    expect(sidebar.widget).toBeNull();
    const renders = vi.mocked(auth.getMenu).mock.calls.length;
    auth.emit('menuChanged', menu);
    navigate(nav, { id: 'feed', menuItemID: 'f-news', widget: pageElement() });
    expect(vi.mocked(auth.getMenu).mock.calls.length).toBe(renders);
    expect(news.classList.contains('selected')).toBe(false);
    // Opening a disposed sidebar must leave the page where it is, with no shift on the wrapper.
    await sidebar.open();
    expect(document.getElementById('wrapper')?.style.transform).toBe('');
  });
});

describe('opening and closing', () => {
  it('starts polling once per opening', async () => {
    installFakeNavigation();
    fakeAuth();
    const startLiveUpdate = vi.fn(async () => undefined);
    ov.notificationsMgr = { startLiveUpdate } as unknown as typeof ov.notificationsMgr;
    const sidebar = new ClientSidebar(SidebarDrawer);
    await sidebar.init(fakePage({ id: 'feed', widget: pageElement() }));

    // The second call meets a drawer that is already opening, so it must not start polling again.
    await sidebar.open();
    await sidebar.open();
    vi.advanceTimersByTime(400);
    expect(sidebar.isClosed()).toBe(false);
    expect(sidebar.widget?.classList.contains('open')).toBe(true);
    expect(startLiveUpdate).toHaveBeenCalledTimes(1);

    // Closing ends that opening; the next `open` counts as a new one and raises the calls from 1
    // to 2.
    sidebar.close();
    vi.advanceTimersByTime(400);
    expect(sidebar.widget?.classList.contains('open')).toBe(false);
    await sidebar.open();
    expect(startLiveUpdate).toHaveBeenCalledTimes(2);
  });

  it('behaves like a dialog: focus goes in, Escape closes, focus returns to the menu button', async () => {
    const nav = installFakeNavigation();
    fakeAuth();
    // The sidebar recognises its menu button by `aria-controls`, so the attribute has to be set
    // for the expanded state to be kept on it.
    const button = document.createElement('button');
    button.setAttribute('aria-controls', 'sidebar');
    nav.pageContainer.appendChild(button);
    const sidebar = new ClientSidebar(SidebarDrawer);
    await sidebar.init(fakePage({ id: 'feed', widget: pageElement() }));
    const widget = sidebar.widget as HTMLElement;
    expect(widget.getAttribute('role')).toBe('navigation');
    expect(widget.getAttribute('aria-label')).toBe('sidebar.title');
    // While closed, `inert` keeps the off-screen entries from taking focus.
    expect(widget.hasAttribute('inert')).toBe(true);

    // Focus starts on the button so that its return after closing can be seen.
    button.focus();
    await sidebar.open();
    vi.advanceTimersByTime(400);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(widget.hasAttribute('inert')).toBe(false);
    expect(nav.pageContainer.getAttribute('aria-hidden')).toBe('true');
    expect(widget.contains(document.activeElement)).toBe(true);

    // Sent to the document itself, so a listener on the widget alone would not receive it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    vi.advanceTimersByTime(400);
    expect(sidebar.isClosed()).toBe(true);
    expect(document.activeElement).toBe(button);
    expect(button.getAttribute('aria-expanded')).toBe('false');
    // The attribute must be gone altogether, so that the page is exposed to assistive technology
    // again.
    expect(nav.pageContainer.hasAttribute('aria-hidden')).toBe(false);
  });
});
