/*
 * Renders the pages section, the empty state and the glyph icon into a DOM and checks the markup
 * that comes out. Before each test a navigation and a translation adapter are installed, so in-app
 * navigation ends in the `goTo` mock and most texts come back as their translation keys. The three
 * entries of `hits` stand for a long trail, a single crumb and a link that is not an app path. The
 * section's tests share them, so their order and contents are part of what is expected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setI18nAdapter, setNavigationAdapter } from '@/platform/kit';
import { GlyphIcon } from './GlyphIcon';
import { HashtagEmptyState } from './HashtagEmptyState';
import { HashtagPagesSection } from './HashtagPagesSection';
import type { HashtagPageHit } from './types';

const goTo = vi.fn();

beforeEach(() => {
  // One mock serves the whole file, so calls recorded by an earlier test would otherwise count in
  // the next.
  goTo.mockReset();
  setNavigationAdapter({ getCurrentURL: () => '/', goTo, pushToHistory: () => undefined, removeFromHistory: () => undefined });
  // Arguments are echoed behind the key, so a test can check both: 3 and 9 give
  // `hashtags.explore-page.count(3,9)`. Only the empty-state text carries real markup, which its
  // test looks for.
  setI18nAdapter({
    locale: 'en_US',
    contentLocale: 'en_US',
    useInformalTranslations: false,
    get: (key: string, ...args: unknown[]) =>
      key === 'hashtags.explore-page.empty.info' ? `Nothing uses <strong>#${String(args[0])}</strong> yet.` : args.length ? `${key}(${args.join(',')})` : key,
  });
});

const hits: HashtagPageHit[] = [
  {
    id: 'a',
    title: 'Welcome kit',
    updatedAt: '2026-01-12T09:00:00Z',
    breadcrumbs: [
      { title: 'Content showcase and everything else', link: '/content/menu/f1' },
      { title: 'Onboarding', link: '/content/menu/f2' },
      { title: 'Welcome kit', link: '/content/page/p1' },
    ],
  },
  { id: 'b', title: 'Top level page', updatedAt: '2025-03-02T09:00:00Z', breadcrumbs: [{ title: 'Top level page', link: '/content/page/p2' }] },
  { id: 'c', title: 'Elsewhere', updatedAt: '2025-03-02T09:00:00Z', breadcrumbs: [{ title: 'x', link: 'javascript:alert(1)' }] },
];

describe('HashtagPagesSection', () => {
  it('counts the hits shown against the total, shows the trail without the page itself, and only the date for a single crumb', () => {
    render(<HashtagPagesSection data={hits} total={9} loadMore={async () => true} hasMore={false} />);
    expect(screen.getByText('hashtags.explore-page.count(3,9)')).toBeTruthy();
    // An anchor without an address has no link role, so the third card is not in this list.
    const [first, second] = screen.getAllByRole('link');
    expect(first.getAttribute('href')).toBe('/content/page/p1');
    const trail = first.querySelectorAll('.breadcrumbs-list-item');
    // Three crumbs go in and two come out, because the last one is the page that the card's title
    // already names.
    expect([...trail].map((item) => item.querySelector('.breadcrumb-item')?.textContent)).toEqual(['Content showcase and everything else', 'Onboarding']);
    // No separator after the second-to-last crumb.
    expect(trail[1]?.querySelector('.breadcrumb-separator')).toBeNull();
    expect(trail[0]?.querySelector('.breadcrumb-separator')).not.toBeNull();
    expect(second.querySelector('.breadcrumbs-list')).toBeNull();
    // Only the year is matched, which leaves the format free and holds in any time zone for a date
    // in March.
    expect(second.querySelector('.hashtag-page-date')?.textContent).toMatch(/2025/);
  });

  it('makes links only of app paths and opens them in the app', async () => {
    render(<HashtagPagesSection data={hits} total={3} loadMore={async () => false} hasMore={false} />);
    expect(screen.getAllByRole('link')).toHaveLength(2);
    // The card is still an anchor element, so `closest` finds it; just the address is absent.
    expect(screen.getByText('Elsewhere').closest('a')?.hasAttribute('href')).toBe(false);
    await userEvent.click(screen.getByText('Welcome kit'));
    expect(goTo).toHaveBeenCalledWith('/content/page/p1');
  });

  it('hides the load-more button while loading and keeps it away when no more remain', async () => {
    // Takes over the promise's `resolve` once `loadMore` is called, so the test decides when
    // loading ends.
    let finish: (more: boolean) => void = () => undefined;
    const loadMore = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { rerender } = render(<HashtagPagesSection data={hits} total={9} loadMore={loadMore} hasMore />);
    await userEvent.click(screen.getByRole('button', { name: 'feed.load-more' }));
    expect(loadMore).toHaveBeenCalledTimes(1);
    // `hasMore` is still true here, so it is the pending promise alone that hides the button.
    expect(screen.queryByRole('button', { name: 'feed.load-more' })).toBeNull();
    // The parent's new `hasMore` arrives before loading ends; were it still true, the button would
    // come back.
    rerender(<HashtagPagesSection data={hits} total={9} loadMore={loadMore} hasMore={false} />);
    finish(false);
    // Lets the promise callbacks run first; without this turn the last check would still see the
    // loading state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('button', { name: 'feed.load-more' })).toBeNull();
  });
});

describe('HashtagEmptyState', () => {
  it('shows a hashtag with markup characters as text inside the translated markup', () => {
    const { container } = render(<HashtagEmptyState hashtag={'<img src=x onerror=alert(1)>'} />);
    const info = container.querySelector('.hashtag-empty-info') as HTMLElement;
    expect(info.querySelector('img')).toBeNull();
    expect(info.querySelector('strong')?.textContent).toBe('#<img src=x onerror=alert(1)>');
  });
});

describe('GlyphIcon', () => {
  // Each row gives the props, the exact class string and the drawn text. The name `search` yields
  // the letter `S` and adds a class for both, while the control character adds no class of its
  // own.
  it.each([
    [{ character: 'n' }, 'ov-icon ov-icon-n', 'n'],
    [{ name: 'search' }, 'ov-icon ov-icon-S ov-icon-search', 'S'],
    [{ character: '\u0010', className: 'x' }, 'ov-icon x', '\u0010'],
  ])('%o draws %s', (props, classes, text) => {
    const { container } = render(<GlyphIcon {...props} />);
    const span = container.querySelector('span') as HTMLElement;
    expect(span.className).toBe(classes);
    expect(span.textContent).toBe(text);
    expect(span.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws nothing without a glyph and names itself with a label', () => {
    // An unknown name leaves the container empty, without even a bare span.
    expect(render(<GlyphIcon name="unknown" />).container.innerHTML).toBe('');
    expect(render(<GlyphIcon name="email" label="Mail" />).container.querySelector('[aria-label="Mail"]')?.textContent).toBe('M');
  });
});
