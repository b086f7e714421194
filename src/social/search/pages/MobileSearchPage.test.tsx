/*
 * Tests the mobile search page as a whole: its header button per platform, the query it shares
 * through the store, and what a touch does to the focus. Each case sets the environment first,
 * since the page reads it while showing, then opens a page through the helper. Navigation and the
 * search service are stubbed, so only the page's own work is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { setI18nAdapter } from '@/platform/kit';
import { setEnvironmentForTests } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { appStore } from '@/core/store';
import { SearchApi } from '../SearchApi';
import { MobileSearchPage } from './MobileSearchPage';
import { selectSearchQuery, setSearchQuery } from './searchQuery';

/**
 * Every page opened is kept here so that the clean-up can dispose of it even when a test fails
 * midway.
 */
const pages: MobileSearchPage[] = [];

async function open(query?: string): Promise<MobileSearchPage> {
  const page = new MobileSearchPage(query);
  pages.push(page);
  await page.show();
  // The header's own tree draws on its next turn.
  await act(async () => undefined);
  return page;
}

beforeEach(() => {
  // The store outlives a single test, and a page opened without a query keeps what is stored, so a
  // leftover term would leak into the next test.
  appStore.dispatch(setSearchQuery(''));
  vi.spyOn(NavigationMgr, 'show').mockResolvedValue(undefined);
  vi.spyOn(SearchApi.prototype, 'searchMulti').mockResolvedValue([]);
  // Texts come back as their keys, which is why the buttons are expected to read "back" and
  // "Search.cancel".
  setI18nAdapter({ locale: 'en_US', contentLocale: 'en_US', useInformalTranslations: false, get: (key: string) => key });
});

afterEach(() => {
  // splice(0) empties the shared list while handing its pages to the loop, so none is disposed of
  // twice.
  for (const page of pages.splice(0)) act(() => page.dispose());
  vi.restoreAllMocks();
});

describe('MobileSearchPage', () => {
  it.each([
    ['Android: a back button', { isMobile: true, isAndroid: true, isIOS: false, isCompact: true }, 'back', ['back']],
    ['compact elsewhere: Cancel on the right', { isMobile: true, isAndroid: false, isIOS: true, isCompact: true }, 'Search.cancel', ['right', 'custom']],
    ['wider screens: Cancel', { isMobile: true, isAndroid: false, isIOS: false, isCompact: false }, 'Search.cancel', ['custom']],
  ])('%s', async (_name, env, text, classes) => {
    setEnvironmentForTests(env);
    const page = await open();
    const button = page.header?.querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe(text);
    for (const cls of classes) expect(button.classList.contains(cls)).toBe(true);
    // From the bottom everywhere, iOS included, and the header sits in the page on phones.
    expect(page.overlayOpenMode).toBe('slide-bottom');
    expect(page.widget?.className).toBe('page search-page-mobile slide-bottom');
    expect(page.header?.classList.contains('visible')).toBe(true);
    expect(page.widget?.contains(page.header as Node)).toBe(true);
  });

  it('a query given by a hashtag starts the search; opening without one keeps the stored query', async () => {
    setEnvironmentForTests({ isMobile: true });
    await open('onboarding');
    expect(selectSearchQuery(appStore.getState())).toBe('onboarding');
    const page = await open();
    expect(selectSearchQuery(appStore.getState())).toBe('onboarding');
    // The second page is given no query, so its field can only have taken this text from the
    // store.
    expect((page.header?.querySelector('input') as HTMLInputElement).value).toBe('onboarding');
  });

  it.each([
    ['on a phone a touch on the results takes the focus from the input', true, false],
    ['elsewhere a touch changes nothing', false, true],
  ])('%s', async (_name, isMobile, keepsFocus) => {
    setEnvironmentForTests({ isMobile });
    const page = await open('x');
    // An element takes focus only inside the document, so the header is attached before the input
    // is focused.
    document.body.appendChild(page.header as HTMLElement);
    const input = page.header?.querySelector('input') as HTMLInputElement;
    input.focus();
    expect(document.activeElement).toBe(input);
    document.body.appendChild(page.widget as HTMLElement);
    act(() => {
      // React hears the touch at the root of its tree, so the event has to bubble to reach the
      // handler.
      page.widget?.querySelector('.page-content')?.dispatchEvent(new Event('touchstart', { bubbles: true }));
    });
    expect(document.activeElement === input).toBe(keepsFocus);
    page.header?.remove();
  });
});
