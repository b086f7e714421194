import { afterEach, describe, expect, it, vi } from 'vitest';
import { getMegaMenuColumnLayout, positionFlyout } from './megaMenu';

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('getMegaMenuColumnLayout', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Window 900 px: 779 px available, 16 entries per column.
  it.each([
    ['odd list under the first entry moves down to centre', 5, 0, { height: 256, columns: 1, marginTop: 96, items: 5, shouldShowMore: false }],
    ['long list takes two columns', 20, 3, { height: 795, columns: 2, marginTop: 24, items: 20, shouldShowMore: false }],
    ['list under a low entry moves up to stay in the window', 6, 15, { height: 304, columns: 1, marginTop: -120, items: 6, shouldShowMore: false }],
    ['two columns of an odd count each lose half an entry', 18, 2, { height: 795, columns: 2, marginTop: 0, items: 18, shouldShowMore: false }],
    ['one column that would leave the window at the bottom', 10, 12, { height: 496, columns: 1, marginTop: 24 - 2 * 48, items: 10, shouldShowMore: false }],
    ['more than two columns hold', 40, 0, { height: 795, columns: 2, marginTop: 24, items: 40, shouldShowMore: true }],
  ])('%s', (_name, items, parentIndex, expected) => {
    vi.stubGlobal('innerHeight', 900);
    expect(getMegaMenuColumnLayout({ list: list(items), parentIndex })).toEqual(expected);
  });
});

describe('positionFlyout', () => {
  afterEach(() => vi.unstubAllGlobals());

  function flyout(first: Partial<DOMRect>, second: Partial<DOMRect> = first): HTMLElement {
    const el = document.createElement('div');
    el.style.display = 'none';
    const boxes = [first, second];
    let call = 0;
    el.getBoundingClientRect = () => ({ left: 0, right: 0, height: 0, ...boxes[Math.min(call++, 1)] }) as DOMRect;
    return el;
  }

  it('mirrors a flyout that sticks out on the right and pulls it back in', () => {
    vi.stubGlobal('innerWidth', 1000);
    const el = flyout({ left: 800, right: 1100 }, { left: 700, right: 1050 });
    positionFlyout(el);
    expect(el.classList.contains('mirrored')).toBe(true);
    expect(el.style.marginLeft).toBe('-55px');
    expect(el.style.display).toBe('inherit');
  });

  it('only shows a flyout that fits', () => {
    vi.stubGlobal('innerWidth', 1000);
    const el = flyout({ left: 100, right: 400 });
    positionFlyout(el);
    expect(el.classList.contains('mirrored')).toBe(false);
    expect(el.style.marginLeft).toBe('');
    expect(el.style.display).toBe('inherit');
  });
});
