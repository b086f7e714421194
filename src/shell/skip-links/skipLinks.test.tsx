import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setEnvironmentForTests } from '@/core/environment';
import { CustomErrorHandler } from '@/shell/errors';
import { FeatureFlagStore } from '@/core/flags';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';
import { setNavigationAdapter } from '@/platform/kit';
import { unmountFrom } from '@/platform/react';
import { buildEntries, FOCUS_WITHIN_CLASS, KeyboardQuickNav, QUICK_NAV_CLASS, renderToDOM, type QuickNavEntry } from './index';


/**
 * The ids and attributes here are what `focusArea` searches for. The header link needs
 * `tabindex="0"` to be found, while the `.item` blocks and `main` have no tab index, so
 * `focusArea` has to add one before they can take the focus.
 */
const page = `
  <div id="header"><span>logo</span><a href="/x" tabindex="0">header link</a></div>
  <div id="wrapper">
    <div id="sidebar"><div class="item"><a href="/a">first menu entry</a></div><div class="item">second</div></div>
    <main id="content">content</main>
  </div>`;

let goTo: ReturnType<typeof vi.fn<(url: string) => void>>;
let currentURL = '/';

beforeEach(() => {
  document.body.innerHTML = page;
  currentURL = '/';
  goTo = vi.fn<(url: string) => void>();
  // `getCurrentURL` reads the variable at call time, so a test can still change `currentURL` after
  // this set-up has run.
  setNavigationAdapter({ getCurrentURL: () => currentURL, goTo, pushToHistory: () => undefined, removeFromHistory: () => undefined });
  installSession(fakeSession({ getUser: () => makeUser({ id: 'u-1' }) }));
  setEnvironmentForTests({ isPublic: false, isNative: false });
  FeatureFlagStore.setBranchFlags([]);
});

afterEach(() => {
  cleanup();
  // Roots mounted by `renderToDOM()` are unknown to `cleanup()`. They are unmounted before the
  // body is emptied, so that their effects are undone.
  document.querySelectorAll(`.${QUICK_NAV_CLASS}`).forEach((el) => unmountFrom(el));
  document.body.innerHTML = '';
  // The focus marking never removes its document listeners, so a class they left on the body would
  // carry over into the next test.
  document.body.className = '';
  FeatureFlagStore.reset();
  vi.useRealTimers();
});

describe('buildEntries', () => {
  const targets = (entries: QuickNavEntry[]) => entries.map((e) => e.area ?? e.link);

  it('offers content, header, menu and settings to a signed-in user', () => {
    const entries = buildEntries();
    expect(targets(entries)).toEqual(['content', 'header', 'sidebar', '/settings']);
    expect(entries[0]).toMatchObject({ title: 'KeyboardQuickNav.content.title', label: 'KeyboardQuickNav.content.label' });
    // The third entry has the id `menu` but takes its texts from the `sidebar` key.
    expect(entries[2].title).toBe('KeyboardQuickNav.sidebar.title');
  });

  // The settings entry needs both a non-public environment and a user object; each case takes away
  // one of them.
  it.each([
    ['in the public area', () => setEnvironmentForTests({ isPublic: true })],
    ['without a user object', () => installSession(fakeSession({ getUser: () => null }))],
  ])('has three entries %s', (_name, arrange) => {
    arrange();
    expect(targets(buildEntries())).toEqual(['content', 'header', 'sidebar']);
  });

  it('aims the menu entry at the mega menu when that is enabled', () => {
    FeatureFlagStore.setBranchFlags(['intranet_mega_menu']);
    expect(buildEntries()[2].area).toBe('mega-menu');
  });
});

describe('KeyboardQuickNav', () => {
  it('does nothing when its module loads (it may load with the shell before anyone signs in): entries and marking come with the links', async () => {
    installSession(fakeSession({ getUser: () => null }));
    // With the registry reset, the import below runs the module code again while the spy watches,
    // which the copy imported at the top could not show.
    vi.resetModules();
    const listen = vi.spyOn(document, 'addEventListener');
    const fresh = await import('./index');
    expect(listen).not.toHaveBeenCalled();
    // Signing in between the import and the first drawing shows when the entries are built: the
    // settings link can only appear if `buildEntries()` runs at drawing time.
    installSession(fakeSession({ getUser: () => makeUser({ id: 'u-1' }) }));
    act(() => fresh.renderToDOM());
    expect(screen.getByText('KeyboardQuickNav.settings.title')).toBeTruthy();
    expect(listen).toHaveBeenCalledWith('focusin', expect.any(Function), true);
    act(() => unmountFrom(document.querySelector(`.${QUICK_NAV_CLASS}`)));
  });

  // Tab raises `focusin`, which marks every ancestor of the link, the wrapper included. Escape
  // blurs the link, and the `focusout` without a new target removes the marks again.
  it('is the first stop of Tab, shows while focused, hides on Escape, and is flagged while mounted', async () => {
    const user = userEvent.setup();
    act(() => renderToDOM());
    expect(document.body.firstElementChild?.className).toBe(QUICK_NAV_CLASS);
    expect(CustomErrorHandler.hasKeyboardQuickNav).toBe(true);
    const wrapper = document.querySelector('.keyboard-quick-nav--wrapper')!;

    await user.tab();
    expect(document.activeElement?.textContent).toBe('KeyboardQuickNav.content.title');
    expect(wrapper.classList.contains(FOCUS_WITHIN_CLASS)).toBe(true);
    await user.keyboard('{Escape}');
    expect(document.activeElement).toBe(document.body);
    expect(wrapper.classList.contains(FOCUS_WITHIN_CLASS)).toBe(false);

    act(() => unmountFrom(document.querySelector(`.${QUICK_NAV_CLASS}`)));
    expect(CustomErrorHandler.hasKeyboardQuickNav).toBe(false);
  });

  it.each([
    ['content', '#content'],
    ['header', '#header a'],
    ['sidebar', '#sidebar .item a'],
  ])('Enter on the %s entry moves the focus to %s', async (id, selector) => {
    const user = userEvent.setup();
    render(<KeyboardQuickNav entries={buildEntries()} />);
    const entry = buildEntries().find((e) => e.area === id)!;
    const link = screen.getByRole('link', { name: entry.label });
    link.focus();
    await user.keyboard('{Enter}');
    // The sidebar's target is the first `.item` block itself, not the link inside it, so this case
    // replaces the selector from the table.
    const expected = id === 'sidebar' ? document.querySelector('#sidebar .item') : document.querySelector(selector);
    expect(document.activeElement).toBe(expected);
  });

  // `focusArea` blurs the active element first, so a link that keeps the focus shows that
  // `activate` returned before reaching it. The space key counts as another key here.
  it('ignores other keys', () => {
    render(<KeyboardQuickNav entries={buildEntries()} />);
    const link = screen.getByRole('link', { name: 'KeyboardQuickNav.content.label' });
    link.focus();
    fireEvent.keyDown(link, { key: 'a' });
    fireEvent.keyDown(link, { key: ' ' });
    expect(document.activeElement).toBe(link);
  });

  // Paths are compared without leading slashes. On `/settings` the target is already shown, so
  // `goTo` is skipped, yet the focus still moves to the content.
  it.each([
    ['/content/news', 1],
    ['/settings', 0],
  ])('settings on %s navigates %i time(s) and focuses the content after 10 ms', (shown, times) => {
    // The fake clock must be in place before the click, because the click schedules the focus move
    // with `setTimeout`.
    vi.useFakeTimers();
    currentURL = shown;
    render(<KeyboardQuickNav entries={buildEntries()} />);
    fireEvent.click(screen.getByRole('link', { name: 'KeyboardQuickNav.settings.label' }));
    expect(goTo).toHaveBeenCalledTimes(times);
    if (times) expect(goTo).toHaveBeenCalledWith('/settings');
    act(() => vi.advanceTimersByTime(10));
    expect(document.activeElement?.id).toBe('content');
  });
});
