/*
 * Renders entries built from raw menu nodes and checks the resulting anchor: its attributes,
 * classes, badge, logo and click handling. Most tests share the statically imported component. The
 * hidden-icon group imports a new module graph per case, because the component uses
 * `horizontalMenuIconsHidden` as a plain imported value, so the flag and environment must be in
 * place before that import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MenuItem } from '@/shell/menu-store';
import type { RawMenuNode } from '@/shell/menu';
import { NavigationItem } from './NavigationItem';
import { navStyle } from './navStyle';
import { fakeNavigation, fakePage, installNavigation } from '@/test/fakeNavigation';

const channel: RawMenuNode = {
  id: 'n1',
  nodeType: 'installation',
  pluginID: 'news',
  installationID: 'i1',
  config: { icon: 'N', localization: { en_US: { title: 'Company news' } } },
};
/**
 * The merge is shallow: a `config` passed in replaces the whole channel config, title and icon
 * included.
 */
const item = (node: Partial<RawMenuNode> = {}) => MenuItem.fromResponseItem({ ...channel, ...node });
const marker = { present: true, number: 3, hasMore: true, ref: 'r1' };

describe('NavigationItem', () => {
  it('is a real link with the link rules’ attributes and a name', () => {
    render(<NavigationItem item={item()} />);
    const link = screen.getByRole('link', { name: 'Company news' });
    expect(link.getAttribute('href')).toBe('/content/news/channel/i1/posts/0');
    expect(link.dataset).toMatchObject({ testid: 'navigation-item', menuItemId: 'n1', pageId: 'item-n1', installationId: 'i1', pluginType: 'news' });
    expect(link.className).toContain('item');
  });

  it('marks the entry of the page on screen and follows navigation', () => {
    // `getPage` reads this variable at call time, but reassigning it renders nothing. Only the
    // emitted `onNavigate` makes the entry compare itself with the page again.
    let page = fakePage({ menuItemID: 'other' });
    const nav = installNavigation(fakeNavigation({ getPage: () => page, getCurrentURL: () => 'somewhere' }));
    render(<NavigationItem item={item()} />);
    const link = screen.getByRole('link');
    expect(link.hasAttribute('aria-current')).toBe(false);
    page = fakePage({ menuItemID: 'n1' });
    act(() => nav.emit('onNavigate', { page, targetURL: '/somewhere', parentID: undefined }));
    expect(link.getAttribute('aria-current')).toBe('page');
  });

  it('ignores clicks and pointer events while not clickable', () => {
    const onClick = vi.fn();
    render(<NavigationItem item={item()} clickable={false} onClick={onClick} />);
    const link = screen.getByRole('link');
    // Built by hand so that `defaultPrevented` can be read afterwards; it would stay false on an
    // event that is not cancelable. Dispatching directly also bypasses `pointer-events: none`, so
    // the click handler itself is tested.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(onClick).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
    expect(getComputedStyle(link).pointerEvents).toBe('none');
    expect(getComputedStyle(link).cursor).toBe('default');
  });

  it('shows a right-hand marker once, at the end, and no count on the icon', () => {
    // The item has its own count of 3 besides the 7 passed in. The empty fragment handed to the
    // icon counts as a marker and so displaces the item's own one; otherwise the icon would read
    // "N3+" and there would be two badges.
    const entry = item({ unreadMarker: marker });
    render(<NavigationItem item={entry} useRightUnreadMarker unreadMarker={<span className="unread-count">7</span>} />);
    const link = screen.getByRole('link');
    const badges = link.querySelectorAll('.unread-count');
    expect(badges).toHaveLength(1);
    expect(link.lastElementChild).toBe(badges[0]);
    expect(link.querySelector('.badged-icon')!.textContent).toBe('N');
    expect(link.className).toContain('with-unread-count');
  });

  it('draws its own badge on the icon and speaks the count', () => {
    render(<NavigationItem item={item({ unreadMarker: marker })} />);
    const badge = screen.getByRole('link').querySelector('.badged-icon .unread-count')!;
    expect(badge.textContent).toBe('3+');
    // The space after the title makes the pattern fail on a label that is the bare title, without
    // any count text.
    expect(screen.getByRole('link').getAttribute('aria-label')).toMatch(/^Company news /);
  });

  // The first case uses `icon.url`, the second falls back to `original.url`. In the third
  // `checkUrl` refuses the address, so no image is drawn.
  it.each([
    ['dark logo first', { logo: { icon: { url: '/img/light.png' } }, logoDark: { icon: { url: '/img/dark.png' } } }, '/img/dark.png'],
    ['the light logo when there is no dark one', { logo: { original: { url: '/img/light.png' } } }, '/img/light.png'],
    ['no logo with an unsafe address', { logoDark: { icon: { url: 'javascript:alert(1)' } } }, null],
  ])('logo: %s', (_name, logos, src) => {
    render(<NavigationItem item={item({ config: { ...channel.config, ...logos } })} />);
    const img = screen.getByRole('link').querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(src);
    // An empty alt keeps the image out of the link's accessible name, which the title already
    // provides.
    if (img) expect(img.getAttribute('alt')).toBe('');
  });
});

describe('hidden horizontal-menu icons', () => {
  afterEach(() => vi.resetModules());

  it.each([
    ['desktop', false, false],
    ['mobile layout', true, true],
  ])('%s: icon shown in the mega menu is %s', async (_name, isMobile, shown) => {
    vi.resetModules();
    const { FeatureFlagStore, FeatureFlag } = await import('@/core/flags');
    const { setEnvironmentForTests } = await import('@/core/environment');
    // Set on the store from the new module graph, the one the component imported below will read.
    FeatureFlagStore.setBranchFlags([FeatureFlag.HIDE_HORIZONTAL_MENU_ICONS]);
    setEnvironmentForTests({ isMobile });
    const { NavigationItem: Fresh } = await import('./NavigationItem');
    const { MenuItem: FreshMenuItem } = await import('@/shell/menu-store');
    render(<Fresh item={FreshMenuItem.fromResponseItem(channel)} inMegaMenu />);
    const icon = screen.getByRole('link').querySelector('.badged-icon')!;
    // The flag is on in both cases, so the layout alone decides whether the icon is hidden.
    expect(icon.classList.contains('hidden-icon')).toBe(!shown);
    expect(icon.textContent).toBe(shown ? 'N' : '');
    FeatureFlagStore.reset();
    setEnvironmentForTests({ isMobile: false });
  });
});

describe('navStyle', () => {
  it('computes paddings on the 12 px grid and transitions with defaults', () => {
    // 1.5 steps of 12 px give 18 px.
    expect(navStyle.padding(1.5)).toBe('18px');
    expect(navStyle.transition('opacity')).toBe('.3s opacity ease');
  });
});
