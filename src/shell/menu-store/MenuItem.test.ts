import { describe, expect, it } from 'vitest';
import { MenuItem } from './MenuItem';

const logo = { original: { url: 'light.png' } };
const logoDark = { original: { url: 'dark.png' } };

describe('MenuItem', () => {
  it('merges plugin, installation and node configuration, the node winning', () => {
    const item = MenuItem.fromResponseItem({
      id: 'n1',
      config: { icon: 'node' },
      installation: { config: { icon: 'installation', logo }, plugin: { config: { icon: 'plugin', logoDark } } },
    });
    expect([item.icon, item.logo, item.logoDark]).toEqual(['node', logo, logoDark]);
  });

  it.each([
    ['the bookmarks entry gets the bookmark glyph', { id: 'bookmarks', nodeType: 'system' }, 'b'],
    ['a configured glyph wins', { id: 'bookmarks', nodeType: 'system', config: { icon: 'n' } }, 'n'],
    ['an installation is no system entry', { id: 'bookmarks', nodeType: 'installation' }, undefined],
    ['another system entry keeps none', { id: 'constructor', nodeType: 'system' }, undefined],
  ])('%s', (_name, node, icon) => {
    expect(MenuItem.fromResponseItem(node).icon).toBe(icon);
  });

  it('answers an empty title and no children for a bare node', () => {
    const item = MenuItem.fromResponseItem({ id: 'n1', children: { total: 0 } });
    expect(item.title).toBe('');
    expect(item.hasChildren).toBe(false);
    expect(item.childrenIds).toEqual([]);
  });

  it('cleans markup from the localized title', () => {
    const item = MenuItem.fromResponseItem({
      id: 'n1',
      config: { localization: { en_US: { title: '<b>News</b> &amp; more' } } },
    });
    expect(item.title).toBe('News & more');
  });

  it.each([
    [{ logo }, true, logo],
    [{ logoDark }, false, logoDark],
    [{ logo, logoDark }, true, logoDark],
  ])('getLogo falls back to the other variant', (config, dark, expected) => {
    expect(MenuItem.fromResponseItem({ id: 'n1', config }).getLogo(dark)).toBe(expected);
  });
});
