/*
 * Checks the breadcrumb's links, its collapsing and its mobile behaviour. A simulated DOM does no
 * layout, so the size getters are mocked and each test picks the content width before rendering,
 * which decides whether the path counts as too wide. Scroll positions are caught by a mocked
 * setter and compared as numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setEnvironmentForTests } from '@/core/environment';
import { Breadcrumb } from './Breadcrumb';

/**
 * Five items, of which the untitled one is dropped, leaving four. The last has a script address,
 * which must not become an href.
 */
const path = [
  { title: 'Home', link: '/home' },
  { title: 'Content', link: '/content' },
  { title: '', link: '/skipped' },
  { title: 'Team news', link: '/content/news/1' },
  { title: 'This post', link: 'javascript:alert(1)' },
];

/**
 * Compared with a visible width of 200: 100 fits, 500 collapses the path.
 */
let innerWidth = 500;
let scrollLeft = 0;

beforeEach(() => {
  scrollLeft = 0;
  const isInner = (el: Element) => el.classList.contains('breadcrumb-inner-container');
  // The getter reads the variable at the time of measuring, so a value set in the test is seen
  // without mocking again.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isInner(this) ? innerWidth : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isInner(this) || this.classList.contains('breadcrumb') ? 200 : 0;
  });
  vi.spyOn(Element.prototype, 'scrollLeft', 'set').mockImplementation(function (this: Element, value: number) {
    if (isInner(this)) scrollLeft = value;
  });
});

afterEach(() => {
  cleanup();
  setEnvironmentForTests({ isMobile: false });
});

/**
 * The accessible names in these tests are the translation keys themselves.
 */
const nav = () => screen.getByRole('navigation', { name: 'breadcrumb.label' });

describe('Breadcrumb', () => {
  it('links the titled items, marks the last as current and hands clicks to the handler', () => {
    innerWidth = 100;
    const clickHandler = vi.fn();
    render(<Breadcrumb breadcrumbs={path} clickHandler={clickHandler} />);
    const links = nav().querySelectorAll('a.breadcrumb-item');
    expect([...links].map((a) => a.textContent)).toEqual(['Home', 'Content', 'Team news', 'This post']);
    expect(links[1].getAttribute('href')).toBe('/content');
    // A target that is no web or app address is not linked.
    expect(links[3].hasAttribute('href')).toBe(false);
    expect(links[3].getAttribute('aria-current')).toBe('page');
    // A separator stands between items and not after the last: four items, three separators.
    expect(nav().querySelectorAll('.breadcrumb-separator')).toHaveLength(3);
    fireEvent.click(links[1]);
    expect(clickHandler).toHaveBeenCalledWith(path[1]);
    expect(nav().className).not.toContain('collapsed');
  });

  it('collapses when too wide; "…" makes it scroll and the toggle aligns it to the end and back', () => {
    innerWidth = 500;
    render(<Breadcrumb breadcrumbs={path} />);
    expect(nav().className).toContain('collapsed');
    // Middle entries stay in the document when collapsed; the styles hide them. The child selector
    // leaves out the toggle, which sits beside the container.
    const order = [...nav().querySelectorAll('.breadcrumb-inner-container > .breadcrumb-entry')].map((e) => e.className);
    expect(order).toEqual([
      'breadcrumb-entry first',
      'breadcrumb-entry show-all',
      'breadcrumb-entry middle',
      'breadcrumb-entry middle',
      'breadcrumb-entry last',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'searchResult.breadcrumb.show-all' }));
    expect(nav().className).toContain('scrollable');
    expect(screen.queryByRole('button', { name: 'searchResult.breadcrumb.show-all' })).toBeNull();
    const toEnd = screen.getByRole('button', { name: 'searchResult.breadcrumb.scroll-to-end' });
    expect(document.activeElement).toBe(toEnd);

    fireEvent.click(toEnd);
    // The end is the content width less the visible width: 500 - 200 = 300.
    expect(scrollLeft).toBe(300);
    fireEvent.click(screen.getByRole('button', { name: 'searchResult.breadcrumb.scroll-to-beginning' }));
    expect(scrollLeft).toBe(0);
  });

  it('on mobile neither links nor handles clicks', () => {
    innerWidth = 100;
    // Must come before rendering, because the component reads the platform while it renders.
    setEnvironmentForTests({ isMobile: true });
    const clickHandler = vi.fn();
    render(<Breadcrumb breadcrumbs={path} clickHandler={clickHandler} />);
    const first = nav().querySelector('a.breadcrumb-item')!;
    expect(first.hasAttribute('href')).toBe(false);
    fireEvent.click(first);
    expect(clickHandler).not.toHaveBeenCalled();
  });
});
