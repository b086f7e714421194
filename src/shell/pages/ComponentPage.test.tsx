import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { ComponentPage } from './ComponentPage';

class TestPage extends ComponentPage {
  render() {
    return <p>content</p>;
  }
}

beforeEach(() => {
  vi.spyOn(NavigationMgr, 'show').mockResolvedValue(undefined);
  vi.spyOn(NavigationMgr, 'hideOverlay').mockImplementation(() => undefined);
});

afterEach(() => {
  Environment.isIOS = false;
});

describe('ComponentPage', () => {
  it.each<[string, boolean, boolean, boolean, string]>([
    ['page', true, false, false, 'page'],
    ['feed', false, false, false, 'page feed'],
    ['feed', false, true, false, 'page feed slide-bottom'],
    ['feed', false, true, true, 'page feed slide-right'],
  ])('id %s (suppress %s, overlay %s, iOS %s) carries "%s"', async (id, suppress, overlay, ios, expected) => {
    Environment.isIOS = ios;
    const page = new TestPage(id, suppress);
    page.isOverlay = overlay;
    await page.initUI();
    expect(page.widget?.className).toBe(expected);
    page.dispose();
  });

  it('is handed to the navigation manager even when rendering fails', async () => {
    const page = new TestPage('feed');
    vi.spyOn(page, 'initUI').mockRejectedValue(new Error('render failed'));
    await page.show({});
    expect(NavigationMgr.show).toHaveBeenCalledWith(page);
  });

  it('closes only when it is an overlay', () => {
    const page = new TestPage('feed');
    page._onClose(new Event('click'));
    expect(NavigationMgr.hideOverlay).not.toHaveBeenCalled();
    page.isOverlay = true;
    page._onClose(null, { skipTransition: true });
    expect(NavigationMgr.hideOverlay).toHaveBeenCalledWith(page, { skipTransition: true });
  });

  it('can be disposed before it was ever shown', () => {
    expect(() => new TestPage('feed').dispose()).not.toThrow();
  });
});
