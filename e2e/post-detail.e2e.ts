// A news post's detail page and a journey post, as readers and editors open them from their address,
// in the desktop and the mobile layout.
import { test, expect, signInAs, trackedEvents } from './fixtures';

/**
 * The same id builds the address, picks out the like requests and is expected in the recorded
 * visit, so all three checks follow one post.
 */
const POST_ID = '64b0c0de0000000000001001';
const POST_PATH = `/content/news/article/${POST_ID}`;
const JOURNEY_POST = '/content/journeys/posts/64b0c0de0000000000005001';
const JOURNEY_DRAFT = '/content/journeys/posts/64b0c0de0000000000005002';

const LIKE = /^Like$/;

test.describe('post detail page', () => {
  test('opens a post from its address, takes the like back, likes it again and shows the comments', async ({ page }) => {
    // Collects uncaught page exceptions from before the first load until the last line of the
    // test, which expects none.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The query value comes back as utmMedium in the visit checked at the end.
    await signInAs(page, { path: `${POST_PATH}?utm_medium=feed` });

    await expect(page.locator('.news-detail-post').getByRole('heading', { level: 2, name: 'Our new Hamburg office opens in June' })).toBeVisible();
    await expect(page.getByText('It has room for 400 people')).toBeVisible();
    // Emil likes this post in the seed: the first click takes the like back, the second gives it again.
    const like = page.locator('.news-detail-post').getByRole('button', { name: LIKE });
    await expect(like).toHaveAttribute('aria-pressed', 'true');

    // The wait is set up before the click, since a quick answer could otherwise pass unnoticed.
    // Both directions use the same likes address, so the method tells them apart: DELETE takes the
    // like back, POST gives it.
    const unliked = page.waitForResponse((r) => r.url().includes(`/api/posts/${POST_ID}/likes`) && r.request().method() === 'DELETE');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    // The button state alone could change without the server agreeing; the status shows that the
    // request was accepted.
    expect((await unliked).status()).toBe(200);

    const liked = page.waitForResponse((r) => r.url().includes(`/api/posts/${POST_ID}/likes`) && r.request().method() === 'POST');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    expect((await liked).status()).toBe(200);

    // The comment section under the post, with a seeded comment.
    await expect(page.getByText('Finally! Is there bike parking?')).toBeVisible();
    // Polled because the visit may be recorded after the post is drawn. The one-element array also
    // fixes the number: two visits would not match.
    await expect.poll(async () => (await trackedEvents(page, 'PostVisit')).map((e) => e.properties)).toEqual([
      expect.objectContaining({ postID: POST_ID, utmMedium: 'feed' }),
    ]);
    expect(errors).toEqual([]);
  });

  test('on phones the post opens as an overlay with a way back; on the desktop as a page', async ({ page }, testInfo) => {
    await signInAs(page, { path: POST_PATH });
    await expect(page.locator('.news-detail-post').getByRole('heading', { level: 2, name: 'Our new Hamburg office opens in June' })).toBeVisible();
    const back = page.getByRole('button', { name: /^(Back|back)$/ });
    // With first(), one visible back button is enough on phones, while the desktop must have none
    // at all.
    if (testInfo.project.name === 'mobile') await expect(back.first()).toBeVisible();
    else await expect(back).toHaveCount(0);
  });

  test('a missing post shows the not-found view with its reload', async ({ page }) => {
    // Twenty-four hex digits, the same shape as POST_ID, so the address is well formed and only
    // the post is absent.
    await signInAs(page, { path: `/content/news/article/${'f'.repeat(24)}` });
    await expect(page.getByRole('button', { name: /^Reload$/ })).toBeVisible();
  });
});

test.describe('journey post page', () => {
  test('a reader sees a published journey post and its visit is recorded once', async ({ page }) => {
    await signInAs(page, { identifier: 'emil.employee', path: JOURNEY_POST });
    await expect(page.getByRole('heading', { level: 2, name: 'Your first week' })).toBeVisible();
    await expect(page.getByText('welcome breakfast')).toBeVisible();
    // Compares the count, so a second recorded visit does not match.
    await expect.poll(async () => (await trackedEvents(page, 'JourneyPostVisit')).length).toBe(1);
  });

  test('an editor previews a draft in the language of the address, without a visit', async ({ page }) => {
    // The German heading below can only match if the language in the address is applied.
    await signInAs(page, { identifier: 'edda.editor', path: `${JOURNEY_DRAFT}/preview?language=de_DE` });
    await expect(page.getByRole('heading', { level: 2, name: 'Lerne den Betriebsrat kennen' })).toBeVisible();
    await expect(page.locator('.news-detail-post-draft-bar')).toBeVisible();
    // Read after the heading and draft bar are visible, because before that an empty list would
    // prove little.
    expect(await trackedEvents(page, 'JourneyPostVisit')).toEqual([]);
  });
});
