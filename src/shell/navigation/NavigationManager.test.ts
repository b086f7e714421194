/*
 * Checks the navigation manager from the outside, by its page stack, the address, the events and
 * the DOM. Each test builds a manager over an in-memory history and hands it a route table that
 * creates fake pages and passes them to the manager's `load`. The pages call back into the manager
 * from `show`, which closes the circle of a real navigation. Time is faked, so the delays for
 * routing, dialogs and transitions are stepped through by the millisecond. The shared `fake`
 * object sets what the mocked services report; it and the document are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { ov } from '@/core/globals';
import type { NavigationData, PageObject } from '@/core/contracts/navigation';

// The manager reaches the rest of the app only through ./services; these stand-ins fix the facts.
const fake = vi.hoisted(() => {
  // Created through `vi.hoisted` because `vi.mock` factories run before the module's ordinary
  // statements and could not use a plain constant. The fake dialog only records its options and
  // callbacks; a test answers it by calling `onOk` or `onCancel`.
  const dialogs: Array<{ options: Record<string, unknown>; onOk: () => void; onCancel: () => void }> = [];
  class FakeDialog {
    constructor(options: Record<string, unknown>, onOk: () => void, onCancel: () => void) {
      dialogs.push({ options, onOk, onCancel });
    }
  }
  return {
    env: { isMobile: false, isMinimalUI: false, isNative: false, isIOS: false, isAndroid: false, isCompact: false, isTouchDevice: false, isPublic: false },
    area: { isClient: true, isControlPanel: false, isPrivileged: false },
    texts: {
      'app.title': 'Demo',
      'dialog.discard.headline': 'Discard changes?',
      'dialog.discard.content': 'Your changes will be lost.',
      'dialog.discard.ok': 'Discard',
      'dialog.discard.cancel': 'Keep editing',
    } as Record<string, string>,
    dialogs,
    FakeDialog,
    viewer: undefined as undefined | { close: () => void },
    scrolls: [] as number[],
  };
});

// The functions read `fake` when called, so a test can change a fact after the module has loaded.
// Environment and area are handed out as copies, which keeps callers from changing the shared
// objects.
vi.mock('./services', () => ({
  envFacts: () => ({ ...fake.env }),
  authMgr: () => undefined,
  area: () => ({ ...fake.area }),
  homeLink: () => '/home',
  wrapperElement: () => document.body,
  embedMode: () => '',
  absoluteURL: (u: string) => new URL(u, window.location.href).href,
  blurFocus: () => undefined,
  scrollPageToTop: () => undefined,
  scrollWindowTo: (y: number) => fake.scrolls.push(y),
  applyBranchStatusBarStyle: () => undefined,
  resetStatusBarStyle: () => undefined,
  t: (key: string) => fake.texts[key] ?? key,
  contentOf: (map: Record<string, unknown> | null | undefined) => map?.en_US,
  setLanguageOverwrite: () => undefined,
  accessibilityMode: () => false,
  attemptFocus: () => false,
  focusHeader: () => undefined,
  openDialogClass: () => Promise.resolve(fake.FakeDialog),
  openDialogs: () => [],
  dialogLayer: () => ({ depth: 0, top: undefined, count: 0 }),
  closeAllTabs: () => undefined,
  fetchMenuItem: () => Promise.resolve({}),
  storeItem: () => undefined,
  photoViewer: () => fake.viewer,
}));

/**
 * Imported dynamically, after the mock is registered, so that the manager gets the fake services.
 */
const { NavigationManager } = await import('./NavigationManager');
const { NavigationCancelError } = await import('./errors');
type Manager = InstanceType<typeof NavigationManager>;

interface TestPage extends PageObject {
  show: Mock<(data: NavigationData) => unknown>;
  dispose: Mock<() => void>;
}

/**
 * Builds a page whose `show` hands itself back to the manager, as the manager expects of a page.
 * `dispose` removes the element and forgets it, so a later `getWidget()` makes a new one. Values
 * in `extra` are spread last and replace the defaults.
 */
function makePage(mgr: Manager, id: string, extra: Partial<PageObject> = {}): TestPage {
  const page: TestPage = {
    id,
    widget: null,
    getWidget() {
      page.widget ??= document.createElement('div');
      return page.widget;
    },
    show: vi.fn(() => mgr.show(page)),
    dispose: vi.fn(() => {
      page.widget?.remove();
      page.widget = null;
    }),
    ...extra,
  } as TestPage;
  return page;
}

/**
 * An overlay has its element from the start, because its class names the transition that the
 * manager is to play. A close request goes back to `hideOverlay` with the options it was given, or
 * with an empty object.
 */
function overlayPage(mgr: Manager, id: string, className = 'slide-bottom'): TestPage {
  const page = makePage(mgr, id, { isOverlay: true });
  page.widget = document.createElement('div');
  page.widget.className = className;
  page._onClose = (_event, options) => mgr.hideOverlay(page, options ?? {});
  return page;
}

/** A route table that builds one page per path and remembers what it routed. */
type PageFactory = (mgr: Manager, path: string) => TestPage;
/**
 * The root address arrives as an empty path and gets the id "home".
 */
const plainPages: PageFactory = (mgr, path) => makePage(mgr, path || 'home');

function routeTable(mgr: Manager, pageFor: PageFactory = plainPages) {
  const routed: Array<{ path: string; data: NavigationData; page: TestPage }> = [];
  const rules = vi.fn((path: string, load: Manager['_load'], data: NavigationData) => {
    const page = pageFor(mgr, path);
    // Recorded before loading, so a page that is held back or refused is still listed. Tests use
    // this to show that a page was routed but not shown.
    routed.push({ path, data, page });
    return load(page, data, `/${path}`);
  });
  return { rules, routed };
}

let history: MemoryHistory;

/**
 * Starts a manager as the desktop does: `initialize()` before `init()`, then the 10 ms that
 * routing waits. On return the first page is loaded, so `routed` already holds one entry and
 * further navigations start at index 1.
 */
async function startDesktop(initial = '/start', pageFor?: PageFactory) {
  history = createMemoryHistory({ initialEntries: [initial] });
  const mgr = new NavigationManager(history);
  await mgr.initialize();
  const table = routeTable(mgr, pageFor);
  const afterFirst = vi.fn();
  await mgr.init(table.rules, afterFirst);
  await vi.advanceTimersByTimeAsync(10);
  return { mgr, ...table, afterFirst };
}

beforeEach(() => {
  vi.useFakeTimers();
  fake.env.isMobile = false;
  // Changed in place, because the mocked `area()` reads this same object.
  Object.assign(fake.area, { isClient: true, isControlPanel: false, isPrivileged: false });
  fake.dialogs.length = 0;
  fake.viewer = undefined;
  fake.scrolls.length = 0;
  // A global that would otherwise carry an address from one test into the next.
  delete ov.currentURL;
  document.body.innerHTML = '';
  document.title = '';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('desktop history', () => {
  it('pushes an entry per goTo, records the scroll position and routes browser back and forward again', async () => {
    const { mgr, routed, afterFirst } = await startDesktop();
    expect(routed.map((r) => r.path)).toEqual(['start']);
    expect(afterFirst).toHaveBeenCalledTimes(1);

    mgr.goTo('/news?filter=1#top');
    // The history entry is pushed at once; only the routing is delayed.
    expect(history.index).toBe(1);
    expect(history.location).toMatchObject({ pathname: '/news', search: '?filter=1', hash: '#top' });
    // The entry's state repeats query and hash, and they come back as navigation data when the
    // entry is routed.
    expect(history.location.state).toMatchObject({ search: '?filter=1', hash: '#top' });
    expect(routed).toHaveLength(1); // routing waits 10 ms
    await vi.advanceTimersByTimeAsync(10);
    expect(routed[1]).toMatchObject({ path: 'news', data: { search: '?filter=1', hash: '#top' } });
    expect(mgr.page?.id).toBe('news');
    // The replaced page is disposed, so going back below builds a new "start" page instead of
    // reviving the old one.
    expect(routed[0].page.dispose).toHaveBeenCalled();

    history.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(routed[2].path).toBe('start');
    expect(routed[2].data.scrollY).toBe(0); // the state of the left entry carries scrollY
    expect(mgr.page?.id).toBe('start');

    history.forward();
    await vi.advanceTimersByTimeAsync(10);
    expect(routed[3].path).toBe('news');
    // Still one call after four routed pages: the callback belongs to the first navigation alone.
    expect(afterFirst).toHaveBeenCalledTimes(1);
  });

  it('does not re-route or record scroll for a sub-state suffix such as "/photo-view"', async () => {
    const { mgr, routed } = await startDesktop('/content/page/x');
    // Kept as a reference, for the identity check after going back.
    const stateBefore = history.location.state;
    fake.viewer = { close: vi.fn(() => (fake.viewer = undefined)) }; // the viewer pushes its suffix while open
    mgr.goTo('/content/page/x/photo-view');
    await vi.advanceTimersByTimeAsync(50);
    expect(history.location.pathname).toBe('/content/page/x/photo-view');
    // The suffix does get a history entry of its own, which lets the back button leave the viewer.
    expect(history.index).toBe(1);
    expect(routed).toHaveLength(1);
    // `close()` sets `fake.viewer` to undefined, so the object is held here for the assertion that
    // follows.
    const viewer = fake.viewer;
    history.back();
    expect(history.location.state).toBe(stateBefore); // no scrollY written into the left entry
    expect(viewer.close).toHaveBeenCalled(); // leaving the suffix closes the viewer
    // Long enough for a delayed routing to show up; the count stays at the one page from the
    // start.
    await vi.advanceTimersByTimeAsync(50);
    expect(routed).toHaveLength(1);
  });

  it('corrects the address bar to the target URL the route table gives', async () => {
    // Starts at "/", while the route table answers with "/content/news/abc" as the page's real
    // address.
    const history2 = createMemoryHistory({ initialEntries: ['/'] });
    const mgr = new NavigationManager(history2);
    await mgr.initialize();
    await mgr.init((_path, load, data) => load(makePage(mgr, 'home'), data, '/content/news/abc'));
    await vi.advanceTimersByTimeAsync(10);
    expect(history2.location.pathname).toBe('/content/news/abc');
    await vi.advanceTimersByTimeAsync(50);
    expect(mgr.page?.id).toBe('home'); // the correction itself is not routed
  });
});

describe('a page that arrives after the user went on', () => {
  /** Starts on `initial`; a path under "slow/" waits for `arrive`, as a page whose code is still loading. */
  async function start(initial: string) {
    const waiting = new Map<string, () => void>();
    history = createMemoryHistory({ initialEntries: [initial] });
    const mgr = new NavigationManager(history);
    await mgr.initialize();
    await mgr.init(async (path, load, data) => {
      // Only the paths under "slow" wait. The page is created and loaded after the promise
      // resolves, by which time the user may be somewhere else.
      if (path.startsWith('slow')) await new Promise<void>((resolve) => waiting.set(path, resolve));
      await load(makePage(mgr, path), data, `/${path}`);
    }, vi.fn());
    await vi.advanceTimersByTimeAsync(10);
    // Releases the waiting page and gives it 50 ms to do whatever it would do. For a path that is
    // not waiting, only the time passes.
    const arrive = async (path: string) => {
      waiting.get(path)?.();
      await vi.advanceTimersByTimeAsync(50);
    };
    return { mgr, arrive };
  }

  afterEach(() => {
    // The tests redefine `scrollY` on the shared window, so it is put back to 0. The property has
    // to stay configurable, or the second definition would throw.
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });

  // Each row gives the way the user goes on and what has to remain afterwards. Back returns to
  // "/results", whose entry recorded 640 on leaving, so 640 is restored; "/other" is new and
  // starts at 0.
  it.each([
    ['back to the page it left', (mgr: Manager) => mgr.historyBack(), '/results', 'results', 640],
    ['another link', (mgr: Manager) => mgr.goTo('/other'), '/other', 'other', 0],
  ])('is not shown once the user took %s: the newer page, its address and its scroll position stay', async (_name, goOn, address, shown, scrolled) => {
    const { mgr, arrive } = await start('/results');
    // Set before `goTo`, because the manager records the scroll position of the entry it is
    // leaving.
    Object.defineProperty(window, 'scrollY', { value: 640, configurable: true });
    mgr.goTo('/slow/post');
    await vi.advanceTimersByTimeAsync(10);
    // The address moves on before the page is there, so the late page has an entry of its own that
    // the user can leave.
    expect(history.location.pathname).toBe('/slow/post');

    goOn(mgr);
    await vi.advanceTimersByTimeAsync(10);
    expect(mgr.page?.id).toBe(shown);
    expect(fake.scrolls.at(-1)).toBe(scrolled);
    // Emptied so that the last assertion sees only what the late page causes.
    fake.scrolls.length = 0;
    await arrive('slow/post');

    expect(mgr.page?.id).toBe(shown);
    expect(history.location.pathname).toBe(address);
    // For the new link no scroll position is expected; the empty object then only asks that the
    // entry has a state.
    expect(history.location.state).toMatchObject(scrolled ? { scrollY: scrolled } : {});
    expect(fake.scrolls).toEqual([]);
  });

  // The late-page rule must not reach too far: a base page placed after the overlay was asked for
  // does not count as the user going on.
  it('phones: an overlay the user opened while start-up placed the page beneath it still opens', async () => {
    fake.env.isMobile = true;
    const waiting: Array<() => void> = [];
    const mgr = new NavigationManager(createMemoryHistory());
    await mgr.init(async (path, load, data) => {
      const page = path.startsWith('slow') ? overlayPage(mgr, path) : makePage(mgr, path);
      if (path.startsWith('slow')) await new Promise<void>((resolve) => waiting.push(resolve));
      await load(page, data, `/${path}`);
    });
    // Both are asked for in the same tick: the overlay is still waiting when the page beneath it
    // gets its turn.
    mgr.goTo('/slow/editor');
    mgr.goTo('/home');
    await vi.advanceTimersByTimeAsync(10);
    waiting.forEach((arrive) => arrive());
    await vi.advanceTimersByTimeAsync(500);
    // `page` names the base page even while an overlay lies above it; overlays are listed
    // separately.
    expect(mgr.page?.id).toBe('home');
    expect(mgr.getAllOverlays().map((p) => p.id)).toEqual(['slow/editor']);
  });

  // The counterpart to the cases above: a slow page as such is no reason to drop it.
  it('is shown when nobody went on', async () => {
    const { mgr, arrive } = await start('/results');
    mgr.goTo('/slow/post');
    await vi.advanceTimersByTimeAsync(10);
    await arrive('slow/post');
    expect(mgr.page?.id).toBe('slow/post');
    expect(history.location.pathname).toBe('/slow/post');
  });
});

describe('unsaved changes', () => {
  // Only the editor reports changes. The target page does not, so each dialog in these tests comes
  // from leaving the editor.
  const startWithChangedPage = () =>
    startDesktop('/editor', (mgr, path) => makePage(mgr, path, path === 'editor' ? { hasChanged: () => true } : {}));

  it('opens the discard dialog 50 ms after it is asked for and discards 50 ms after OK', async () => {
    const { mgr, routed } = await startWithChangedPage();
    mgr.goTo('/other');
    await vi.advanceTimersByTimeAsync(10); // routed; dialog asked for
    // 49 ms pass without a dialog and one more opens it, which pins the delay to exactly 50 ms
    // after routing.
    await vi.advanceTimersByTimeAsync(49);
    expect(fake.dialogs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.dialogs).toHaveLength(1);
    expect(fake.dialogs[0].options).toMatchObject({
      type: 'confirm',
      cssClass: 'wide',
      headline: 'Discard changes?',
      content: 'Your changes will be lost.',
      okButtonText: 'Discard',
      okButtonClass: 'negative',
      cancelButtonText: 'Keep editing',
    });
    // The target page has been built by the route table but waits for the answer before it is
    // shown.
    const other = routed[1].page;
    expect(other.show).not.toHaveBeenCalled();

    fake.dialogs[0].onOk();
    // The same 50 ms lie between OK and the change of page, again checked from both sides.
    await vi.advanceTimersByTimeAsync(49);
    expect(other.show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(mgr.page).toBe(other);
    expect(routed[0].page.dispose).toHaveBeenCalled();
  });

  it('keeps the page and steps the address back without routing or asking again', async () => {
    const { mgr, routed } = await startWithChangedPage();
    const editor = mgr.page;
    mgr.goTo('/other');
    // 10 ms for routing plus 50 ms for the dialog.
    await vi.advanceTimersByTimeAsync(60);
    fake.dialogs[0].onCancel();
    await vi.advanceTimersByTimeAsync(50);
    expect(history.location.pathname).toBe('/editor');
    // Extra time in which a routing set off by stepping back would show. `routed` stays at two
    // entries, the editor and the refused target, and no second dialog opens.
    await vi.advanceTimersByTimeAsync(300);
    expect(mgr.page).toBe(editor);
    expect(routed).toHaveLength(2);
    expect(fake.dialogs).toHaveLength(1);
    expect(routed[1].page.show).not.toHaveBeenCalled();
  });

  it('skips the dialog with "ignoreHasChanged"', async () => {
    const { mgr, routed } = await startWithChangedPage();
    mgr.goTo('/other', { ignoreHasChanged: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.dialogs).toHaveLength(0);
    expect(mgr.page).toBe(routed[1].page);
  });

  it('never asks in the mobile layout, which runs without history', async () => {
    fake.env.isMobile = true;
    const mgr = new NavigationManager(createMemoryHistory());
    // Each page claims unsaved changes here, so the missing dialog is due to the mobile layout and
    // not to the page.
    const { rules, routed } = routeTable(mgr, (m, path) => makePage(m, path, { hasChanged: () => true }));
    await mgr.init(rules);
    expect(mgr.useHistory).toBe(false);
    mgr.goTo('/other');
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.dialogs).toHaveLength(0);
    expect(mgr.page).toBe(routed[1].page);
  });
});

describe('NavigationCancelError', () => {
  // A page can refuse to be shown by throwing this error from `beforeShow`. The manager takes it
  // as a quiet end of the navigation, not as a failure.
  it('disposes the refusing page and keeps stack, events and the first-navigation callback as they were', async () => {
    const history2 = createMemoryHistory({ initialEntries: ['/a'] });
    const mgr = new NavigationManager(history2);
    const onNavigate = vi.fn();
    mgr.on('onNavigate', onNavigate);
    const afterFirst = vi.fn();
    const refusing = makePage(mgr, 'refusing', {
      beforeShow: () => {
        throw new NavigationCancelError('Stop navigation as it\'s already fulfilled!');
      },
    });
    // The route table loads nothing, so the stack is empty and the callback for the first
    // navigation is still unused when `_load` is called directly.
    await mgr.init(() => undefined, afterFirst);

    // Resolves although `beforeShow` threw: the cancel error is swallowed.
    await mgr._load(refusing, {}, '/a');
    expect(refusing.dispose).toHaveBeenCalledTimes(1);
    expect(refusing.show).not.toHaveBeenCalled();
    expect(mgr.history).toEqual([]);
    expect(onNavigate).not.toHaveBeenCalled();
    expect(afterFirst).not.toHaveBeenCalled();

    const next = makePage(mgr, 'next');
    await mgr._load(next, {}, '/a');
    expect(mgr.page).toBe(next);
    // The refused page did not use up the callback; the first page that is really shown does.
    expect(afterFirst).toHaveBeenCalledTimes(1);

    // Other errors are passed on to the caller, and the page is not disposed.
    const failing = makePage(mgr, 'failing', { beforeShow: () => Promise.reject(new Error('boom')) });
    await expect(mgr._load(failing, {}, '/a')).rejects.toThrow('boom');
    expect(failing.dispose).not.toHaveBeenCalled();
  });
});

describe('overlays', () => {
  // With several overlays open, only the top one is visible, so the ones beneath can go without an
  // animation.
  it('closes the lower overlays at once and animates only the top-most with "allExceptLast"', async () => {
    const mgr = new NavigationManager(createMemoryHistory());
    const closed = vi.fn();
    mgr.on('onOverlayClosed', closed);
    const overlays = ['one', 'two', 'three'].map((id) => overlayPage(mgr, id));
    for (const page of overlays) {
      mgr.showOverlay(page);
      // Lets each opening finish before the next one starts; while a transition runs, the manager
      // refuses another overlay.
      await vi.advanceTimersByTimeAsync(0); // no CSS transition here: the fallback completes it
    }
    expect(mgr.getAllOverlays()).toEqual(overlays);
    const top = overlays[2].widget as HTMLElement;
    // Set only now, so the openings above were immediate and just the closing has a transition to
    // wait for.
    top.style.transitionDuration = '300ms';

    mgr.hideAllOverlays(null, { skipTransition: 'allExceptLast' });
    expect(overlays[0].dispose).toHaveBeenCalled();
    expect(overlays[1].dispose).toHaveBeenCalled();
    // Two events come at once for the lower overlays; the third follows when the top one has
    // finished.
    expect(closed).toHaveBeenCalledTimes(2);
    expect(mgr.getAllOverlays()).toEqual([overlays[2]]);
    expect(mgr.isTransitioning).toMatchObject({ method: 'hideOverlay', page: overlays[2] });
    expect(top.classList.contains('show-overlay')).toBe(false);

    // Sent by hand because no transition runs in the test DOM. It ends the closing before any
    // fallback timer is due.
    top.dispatchEvent(new Event('transitionend'));
    expect(mgr.getAllOverlays()).toEqual([]);
    expect(mgr.isTransitioning).toBeNull();
    expect(closed).toHaveBeenCalledTimes(3);
  });

  // The last column is the time after which the lock is released without an end event: duration
  // plus delay plus 100 ms. That is 300 + 0 + 100 = 400 and 200 + 50 + 100 = 350; with no
  // transition at all the wait is 0.
  it.each([
    ['no transition in the style sheet', '', 0],
    ['a 300 ms transition whose end event never comes', '300ms', 400],
    ['a transition with a delay', '200ms', 350],
  ])('releases the transition lock with %s', async (_case, duration, fallbackMs) => {
    const mgr = new NavigationManager(createMemoryHistory());
    const page = overlayPage(mgr, 'overlay', 'scale');
    const element = page.widget as HTMLElement;
    element.style.transitionDuration = duration;
    // Only the row with 350 ms has a delay.
    if (fallbackMs === 350) element.style.transitionDelay = '50ms';
    mgr.showOverlay(page);
    expect(mgr.isTransitioning).not.toBeNull();
    mgr.showOverlay(overlayPage(mgr, 'second'));
    expect(mgr.history).toEqual([page]); // the second one was refused while the first animates
    if (fallbackMs > 0) {
      // One millisecond before the limit the lock must still hold.
      await vi.advanceTimersByTimeAsync(fallbackMs - 1);
      expect(mgr.isTransitioning).not.toBeNull();
    }
    // The last millisecond reaches the limit; in the row with 0 it runs the timer that was set
    // without a delay.
    await vi.advanceTimersByTimeAsync(1);
    expect(mgr.isTransitioning).toBeNull();
    expect(element.classList.contains('after-show-overlay')).toBe(true);
  });

  // A detached element sends no `transitionend`, and its 5 s duration would keep the lock for that
  // long. The manager therefore finishes without waiting.
  it('completes at once for an element that left the document', async () => {
    const mgr = new NavigationManager(createMemoryHistory());
    const page = overlayPage(mgr, 'overlay', 'slide-bottom');
    mgr.showOverlay(page);
    await vi.advanceTimersByTimeAsync(0);
    const element = page.widget as HTMLElement;
    element.style.transitionDuration = '5s';
    element.remove();
    mgr.hideOverlay(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(mgr.isTransitioning).toBeNull();
    expect(mgr.history).toEqual([]);
  });

  it('slides a "slide-right" overlay in and out with the touch drawer', async () => {
    const mgr = new NavigationManager(createMemoryHistory());
    const page = overlayPage(mgr, 'post', 'slide-right');
    page.content = document.createElement('div');
    page.widget?.appendChild(page.content);
    const opened = vi.fn();
    mgr.on('onOverlayOpened', opened);
    mgr.showOverlay(page);
    // The drawer comes through a dynamic import, which the fake clock does not drive, so the test
    // waits for the import itself.
    await vi.dynamicImportSettled();
    expect(page.drawer).toBeTruthy();
    expect(page.widget?.classList.contains('show-overlay')).toBe(true);
    expect(mgr.isTransitioning).not.toBeNull();
    await vi.advanceTimersByTimeAsync(400); // the drawer's animation, ended by its own timer
    expect(mgr.isTransitioning).toBeNull();
    expect(page.widget?.classList.contains('after-show-overlay')).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);

    // Held separately because disposing the page sets its `widget` to null, and the classes are
    // checked after that.
    const element = page.widget as HTMLElement;
    mgr.hideOverlay(page);
    expect(mgr.isTransitioning).toMatchObject({ method: 'hideOverlay' });
    await vi.advanceTimersByTimeAsync(400);
    expect(mgr.isTransitioning).toBeNull();
    expect(mgr.history).toEqual([]);
    expect(element.classList.contains('overlay')).toBe(false);
    expect(page.drawer).toBeNull(); // dropped with the disposed element
  });

  it('names the dialog by its page title, also by one its header shows only after it opened', async () => {
    const mgr = new NavigationManager(createMemoryHistory());
    const titled = overlayPage(mgr, 'titled', 'skip-transition');
    titled.headerTitle = 'Widget gallery';
    mgr.showOverlay(titled);
    expect(titled.widget?.getAttribute('aria-label')).toBe('Widget gallery');

    const later = overlayPage(mgr, 'later', 'skip-transition');
    mgr.showOverlay(later);
    const element = later.widget as HTMLElement;
    expect(element.getAttribute('role')).toBe('dialog');
    // While no title is known the attribute is absent, not empty.
    expect(element.hasAttribute('aria-label')).toBe(false);
    element.insertAdjacentHTML('beforeend', '<div class="page-header"><h1 class="page-header-title"> Employee Handbook </h1></div>');
    // One microtask is enough for the manager to notice the inserted header. The label is the
    // heading's text without the surrounding blanks.
    await Promise.resolve();
    expect(element.getAttribute('aria-label')).toBe('Employee Handbook');

    // A page drawn before it was shown named its element from its data already; the name stays.
    const named = overlayPage(mgr, 'named', 'skip-transition');
    named.widget?.setAttribute('aria-label', '#onboarding');
    mgr.showOverlay(named);
    expect(named.widget?.getAttribute('aria-label')).toBe('#onboarding');

    // The legacy header (bookmarks, post statistics on phones) names it as well.
    const legacy = overlayPage(mgr, 'legacy', 'skip-transition');
    legacy.widget?.insertAdjacentHTML('beforeend', '<header class="page-header legacy-page-header"><h1 class="header-title">Bookmarks</h1></header>');
    mgr.showOverlay(legacy);
    expect(legacy.widget?.getAttribute('aria-label')).toBe('Bookmarks');
  });

  it('phones: a page placed beneath an open overlay (a post opened by its address) is inert, and live again once it closes', async () => {
    fake.env.isMobile = true;
    const mgr = new NavigationManager(createMemoryHistory());
    const post = overlayPage(mgr, 'post', 'skip-transition');
    // The overlay is in the document before the base page, the order in which a post opened by its
    // address arrives.
    document.body.appendChild(post.widget!);
    mgr.showOverlay(post);
    const home = makePage(mgr, 'home');
    await mgr.showPage(home);
    // The base page is shown second but lies beneath, so it is the one taken out of focus and
    // pointer reach; the overlay on top stays usable.
    expect(home.widget?.hasAttribute('inert')).toBe(true);
    expect(post.widget?.hasAttribute('inert')).toBe(false);
    mgr.hideOverlay(post, { skipTransition: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(home.widget?.hasAttribute('inert')).toBe(false);
  });

  // The root element's data attributes describe the top-most page, so closing an overlay has to
  // write those of the page below again.
  it('writes the identifiers of the page below once an overlay has closed', async () => {
    const mgr = new NavigationManager(createMemoryHistory());
    const base = makePage(mgr, 'staticPage', { installationData: { id: 'inst1', spaceID: 's1', pluginID: 'page' } });
    await mgr.showPage(base);
    const post = overlayPage(mgr, 'post', 'skip-transition');
    post.post = { id: 'p1', channelID: 'c1' };
    mgr.showOverlay(post);
    const root = document.documentElement;
    // The post names only itself and its channel: "news" is supplied by the manager, and the
    // channel id serves as the installation id.
    expect(root.getAttribute('data-plugin-id')).toBe('news');
    expect(root.getAttribute('data-installation-id')).toBe('c1');
    expect(root.getAttribute('data-post-id')).toBe('p1');
    // The "skip-transition" class makes the closing immediate, so the attributes can be read on
    // the next line.
    mgr.hideOverlay(post);
    expect(root.getAttribute('data-current-page-type')).toBe('staticPage');
    expect(root.getAttribute('data-installation-id')).toBe('inst1');
    expect(root.getAttribute('data-space-id')).toBe('s1');
    // The base page has no post, so the attribute is removed and does not keep "p1".
    expect(root.hasAttribute('data-post-id')).toBe(false);
  });
});

describe('titles', () => {
  // The parts are joined as count, title and app title. A count of 0 is left out, blanks around
  // the title are trimmed, and a title that equals the app title or is missing gives "Demo" once
  // instead of "Demo - Demo".
  it.each([
    ['News', 3, false, '(3) News - Demo'],
    ['  News  ', 0, false, 'News - Demo'],
    ['Demo', 0, false, 'Demo'],
    [undefined, 0, false, 'Demo'],
    ['Users', 0, true, '[Korvelane Control] Users - Demo'],
  ])('title %j with %d unread (control panel %s) is %j', (title, unread, controlPanel, expected) => {
    Object.assign(fake.area, { isControlPanel: controlPanel, isPrivileged: controlPanel });
    const mgr = new NavigationManager(createMemoryHistory());
    mgr.setHooks({ unreadMarkers: { getGlobalUnreadCount: () => unread } });
    expect(mgr.getTitle(makePage(mgr, 'p', { title }))).toBe(expected);
  });

  it('shows "&", "<" and ">" in a title as typed, never as markup', () => {
    const mgr = new NavigationManager(createMemoryHistory());
    mgr.updateTitle(makePage(mgr, 'p', { title: 'R&D <b>&</b> <img src=x onerror=alert(1)> >' }));
    expect(document.title).toBe('R&D <b>&</b> <img src=x onerror=alert(1)> > - Demo');
    const titleEl = document.querySelector('title');
    // The title element holds text only; parsed markup would show up as child elements.
    expect(titleEl?.children).toHaveLength(0);
  });

  // The texts come from the "en_US" entry, which the mocked `contentOf` picks. Tags are dropped
  // while their text stays, and references are decoded: "&lt;3" becomes "<3". With no header title
  // given, the page title is used for both.
  it('decodes character references of page titles into plain text', () => {
    const mgr = new NavigationManager(createMemoryHistory());
    const titles = mgr.getPageTitles(makePage(mgr, 'p'), { en_US: { title: 'Tom &amp; Jerry &lt;3 <i>now</i>' } });
    expect(titles).toEqual({ title: 'Tom & Jerry <3 now', headerTitle: 'Tom & Jerry <3 now' });
  });
});

describe('navigation logs', () => {
  it('never print a session id, token or password from the path or the navigation data', async () => {
    const lines: string[] = [];
    // Gathers the output of both console methods in one list, so the order and level of the
    // messages do not matter.
    const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    vi.spyOn(console, 'debug').mockImplementation(keep);
    vi.spyOn(console, 'warn').mockImplementation(keep);
    const mgr = new NavigationManager(createMemoryHistory());
    // Session ids stand in a path parameter, in the path's query and in the data's query, and
    // further values sit in nested data. Each has its own marker, so a failing match tells which
    // one got through.
    await mgr._navigate('/content/x;ovsessid=S1D?sessionID=S2D', {
      search: '?sessionID=S3D&x=1',
      token: 'T0K',
      nested: { password: 'PW0', csrfToken: 'CSRF' },
    });
    const output = lines.join('\n');
    // The name of the parameter stays readable and only its value is replaced. The path is logged
    // without its leading slash.
    expect(output).toContain("Called _navigate('content/x;ovsessid=[redacted]?sessionID=[redacted]'");
    expect(output).toContain('Called _navigate with query params or hashes');
    expect(output).not.toMatch(/S1D|S2D|S3D|T0K|PW0|CSRF/);
  });
});
