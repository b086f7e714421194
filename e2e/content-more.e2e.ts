// More of the content pages: where a hashtag leads with and without the hashtag explore page, and the
// pull-to-refresh gesture on a phone.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, signInAs, rewriteAnswer, rewriteJson } from './fixtures';

const WELCOME_PAGE = '/content/page/64b0c0de0000000000000d31';
const WELCOME_INSTALLATION = '64b0c0de0000000000000e31';
const EXPLORE_FLAG = 'hashtags_explore_page';

async function signIn(page: Page, _request: APIRequestContext): Promise<void> {
  await signInAs(page, { identifier: 'edda.editor' });
}

/** A copy of a JSON value without the flag in any list. */
function withoutFlag(value: unknown): unknown {
  if (Array.isArray(value)) return value.filter((item) => item !== EXPLORE_FLAG).map(withoutFlag);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withoutFlag(item)]));
  }
  return value;
}

/** The branch as the build and the session describe it, without the hashtag explore page. */
async function withoutExplorePage(page: Page): Promise<void> {
  for (const pattern of ['**/app.json', '**/backend/auth/discover*']) await rewriteJson(page, pattern, withoutFlag);
}

/** A downward swipe by touch from (x, fromY) to (x, toY), as the device reports it. */
async function swipeDown(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let y = fromY + 20; y <= toY; y += 20) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', toY);
  await cdp.detach();
}

/**
 * The same swipe as touch events on the content element itself, wherever the page has put it; the
 * gesture's handlers see exactly these events.
 */
async function pullDown(content: Locator, distance: number): Promise<void> {
  await content.evaluate(async (el, dy) => {
    const target = el.querySelector('.scroller') ?? el;
    const touchAt = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y });
    const send = (type: string, touches: Touch[]) =>
      target.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: touches.length ? touches : [touchAt(100 + dy)], bubbles: true, cancelable: true }));
    send('touchstart', [touchAt(100)]);
    for (let y = 120; y <= 100 + dy; y += 20) {
      send('touchmove', [touchAt(y)]);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    send('touchend', []);
  }, distance);
}

test.describe('hashtags in content', () => {
  test('with the explore page a hashtag leads to "/hashtag/<tag>"', async ({ page, request }) => {
    await signIn(page, request);
    await page.goto(WELCOME_PAGE);
    const hashtag = page.getByRole('link', { name: '#first_week' });
    await expect(hashtag).toHaveAttribute('href', '/hashtag/first_week');
    await hashtag.click();
    await expect(page).toHaveURL(/\/hashtag\/first_week$/);
  });

  test('without the explore page a hashtag leads to the search; on phones it opens the search in place', async ({ page, request }, testInfo) => {
    await withoutExplorePage(page);
    await signIn(page, request);
    await page.goto(WELCOME_PAGE);
    const hashtag = page.getByRole('link', { name: '#first_week' });
    await expect(hashtag).toHaveAttribute('href', '/search/first_week');
    const before = page.url();
    await hashtag.click();
    if (testInfo.project.name === 'mobile') {
      // The tap is taken by the mobile search; the link is not followed.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(before);
    } else {
      await expect(page).toHaveURL(/\/search\/first_week$/);
    }
  });
});

test.describe('pull to refresh', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook needs from its destructuring pattern.
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'The gesture belongs to touch devices.');
  });

  /** Counts the page's content loads; from the second on, the answer carries changed content. */
  async function countLoads(page: Page): Promise<() => number> {
    let loads = 0;
    await rewriteAnswer(page, `**/backend/api/installations/${WELCOME_INSTALLATION}*`, (text) => {
      loads += 1;
      return loads === 1 ? text : text.replaceAll('Bring your badge', 'Bring your badge and a smile');
    });
    return () => loads;
  }

  const pageContent = (page: Page) => page.locator('.page-content').filter({ hasText: 'Your first week' });

  test('pulling a content page down far enough loads and shows it anew; a short pull does not', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const loads = await countLoads(page);
    await signIn(page, request);
    await page.goto(WELCOME_PAGE);
    await expect(page.getByText('Bring your badge', { exact: true })).toBeVisible();
    expect(loads()).toBe(1);

    // Half the finger's way counts; 60 px of finger stay below the threshold.
    await pullDown(pageContent(page), 60);
    await page.waitForTimeout(300);
    expect(loads()).toBe(1);

    await pullDown(pageContent(page), 240);
    await expect.poll(loads).toBe(2);
    await expect(page.getByText('Bring your badge and a smile', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Welcome kit' })).toBeVisible();
    // The indicator is back at rest once the refresh ended (the home feed below has one of its own).
    await expect(page.locator('.page', { has: pageContent(page) }).getByRole('status', { name: 'Pull down to refresh' })).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('a real swipe on the shown content page refreshes it', async ({ page, request }) => {
    // A page opened on a phone lies below the start page instead of over it (the mobile page overlay has no
    // layout yet), so the finger never reaches it.
    const loads = await countLoads(page);
    await signIn(page, request);
    await page.goto(WELCOME_PAGE);
    const content = pageContent(page);
    await expect(content).toBeInViewport();
    // The pull starts once the page has settled where the finger meets it (no overlay moving in).
    await page.waitForFunction(() => !window.NavigationMgr.isTransitioning);
    const box = (await content.boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const top = Math.round(box.y + 40);
    await swipeDown(page, x, top, top + 240);
    await expect.poll(loads).toBe(2);
    await expect(page.getByText('Bring your badge and a smile', { exact: true })).toBeVisible();
  });
});
