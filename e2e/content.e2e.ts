// Content pages as a signed-in user sees them: rich content with widgets and blocks, an embedded page,
// the photo gallery and a legal document, in the desktop and the mobile layout.
import { test, expect, signInAs } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';

const WELCOME_PAGE = '/content/page/64b0c0de0000000000000d31';
const EMBED_PAGE = '/content/embed/64b0c0de0000000000000d32';
const GALLERY_PAGE = '/content/page/64b0c0de0000000000000d34';

/**
 * Signs in as 'edda.editor' unless a test names someone else; the test for an employee without the
 * right passes 'emil.employee'.
 */
async function signIn(page: Page, _request: APIRequestContext, identifier = 'edda.editor'): Promise<void> {
  await signInAs(page, { identifier });
}

/**
 * Compares with the exact Playwright project name, so any project not called 'mobile' takes the
 * desktop branch in the tests below.
 */
const isMobile = (projectName: string): boolean => projectName === 'mobile';

test.describe('content pages', () => {
  test('a content page shows its rich content with blocks, hashtags and the edit link', async ({ page, request }) => {
    const errors: string[] = [];
    // Attached before sign-in and navigation, because Playwright does not replay earlier events to
    // a late listener. It collects uncaught exceptions only; messages logged to the console do not
    // count.
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, request);
    await page.goto(WELCOME_PAGE);

    await expect(page.getByRole('heading', { level: 1, name: 'Welcome kit' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Your first week' })).toBeVisible();
    await expect(page.getByText('Pick up your laptop and badge')).toBeVisible();
    await expect(page.getByText('Bring your badge')).toBeVisible();
    await expect(page.getByRole('link', { name: '#onboarding' })).toBeVisible();
    // Button widgets are links for readers.
    await expect(page.getByRole('link', { name: 'Open the IT portal' })).toHaveAttribute('href', 'https://it.demo.example/');
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
    const outside = page.getByRole('link', { name: 'our public site' });
    // A pattern instead of the full value, so rel may hold further tokens: "noopener noreferrer"
    // passes too.
    await expect(outside).toHaveAttribute('rel', /noopener/);
    // This plain check reads the array once and does not wait, so it stands last, after everything
    // awaited above has been drawn.
    expect(errors).toEqual([]);
  });

  test('an employee without the right sees no edit link', async ({ page, request }) => {
    await signIn(page, request, 'emil.employee');
    await page.goto(WELCOME_PAGE);
    // The title and the text are awaited before the missing button is checked: a count of zero
    // also holds on a page that has not loaded yet, and would then prove nothing.
    await expect(page.getByRole('heading', { level: 1, name: 'Welcome kit' })).toBeVisible();
    await expect(page.getByText('Bring your badge')).toBeVisible();
    // The name matches as a substring in any case, so another button with "edit" in its name would
    // fail this too.
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  });

  test('an embedded page shows in a titled, sandboxed frame', async ({ page, request }) => {
    await signIn(page, request);
    await page.goto(EMBED_PAGE);
    const frame = page.locator('iframe[title="Canteen menu"]');
    await expect(frame).toBeVisible();
    // The target is of the app's own origin: scripts may run, but never together with its origin.
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    // The attribute is a list of tokens, so it is split and whole tokens are compared. A frame
    // without the attribute gives [''] and fails here; the next check alone would accept it.
    expect(sandbox.split(/\s+/)).toContain('allow-scripts');
    expect(sandbox.split(/\s+/)).not.toContain('allow-same-origin');
    const inner = page.frameLocator('iframe[title="Canteen menu"]');
    await expect(inner.getByRole('heading', { name: 'Canteen menu this week' })).toBeVisible();
    await expect(inner.getByText('Scripts run in this frame.')).toBeVisible();
  });

  test('an image opens in the gallery and closes again', async ({ page, request }, testInfo) => {
    await signIn(page, request);
    await page.goto(GALLERY_PAGE);
    const image = page.getByRole('button', { name: 'Sunset over the harbour' });
    await image.click();

    // PhotoSwipe's root element. The checks for a count of zero below ask for its removal from the
    // page, not just for it to be hidden.
    const viewer = page.locator('.pswp');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByRole('img', { name: 'Sunset over the harbour' })).toBeVisible();
    await expect(viewer.getByText('The harbour at sunset')).toBeVisible();

    if (isMobile(testInfo.project.name)) {
      await viewer.getByRole('button', { name: 'Close (Esc)' }).click();
      await expect(viewer).toHaveCount(0);
    } else {
      // The gallery has its own history entry; the browser's back button closes it.
      await expect(page).toHaveURL(/\/content\/page\/64b0c0de0000000000000d34\/photo-view$/);
      await page.goBack();
      await expect(viewer).toHaveCount(0);
      // The closing $ matters: with "/photo-view" still at the end of the address, this pattern
      // does not match.
      await expect(page).toHaveURL(/\/content\/page\/64b0c0de0000000000000d34$/);

      // Opened again by keyboard and closed with Escape: the entry goes again, and the focus returns.
      await image.focus();
      // Key presses go to whatever has the focus, so the image must be focused first. That also
      // makes it the element the focus is expected to return to after Escape.
      await page.keyboard.press('Enter');
      await expect(viewer).toBeVisible();
      await expect(page).toHaveURL(/\/photo-view$/);
      await page.keyboard.press('Escape');
      await expect(viewer).toHaveCount(0);
      await expect(page).toHaveURL(/\/content\/page\/64b0c0de0000000000000d34$/);
      await expect(image).toBeFocused();
    }
    // Both branches end here: closing the viewer must leave the user on the gallery page, not on
    // the one before it.
    await expect(page.getByRole('heading', { level: 1, name: 'Summer party' })).toBeVisible();
  });

  test('"/legal/<slug>" shows the document: a page on the desktop, an overlay on phones', async ({ page, request }, testInfo) => {
    await signIn(page, request);
    await page.goto('/legal/terms-of-use');
    await expect(page.getByRole('heading', { level: 1, name: 'Terms of Use' })).toBeVisible();
    await expect(page.getByText('Please use the demo accounts')).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'Terms of Use' });
    // The heading and text were awaited above, so the desktop's count of zero is taken on a loaded
    // document.
    if (isMobile(testInfo.project.name)) await expect(dialog).toBeVisible();
    else await expect(dialog).toHaveCount(0);
  });
});
