// A PDF attachment of a content page opens in the app's own viewer, zooms and closes again.
import { test, expect, signInAs } from './fixtures';
import type { Page } from '@playwright/test';

const HANDBOOK = '/content/page/64b0c0de0000000000000d03';

async function openPdf(page: Page) {
  await page.getByRole('link', { name: 'Onboarding guide (PDF)' }).click();
  const viewer = page.getByRole('dialog', { name: 'Onboarding guide (PDF)' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Page 3' })).toBeVisible();
  return viewer;
}

test('a PDF attachment opens, zooms and closes by Escape, button and background', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  await signInAs(page, { path: HANDBOOK, untilStarted: true });
  await expect(page.getByRole('heading', { name: 'Welcome aboard' })).toBeVisible();

  let viewer = await openPdf(page);
  await expect(viewer.getByRole('img')).toHaveCount(3);
  const first = viewer.getByRole('img', { name: 'Page 1' });
  const width = (await first.boundingBox())!.width;
  await viewer.getByRole('button', { name: 'Zoom out' }).click();
  await expect.poll(async () => Math.round((await first.boundingBox())!.width)).toBe(Math.round(width * 0.8));
  for (let i = 0; i < 6; i++) await viewer.getByRole('button', { name: 'Zoom in' }).click();
  await expect(viewer.getByRole('button', { name: 'Zoom in' })).toHaveAttribute('aria-disabled', 'true');
  await expect.poll(async () => Math.round((await first.boundingBox())!.width)).toBe(Math.round(width * 2));
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);

  viewer = await openPdf(page);
  // Each opening starts at zoom 1.
  await expect(viewer.getByRole('button', { name: 'Zoom in' })).toHaveAttribute('aria-disabled', 'false');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);

  viewer = await openPdf(page);
  await page.mouse.click(5, 400);
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Welcome aboard' })).toBeVisible();
  expect(popups).toEqual([]);
  expect(errors).toEqual([]);
});
