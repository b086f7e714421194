/*
 * Runs the same expectations twice, once on a header of plain elements and once on one drawn by
 * the component renderer, so both ways must agree on classes, labels, sides and clicks. The tests
 * build a header from options, take its element from `getWidget()` and query it at once, which
 * works because both ways draw synchronously. The phone cases also depend on two module-wide
 * settings, the environment and the phone header parts, which must be set before the header is
 * drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { i18n } from '@/platform/i18n';
import { Header, type HeaderOptions } from './Header';
import { setPhonePageHeaderParts } from './pageHeaderParts';

describe.each([
  ['plain', true],
  ['component', false],
])('Header (%s)', (_name, bypassRenderer) => {
  // `draw` leaves its headers in the document, and the mobile flag and the phone parts outlive a
  // test. Without this reset a later desktop case would be laid out as a phone page.
  afterEach(() => {
    document.body.innerHTML = '';
    setPhonePageHeaderParts(null);
    setEnvironmentForTests({ isMobile: false });
  });

  it('draws the title in an h1 and real buttons placed by side, with accessible labels', () => {
    vi.spyOn(i18n, 'get').mockImplementation((key: string) => ({ back: 'Back', 'app.title': 'Demo' })[key] ?? key);
    const back = vi.fn();
    const menu = vi.fn();
    // The first entry has only an action, so it counts as the back button and, at index 0, goes
    // left. The second goes right because of the class in its `type`.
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
    // The tags must come back as literal characters. Had the title been parsed as markup, the text
    // would be just "News".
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
    // The `null` keeps its place in the count: the component has index 1 and so lands on the
    // right. Dropping empty entries before numbering would make it index 0, on the left.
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

  describe('in the phone layout', () => {
    // Typed `right` on purpose: the phone layout must still move it to the start side.
    const drawer = { type: 'menu-button right ov-icon', text: 'm', label: 'Navigation', action: () => undefined };
    const back = { label: 'Back', action: () => undefined };
    const draw = (options: HeaderOptions) => {
      const el = new Header({ title: { text: 'Chat' }, bypassRenderer, ...options }).getWidget();
      document.body.appendChild(el);
      // The app's parts are spans without a label, so they are listed by their text, while buttons
      // are listed by `aria-label`.
      const side = (name: string) => [...el.querySelectorAll(`.${name} button, .${name} .phone-part`)].map((b) => b.getAttribute('aria-label') ?? b.textContent);
      return { start: side('page-header-left'), end: side('page-header-right') };
    };

    it.each<[string, HeaderOptions, string[], string[]]>([
      ['a page with the drawer button: it leads, the bell ends', { buttons: [null, drawer] }, ['Navigation'], ['bell']],
      ['a page without buttons: the app gives the menu button and the bell', { buttons: [] }, ['menu'], ['bell']],
      ['a page with a way back: that alone', { buttons: [back] }, ['Back'], []],
      ['an overlay: nothing of the app', { buttons: [back], asOverlay: true }, ['Back'], []],
    ])('%s', (_name, options, start, end) => {
      setEnvironmentForTests({ isMobile: true });
      setPhonePageHeaderParts({
        applies: () => true,
        start: () => <span className="phone-part">menu</span>,
        end: () => <span className="phone-part">bell</span>,
      });
      expect(draw(options)).toEqual({ start, end });
    });

    it('draws back and drawer buttons as the page header controls of every page', () => {
      setEnvironmentForTests({ isMobile: true });
      // No title is given, yet the `h1` must still be drawn, with empty text.
      const el = new Header({ buttons: [back, drawer], bypassRenderer }).getWidget();
      expect(el.querySelector('.page-header-left .page-header-menu')).not.toBeNull();
      expect(el.querySelector('.page-header-left .page-header-back .back-icon')).not.toBeNull();
      expect(el.querySelector('h1.page-header-title')).not.toBeNull();
    });
  });
});
