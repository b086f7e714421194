/*
 * Checks the bottom toolbar in three layers: the rules that pick and link menu nodes, the anchors
 * built from them, and the class on the document element that shows or hides the bar. A fake
 * session supplies the menu and announces changes, a fake navigation announces the shown page, and
 * a fake runtime adapter stands for the phone shell's keyboard events. The fakes have to be
 * installed before `init()`, which subscribes to them and draws the first menu. The set-up makes
 * the environment mobile, without which `init()` returns at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRuntimeAdapter, setRuntimeAdapter, type KeyboardEventName, type RuntimeAdapter } from '@/platform/kit';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { fakeNavigation, fakePage, installNavigation } from '@/test/fakeNavigation';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';
import type { RawMenuNode } from '@/shell/menu';
import { Toolbar } from './Toolbar';
import { getToolbarLink, sortToolbarNodes } from './toolbarRules';

/**
 * Without a short title the field is undefined, and the toolbar item then falls back to the title.
 */
const titled = (title: string, shortTitle?: string) => ({ localization: { en_US: { title, shortTitle } } });

/**
 * `config` is merged over the defaults, whereas a field in `extra` replaces the whole top-level
 * field. The installation id follows from the node id, so `home` gets `i-home`.
 */
function node(id: string, config: Record<string, unknown> = {}, extra: Partial<RawMenuNode> = {}): RawMenuNode {
  return { id, nodeType: 'installation', pluginID: 'page', installationID: `i-${id}`, config: { showInToolbar: true, ...titled(id), ...config }, ...extra };
}

const root = () => document.documentElement.classList;

/**
 * Install this before `init()`. `changeMenu` stores the new nodes before it emits, because
 * `show()` asks `getMenu()` again while the event is being handled and would otherwise judge the
 * old menu.
 */
function fakeAuth(menu: RawMenuNode[]) {
  let nodes = menu;
  const session = installSession(fakeSession({ getUser: () => makeUser({ id: 'u1' }), getMenu: () => nodes }));
  return {
    changeMenu(next: RawMenuNode[]) {
      nodes = next;
      session.emit('menuChanged', next);
    },
  };
}

beforeEach(() => {
  document.body.innerHTML = '<div id="wrapper"></div>';
  setEnvironmentForTests({ isMobile: true, isNative: false, isPublic: false });
  // `shouldShow()` wants this flag together with a user; without it the class would not be set in
  // these tests.
  FeatureFlagStore.setUserFlags(['preview_client_toolbar']);
});

afterEach(() => {
  FeatureFlagStore.reset();
  // The class sits on the document element, so emptying the body does not remove it.
  root().remove('with-toolbar');
  document.body.innerHTML = '';
});

describe('entries', () => {
  it('keeps nodes marked exactly true, by position (none counts as 0, ties in menu order), at most five', () => {
    const nodes = [
      node('p3a', { toolbarPosition: '3' }),
      node('none'),
      node('p1', { toolbarPosition: '1' }),
      node('p3b', { toolbarPosition: '3' }),
      node('p2', { toolbarPosition: '2' }),
      node('p10', { toolbarPosition: '10' }),
      node('p0', { toolbarPosition: '0' }),
      node('text', { showInToolbar: 'true', toolbarPosition: '0' }),
      node('off', { showInToolbar: false }),
    ];
    // Seven nodes qualify, and the cut to five drops `p3b` and `p10`. Positions compare as
    // numbers: as text, `10` would come before `2` and `p10` would be among the five. `none`
    // precedes `p0` because both count as 0 and it comes first in the menu. `text` is left out
    // since its mark is a string.
    expect(sortToolbarNodes(nodes).map((n) => n.id)).toEqual(['none', 'p0', 'p1', 'p2', 'p3a']);
  });

  // Each row gives the node's fields, then the expected address, classes and target. A link into
  // the app stays in the same window even with `enforceNewWindow`. A script address yields an
  // empty URL but keeps its class and target, and a `data:` link on another node gives way to
  // `/n1`.
  it.each([
    ['a news channel of articles', { pluginID: 'news', installationID: 'i9', installation: { contentType: 'articles' } }, '/content/news/channel/i9/articles/0/page', [], null],
    ['an outside link in a new window', { pluginID: 'link', installation: { targetURL: 'https://example.com/x', enforceNewWindow: true } }, 'https://example.com/x', ['link-external', 'default-link-handling'], '_blank'],
    ['a link into the app', { pluginID: 'link', installation: { targetURL: '/content/page/p1', enforceNewWindow: true } }, '/content/page/p1', ['link-internal'], null],
    ['a script address', { pluginID: 'link', installation: { targetURL: 'javascript:alert(1)' } }, '', ['link-external'], '_blank'],
    ['a folder', { nodeType: 'folder', pluginID: undefined, restrictedPluginID: 'news' }, '/content/news/n1', [], null],
    ['another node', { nodeType: 'system', link: 'data:text/html,x' }, '/n1', [], null],
  ])('links %s', (_name, extra, url, classes, target) => {
    // Spreading `extra` last lets the folder row clear the default `pluginID` with an explicit
    // undefined, so that its `restrictedPluginID` decides the path.
    const link = getToolbarLink({ ...node('n1'), ...extra } as RawMenuNode);
    expect(link.url).toBe(url);
    expect(link.classes).toEqual(classes);
    expect(link.target ?? null).toBe(target);
  });

  it('renders labelled links that open outside addresses safely and mark the shown page', () => {
    // The navigation has to exist by the time `init()` runs, or the toolbar does not subscribe to
    // `onNavigate` and the event below has no effect.
    const nav = installNavigation(fakeNavigation());
    fakeAuth([
      node('home', titled('Company news', 'News'), { pluginID: 'news', unreadMarker: { present: true, number: 2, ref: 'r1' } }),
      node('ext', {}, { pluginID: 'link', installation: { targetURL: 'https://example.com', enforceNewWindow: true } }),
    ]);
    const toolbar = new Toolbar();
    toolbar.init();
    const [news, ext] = Array.from(document.querySelectorAll<HTMLAnchorElement>('#toolbar a'));
    expect(document.getElementById('toolbar')?.getAttribute('role')).toBe('navigation');
    expect(news.querySelector('.toolbar-item-title')?.textContent).toBe('News');
    expect(news.classList.contains('with-unread-marker')).toBe(true);
    // Only containment is checked, because the unread text for the number 2 is appended to the
    // title in the label.
    expect(news.getAttribute('aria-label')).toContain('News');
    expect(ext.getAttribute('rel')).toBe('noopener noreferrer');

    // `i-home` is the installation id of the first node. The page needs a widget, since the
    // selection update returns early without one.
    nav.emit('onNavigate', { page: fakePage({ widget: document.createElement('div'), installationID: 'i-home' }), targetURL: '', parentID: undefined });
    expect(news.getAttribute('aria-current')).toBe('page');
    expect(ext.hasAttribute('aria-current')).toBe(false);
  });
});

describe('showing', () => {
  it('a menu without toolbar nodes hides the toolbar, and show() then adds nothing', () => {
    const auth = fakeAuth([node('a')]);
    const toolbar = new Toolbar();
    toolbar.init();
    expect(root().contains('with-toolbar')).toBe(true);
    auth.changeMenu([node('a', { showInToolbar: false })]);
    expect(root().contains('with-toolbar')).toBe(false);
    // `show()` checks the session's current menu, which no longer has a toolbar node, so a direct
    // call cannot bring the bar back.
    toolbar.show();
    expect(root().contains('with-toolbar')).toBe(false);
  });

  it('in the phone shell hides while the keyboard is open, except while rendering is disabled', () => {
    setEnvironmentForTests({ isNative: true });
    const listeners = new Map<KeyboardEventName, () => void>();
    const original = getRuntimeAdapter();
    // The handler is stored by event name so the test can fire it by hand; the comma expression
    // then returns the function the adapter contract expects for unsubscribing.
    const phoneShell = { addListener: vi.fn((event: KeyboardEventName, handler: () => void) => (listeners.set(event, handler), () => undefined)) };
    setRuntimeAdapter(phoneShell as unknown as RuntimeAdapter);
    try {
      const auth = fakeAuth([node('a')]);
      const toolbar = new Toolbar();
      toolbar.init();
      expect(phoneShell.addListener).toHaveBeenCalledTimes(2);
      listeners.get('keyboardWillShow')?.();
      expect(root().contains('with-toolbar')).toBe(false);
      listeners.get('keyboardWillHide')?.();
      expect(root().contains('with-toolbar')).toBe(true);

      // From here on both keyboard handlers do nothing, so the class keeps whatever state it had.
      toolbar.disableRendering();
      listeners.get('keyboardWillShow')?.();
      expect(root().contains('with-toolbar')).toBe(true);
      toolbar.hide();
      // A menu change still rebuilds the entries while rendering is disabled, but `render()` skips
      // `show()`, so the bar hidden just before stays hidden.
      auth.changeMenu([node('a'), node('b')]);
      expect(document.querySelectorAll('#toolbar a')).toHaveLength(2);
      expect(root().contains('with-toolbar')).toBe(false);
      listeners.get('keyboardWillHide')?.();
      expect(root().contains('with-toolbar')).toBe(false);
    } finally {
      // The adapter is shared by the whole module graph, so it is put back even when an
      // expectation fails.
      setRuntimeAdapter(original);
    }
  });

  it('outside the phone shell does not listen to the keyboard', () => {
    const original = getRuntimeAdapter();
    const runtime = { addListener: vi.fn(() => () => undefined) };
    setRuntimeAdapter(runtime as unknown as RuntimeAdapter);
    try {
      fakeAuth([node('a')]);
      new Toolbar().init();
      expect(runtime.addListener).not.toHaveBeenCalled();
    } finally {
      setRuntimeAdapter(original);
    }
  });
});
