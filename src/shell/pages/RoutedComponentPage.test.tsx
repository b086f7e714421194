import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { MemoryHistory } from 'history';
import { act, waitFor } from '@testing-library/react';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { MenuItem, MenuStore } from '@/shell/menu-store';
import { fakePage } from '@/test/fakeNavigation';
import { RoutedComponentPage } from './RoutedComponentPage';
import { usePageContext, type PageContextValue } from './PageContext';

const TOP = 'a1B2c3D4e5F6a1B2c3D4e5F6';
const NESTED = 'f6E5d4C3b2A1f6E5d4C3b2A1';

beforeEach(() => {
  vi.spyOn(NavigationMgr, 'hasSearchOverlay').mockReturnValue(false);
  vi.spyOn(NavigationMgr, 'getPage').mockReturnValue(null);
  vi.spyOn(MenuStore, 'getOrFetchRootMenuItems').mockResolvedValue([MenuItem.fromResponseItem({ id: TOP })]);
});

afterEach(() => {
  Object.assign(Environment, { isMobile: false, isIOS: false });
});

describe('RoutedComponentPage', () => {
  it.each<[string, boolean, Record<string, unknown>, boolean]>([
    ['desktop ignores forceOverlay', false, { forceOverlay: true }, false],
    ['forced overlay beats a top-level entry', true, { forceOverlay: true, menuItemID: TOP }, true],
    ['top-level entry is a page', true, { menuItemID: TOP }, false],
    ['nested entry is an overlay', true, { menuItemID: NESTED }, true],
    ['no menu item is a page', true, {}, false],
  ])('%s', async (_name, mobile, data, expected) => {
    Environment.isMobile = mobile;
    const page = new RoutedComponentPage('/content/page/x', data);
    await page.beforeShow({});
    expect(page.isOverlay).toBe(expected);
  });

  it('makes every page an overlay while a search overlay is open', async () => {
    Environment.isMobile = true;
    vi.mocked(NavigationMgr.hasSearchOverlay).mockReturnValue(true);
    const page = new RoutedComponentPage('/content/page/x', { menuItemID: TOP });
    await page.beforeShow({});
    expect(page.isOverlay).toBe(true);
  });

  it('shows a page when the root menu cannot be read', async () => {
    Environment.isMobile = true;
    vi.mocked(MenuStore.getOrFetchRootMenuItems).mockRejectedValue(new Error('offline'));
    const page = new RoutedComponentPage('/content/page/x', { menuItemID: NESTED });
    await page.beforeShow({});
    expect(page.isOverlay).toBe(false);
  });

  it('cancels a second navigation to the address already on top in the mobile layout', async () => {
    Environment.isMobile = true;
    vi.mocked(NavigationMgr.getPage).mockReturnValue(fakePage({ id: 'page', url: '/welcome' }));
    const page = new RoutedComponentPage('/welcome', {});
    await expect(page.beforeShow({ url: '/welcome' })).rejects.toThrow("Stop navigation as it's already fulfilled!");
  });

  it('replaces its classes but keeps the transition state and its opening class', async () => {
    Environment.isMobile = true;
    const page = new RoutedComponentPage('/x', { forceOverlay: true });
    await page.beforeShow({});
    page.widget = document.createElement('div');
    page.widget.className = 'page overlay show-overlay earlier';
    page.setClassName(['staticPage']);
    expect(page.widget.className).toBe('page overlay show-overlay slide-bottom staticPage');
  });

  it.each<[unknown, string | null]>([
    [0, '0'],
    ['abc', 'abc'],
    ['', null],
    [null, null],
    [false, null],
    [undefined, null],
  ])('setAttribute(%o) leaves %o', (value, expected) => {
    const page = new RoutedComponentPage('/x', {});
    page.widget = document.createElement('div');
    page.widget.setAttribute('data-space-id', 'old');
    page.setAttribute('data-space-id', value);
    expect(page.widget.getAttribute('data-space-id')).toBe(expected);
  });

  it('draws the not-found page for an unknown path and follows its own history in the mobile layout', async () => {
    Environment.isMobile = true;
    const context: { value?: PageContextValue } = {};
    function Probe() {
      context.value = usePageContext();
      return null;
    }
    class ProbedPage extends RoutedComponentPage {
      protected override renderRoutes(history?: MemoryHistory): ReactNode {
        return (
          <>
            <Probe />
            {super.renderRoutes(history)}
          </>
        );
      }
    }
    const page = new ProbedPage('/no/such/page', {});
    await page.beforeShow({});
    await page.initUI();
    const widget = page.widget as HTMLElement;

    await waitFor(() => expect(widget.querySelector('[data-plugin-id="404"]')).not.toBeNull());
    expect(widget.className).toBe('page notFound');
    expect(page.currentPath).toBe('*');

    act(() => context.value?.pushHistoryEntry?.('/welcome'));
    await waitFor(() => expect(page.currentPath).toBe('/welcome'));

    page.dispose();
    expect(page.widget).toBeNull();
    expect(widget.isConnected).toBe(false);
  });
});
