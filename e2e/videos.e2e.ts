// Videos in content as a reader meets them: a thumbnail with a play button, then the video platform's
// own player for its addresses and the kit's media player for a plain file.
import type { Locator } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const VIDEOS_PAGE = '/content/page/64b0c0de0000000000000d36';

async function playingTime(video: Locator): Promise<number> {
  return video.evaluate((el) => (el as HTMLVideoElement).currentTime);
}

test('a plain video and a platform video in content play after their play buttons', async ({ page }) => {
  await signInAs(page, { path: VIDEOS_PAGE });
  const plays = page.getByRole('button', { name: 'Play video' });
  await expect(plays).toHaveCount(2, { timeout: 15_000 });

  await plays.nth(1).click();
  const media = page.getByTestId('video-player');
  await expect(media).toBeVisible();
  await expect.poll(() => playingTime(media), { timeout: 10_000 }).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Play video' }).first().click();
  const platform = page.getByTestId('movingimage-player').getByLabel('Platform video');
  await expect(platform).toBeVisible();
  await expect.poll(() => playingTime(platform), { timeout: 10_000 }).toBeGreaterThan(0);
});
