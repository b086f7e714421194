import { afterEach, describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { chromeBottom, useChromeBottom } from './chromeBottom';

function block(html: string, bottom: number): void {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const el = holder.firstElementChild as HTMLElement;
  el.getBoundingClientRect = () => ({ bottom }) as DOMRect;
  document.body.appendChild(el);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('chromeBottom', () => {
  it.each([
    ['without chrome, the floor', [], 105, 105],
    ['the header bar and the mega menu below it', [['<div id="header" class="app-header"></div>', 64], ['<div class="mega-menu-container"></div>', 165]], 105, 165],
    ['the menu scrolled away: the bar, or the floor', [['<div id="header" class="app-header"></div>', 64], ['<div class="mega-menu-container"></div>', -20]], 50, 64],
  ] as [string, [string, number][], number, number][])('%s', (_name, blocks, min, expected) => {
    for (const [html, bottom] of blocks) block(html, bottom);
    expect(chromeBottom(min)).toBe(expected);
  });

  it('follows a header built after the panel was drawn (start-up builds the chrome after the first page)', async () => {
    const { result } = renderHook(() => useChromeBottom(50));
    expect(result.current).toBe(50);
    block('<div id="header" class="app-header"></div>', 64);
    await waitFor(() => expect(result.current).toBe(64));
  });
});
