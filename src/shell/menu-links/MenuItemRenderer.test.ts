import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiUtil } from '@/platform/util';
import { setEnvironmentForTests } from '@/core/environment';
import { ov } from '@/core/globals';
import { fakeNavigation, installNavigation } from '@/test/fakeNavigation';
import type { RawMenuNode } from '@/shell/menu';
import { Tracking } from '@/shell/tracking';
import { MenuItemRenderer } from './MenuItemRenderer';
import { renderMenuItemIcon, renderPost } from './renderingUtil';
import { setUnreadMarkersService } from './host';
import { englishUnreadTexts, fakeAuthMgr, nodes, resetHost } from './testSupport';

const render = (node: RawMenuNode, options = {}) => MenuItemRenderer.renderItem(node, options) as HTMLAnchorElement;
const marker = { present: true, number: 3, hasMore: true, ref: 'ref-1' };

beforeEach(() => {
  fakeAuthMgr();
  englishUnreadTexts();
});
afterEach(() => {
  resetHost();
  setUnreadMarkersService(null);
});

describe('renderItem', () => {
  it.each([
    ['outside link', nodes.externalLink, 'item link-external default-link-handling', { href: 'https://www.example.com/about', target: '_blank', rel: 'noopener noreferrer' }],
    ['link into the app', nodes.internalLink, 'item link-internal default-link-handling', { href: '/content/page/p1', target: null }],
    ['script address', nodes.scriptLink, 'item link-external', { href: null, target: null, rel: null }],
    ['news channel links its content type', nodes.updatesChannel, 'item', { href: '/content/news/channel/i-upd/updates/0', 'data-page-id': 'item-n-upd' }],
    ['news channel without a type links its posts', { ...nodes.updatesChannel, installation: {} }, 'item', { href: '/content/news/channel/i-upd/posts/0' }],
    ['folder', nodes.newsFolder, 'item', { href: '/content/news/f-news', 'data-page-id': 'news-f-news', 'data-plugin-type': 'news' }],
    ['system entry', nodes.system, 'item', { href: '/bookmarks', 'data-page-id': 'bookmarks', 'aria-label': 'Bookmarks' }],
  ])('%s', (_name, node, className, attrs) => {
    const anchor = render(node);
    expect(anchor.className).toBe(className);
    expect(anchor.getAttribute('data-menu-item-id')).toBe(node.id);
    for (const [name, value] of Object.entries(attrs)) expect(anchor.getAttribute(name), name).toBe(value);
  });

  it('passes the in-app browser settings of a link on iOS and in the phone shell', () => {
    setEnvironmentForTests({ isIOS: true, isNative: true });
    const anchor = render(nodes.externalLink);
    expect([anchor.getAttribute('data-show-ios-navbar'), anchor.getAttribute('data-enable-basic-auth')]).toEqual(['false', 'true']);
    setEnvironmentForTests({ isIOS: false, isNative: false });
    expect(render(nodes.externalLink).hasAttribute('data-show-ios-navbar')).toBe(false);
  });

  it('sets the title as text, after badge and icon, and names the entry with its unread count', () => {
    const node = { ...nodes.page, level: 1, config: { icon: 'P', localization: { en_US: { title: 'Fish &amp; <img src=x onerror="alert(1)">chips' } } }, unreadMarker: marker };
    const anchor = render(node);
    expect(anchor.querySelector('img')).toBeNull();
    expect([...anchor.childNodes].map((n) => (n instanceof Element ? n.className : n.textContent))).toEqual(['unread-count', 'ov-icon ov-icon-P', 'Fish & chips']);
    expect(anchor.classList.contains('with-unread-count')).toBe(true);
    expect(anchor.getAttribute('aria-label')).toBe('Fish & chips 3 unread messages');
    expect(anchor.querySelector('.unread-count')!.textContent).toBe('3+');
  });

  it.each([
    ['top level', 1, 'unread-count'],
    ['nested', 2, 'unread-count bullet-unread'],
    ['without level', undefined, 'unread-count bullet-unread'],
  ])('chooses the badge by level: %s', (_name, level, className) => {
    expect(render({ ...nodes.page, level, unreadMarker: marker }).querySelector('span[data-ref]')!.className).toBe(className);
  });

  it("prefers the installation's marker and shows none that is switched off", () => {
    const node = { ...nodes.page, unreadMarker: marker, installation: { unreadMarker: { ...marker, present: false } } };
    const anchor = render(node);
    expect(anchor.querySelector('.unread-count')).toBeNull();
    expect(anchor.classList.contains('with-unread-count')).toBe(false);
  });

  it('keeps the name of an entry drawn without its title', () => {
    const anchor = render(nodes.externalLink, { hideTitle: true });
    expect(anchor.textContent).toBe('');
    expect(anchor.getAttribute('aria-label')).toBe('About us');
  });

  it('appends a divider as a hidden rule', () => {
    const parent = document.createElement('nav');
    const rule = MenuItemRenderer.renderItem({ id: 'divider' }, { parent });
    expect(rule.tagName).toBe('HR');
    expect(rule.getAttribute('aria-hidden')).toBe('true');
    expect(rule.hasAttribute('tabindex')).toBe(false);
    expect(parent.lastChild).toBe(rule);
  });

  it('reports a page view when a link entry is clicked', () => {
    const track = vi.spyOn(Tracking, 'trackPageView').mockImplementation(() => undefined);
    vi.spyOn(uiUtil, 'openLink').mockResolvedValue(true);
    render(nodes.externalLink).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(track).toHaveBeenCalledWith(['content', 'link', 'n-ext']);
  });
});

describe('onClick', () => {
  const click = (anchor: Element, data?: Record<string, unknown>) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    const child = anchor.appendChild(document.createElement('span'));
    child.dispatchEvent(event);
    return { event, result: MenuItemRenderer.onClick({ target: child, preventDefault: () => event.preventDefault() }, data) };
  };

  it('opens outside links through the link opener, the browser deciding', () => {
    const open = vi.spyOn(uiUtil, 'openLink').mockResolvedValue(true);
    vi.spyOn(Tracking, 'trackPageView').mockImplementation(() => undefined);
    click(render(nodes.externalLink));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ useDefault: true, title: '', animation: 'slide-bottom', iosNavbar: true }), expect.anything());
  });

  it('opens "/admin" through the link opener whatever its classes', () => {
    const open = vi.spyOn(uiUtil, 'openLink').mockResolvedValue(true);
    const anchor = document.createElement('a');
    anchor.setAttribute('href', '/admin');
    click(anchor);
    expect(open).toHaveBeenCalled();
  });

  it('navigates inside the app with the navigation data and marks the badge read', () => {
    const { goTo } = installNavigation(fakeNavigation());
    const markRead = vi.fn(() => true);
    setUnreadMarkersService({ discoveredUnreadMarker: () => undefined, markRead });
    const anchor = render({ ...nodes.page, unreadMarker: marker });
    const { event } = click(anchor, { parentID: 'f1' });
    expect(goTo).toHaveBeenCalledWith('/content/page/n-page', { parentID: 'f1' });
    expect(event.defaultPrevented).toBe(true);
    expect(markRead).toHaveBeenCalledWith('ref-1');
    expect(anchor.querySelector('.unread-count')!.classList.contains('marked')).toBe(true);
  });

  it('follows the unread state: a feed read elsewhere loses its badge, and a stale copy draws none', async () => {
    const unread = new Set(['ref-1']);
    const listeners = new Set<() => void>();
    setUnreadMarkersService({
      discoveredUnreadMarker: () => undefined,
      markRead: () => false,
      isUnread: (ref) => unread.has(ref),
      on: (_e, l) => listeners.add(l),
      off: (_e, l) => listeners.delete(l),
    });
    const anchor = render({ ...nodes.page, config: { localization: { en_US: { title: 'News' } } }, unreadMarker: marker });
    document.body.appendChild(anchor);
    expect(anchor.getAttribute('aria-label')).toBe('News 3 unread messages');
    // A component's badge of the same marker (a folder page's) follows the markers by drawing itself again.
    const drawnByComponent = Object.assign(document.createElement('span'), { className: 'unread-count' });
    drawnByComponent.setAttribute('data-ref', 'ref-1');
    document.body.appendChild(drawnByComponent);

    unread.delete('ref-1');
    for (const l of listeners) l();
    await Promise.resolve();
    const badge = anchor.querySelector<HTMLElement>('.unread-count')!;
    expect(badge.hidden).toBe(true);
    expect([drawnByComponent.hidden, drawnByComponent.className]).toEqual([false, 'unread-count']);
    drawnByComponent.remove();
    expect(anchor.getAttribute('aria-label')).toBe('News');
    // Drawn again from a menu that still holds the old marker: no badge.
    expect(render({ ...nodes.page, unreadMarker: marker }).querySelector('.unread-count')).toBeNull();
    anchor.remove();
  });
});

describe('renderMenuItemIcon', () => {
  const logo = (url: string, width = 40, height = 20) => ({ original: { url, width, height } });

  it('falls back to the plugin logo when node and installation have none', () => {
    const icon = renderMenuItemIcon({ id: 'n', config: { icon: undefined } }, { installation: { config: {} }, plugin: { config: { logo: logo('/img/plugin.png', 20, 40) } } })!;
    expect(icon.className).toBe('image');
    expect(icon.style.backgroundImage).toContain('/img/plugin.png');
    expect(icon.style.backgroundSize).toBe('auto 18px');
  });

  it('is reachable at its registry path', () => {
    expect(ov.ui.rendering.util.renderMenuItemIcon).toBe(renderMenuItemIcon);
  });

  it('draws a glyph as text with its classes', () => {
    const icon = renderMenuItemIcon({ id: 'n', config: { icon: 'N' } })!;
    expect([icon.className, icon.textContent, icon.getAttribute('aria-hidden')]).toEqual(['ov-icon ov-icon-N', 'N', 'true']);
  });

  it('skips a logo that may not stand in CSS and quotes the one that may', () => {
    const icon = renderMenuItemIcon(
      { id: 'n', config: { logo: logo('https://cdn.example.com/a.png") ; background: red; x("') } },
      { installation: { config: { logo: logo('javascript:alert(1)') } }, plugin: null },
    )!;
    expect(icon.style.backgroundImage.startsWith('url("https://cdn.example.com/a.png')).toBe(true);
    // The quote is escaped: the whole address stays one CSS string, nothing else is declared.
    expect(icon.style.backgroundImage).toMatch(/^url\("(?:[^"\\]|\\.)*"\)$/);
    expect(icon.style.backgroundColor).toBe('');
    expect(renderMenuItemIcon({ id: 'n', config: { logo: logo('javascript:alert(1)') } })).toBeNull();
  });
});

describe('renderPost', () => {
  const plugin = { id: 'chat', config: { icon: 'C', color: 'red;background:url(x)' } };

  it('ignores a colour that is no CSS colour and never links an unsafe address', () => {
    const fragment = renderPost(
      { id: 'c1', pluginID: 'chat', config: { localization: { en_US: { title: 'Lunch' } } }, links: { preview: { href: 'javascript:alert(1)' } } },
      plugin,
    );
    const entry = fragment.firstElementChild!;
    expect(entry.querySelector<HTMLElement>('.content-type')!.style.backgroundColor).toBe('');
    expect(entry.querySelector('a')).toBeNull();
    expect(entry.querySelector('.title')!.textContent).toBe('Lunch');
  });

  it('opens item links in a new window with a safe rel', () => {
    fakeAuthMgr({ getInstallation: () => ({ contentType: 'articles' }) });
    const anchor = renderPost({ id: 'p1', channelID: 'ch', contents: { en_US: { title: 'Hello' } } }, { id: 'news', config: { color: '#004580' } }).querySelector('a')!;
    expect(anchor.getAttribute('href')).toBe('/content/news/article/p1');
    expect(anchor.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
