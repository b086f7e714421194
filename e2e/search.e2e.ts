// Search as users do it: the header's quick search and the results page on the desktop, the search
// overlay on phones, opening a hit and coming back to the results; and a tapped hashtag.
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

const WELCOME_KIT = '/content/page/64b0c0de0000000000000d31';
const HAMBURG_POST = 'Our new Hamburg office opens in June';

/** The scroll offset of whatever scrolls the results (the window, or the mobile overlay's scroller). */
function resultsScroll(page: Page): Promise<number> {
  // Looks for the overlay's scroller in the browser on each call, so the desktop and mobile tests
  // can share this helper. Without the overlay, the window's own offset counts.
  return page.evaluate(() => {
    const scroller = document.querySelector('.search-page-mobile .page-content');
    return scroller ? scroller.scrollTop : window.scrollY;
  });
}

/** The first post of the results' overview. */
const firstPost = (page: Page) => page.getByTestId('search-results').first().locator('.search-group-post').getByRole('link').first();

/**
 * Leaves the list at a place worth coming back to and returns its offset. If bringing the post
 * into view stops at 300, the extra step makes it 420, and the callers then accept anything above
 * 380 and below 460 after going back.
 */
async function scrollResultsToFirstPost(page: Page): Promise<number> {
  await firstPost(page).scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    const scroller = document.querySelector('.search-page-mobile .page-content');
    if (scroller) scroller.scrollTop += 120;
    else window.scrollBy(0, 120);
  });
  // The offset is compared later, so the page gets a moment to settle before it is read.
  await page.waitForTimeout(200);
  return resultsScroll(page);
}

test.describe('search', () => {
  test('desktop: the header finds a person while typing, Enter opens the results, and back finds them where they were', async ({ page }, info) => {
    test.skip(info.project.name === 'mobile', 'the header search is the desktop layout');
    await signInAs(page);
    const field = page.getByRole('searchbox').first();
    await field.click();
    // Sends the keys one by one, as typing does, because the flyout has to react before Enter is
    // pressed.
    await field.pressSequentially('Edda');
    const flyout = page.getByTestId('search-flyout');
    await expect(flyout.getByText('Edda Lindqvist')).toBeVisible();

    await field.press('Enter');
    await expect(page).toHaveURL(/\/search\/Edda$/);
    // The field empties itself after Enter, which is why the next search can type its term without
    // clearing "Edda" first.
    await expect(field).toHaveValue('');
    await expect(flyout).toHaveCount(0);
    await expect(page.getByTestId('search-results').getByText('Edda Lindqvist')).toBeVisible();

    // A term with many hits: scroll down to a post, open it, and come back.
    await field.click();
    await field.pressSequentially('a');
    await expect(flyout).toBeVisible();
    await field.press('Enter');
    await expect(page).toHaveURL(/\/search\/a$/);
    await expect(firstPost(page)).toBeVisible();
    // Remembered before leaving, so the return can be checked for the same first post as well as
    // the same position.
    const opened = await firstPost(page).getAttribute('href');
    const offset = await scrollResultsToFirstPost(page);
    // At offset 0 the later comparison would also pass on a page that had simply gone back to the
    // top.
    expect(offset).toBeGreaterThan(0);

    await firstPost(page).click();
    await expect(page).toHaveURL(/\/content\/news\//);
    await page.goBack();
    await expect(page).toHaveURL(/\/search\/a$/);
    // This check retries until the results are drawn and scrolled again; the offset below is read
    // only once and needs that to have happened.
    await expect(firstPost(page)).toBeInViewport();
    expect(await firstPost(page).getAttribute('href')).toBe(opened);
    expect(Math.abs((await resultsScroll(page)) - offset)).toBeLessThan(40);
  });

  test('desktop: keys and Enter pressed before the header search has its code are kept and carried out', async ({ page }, info) => {
    test.skip(info.project.name === 'mobile', 'the header search is the desktop layout');
    // The field's code is held back until the user has typed (a slow network), then for a second round while typing.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already points to this promise's resolver
    // when the next line starts.
    let held = new Promise<void>((resolve) => (release = resolve));
    // Registered before sign-in to catch the first request for the script. The handler reads held
    // when a request arrives, so assigning a new promise later holds back the next round too.
    await page.route(/\/assets\/quick-search-[^/]*\.js$/, async (route) => {
      await held;
      // A held request may belong to a page that has since been reloaded or closed; continuing it
      // then rejects, which must not fail the test.
      await route.continue().catch(() => undefined);
    });
    await signInAs(page);
    const field = page.getByRole('searchbox').first();
    await field.click();
    await field.pressSequentially('news');
    await field.press('Enter');
    // Released only after Enter, so the address below can be reached only if the earlier keys and
    // Enter were kept.
    release();
    await expect(page).toHaveURL(/\/search\/news$/);
    await expect(page.getByTestId('search-results')).toBeVisible();

    // Keys typed while the code arrives and replaces the stand-in all land in the field.
    held = new Promise<void>((resolve) => (release = resolve));
    // The reload asks for the script again, and this time the request waits on the new promise.
    await page.reload();
    await expect(page.locator('html.loggedin')).toHaveCount(1);
    await field.click();
    await field.pressSequentially('ne');
    release();
    // The short delay spreads the last keys over the moment the code arrives. A lost key would
    // show in the address: without the "w" it would end in "nes" and not match.
    await field.pressSequentially('ws', { delay: 5 });
    await field.press('Enter');
    await expect(page).toHaveURL(/\/search\/news$/);
  });

  test('desktop: a result type tab stays in the address and comes back with it', async ({ page }, info) => {
    test.skip(info.project.name === 'mobile', 'the results page is the desktop layout');
    await signInAs(page, { path: '/search/a' });
    const results = page.getByTestId('search-results');
    await expect(results.getByText('Edda Lindqvist')).toBeVisible();
    const tabs = results.getByRole('tab');
    // Counting starts at 0, so this is the third tab, the one that puts type=user in the address.
    await tabs.nth(2).click();
    await expect(page).toHaveURL(/\/search\/a\?type=user$/);
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(results.getByText('Paula Okafor')).toBeVisible();
  });


  test('desktop: connecting Microsoft 365 from the results comes back with its results, and no token in the address', async ({ page }, info) => {
    test.skip(info.project.name === 'mobile', 'the results page is the desktop layout');
    await signInAs(page, { path: '/search/budget' });
    const results = page.getByTestId('search-results');
    await results.getByRole('button', { name: 'Connect Microsoft 365' }).click();
    await expect(results.getByText('Budget overview 1.docx')).toBeVisible();
    // The pattern ends right after the term, so any query or fragment left over from connecting
    // would fail it.
    await expect(page).toHaveURL(/\/search\/budget$/);
    // Connecting one service leaves the other still on offer.
    await expect(results.getByRole('button', { name: 'Connect Google Drive' })).toBeVisible();
  });
  test('mobile: the search page finds a post, opens it, and back finds the results where they were', async ({ page }, info) => {
    test.skip(info.project.name !== 'mobile', 'the search overlay is the mobile layout');
    await signInAs(page, { path: '/search-mobile' });
    const overlay = page.locator('.search-page-mobile');
    const field = overlay.getByRole('searchbox');
    // No Enter here: the overlay has to show its results from typing alone.
    await field.pressSequentially('a');
    const results = overlay.getByTestId('search-results');
    await expect(results.getByText('Edda Lindqvist')).toBeVisible();
    await expect(firstPost(page)).toBeVisible();
    const offset = await scrollResultsToFirstPost(page);
    expect(offset).toBeGreaterThan(0);

    // The post opens as an overlay above the search; its back button returns to it.
    await firstPost(page).click();
    // More than one layer can have a back button, so the last one in the document is taken,
    // belonging to the post opened on top.
    const back = page.getByRole('button', { name: /^(Back|back)$/ }).last();
    await expect(back).toBeVisible();
    await back.click();
    // Waits for the list to be back in view before the single offset reading that follows.
    await expect(firstPost(page)).toBeInViewport();
    expect(Math.abs((await resultsScroll(page)) - offset)).toBeLessThan(40);
  });

  test('a tapped hashtag opens its page with the pages that carry it', async ({ page }) => {
    await signInAs(page, { path: WELCOME_KIT });
    await page.getByRole('link', { name: '#onboarding' }).first().click();
    await expect(page).toHaveURL(/\/hashtag\/onboarding$/);
    await expect(page.getByRole('heading', { level: 1, name: '#onboarding' })).toBeVisible();
    const card = page.locator('.hashtag-page-card', { hasText: 'Welcome kit' });
    await expect(card).toBeVisible();
    // Given an array, the check also demands exactly one breadcrumb item.
    await expect(card.locator('.breadcrumb-item')).toHaveText(['Content showcase']);
  });

  test("a hashtag's page lists the posts that carry it", async ({ page }) => {
    await signInAs(page, { path: '/hashtag/hamburg' });
    await expect(page.getByRole('heading', { level: 1, name: '#hamburg' })).toBeVisible();
    // On phones the page opens over the home feed, which may show the same post.
    await expect(page.locator('.hashtag-explore-page').getByText(HAMBURG_POST)).toBeVisible();
    // Checked after the post has appeared, so the page has content by then; a hashtag with posts
    // but no pages gets no pages section.
    await expect(page.locator('.hashtag-pages-section')).toHaveCount(0);
  });
  test('desktop: a failed integrations list is told once, and a dotted term survives a reload', async ({ page }, info) => {
    test.skip(info.project.name === 'mobile', 'the header field and the results page ask together only on the desktop');
    // Set before sign-in so that the first load already meets the failure. The answer is checked
    // because without the fault no notice would come.
    expect((await page.request.post('/__test__/fault', { data: { path: '/backend/api/integrations', status: 500 } })).ok()).toBe(true);
    await signInAs(page, { identifier: 'edda.editor', path: '/search/Edda' });
    const notice = page.getByText('The connected apps could not be loaded.');
    await expect(notice.first()).toBeVisible();
    // The header field and the results page both need the list. The pause gives a second notice
    // time to appear, which the count of 1 would then catch.
    await page.waitForTimeout(1000);
    await expect(notice).toHaveCount(1);

    // A term that looks like a file name is still an app address.
    await page.goto('/search/v1.2');
    // A full load of this address must return the app itself; an answer treating "v1.2" as a
    // missing file would never get the loggedin class.
    await expect(page.locator('html.loggedin')).toHaveCount(1);
    await expect(page.getByRole('searchbox').first()).toBeVisible();
  });
});
