/*
 * Renders both tab components into a DOM and drives them by role, as a user of the keyboard or
 * mouse would. The TabbedPages case is one continuous sequence, where each step starts from the
 * focus and active page left by the step before. The TranslationBar cases check which callbacks
 * fire and with which locale keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { TabbedPages } from './TabbedPages';
import { TranslationBar } from './TranslationBar';

// Unmounts the last render; otherwise the role queries of the next test would also find its tabs.
afterEach(cleanup);

describe('TabbedPages', () => {
  it('moves the focus with arrow keys and shows a page on click or activation key, after its onShowPage', () => {
    // Shared by all three pages, so it records which onShowPage ran and in what order.
    const calls: string[] = [];
    const page = (name: string) => ({ label: name, content: <p>{`${name} content`}</p>, onShowPage: vi.fn(() => calls.push(name)) });
    const pages = [page('One'), page('Two'), page('Three')];
    render(<TabbedPages pages={pages} />);
    const tabs = screen.getAllByRole('tab');
    // Only the active tab is in the Tab key's order; the others are reached with the arrow keys.
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    expect(screen.getByRole('tabpanel').textContent).toBe('One content');

    tabs[0].focus();
    // Wraps backwards: (0 - 1 + 3) % 3 = 2.
    fireEvent.keyDown(tabs[0], { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(tabs[2]);
    // Wraps forwards: (2 + 1) % 3 = 0.
    fireEvent.keyDown(tabs[2], { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs[0]);
    fireEvent.keyDown(tabs[0], { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs[1]);
    // Moving the focus alone shows nothing.
    expect(calls).toEqual([]);

    fireEvent.keyDown(tabs[1], { key: 'Enter' });
    expect(calls).toEqual(['Two']);
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel').textContent).toBe('Two content');
    // There is a single panel, so its label has to move to the newly active tab.
    expect(screen.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe(tabs[1].id);

    fireEvent.click(tabs[2]);
    expect(calls).toEqual(['Two', 'Three']);
    expect(screen.getByRole('tabpanel').textContent).toBe('Three content');
  });
});

describe('TranslationBar', () => {
  const locales = [
    { localeKey: 'en_US', name: 'English' },
    { localeKey: 'de_DE', name: 'Deutsch' },
  ];

  it('shows flags, selects by key, and removes without selecting', () => {
    const onSelect = vi.fn();
    const onRemove = vi.fn();
    const onAdd = vi.fn();
    const { container } = render(
      <TranslationBar locales={locales} selectedLocaleKey="de_DE" onSelect={onSelect} onRemove={onRemove} onAdd={onAdd} />,
    );
    expect([...container.querySelectorAll('.lang')].map((e) => e.className)).toEqual(['lang lang-us', 'lang lang-de']);
    const tabs = screen.getAllByRole('tab');
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');

    fireEvent.click(tabs[0]);
    expect(onSelect).toHaveBeenCalledWith('en_US');
    // One removal by click and one by key, on different tabs, so both handlers of the button are
    // covered.
    fireEvent.click(within(tabs[1]).getByRole('button', { name: 'TranslationSwitcher.remove.headline' }));
    fireEvent.keyDown(within(tabs[0]).getByRole('button', { name: 'TranslationSwitcher.remove.headline' }), { key: 'Enter' });
    expect(onRemove.mock.calls).toEqual([['de_DE'], ['en_US']]);
    // The one call is from the plain tab click above; neither removal reached a tab.
    expect(onSelect).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'TranslationSwitcher.add.headline' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one locale', { locales: locales.slice(0, 1) }],
    ['hideRemoveButton', { locales, hideRemoveButton: true }],
  ])('with %s shows no remove button', (_name, props) => {
    // "xx_XX" matches no locale, so no tab may be selected. With the add button hidden, any button
    // found would be a remove button.
    render(<TranslationBar {...props} selectedLocaleKey="xx_XX" hideAddButton />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByRole('tab').every((t) => t.getAttribute('aria-selected') === 'false')).toBe(true);
  });
});
