import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { setEnvironmentForTests } from '@/core/environment';
import { IconName } from '../icons/IconName';
import { Header } from './Header';

const platforms = {
  web: { isNative: false, isAndroid: false, isIOS: false },
  android: { isNative: true, isAndroid: true, isIOS: false },
  ios: { isNative: true, isAndroid: false, isIOS: true },
};

function renderOn(platform: keyof typeof platforms, props: Parameters<typeof Header>[0]) {
  setEnvironmentForTests(platforms[platform]);
  const { container } = render(<Header {...props} />);
  const left = container.querySelector<HTMLElement>('.header-left-container')!;
  const right = container.querySelector<HTMLElement>('.header-right-container')!;
  return { container, left, right };
}

afterEach(() => {
  cleanup();
  setEnvironmentForTests(platforms.web);
});

describe('Header', () => {
  const all = { onBack: vi.fn(), onOpenSidebar: vi.fn(), onOpenMenu: vi.fn(), right: <button type="button">extra</button> };

  it('in a plain browser shows neither the sidebar nor the back button', () => {
    const { container } = renderOn('web', all);
    expect(container.querySelector('.header-button-sidebar, .header-button-back, .header-button-menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'extra' })).toBeTruthy();
  });

  it('on Android puts back on the left, and `right` then the menu button on the right, without a sidebar button', () => {
    const { container, left, right } = renderOn('android', all);
    expect(left.querySelector('.header-button-back')).not.toBeNull();
    expect(container.querySelector('.header-button-sidebar')).toBeNull();
    expect([...right.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['extra', 'menu.title']);
  });

  it('on Android without a back button has the sidebar button on the left', () => {
    const { left, right } = renderOn('android', { onOpenSidebar: vi.fn(), hasUnreads: true });
    expect(within(left).getByRole('button', { name: 'sidebar.title.with-unreads' }).className).toContain('header-button-sidebar');
    expect(right.querySelector('.header-button-sidebar')).toBeNull();
  });

  it('on iOS puts the sidebar button on the right and has no menu button', () => {
    const { container, right } = renderOn('ios', all);
    expect(within(right).getByRole('button', { name: 'sidebar.title' })).toBeTruthy();
    expect(container.querySelector('.header-button-menu')).toBeNull();
  });

  it.each([
    ['ios', undefined, IconName.backIOS, 'back', 'back'],
    ['ios', 'Channels', null, 'Channels', 'Channels'],
    ['android', undefined, IconName.backAndroid, '', 'back'],
    ['android', 'Channels', IconName.backAndroid, 'Channels', 'Channels'],
  ] as const)('on %s a back button with label %j shows glyph %j and text %j', (platform, backLabel, glyph, text, name) => {
    const onBack = vi.fn();
    const { container } = renderOn(platform, { onBack, backLabel });
    const button = screen.getByRole('button', { name });
    expect(container.querySelector('.header-button-back .ov-icon')?.textContent ?? null).toBe(glyph);
    expect(button.querySelector('.header-button-back-text')?.textContent ?? '').toBe(text);
    button.click();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lets children replace the whole body', () => {
    const { container } = renderOn('ios', { ...all, title: 'Title', children: <span>custom</span>, className: 'x', withLogo: true });
    expect(container.querySelector('.header-container')?.className).toMatch(/with-logo.*x/);
    expect(container.querySelector('.header-body')?.textContent).toBe('custom');
  });
});
