/*
 * Checks how one search hit is drawn and opened. The cases render a real row and read the DOM:
 * markup in a title stays text, only accepted links reach the href, and a click goes through
 * uiUtil.openLink and then closes the flyout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { uiUtil } from '@/platform/util';
import { SearchResultEntry } from './SearchResultEntry';

describe('SearchResultEntry', () => {
  it('shows the title and term as text, marking the matched words', () => {
    const { container } = render(
      <SearchResultEntry result={{ id: '1', type: 'post', title: '<img src=x onerror=alert(1)> Summer party', link: '/content/news/article/1' }} searchTerm="party <img" />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('link').textContent).toBe('<img src=x onerror=alert(1)> Summer party');
    // Marks follow the order of the text, not of the term, which names "party" first.
    expect([...container.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['<img', 'party']);
  });

  it.each([
    ['javascript:alert(1)', null, null],
    ['//evil.example/x', null, null],
    ['data:text/html,x', null, null],
    ['/profile/42', '/profile/42', null],
    ['https://apps.example.com/x', 'https://apps.example.com/x', 'noopener noreferrer'],
  ])('link %s becomes href %s', (link, href, rel) => {
    render(<SearchResultEntry result={{ id: '1', type: 'x', title: 'T', link }} />);
    // The row is found by its class because an anchor without an href does not have the link role.
    const row = document.querySelector('.search-entry')!;
    expect(row.getAttribute('href')).toBe(href);
    expect(row.getAttribute('rel')).toBe(rel);
    expect(row.getAttribute('target')).toBe(rel ? '_blank' : null);
  });

  it('opens the hit through the app and closes the flyout', () => {
    // The stub stands in for the real opening, so the click navigates nowhere.
    const open = vi.spyOn(uiUtil, 'openLink').mockResolvedValue(true);
    const closeFlyout = vi.fn();
    render(<SearchResultEntry result={{ id: '1', type: 'user', title: 'Emil', link: '/profile/1' }} closeFlyout={closeFlyout} layout="flyout" />);
    fireEvent.click(screen.getByRole('link'));
    expect(open).toHaveBeenCalledOnce();
    expect(closeFlyout).toHaveBeenCalledOnce();
  });
});
