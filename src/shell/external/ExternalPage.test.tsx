/*
 * Checks which addresses externalAddress lets through and what the page draws for an accepted and
 * for a refused one. The table test calls the function directly; the others go through the shown
 * helper, which runs a page object's show with navigation data and returns the resulting widget
 * for DOM queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationMgr } from '@/shell/navigation';
import { ExternalPageObject, externalAddress } from './ExternalPage';

afterEach(() => vi.restoreAllMocks());

/**
 * A new page object per call keeps address and title from carrying over between tests. The
 * navigation manager's show is stubbed to resolve at once, and the widget is read only after the
 * page's own show has settled.
 */
async function shown(data: Record<string, unknown>): Promise<HTMLElement> {
  vi.spyOn(NavigationMgr, 'show').mockResolvedValue(undefined);
  const page = new ExternalPageObject();
  await page.show(data);
  return page.widget!;
}

describe('the external page', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['//evil.example/', null],
    ['/content/page/1', null],
    [`${window.location.origin}/settings`, null],
    [undefined, null],
  ])('frames %s only as an outside http(s) address', (value, expected) => {
    expect(externalAddress(value)).toBe(expected);
  });

  it('frames the address sandboxed, without referrer, with a link that opens it in a new window', async () => {
    const el = await shown({ url: 'https://example.com/handbook', title: 'Handbook' });
    const frame = el.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.com/handbook');
    expect(frame.getAttribute('title')).toBe('Handbook');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // A substring check on the attribute, so longer tokens that start with allow-top-navigation
    // fail it as well.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    const link = el.querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://example.com/handbook',
      '_blank',
      'noopener noreferrer',
    ]);
  });

  it('shows no frame and no link for an address it refuses', async () => {
    const el = await shown({ url: 'javascript:alert(1)' });
    expect(el.querySelector('iframe')).toBeNull();
    expect(el.querySelector('a')).toBeNull();
    expect(el.textContent).toContain('external.unavailable');
  });
});
