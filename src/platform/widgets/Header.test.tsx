import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/platform/i18n';
import { Header } from './Header';

describe.each([
  ['plain', true],
  ['component', false],
])('Header (%s)', (_name, bypassRenderer) => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('draws the title in an h1 and real buttons placed by side, with accessible labels', () => {
    vi.spyOn(i18n, 'get').mockImplementation((key: string) => ({ back: 'Back', 'app.title': 'Demo' })[key] ?? key);
    const back = vi.fn();
    const menu = vi.fn();
    const header = new Header({
      title: { text: '<b>News</b>' },
      buttons: [{ action: back }, { type: 'menu-button right ov-icon', text: 'm', label: 'Menu', action: menu }],
      withLogo: true,
      asOverlay: true,
      bypassRenderer,
    });
    const el = header.getWidget();
    document.body.appendChild(el);

    expect(el.classList.contains('page-header')).toBe(true);
    expect(el.querySelector('h1')!.textContent).toBe('<b>News</b>');
    const [backButton, menuButton] = [...el.querySelectorAll('button')];
    expect(backButton.closest('.header-left')).not.toBeNull();
    expect(backButton.getAttribute('aria-label')).toBe('Back');
    expect(menuButton.closest('.header-right')).not.toBeNull();
    expect(menuButton.getAttribute('aria-label')).toBe('Menu');
    expect(el.querySelector('a.home-link')!.getAttribute('aria-label')).toBe('Demo');

    backButton.click();
    menuButton.click();
    expect(back).toHaveBeenCalledTimes(1);
    expect(menu).toHaveBeenCalledTimes(1);

    header.dispose();
    expect(el.isConnected).toBe(false);
  });

  it('hosts a title element and ready-made button components', () => {
    const search = document.createElement('input');
    const header = new Header({
      title: { dom: search },
      buttons: [null, { component: <button className="custom-component">Go</button> }],
      type: 'search-header',
      bypassRenderer,
    });
    const el = header.getWidget();
    expect(el.classList.contains('search-header')).toBe(true);
    expect(el.querySelector('.header-title')!.firstChild).toBe(search);
    expect(el.querySelector('.header-right .custom-component')!.textContent).toBe('Go');
    header.dispose();
  });
});
