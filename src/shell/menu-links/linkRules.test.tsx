import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { pluginUtil } from '@/platform/plugin-util';
import { setEnvironmentForTests } from '@/core/environment';
import { ov } from '@/core/globals';
import type { RawMenuNode } from '@/shell/menu';
import { MenuItem } from '@/shell/menu-store';
import { getMenuItemClassNames, getMenuItemLinkProps, isFolderClickableInMegaMenu, renderMenuItemUnreadMarker } from './linkRules';
import { setUnreadMarkersService } from './host';
import { BRANCH_ID, englishUnreadTexts, fakeAuthMgr, nodes, resetHost } from './testSupport';

const item = (node: RawMenuNode) => MenuItem.fromResponseItem(node);

beforeEach(() => fakeAuthMgr());
afterEach(() => {
  resetHost();
  setUnreadMarkersService(null);
});

describe('getMenuItemLinkProps', () => {
  it.each([
    [
      'outside link: new window with a safe rel, default handling first',
      nodes.externalLink,
      ['default-link-handling', 'link-external'],
      { href: 'https://www.example.com/about', target: '_blank', rel: 'noopener noreferrer', 'aria-label': 'About us', 'data-page-id': 'item-n-ext' },
    ],
    ['link into the app: the app path, same window', nodes.internalLink, ['default-link-handling', 'link-internal'], { href: '/content/page/p1', target: undefined }],
    ['script address: no link at all', nodes.scriptLink, ['link-external'], { href: '', target: undefined, rel: undefined }],
    ['news channel keeps its post type', nodes.updatesChannel, [], { href: '/content/news/channel/i-upd/updates/0', 'data-installation-id': 'i-upd' }],
    ['installation without title is named after its plugin', nodes.page, [], { href: '/content/page/n-page', 'aria-label': 'menu.page', 'data-plugin-type': 'page' }],
    ['news folder opens its news page', nodes.newsFolder, [], { href: '/content/news/f-news', 'data-page-id': 'news-f-news', 'data-plugin-type': 'news' }],
    ['plain folder opens the folder page', nodes.folder, [], { href: '/content/menu/f-plain', 'data-page-id': 'menu-f-plain', 'data-plugin-type': null }],
    ['system entry', nodes.system, [], { href: '/bookmarks', 'data-page-id': 'bookmarks', 'aria-label': undefined }],
  ])('%s', (_name, node, type, attrs) => {
    const props = getMenuItemLinkProps(item(node));
    expect(props.type).toEqual(type);
    expect(props.attrs).toMatchObject({ tabIndex: 0, 'data-menu-item-id': node.id });
    for (const [key, value] of Object.entries(attrs)) expect(props.attrs[key as keyof typeof props.attrs], key).toBe(value);
  });

  it('turns a news folder into a menu link with newsFolderAsMenu', () => {
    const { attrs } = getMenuItemLinkProps(item(nodes.newsFolder), true);
    expect([attrs.href, attrs['data-page-id']]).toEqual(['/content/menu/f-news', 'menu-f-news']);
  });

  it('adds "/page" to news channels in the mobile layout', () => {
    setEnvironmentForTests({ isMobile: true });
    expect(getMenuItemLinkProps(item(nodes.updatesChannel)).attrs.href).toBe('/content/news/channel/i-upd/updates/0/page');
  });

  it('opens a plugin that needs the native view at its outside address, and only a safe one', () => {
    vi.spyOn(pluginUtil, 'requiresNativeView').mockReturnValue(true);
    ov.api = { getPluginLink: () => 'https://plugin.example.com/app' };
    const props = getMenuItemLinkProps(item(nodes.page));
    expect(props.type).toEqual(['link-external', 'link-external-simple']);
    expect(props.attrs).toMatchObject({ href: 'https://plugin.example.com/app', target: '_blank', rel: 'noopener noreferrer' });

    ov.api = { getPluginLink: () => 'javascript:alert(1)' };
    const { attrs } = getMenuItemLinkProps(item(nodes.page));
    expect([attrs.href, attrs.target]).toEqual(['', undefined]);
  });

  it('gives every new-window link rel="noopener noreferrer"', () => {
    vi.spyOn(pluginUtil, 'requiresNativeView').mockReturnValue(true);
    ov.api = { getPluginLink: () => 'https://plugin.example.com/app' };
    for (const node of Object.values(nodes)) {
      const { attrs } = getMenuItemLinkProps(item(node));
      if (attrs.target === '_blank') expect(attrs.rel, node.id).toBe('noopener noreferrer');
      expect(attrs.href, node.id).not.toMatch(/^javascript:/i);
    }
  });
});

describe('renderMenuItemUnreadMarker', () => {
  beforeEach(() => englishUnreadTexts());

  const withMarker = (unreadMarker: RawMenuNode['unreadMarker'], parentID: string = BRANCH_ID) =>
    item({ ...nodes.updatesChannel, parentID, unreadMarker });

  it.each([
    ['count with more', { present: true, number: 3, hasMore: true, ref: 'r' }, '3+', 'Team updates 3 unread messages'],
    ['ready-made label', { present: true, number: 12, label: '9+', ref: 'r' }, '9+', 'Team updates 12 unread messages'],
    ['one', { present: true, number: 1, ref: 'r' }, '1', 'Team updates 1 unread message'],
  ])('%s', (_name, marker, text, label) => {
    const entry = withMarker(marker);
    const props = getMenuItemLinkProps(entry);
    const { container } = render(<>{renderMenuItemUnreadMarker(entry, entry.title, props)}</>);
    const badge = container.querySelector('.unread-count')!;
    expect(badge.textContent).toBe(text);
    expect(badge.getAttribute('aria-label')).toBe(label.replace('Team updates ', ''));
    expect(props.attrs['aria-label']).toBe(label);
  });

  it.each([
    ['switched off', { present: false, number: 4, ref: 'r' }],
    ['count 0', { present: true, number: 0, ref: 'r' }],
    ['no reference', { present: true, number: 2 }],
    ['no marker', undefined],
  ])('shows nothing and reports nothing: %s', (_name, marker) => {
    const discovered = vi.fn();
    setUnreadMarkersService({ discoveredUnreadMarker: discovered, markRead: () => false });
    const entry = withMarker(marker);
    const props = getMenuItemLinkProps(entry);
    expect(renderMenuItemUnreadMarker(entry, entry.title, props)).toBeNull();
    expect(props.attrs['aria-label']).toBe('Team updates');
    expect(discovered).not.toHaveBeenCalled();
  });

  it('draws a bullet badge below the top level', () => {
    const marker = { present: true, number: 2, ref: 'r' };
    const classOf = (entry: MenuItem) =>
      render(<>{renderMenuItemUnreadMarker(entry, '', getMenuItemLinkProps(entry))}</>).container.querySelector('span')!.className;
    expect(classOf(withMarker(marker))).toBe('unread-count');
    expect(classOf(withMarker(marker, 'f-news'))).toBe('unread-count bullet-unread');
  });
});

describe('getMenuItemClassNames', () => {
  it('lists the classes in order', () => {
    expect(getMenuItemClassNames(item(nodes.system), false, getMenuItemLinkProps(item(nodes.system)))).toBe('item');
    ov.touch = true;
    const folder = item({ ...nodes.folder, marker: true });
    const props = { type: ['link-internal'], attrs: getMenuItemLinkProps(folder).attrs };
    expect(getMenuItemClassNames(folder, true, props, true)).toBe('item with-marker clickable folder selected link-internal with-unread-count');
  });
});

describe('isFolderClickableInMegaMenu', () => {
  it.each([
    ['folder with children, flag on', nodes.folder, true, false],
    ['folder with children, flag off', nodes.folder, false, true],
    ['news folder, flag on', { ...nodes.newsFolder, children: { total: 3 } }, true, true],
    ['folder without children, flag on', { ...nodes.folder, children: { total: 0 } }, true, true],
  ])('%s', (_name, node, flag, clickable) => {
    fakeAuthMgr({ hasFlag: (name: string) => flag && name === 'intranet_mega_menu_folder_clickability' });
    expect(isFolderClickableInMegaMenu(item(node))).toBe(clickable);
  });
});
