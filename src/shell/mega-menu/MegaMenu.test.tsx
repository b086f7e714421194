import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeSession, installSession } from '@/test/fakeSession';
import { MenuItem, MenuStore, type RawMenuNode } from '@/shell/menu-store';
import { MegaMenu } from './MegaMenu';

const node = (id: string, title: string, extra: Partial<RawMenuNode> = {}): RawMenuNode => ({
  id,
  nodeType: 'installation',
  pluginID: 'page',
  installationID: `i-${id}`,
  config: { localization: { en_US: { title } } },
  ...extra,
});
const folder = (id: string, title: string, total: number) => node(id, title, { nodeType: 'folder', pluginID: undefined, children: { total } });

const roots = [node('news', 'Company News'), folder('work', 'Working here', 3), node('about', 'About us')].map(MenuItem.fromResponseItem);
const levels: Record<string, MenuItem[]> = {
  work: [node('hb', 'Handbook'), folder('teams', 'Teams', 2), node('guide', 'Guide')].map(MenuItem.fromResponseItem),
  teams: [node('it', 'IT desk'), node('hr', 'HR desk')].map(MenuItem.fromResponseItem),
};

let flags: string[];

beforeEach(() => {
  flags = [];
  installSession(fakeSession({ hasUser: () => true, hasFlag: (name) => flags.includes(name) }));
  vi.spyOn(MenuStore, 'getRootMenuItems').mockReturnValue(roots);
  vi.spyOn(MenuStore, 'getOrFetchRootMenuItems').mockResolvedValue(roots);
  vi.spyOn(MenuStore, 'getSubMenuItems').mockImplementation((id) => levels[id]);
  vi.spyOn(MenuStore, 'fetchSubMenuItems').mockImplementation(async (id) => levels[id]);
});

const link = (name: string) => screen.getByRole('link', { name });
const toggleOf = (name: string) => within(link(name).closest('li') as HTMLElement).getAllByRole('button')[0];

describe('MegaMenu', () => {
  it('is a labelled navigation landmark with the id the skip link aims at, marking the entry of the shown page', () => {
    render(<MegaMenu initialActiveMenuItemId="hb" />);
    const nav = screen.getByRole('navigation');
    expect(nav.id).toBe('mega-menu');
    expect(nav.getAttribute('aria-label')).toBe('sidebar.title');
    // The page belongs to a child of "Working here": the top-level entry shows it.
    expect(link('Working here').closest('li')?.classList.contains('active')).toBe(true);
  });

  it('arrow keys move along the bar, past the folder toggles, and wrap', async () => {
    const user = userEvent.setup();
    render(<MegaMenu />);
    link('Company News').focus();
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(link('Working here'));
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(link('About us'));
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(link('Company News'));
    await user.keyboard('{End}');
    expect(document.activeElement).toBe(link('About us'));
    await user.keyboard('{ArrowLeft}');
    expect(document.activeElement).toBe(link('Working here'));
  });

  it('opens a flyout with ArrowDown, a side flyout with ArrowRight, and Escape closes the innermost one', async () => {
    const user = userEvent.setup();
    render(<MegaMenu />);
    const toggle = toggleOf('Working here');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');

    link('Working here').focus();
    await user.keyboard('{ArrowDown}');
    await waitFor(() => expect(document.activeElement).toBe(link('Handbook')));
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(toggle.getAttribute('aria-controls')).toBe('mega-menu-flyout-work');

    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(link('Teams'));
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(document.activeElement).toBe(link('IT desk')));

    await user.keyboard('{Escape}');
    expect(document.activeElement).toBe(link('Teams'));
    expect(screen.queryByRole('link', { name: 'IT desk' })).toBeNull();

    await user.keyboard('{Escape}');
    expect(document.activeElement).toBe(link('Working here'));
    expect(screen.queryByRole('link', { name: 'Handbook' })).toBeNull();
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
  });

  it('a folder that is no link opens by its own button', async () => {
    flags = ['intranet_mega_menu_folder_clickability'];
    const user = userEvent.setup();
    render(<MegaMenu />);
    expect(screen.queryByRole('link', { name: 'Working here' })).toBeNull();
    const button = screen.getByRole('button', { name: 'Working here' });
    await user.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(await screen.findByRole('link', { name: 'Handbook' })).toBeTruthy();
    await user.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });
});
